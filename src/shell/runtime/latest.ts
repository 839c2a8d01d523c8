import type { Paging } from '../../platform/container/types'
import type { ReplyEnvelope } from './types'

// Stale replies: a list or a search asks again before its last reply came, and only the
// reply to the newest request may reach the screen. The request client's paging flag
// sets `is_scroll` before the screen's continuation runs, so a stale reply would move it
// too; the helper therefore sets `is_scroll` itself, for the reply it lets through.

/** the rows of a list reply: `data` itself or `data.rows` */
export function replyRows(data: unknown): unknown[] | null {
  if (Array.isArray(data)) return data
  if (data && typeof data === 'object' && Array.isArray((data as { rows?: unknown }).rows))
    return (data as { rows: unknown[] }).rows
  return null
}

/** the rows of a list reply, none when its data holds no list */
export const rowsOf = <T>(env: ReplyEnvelope): T[] => (replyRows(env.data) ?? []) as T[]

export interface Latest {
  /**
   * Runs one request of this list. Its promise settles only when no newer request of
   * the list began meanwhile; a superseded reply, success or refusal, is dropped and the
   * promise never settles. With `paging`, a reply let through sets `is_scroll` to
   * whether a full page (`limit` rows) came back.
   */
  run<T>(request: () => Promise<ReplyEnvelope<T>>, paging?: Paging): Promise<ReplyEnvelope<T>>
  /** makes every reply on its way stale (a load that needs no request replaces them) */
  drop(): void
}

export function latest(): Latest {
  let seq = 0
  return {
    run<T>(request: () => Promise<ReplyEnvelope<T>>, paging?: Paging) {
      const mine = ++seq
      return new Promise<ReplyEnvelope<T>>((resolve, reject) => {
        request().then(
          (env) => {
            if (mine !== seq) return
            if (paging) {
              const rows = replyRows(env.data)
              if (rows) paging.is_scroll = rows.length >= paging.limit
            }
            resolve(env)
          },
          (err: unknown) => {
            if (mine !== seq) return
            reject(err)
          },
        )
      })
    },
    drop() {
      seq++
    },
  }
}
