import type { Runtime } from '../shell/runtime'
import type { ReplyEnvelope } from '../shell/runtime/types'
import { request } from '../shell/runtime/request'
import { FADE_MS } from '../shell/runtime/toast'

// the number rule and the closing form live in the runtime; the account screens import them here
export { closingForm, MOBILE_RE } from '../shell/runtime/request'

// What the account screens share: the start screen's reload, the SMS countdown and sender.

export const BAD_MOBILE = '请输入正确的手机号'
export const START_PAGE = 'main/main'

export const msgOf = (env: unknown): string =>
  env && typeof env === 'object' && typeof (env as ReplyEnvelope).msg === 'string'
    ? (env as ReplyEnvelope).msg!
    : ''

/** the windows a user goes through to get in; none of them outlives the getting in */
export const GETTING_IN_WINDOWS = ['mobile_login', 'role_select'] as const
/** how long the windows of getting in stay under the start screen: the success toast's 1 s and its fade */
export const GETTING_IN_CLOSE_MS = 1000 + FADE_MS

/**
 * Lets the user in: brings the start screen to the front, freshly loaded, and closes the
 * sign-in and the choice of standing under it once the success toast they show has run.
 */
export function openRoot(rt: Runtime) {
  rt.$app.openWin('root', {}, { url: START_PAGE, slidBackEnabled: false, reload: true })
  for (const name of GETTING_IN_WINDOWS) rt.closeWin(name, GETTING_IN_CLOSE_MS)
}

/**
 * A once-a-second countdown bound to the page. `tick` returns false to end it. Starting
 * it again replaces a running one.
 */
export function countdown(rt: Runtime, tick: () => boolean) {
  let id: ReturnType<typeof setInterval> | null = null
  const stop = () => {
    if (id !== null) rt.ctx.clearInterval(id)
    id = null
  }
  return {
    start() {
      stop()
      id = rt.ctx.setInterval(() => {
        if (!tick()) stop()
      }, 1000)
    },
    stop,
    get running() {
      return id !== null
    },
  }
}

/**
 * Sends SMS codes for one `event`, one at a time: a call while a send is on its way does
 * nothing. `sent` runs once the server accepted the send; on a refusal or no reply the
 * request client has shown the server's msg and nothing more happens.
 */
export function smsSender(rt: Runtime, event: string) {
  let sending = false
  return async (mobile: string, sent: () => void) => {
    if (sending) return
    sending = true
    try {
      await request(rt, '/util/sms/send', { mobile, event })
      sent()
    } catch {
      // the request client showed the server's msg
    } finally {
      sending = false
    }
  }
}
