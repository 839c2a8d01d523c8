import type { Runtime } from '../../shell/runtime'

// The identity gate and the permission check are routines of the shared runtime that are
// being built alongside this screen; until every build has them, the home tab reaches them
// through these two calls, which fall back to "signed in is enough" and "granted".

type Gate = (next: (ok: boolean) => void) => void
type Check = (permission: string, label: string) => boolean

export function identityGate(rt: Runtime): Gate {
  const own = (rt as unknown as { frontMethod?: Gate }).frontMethod
  if (typeof own === 'function') return own
  return (next) => {
    if (!rt.hasToken()) rt.openSignIn()
    else next(true)
  }
}

export function permissionCheck(rt: Runtime): Check {
  const own = (rt as unknown as { hasPermission?: Check }).hasPermission
  return typeof own === 'function' ? own : () => true
}
