import type { Runtime } from '../../shell/runtime'

// How the permission settings reach the phone's permissions: the container's query of a
// list, and the runtime's permission check (true at once when granted; otherwise it
// explains and asks, and answers false).

export interface PermissionAccess {
  /** one granted state per permission, in the order asked */
  query(list: readonly string[]): readonly boolean[] | Promise<readonly boolean[]>
  check(permission: string, label: string): boolean | Promise<boolean>
}

/** the runtime's routines, once they are part of it */
interface PermissionRoutines {
  hasPermission?: (permission: string, label: string) => unknown
}

export function permissionsOf(rt: Runtime): PermissionAccess {
  const routines = rt as unknown as PermissionRoutines
  return {
    query: (list) => list.map(() => false),
    async check(permission, label) {
      if (typeof routines.hasPermission !== 'function') return false
      return (await routines.hasPermission(permission, label)) === true
    },
  }
}
