import type { Paging } from '../../platform/container/types'

// Load more on scroll: the runtime watches a scrolling container and decides when the
// next page is due; the screen does the fetching. The logic reads only a few numbers
// of the scroller, so it runs the same in Node tests and in the browser.

/** what a scroll handler reads of the scrolling container (an element satisfies it) */
export interface Scroller {
  scrollTop: number
  clientHeight: number
  scrollHeight: number
}

/** the content inside the scroller, when it is not the scroller's whole content */
export interface ScrollContent {
  offsetHeight: number
}

export type ScrollHandler = (scroller: Scroller, content?: ScrollContent | null) => void

/** the whole page scrolls: the next page is due this close to the bottom */
export const PAGE_THRESHOLD_PX = 500

/** the distance still to scroll: content height minus visible height minus scroll offset */
export function remaining(scroller: Scroller, content?: ScrollContent | null): number {
  const contentHeight = content ? content.offsetHeight : scroller.scrollHeight
  return contentHeight - scroller.clientHeight - scroller.scrollTop
}

/**
 * One armed watch. When due (close enough to the end and `is_scroll` holds) it clears
 * `is_scroll` before starting the load, so a second scroll event, or a second handler,
 * cannot start a second load of the same page while the first is on its way.
 */
export function watchScroll(
  paging: Paging,
  threshold: number | (() => number),
  load: () => void,
): ScrollHandler {
  return (scroller, content) => {
    const limit = typeof threshold === 'function' ? threshold() : threshold
    if (!paging.is_scroll || remaining(scroller, content) > limit) return
    paging.is_scroll = false
    load()
  }
}

interface LoadMoreHost {
  paging: Paging
  /** the visible height of the page's frame (one screenful) */
  frameHeight(): number
  /** the page's view model, for `moreJzApp` without a callback */
  vm(): Record<string, any> | null | undefined
  warn(...parts: unknown[]): void
}

/** a page root that can report its own scrolling */
interface ScrollRoot extends Scroller {
  addEventListener(type: 'scroll', fn: () => void, opts?: { passive?: boolean }): void
}

/** the page's load-more routines: `moreJz`, `moreJzApp` and `moreJzcustom` */
export function createLoadMore(host: LoadMoreHost) {
  const pageHandlers: ScrollHandler[] = []
  let root: ScrollRoot | null = null

  function nextPageOfVm() {
    const vm = host.vm()
    if (typeof vm?.getList !== 'function') {
      host.warn('moreJzApp: no getList on the page')
      return
    }
    host.paging.page += 1
    const r = vm.getList()
    if (r && typeof (r as Promise<unknown>).catch === 'function') (r as Promise<unknown>).catch(() => {})
  }

  return {
    /** watches the page's own scrolling; the callback advances `page` and fetches */
    moreJz(callback: () => void): ScrollHandler {
      const handler = watchScroll(host.paging, PAGE_THRESHOLD_PX, callback)
      pageHandlers.push(handler)
      return handler
    },
    /**
     * For a screen whose inner `app_fixed` container scrolls: its scroll event calls the
     * returned handler with the container. Due one screenful before the end; without a
     * callback it adds 1 to `page` and runs the page's `getList`.
     */
    moreJzApp(callback?: () => void): ScrollHandler {
      return watchScroll(host.paging, () => host.frameHeight(), callback ?? nextPageOfVm)
    },
    /** the same watch on any container and content with a threshold in pixels */
    moreJzcustom(threshold: number, callback: () => void): ScrollHandler {
      return watchScroll(host.paging, threshold, callback)
    },
    /** the page's root element, once mounted, reports its scrolling to `moreJz` handlers */
    attachScrollRoot(el: ScrollRoot | null) {
      if (!el || el === root) return
      root = el
      el.addEventListener('scroll', () => pageHandlers.forEach((h) => h(el)), { passive: true })
    },
  }
}
