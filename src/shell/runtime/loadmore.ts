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

/** an element that reports its scrolling (an HTMLElement satisfies it) */
export interface ScrollSource extends Scroller {
  addEventListener(
    type: 'scroll',
    fn: (e: { target: unknown }) => void,
    opts?: { passive?: boolean; capture?: boolean },
  ): void
}

/** the inner scrolling container of a pull-to-refresh list page, and the list inside it */
export const APP_SCROLLER_CLASS = 'app_fixed'
export const APP_CONTENT_CLASS = 'app_scroll'

interface ScrollingElement extends Scroller {
  tagName?: string
  querySelector?(selector: string): ScrollContent | null
}

/** a text field scrolls its own text, never the list */
const FIELDS = new Set(['TEXTAREA', 'INPUT', 'SELECT'])

/**
 * Whether an element inside the page may scroll a list: it has content to scroll up and
 * down. A scroll event that leaves its vertical offset as it was (a row of tabs or a strip
 * of pictures moving sideways) is no list's either.
 */
const scrollsDown = (t: unknown): t is ScrollingElement =>
  !!t &&
  typeof (t as ScrollingElement).scrollHeight === 'number' &&
  (t as ScrollingElement).scrollHeight > (t as ScrollingElement).clientHeight &&
  !FIELDS.has(String((t as ScrollingElement).tagName ?? '').toUpperCase())

/** the page's load-more routines: `moreJz`, `moreJzApp` and `moreJzcustom` */
export function createLoadMore(host: LoadMoreHost) {
  const pageHandlers: ScrollHandler[] = []
  const appHandlers: ScrollHandler[] = []
  let root: ScrollSource | null = null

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
    /** adds 1 to `page` and runs the page's `getList` (what `moreJzApp` does without a callback) */
    nextPage: nextPageOfVm,
    /** watches the page's scrolling (the page, or what scrolls in it); the callback advances `page` and fetches */
    moreJz(callback: () => void): ScrollHandler {
      const handler = watchScroll(host.paging, PAGE_THRESHOLD_PX, callback)
      pageHandlers.push(handler)
      return handler
    },
    /**
     * Watches the page's list container (one marked `app_fixed` with its list content in
     * `app_scroll`, or any other that scrolls): due one screenful before the end; without
     * a callback it adds 1 to `page` and runs the page's `getList`. The scroll events reach
     * the handler on their own, whenever the container is drawn; the handler is also
     * returned.
     */
    moreJzApp(callback?: () => void): ScrollHandler {
      const handler = watchScroll(host.paging, () => host.frameHeight(), callback ?? nextPageOfVm)
      appHandlers.push(handler)
      return handler
    },
    /** the same watch on any container and content with a threshold in pixels */
    moreJzcustom(
      scroller: ScrollSource,
      content: ScrollContent | null | undefined,
      threshold: number,
      callback: () => void,
    ): ScrollHandler {
      const handler = watchScroll(host.paging, threshold, callback)
      scroller.addEventListener('scroll', () => handler(scroller, content), { passive: true })
      return handler
    },
    /**
     * The page's root element, once mounted, reports to the armed watches the scrolling of
     * whatever scrolls on the page: the page itself, or any container inside it that scrolls
     * up and down (a pull-to-refresh list's `app_fixed`, a list of another class, one drawn
     * later, once its rows came). Scroll events do not bubble, but the root sees those of
     * inner containers on the way down.
     */
    attachScrollRoot(el: ScrollSource | null) {
      if (!el || el === root) return
      root = el
      /** where each inner container stood at its last scroll event: a sideways scroll leaves it */
      const lastTop = new WeakMap<object, number>()
      el.addEventListener(
        'scroll',
        (e) => {
          const t = e.target
          if (t !== el) {
            if (!scrollsDown(t)) return
            const was = lastTop.get(t) ?? 0
            lastTop.set(t, t.scrollTop)
            if (t.scrollTop === was) return
          }
          const scroller = t as ScrollingElement
          // a list container measures the list it holds when it marks it
          const content = t === el ? null : (scroller.querySelector?.(`.${APP_CONTENT_CLASS}`) ?? null)
          pageHandlers.forEach((h) => h(scroller, content))
          appHandlers.forEach((h) => h(scroller, content))
        },
        { passive: true, capture: true },
      )
    },
  }
}
