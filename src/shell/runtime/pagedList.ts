import { reactive } from 'vue'
import type { Runtime } from '.'
import type { Method } from './http'
import { replyRows } from './latest'
import { request } from './request'

// The one paged list behind every list screen. It loads the runtime's `page` of a list:
// page 1 replaces the rows, a later page is appended. A reply with fewer rows than the page
// size ends the paging (`is_scroll` false) until the next page 1; a page-1 load stops the
// load-more until it lands, so no later page can overtake it. Only the reply to the newest
// load of the list lands: one to an older load (a tab, a search or a pull changed meanwhile)
// is dropped. The pull indicator ends with the newest load whatever its outcome: rows, a
// refusal (the request client showed its msg) or no reply at all; the rows then stay.
// A screen holds only its request and its rows.

/** one page's request: the path, its parameters (the page and size included) and the method */
export interface PageAsk {
  path: string
  params: Record<string, unknown>
  /** GET unless named */
  method?: Method
}

/** what a paged list fills: its rows and, where the screen has them, the pull indicator and `loaded` */
export interface PagedRows<T> {
  list: T[]
  refreshing?: boolean
  /** set by the first page that landed: an empty list may say so only after it */
  loaded?: boolean
}

/** a page that landed, for what a screen keeps beside the rows */
export interface LandedPage<T> {
  page: number
  rows: T[]
  /** the reply's `data` as it came */
  data: unknown
}

/**
 * A screen's own fields as the rows a paged list fills, where the screen names them otherwise
 * (`commentList` for `list`...). Only the fields named are filled: a screen without its own
 * pull indicator names none.
 */
export function fieldsOf<T, V extends object>(
  vm: V,
  names: { list: keyof V; refreshing?: keyof V; loaded?: keyof V },
): PagedRows<T> {
  const o = vm as Record<keyof V, unknown>
  const rows = {} as PagedRows<T>
  for (const [field, name] of Object.entries(names) as [keyof PagedRows<T>, keyof V | undefined][]) {
    if (name === undefined) continue
    Object.defineProperty(rows, field, {
      enumerable: true,
      get: () => o[name],
      set: (v: unknown) => {
        o[name] = v
      },
    })
  }
  return rows
}

export interface PagedListOptions<T> {
  /** each row as the screen shows it */
  shape?: (row: any) => T
  /** the rows of a reply, where they are not `data` itself or `data.rows` */
  rows?: (data: unknown, asked: PageAsk) => T[]
  /** the screen's own state to fill (by default the list's own) */
  into?: PagedRows<T>
  /** the page size asked and compared (by default the runtime's `limit`) */
  size?: number
}

export function pagedList<T>(
  rt: Runtime,
  ask: (page: number, size: number) => PageAsk,
  opts: PagedListOptions<T> = {},
) {
  // the list's own state has every field; a screen's own state is filled where it has them
  const s = (opts.into ?? reactive({ list: [], loaded: false, refreshing: false })) as Required<PagedRows<T>>
  let loads = 0
  let waiting = false

  /** loads page `rt.page`; settles once dealt with: the page that landed, or null (stale or failed) */
  async function getList(): Promise<LandedPage<T> | null> {
    const page = rt.page
    const size = opts.size ?? rt.limit
    const seq = ++loads
    waiting = true
    if (page === 1) rt.is_scroll = false
    const asked = ask(page, size)
    try {
      const env = await request(rt, asked.path, asked.params, asked.method ?? 'GET')
      if (seq !== loads) return null
      const came = replyRows(env.data) ?? []
      rt.is_scroll = came.length >= size
      const rows = opts.rows ? opts.rows(env.data, asked) : opts.shape ? came.map(opts.shape) : (came as T[])
      s.list = page === 1 ? rows : [...s.list, ...rows]
      if (s.loaded !== undefined) s.loaded = true
      return { page, rows, data: env.data }
    } catch {
      return null
    } finally {
      if (seq === loads) {
        waiting = false
        if (s.refreshing !== undefined) s.refreshing = false
      }
    }
  }

  /** the pull, or a reload from page 1 */
  function reload(): Promise<LandedPage<T> | null> {
    rt.page = 1
    return getList()
  }

  return {
    s,
    getList,
    reload,
    /** makes every load on its way stale (the screen no longer wants those rows) */
    drop() {
      loads++
    },
    /** the newest load is still on its way (after `drop`, until the next load has settled) */
    get waiting() {
      return waiting
    },
  }
}

export type PagedList<T> = ReturnType<typeof pagedList<T>>
