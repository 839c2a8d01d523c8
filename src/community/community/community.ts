import { reactive } from 'vue'
import type { Runtime } from '../../shell/runtime'
import { openPostEditor } from '../../shell/runtime/windows'
import { pagedList } from '../../shell/runtime/pagedList'
import { applyLike } from '../../shell/runtime/like'
import {
  communityRow,
  likeTable,
  unwrapFeed,
  UPDATE_COM,
  UPDATE_GQ,
  type CommunityPost,
  type FeedEntry,
  type PostCategory,
} from '../posts'
import { messageBadge } from '../badge'
import type { PushClientEvent } from '../../platform/modules/push'
import type { Scroller, ScrollHandler } from '../../shell/runtime/loadmore'

// The community tab: "热门" (the recommended feed of both kinds) and one tab per community
// category, two cards to a row, with search, likes, the ranking banner and the publish
// button. Only the reply to the newest request of the list reaches the screen, so a reply
// for a search text or a tab no longer shown is dropped.

export const HOT: PostCategory = { id: 0, name: '热门' }
/** where the recommended feed of "热门" comes from */
const HOT_PATH = '/publish/tj'

/** how a card opens: the window, its shell and its page */
export const DETAIL_WINDOWS = {
  detail: { shell: 'community/win_detail', url: 'community/detail' },
  supply_detail: { shell: 'supply/win_detail', url: 'supply/supply_detail' },
  video_detail: { shell: 'community/win_detail', url: 'community/video_detail' },
} as const

/** a category id as either form it comes in */
const idOf = (v: number | string): number | string => v
const noCount: number | '' = ''

/**
 * How the waterfall page differs: it places each page's cards itself (`place`), a card
 * always passes the identity gate, a community card opens the video feed at its start,
 * the ranking always passes the gate, publishing presets no category, and `updateGq` is
 * not listened to.
 */
export interface TabOptions {
  waterfall?: boolean
  /** hears the cards of every page that arrives; `first` for page 1 */
  place?: (cards: CommunityPost[], first: boolean) => void
}

