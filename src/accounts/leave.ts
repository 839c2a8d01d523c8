import type { Runtime } from '../shell/runtime'
import type { LeaveWay } from '../shell/runtime/session'
import { request } from '../shell/runtime/request'

// The screens' ways out of an account: one POST, and once the server has accepted it the
// runtime's leave-account sequence. A refusal shows the server's msg (the request client)
// and changes nothing; no reply changes nothing; a tap while one is on its way sends nothing.
export function accountExit(rt: Runtime) {
  let sending = false
  return async (path: '/api/user/logout' | '/api/user/signOut', way: LeaveWay) => {
    if (sending) return
    sending = true
    rt.leaveAsked(true)
    try {
      await request(rt, path)
    } catch {
      rt.leaveAsked(false)
      sending = false
      return
    }
    // the app restarts: no further tap of this page counts
    rt.leaveAccount(way)
  }
}
