// Which pages of a long feed are drawn. Those in sight and KEEP_PAGES on each side are; the
// others are left out of the document, with a gap as tall as they were in their place, so
// that the scroll height stays the same and a long feed costs the browser only what is
// near the screen. Loaded with the feed's first scroll: until then every page is drawn.

/** pages kept drawn on each side of the pages in sight */
export const KEEP_PAGES = 3

export interface FeedWindow {
  /** the first page drawn */
  first: number
  /** the last page drawn; Infinity: every page from `first` on, those added later too */
  last: number
}

export const WHOLE_FEED: FeedWindow = { first: 0, last: Number.POSITIVE_INFINITY }

export interface FeedSight extends FeedWindow {
  /** the heights of the gaps standing for the pages left out above and below */
  above: number
  below: number
}

/**
 * The pages to draw, from each page's height as last drawn (none for a page never drawn)
 * and the sight, from `top` to `bottom`, measured from the first page's top. A page never
 * drawn is drawn, and so is every page after it: its height is not known yet.
 */
export function feedWindow(
  heights: readonly (number | undefined)[],
  count: number,
  top: number,
  bottom: number,
  keep = KEEP_PAGES,
): FeedWindow {
  if (count <= 0) return WHOLE_FEED
  let firstInSight = -1
  let lastInSight = -1
  let y = 0
  for (let k = 0; k < count; k++) {
    const h = heights[k]
    if (h === undefined) {
      if (firstInSight < 0) firstInSight = k
      lastInSight = count - 1
      break
    }
    if (firstInSight < 0 && y + h > top) firstInSight = k
    if (y < bottom) lastInSight = k
    y += h
  }
  // a sight past the feed's end keeps its last pages
  if (firstInSight < 0) firstInSight = count - 1
  lastInSight = Math.max(lastInSight, firstInSight)
  const first = Math.max(0, firstInSight - keep)
  const last = lastInSight + keep >= count - 1 ? Number.POSITIVE_INFINITY : lastInSight + keep
  return { first, last }
}

/** the heights of the gaps that stand for the pages left out above and below the window */
export function feedGaps(heights: readonly (number | undefined)[], count: number, win: FeedWindow) {
  let above = 0
  let below = 0
  for (let k = 0; k < Math.min(win.first, count); k++) above += heights[k] ?? 0
  for (let k = win.last + 1; k < count; k++) below += heights[k] ?? 0
  return { above, below }
}

/**
 * Measures the pages drawn (the children of `rows` numbered by `data-page`) into `heights`,
 * and answers the pages to draw for the sight of `scroller`, with their gaps. `gap` is the
 * gap above the pages, whose top is the first page's.
 */
export function followSight(
  scroller: HTMLElement,
  gap: HTMLElement,
  rows: HTMLElement,
  heights: (number | undefined)[],
  count: number,
): FeedSight {
  for (const el of rows.children) {
    const k = (el as HTMLElement).dataset.page
    if (k !== undefined) heights[Number(k)] = el.getBoundingClientRect().height
  }
  const top = scroller.getBoundingClientRect().top - gap.getBoundingClientRect().top
  const win = feedWindow(heights, count, top, top + scroller.clientHeight)
  return { ...win, ...feedGaps(heights, count, win) }
}
