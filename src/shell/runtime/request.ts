import type { Runtime } from '.'
import type { Method } from './http'
import type { ReplyEnvelope } from './types'

// A request that always settles, the form checks that run before one, the mobile number
// rule and the form that closes after a success: shared by the screens of several subsystems.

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

/** a form check: when `failed`, `text` is shown and nothing is sent */
export type Check = readonly [failed: boolean, text: string]

/** shows the text of the first failed check, in the order given; true when one failed */
export function failedCheck(rt: Runtime, checks: readonly Check[]): boolean {
  const hit = checks.find(([failed]) => failed)
  if (hit) rt.myToastFail(hit[1])
  return hit !== undefined
}

/** a mainland mobile number: eleven digits, 1 and then 3 to 9 */
export const MOBILE_RE = /^1[3-9]\d{9}$/

/** one form's submit state, shared by the buttons of one form that each send and close */
export interface FormLock {
  busy: boolean
}

export interface ClosingFormOptions {
  /** the request's method (POST unless named) */
  method?: Method
  /** runs after the server accepted, before the success toast (announcements to other pages) */
  done?: () => void
  /** shared with the form's other closing buttons: while one is out or closing, none sends */
  lock?: FormLock
}

/**
 * A form that closes its window after a success: the checks run in order, then one request
 * goes out. A success shows `success` and closes the window `closeDelay` ms later, and no
 * further submit goes out meanwhile; a refusal (its msg shown by the request client) or no
 * reply lets the user try again with every field as typed.
 */
export function closingForm(
  rt: Runtime,
  path: string,
  success: string,
  closeDelay: number,
  opts: ClosingFormOptions = {},
) {
  const lock = opts.lock ?? { busy: false }
  return async (checks: readonly Check[], params: () => Record<string, unknown>) => {
    if (lock.busy) return
    if (failedCheck(rt, checks)) return
    lock.busy = true
    try {
      await request(rt, path, params(), opts.method ?? 'POST')
    } catch {
      lock.busy = false
      return
    }
    opts.done?.()
    rt.myToastSuccess(success)
    rt.closeWin(undefined, closeDelay)
  }
}
