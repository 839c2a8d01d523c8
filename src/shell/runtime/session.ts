import type { Prefs } from '../../platform/prefs'

// Leaving an account on this phone: which preferences each way out removes or sets, then
// the app event `logout` and a restart. The event goes first and the restart follows on a
// later turn, so every running page (the home frame unbinds offline push on it) hears it
// before the restart closes them all.

export type LeaveWay = 'signOut' | 'deletion' | 'withdrawal' | 'otherDevice'

const SIGNED_IN = ['token', 'UserSig', 'userInfo', 'standing', 'thirdInfo'] as const

/** per way out: the preferences removed, and those set; every other preference stays */
export const LEAVE_WAYS: Record<LeaveWay, { remove: readonly string[]; set?: Record<string, string> }> = {
  signOut: { remove: SIGNED_IN },
  deletion: { remove: [...SIGNED_IN, 'addressInfo'] },
  withdrawal: { remove: SIGNED_IN, set: { privacy: '1' } },
  otherDevice: { remove: [...SIGNED_IN, 'addressInfo'] },
}

/**
 * Apps (by their container) whose server is being asked to end the sign-in. The server ends
 * the user's IM access as it does, and the IM link's end can come before its answer: until
 * the answer, nothing asks for IM again. Pages share it as they share the container.
 */
const leaving = new WeakSet<object>()

export interface SessionDeps {
  /** the app's container, for what its pages share of a sign-in being ended */
  app: object
  prefs: Prefs
  sendEvent(name: string, value?: unknown): void
  /** restarts the app after the delay; once for the whole app */
  restartSoon(ms: number): unknown
}

export function createSession(deps: SessionDeps) {
  /** ends the signed-in run of the app in the way given; the server has already agreed */
  function leaveAccount(way: LeaveWay) {
    const plan = LEAVE_WAYS[way]
    for (const key of plan.remove) deps.prefs.remove(key)
    for (const [key, value] of Object.entries(plan.set ?? {})) deps.prefs.set(key, value)
    deps.sendEvent('logout')
    deps.restartSoon(0)
    // no token is left: a guest asks for nothing signed in from here
    leaving.delete(deps.app)
  }
  /** the server is being asked to end the sign-in (true), or it refused or did not answer (false) */
  function leaveAsked(asked: boolean) {
    if (asked) leaving.add(deps.app)
    else leaving.delete(deps.app)
  }
  /** whether a sign-in (or the leaving of one) lets the page ask for IM */
  const imAllowed = () => !!deps.prefs.get('token') && !leaving.has(deps.app)
  return { leaveAccount, leaveAsked, imAllowed }
}
