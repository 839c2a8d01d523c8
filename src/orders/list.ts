import { reactive } from 'vue'
import type { Runtime } from '../shell/runtime'
import { request } from '../shell/runtime/request'
import { replyRows } from '../shell/runtime/latest'
import type { Method } from '../shell/runtime/http'

// The paged lists of service orders: page 1 replaces the rows, later pages are appended,
// the reply sets the paging flag, and only the reply to the newest request fills the list
// (a tab or filter changed meanwhile drops the older one). A failed read keeps the rows.

export function pagedList<T>(
  rt: Runtime,
  path: string,
  query: () => Record<string, unknown>,
  opts: { method?: Method; onReply?: (data: unknown) => void } = {},
) {
  const newest = rt.latest()
  const state = reactive({
    list: [] as unknown[],
    /** a reply came: an empty list may now say so */
    loaded: false,
    refreshing: false,
  }) as { list: T[]; loaded: boolean; refreshing: boolean }
  function getList(): Promise<void> {
    const page = rt.page
    return newest
      .run(() => request(rt, path, { page, size: rt.limit, ...query() }, opts.method ?? 'GET'), rt.ctx.paging)
      .then(
        (env) => {
          const rows = (replyRows(env.data) ?? []) as T[]
          state.list = page === 1 ? rows : [...state.list, ...rows]
          state.loaded = true
          state.refreshing = false
          opts.onReply?.(env.data)
        },
        () => {
          state.refreshing = false
        },
      )
  }
  function onRefresh() {
    rt.page = 1
    return getList()
  }
  /** the next page once the list is scrolled near its end */
  function watchMore() {
    rt.moreJzApp(() => {
      rt.page += 1
      void getList()
    })
  }
  return { state, getList, onRefresh, watchMore }
}
