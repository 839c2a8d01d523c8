import type { Runtime } from '../shell/runtime'
import type { Method } from '../shell/runtime/http'
import type { ReplyEnvelope } from '../shell/runtime/types'

// What the account screens share: the number rule, a request that always settles, the
// start screen's reload, the SMS countdown and sender, and the form checks and submit.

export const MOBILE_RE = /^1[3-9]\d{9}$/
export const BAD_MOBILE = '请输入正确的手机号'
export const START_PAGE = 'main/main'

/** the rejection of a request that got no reply at all (transport failure or time-out) */
export const NO_REPLY: ReplyEnvelope = { code: -1, msg: '' }

/**
 * The request client, but a request that gets no reply rejects with NO_REPLY (the client
 * has already hidden the progress indicator and shown nothing), so a screen can release
 * its controls and undo half-done work instead of waiting for ever.
 */
export function request<T = any>(
  rt: Runtime,
  path: string,
  params?: Record<string, unknown> | null,
  method: Method = 'POST',
  errorToast = true,
): Promise<ReplyEnvelope<T>> {
  return new Promise((resolve, reject) => {
    rt.$http
      .ajax<T>(path, params, null, method, errorToast, false, () => reject(NO_REPLY))
      .then(resolve, reject)
  })
}

export const msgOf = (env: unknown): string =>
  env && typeof env === 'object' && typeof (env as ReplyEnvelope).msg === 'string'
    ? (env as ReplyEnvelope).msg!
    : ''

/** brings the start screen to the front, freshly loaded */
export function openRoot(rt: Runtime) {
  rt.$app.openWin('root', {}, { url: START_PAGE, slidBackEnabled: false, reload: true })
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

/** a form check: when `failed`, `text` is shown and nothing is sent */
export type Check = readonly [failed: boolean, text: string]

/** shows the text of the first failed check, in the order given; true when one failed */
export function failedCheck(rt: Runtime, checks: readonly Check[]): boolean {
  const hit = checks.find(([failed]) => failed)
  if (hit) rt.myToastFail(hit[1])
  return hit !== undefined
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

/**
 * A form that closes its window after a success: the checks run in order, then one request
 * goes out. A success shows `success` and closes the window `closeDelay` ms later, and no
 * further submit goes out meanwhile; a refusal (its msg shown by the request client) lets
 * the user try again with every field as typed.
 */
export function closingForm(rt: Runtime, path: string, success: string, closeDelay: number) {
  let submitting = false
  return async (checks: readonly Check[], params: () => Record<string, unknown>) => {
    if (submitting) return
    if (failedCheck(rt, checks)) return
    submitting = true
    try {
      await request(rt, path, params())
      rt.myToastSuccess(success)
      rt.closeWin(undefined, closeDelay)
    } catch {
      submitting = false
    }
  }
}
