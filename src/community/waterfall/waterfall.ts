import { reactive } from 'vue'
import type { Runtime } from '../../shell/runtime'
import type { CommunityPost } from '../posts'
import { communityTab } from '../community/community'
import type { Scroller } from '../../shell/runtime/loadmore'

// The community tab as a waterfall: the tab's own view model, with the cards of each page
// placed one at a time, 100 ms apart, into the shorter of two columns (the left one when
// both are as tall). After every placement the load-more check runs again, so a page that
// is still short after its cards are in loads the next one without waiting for a scroll.

export const PLACE_MS = 100

/** what the view measures for the placement; without a view the columns count cards */
export interface WaterfallView {
  columnHeights(): [number, number]
  /** the page's scrolling element, once drawn */
  scroller(): Scroller | null
}

export function communityWaterfall(rt: Runtime) {
  let view: WaterfallView | null = null
  let queue: CommunityPost[] = []
  let timer: ReturnType<Runtime['ctx']['setTimeout']> | undefined
  const columns = reactive({ left: [] as CommunityPost[], right: [] as CommunityPost[] })

  const heights = (): [number, number] => view?.columnHeights() ?? [columns.left.length, columns.right.length]

  function placeNext() {
    timer = undefined
    const card = queue.shift()
    if (!card) return
    const [left, right] = heights()
    if (left <= right) columns.left.push(card)
    else columns.right.push(card)
    const s = view?.scroller()
    if (s) vm.checkMore(s)
    if (queue.length) timer = rt.ctx.setTimeout(placeNext, PLACE_MS)
  }

  /** a first page starts the columns afresh; a later one joins the queue */
  function placeCards(cards: CommunityPost[], first: boolean) {
    if (first) {
      if (timer !== undefined) rt.ctx.clearTimeout(timer)
      timer = undefined
      queue = []
      columns.left = []
      columns.right = []
    }
    queue.push(...cards)
    if (timer === undefined && queue.length) timer = rt.ctx.setTimeout(placeNext, PLACE_MS)
  }

  const vm = communityTab(rt, { waterfall: true, place: placeCards })
  return Object.assign(vm, {
    columns,
    attachView(v: WaterfallView) {
      view = v
    },
    placeCards,
  })
}

export type WaterfallVm = ReturnType<typeof communityWaterfall>
