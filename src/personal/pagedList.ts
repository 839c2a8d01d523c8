import { reactive } from 'vue'
import type { Runtime } from '../shell/runtime'
import type { ReplyEnvelope } from '../shell/runtime/types'
import { replyRows } from '../shell/runtime/latest'

// The paged lists of the personal centre: page 1 on opening and on a pull, the next page
// near the end while the last reply held a full page. Only the newest load may reach the
// screen: a reply to an older one (a further page that was on its way when a pull went back
// to page 1) is dropped. A pull stops the load-more until its page 1 has come, so no later
// page can overtake it. A failed load leaves the rows as they were and ends the indicator.

export interface PagedList<T> {
  list: T[]
  /** set by the first successful load; the empty state shows only after it */
  loaded: boolean
  /** the pull indicator */
  refreshing: boolean
}

export type PageFetch = (page: number, size: number) => Promise<ReplyEnvelope<unknown>>

/** a GET of `path` with `page` and `size` */
export const pageOf =
  (rt: Runtime, path: string): PageFetch =>
  (page, size) =>
    rt.$http.ajax(path, { page, size }, null, 'GET')

export function pagedList<T>(rt: Runtime, fetch: PageFetch, shape: (row: any) => T = (row: T) => row) {
  let loads = 0
  const state = reactive({ list: [], loaded: false, refreshing: false }) as PagedList<T>

  /** loads the current `page`; settles once its reply (or failure) has been dealt with */
  async function getList(): Promise<void> {
    const page = rt.page
    const seq = ++loads
    try {
      const env = await fetch(page, rt.limit)
      if (seq !== loads) return
      const rows = (replyRows(env.data) ?? []).map(shape)
      rt.is_scroll = rows.length >= rt.limit
      state.list = page === 1 ? rows : [...state.list, ...rows]
      state.loaded = true
    } catch {
      // refused (the request client showed its msg) or no reply: the rows stay
    } finally {
      if (seq === loads) state.refreshing = false
    }
  }

  /** the pull, or a reload from page 1 */
  function reload(): Promise<void> {
    rt.page = 1
    rt.is_scroll = false
    return getList()
  }

  return { state, getList, reload }
}
