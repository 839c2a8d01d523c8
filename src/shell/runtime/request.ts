import type { Runtime } from '.'
import type { Method } from './http'
import type { ReplyEnvelope } from './types'

// A request that always settles, and the form checks that run before one: shared by the
// screens of several subsystems.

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