export function communityTab(rt: Runtime, opts: TabOptions = {}) {
  const waterfall = !!opts.waterfall
  let more: ScrollHandler | undefined
  const vm = reactive({
    /** the message badge, empty until first counted */
    msg_num: noCount,
    cateList: [HOT] as PostCategory[],
    category_id: idOf('0'),
    category_name: String(HOT.name),
    selected: 0,
    keywords: '',
    list: [] as CommunityPost[],
    /** beside each card of "热门", the feed entry it came from */
    entries: [] as (FeedEntry | null)[],
    refreshing: false,
    stickyStatus: false,
    loaded: false,
    footerH: Number(rt.ctx.pageParam.footerH) || 0,

    apiready() {
      vm.getCate()
      // a guest's tab never counts and never listens to IM
      if (rt.hasToken()) {
        void badge.getTopNumber()
        void badge.IMMessageListen()
      }
      rt.$app.addEventListener(UPDATE_COM, () => vm.updateList())
      if (!waterfall) rt.$app.addEventListener(UPDATE_GQ, () => vm.updateList())
      rt.$app.addEventListener('updateMessage', () => void badge.getTopNumber())
      more = rt.moreJz(() => {
        rt.page++
        vm.screenList()
      })
      const stop = rt.container.modules.push.setListener(
        rt.ctx.guard((e: PushClientEvent) => {
          if (e?.status && rt.hasToken()) void badge.getTopNumber()
        }),
      )
      rt.ctx.onClose(stop)
    },
    /** the header is stuck at the top once the page scrolls; pulling is off meanwhile */
    onScroll(top: number) {
      vm.stickyStatus = top > 0
    },
    /** the load-more check on the page as it stands now, without waiting for a scroll */
    checkMore(scroller: Scroller): void {
      more?.(scroller)
    },
    getTopNumber(): Promise<void> {
      return badge.getTopNumber()
    },
    IMMessageListen(): Promise<void> {
      return badge.IMMessageListen()
    },
    messageFn(): void {
      badge.messageFn()
    },

    getCate() {
      rt.$http.ajax<PostCategory[]>('/util/getCategory/community_sort', null, null, 'GET').then(
        (env) => {
          if (!Array.isArray(env.data) || !env.data.length) return
          vm.cateList = [HOT, ...env.data]
          vm.screenList()
        },
        () => {},
      )
    },
    /** loads the current tab's page `rt.page` */
    screenList() {
      void list.getList().then((landed) => {
        if (!landed) return
        const first = landed.page === 1
        vm.entries = first ? landedEntries : [...vm.entries, ...landedEntries]
        opts.place?.(landed.rows, first)
      })
    },
    updateList() {
      rt.page = 1
      vm.list = []
      vm.entries = []
      vm.screenList()
    },
    onSearch(text: string) {
      vm.keywords = text
      rt.page = 1
      vm.list = []
      vm.entries = []
      vm.screenList()
    },
    onTab(index: number) {
      const cat = vm.cateList[index]
      if (!cat) return
      vm.selected = index
      vm.category_id = cat.id
      vm.category_name = String(cat.name)
      rt.ctx.setTimeout(() => vm.updateList(), 300)
    },
    goDetail(card: CommunityPost, index: number) {
      if (!rt.hasToken() && !waterfall) vm.goinpage(card, index)
      else rt.frontMethod((ok) => ok && vm.goinpage(card, index))
    },
    goinpage(card: CommunityPost, index: number) {
      const open = (name: keyof typeof DETAIL_WINDOWS, params: Record<string, unknown>) => {
        const w = DETAIL_WINDOWS[name]
        rt.$app.openWin(
          name,
          { frameName: name, url: w.url, bounces: false, ...params },
          { url: w.shell },
          false,
        )
      }
      if (waterfall) {
        // every community card opens the video feed at its start; supply cards their detail
        if (card.tp === '01') open('supply_detail', { id: card.id, info: card })
        else open('video_detail', {})
      } else if (card.type === 'video') {
        // a category card has no feed entry: the feed then starts at the post itself
        open('video_detail', { id: vm.entries[index]?.id ?? card.id })
      } else if (card.tp === '01') open('supply_detail', { id: card.id, info: card })
      else open('detail', { id: card.id, info: card })
    },
    likeOperat(card: CommunityPost) {
      rt.frontMethod((ok) => {
        if (!ok) return
        rt.utilFocus(likeTable(card), card.id, (env) => {
          if (env.code === 1) applyLike(card)
        })
      })
    },
    pulishCommunity() {
      rt.frontMethod((ok) => {
        if (!ok) return
        openPostEditor(
          rt,
          'article',
          waterfall ? {} : { categoryInfo: { id: vm.category_id, name: vm.category_name } },
        )
      })
    },
    goRankList() {
      const open = () => rt.$app.openWin('RankList', {}, { url: 'community/rank_list' }, false)
      if (!rt.hasToken() && !waterfall) open()
      else rt.frontMethod((ok) => ok && open())
    },
  })
  /** the feed entries beside the cards of the page that landed last */
  let landedEntries: (FeedEntry | null)[] = []
  const list = pagedList<CommunityPost>(
    rt,
    (page, size) =>
      String(vm.category_id) === '0'
        ? { path: HOT_PATH, params: { page, size, keywords: vm.keywords } }
        : {
            path: '/publish/community',
            params: { page, size, category_id: vm.category_id, keywords: vm.keywords },
          },
    {
      into: vm,
      rows: (data, asked) => {
        const rows =
          asked.path === HOT_PATH
            ? unwrapFeed(data)
            : (Array.isArray(data) ? data : []).map((p: CommunityPost) => ({
                row: communityRow(p),
                entry: null,
              }))
        landedEntries = rows.map((r) => r.entry)
        return rows.map((r) => r.row)
      },
    },
  )
  const badge = messageBadge(rt, vm)
  return vm
}

export type CommunityTabVm = ReturnType<typeof communityTab>
