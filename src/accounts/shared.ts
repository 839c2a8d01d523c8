import type { Runtime } from '../shell/runtime'
import type { Method } from '../shell/runtime/http'
import { TIMEOUT_MS } from '../shell/runtime/http'
import type { ReplyEnvelope } from '../shell/runtime/types'

// What the account screens share: the number rule, a request that always settles, the
// start screen's reload, and the SMS countdown.

export const MOBILE_RE = /^1[3-9]\d{9}$/
export const BAD_MOBILE = '请输入正确的手机号'
export const START_PAGE = 'main/main'

/** the rejection of a request that got no reply at all (transport failure or time-out) */
export const NO_REPLY: ReplyEnvelope = { code: -1, msg: '' }

/**
 * The request client, but a request that gets no reply rejects with NO_REPLY once the
 * client's own time-out has passed, so a screen can release its controls and undo
 * half-done work instead of waiting for ever.
 */
export function request<T = any>(
  rt: Runtime,
  path: string,
  params?: Record<string, unknown> | null,
  method: Method = 'POST',
  errorToast = true,
): Promise<ReplyEnvelope<T>> {
  return new Promise((resolve, reject) => {
    let done = false
    const timer = rt.ctx.setTimeout(() => {
      if (done) return
      done = true
      reject(NO_REPLY)
    }, TIMEOUT_MS + 500)
    rt.$http.ajax<T>(path, params, null, method, errorToast).then(
      (env) => {
        if (done) return
        done = true
        rt.ctx.clearTimeout(timer)
        resolve(env)
      },
      (env: ReplyEnvelope) => {
        if (done) return
        done = true
        rt.ctx.clearTimeout(timer)
        reject(env)
      },
    )
  })
}

export const msgOf = (env: unknown): string =>
  env && typeof env === 'object' && typeof (env as ReplyEnvelope).msg === 'string' ? (env as ReplyEnvelope).msg! : ''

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
