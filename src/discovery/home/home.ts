import { reactive, watch } from 'vue'
import type { Runtime } from '../../shell/runtime'
import type { AddressInfo, UserInfo } from '../../shell/runtime/types'
import {
  DETAIL_WIN,
  WORKER_WIN,
  firstPosition,
  isJobPost,
  type JobPosition,
  type RecruitPost,
  type WorkerCard,
  type WorkType,
} from '../records'
import { afterFirstFrame, deferredPlace, deferredServices } from './deferred'
import { FEED_SIZE, feedPath, feedQuery, storedPlace, type FeedQuery } from './feedQuery'
import { itemHandlers, itemState, type ItemState, hasItems } from './itemFields'
import type { HomeItems, NoticeRow } from './items'
import type { HomeActions, HomeCore } from './actions'
import type { NoticeSource } from '../../messaging/notices'
import type { MapModule } from '../../platform/modules/map'
import { fieldsOf, pagedList } from '../../shell/runtime/pagedList'
import { rowsOf } from '../../shell/runtime/latest'

// The home tab (the frame `home` of the tab shell): the feed of job posts for workers
// and guests, of workers for firms, by position tab, work type and keyword, with the row
// actions. The place, banners, message badge, app-wide services and notification routing
// of the same frame fill the hooks below (`getNotice`, `getBadge`, `refreshUser`,
// `loadHomeItems`). What the first frame does not draw comes after it: the actions on taps
// and scrolls (./actions), the items above the feed (./items) and the badge, each loaded
// once the app is idle or with the first call that needs it; calls made before then wait
// for the code and run in order.

export { FEED_SIZE }
export const POPUP_FRAME = 'popup_home'
export const NO_TYPE_FOUND = '暂未搜到此工种'
/** the sub-type list shows "更多" from this many entries ("全部" included) */
export const MORE_FROM = 6
/** how long a tab change keeps the scroll offset from being taken */
export const SCROLL_TAP_MS = 1000

export { DETAIL_WIN, WORKER_WIN }

export type FeedRow = RecruitPost | WorkerCard
type Query = FeedQuery

/** what the view measures and does for the view model; inert without a view (tests) */
export interface HomeView {
  /** runs once the current changes are drawn */
  afterDraw(fn: () => void): void
  /** the content's scroll offset */
  scrollTop(): number
  scrollTo(y: number): void
  /** heights in px: frame, header, position bar (with sub-tabs), the block above the bar */
  heights(): { frame: number; header: number; bar: number; block: number }
}

const noView: HomeView = {
  afterDraw: (fn) => fn(),
  scrollTop: () => 0,
  scrollTo: () => {},
  heights: () => ({ frame: 0, header: 0, bar: 0, block: 0 }),
}

const noCount: number | '' = ''

export function homeTab(rt: Runtime) {
  let view: HomeView = noView
  /** the query of the rows shown, which load-more continues */
  let shownQuery: Query | null = null
  let tapTimer: ReturnType<Runtime['ctx']['setTimeout']> | undefined
  /** the position tabs have come: the bar can be measured */
  let tabsDrawn = false

  const itemFields: ItemState = itemState()
  const vm = reactive({
    ...itemFields,
    standing: '',
    userInfo: null as UserInfo | null,
    /** the unread count on the message icon, empty until first counted */
    msg_num: noCount,
    address: null as AddressInfo | null,
    /** the page's map module, prepared, once loaded (the runtime's position fix reads it) */
    aMap: null as MapModule | null,
    keywords: '',
    workList: [firstPosition('')] as JobPosition[],
    selected: 0,
    workListEr: [] as WorkType[],
    indRr: 0,
    selected2: 0,
    list: [] as FeedRow[],
    /** a feed reply has come: the empty state may show */
    loaded: false,
    showMore: false,
    refreshing: false,
    pageScroll: 0,
    scrollTap: false,
    mRavatar: '',
    scrollHeight: 0,
    scrollTopHeight: 0,
    listHeight: 0,
    offsetTop: 0,

    get isFirm(): boolean {
      return vm.standing === 'firm'
    },
    /** whether the items above the feed have anything to draw */
    get hasItems(): boolean {
      return hasItems(vm)
    },
    get showMoreButton(): boolean {
      return vm.selected > 0 && vm.workListEr.length >= MORE_FROM
    },

    /** the view hands over its measuring and scrolling once drawn */
    attachView(v: HomeView) {
      view = v
      const h = v.heights()
      vm.scrollHeight = h.frame - h.header
      vm.scrollTopHeight = h.block
      if (tabsDrawn) measureBar()
    },

    apiready() {
      services.beforeMount()
      if (rt.hasToken()) {
        vm.standing = rt.getPrefs('standing') || ''
        vm.address = storedPlace(rt.getPrefs('addressInfo'))
        // the record stored at the last sign-in answers the first taps (the order hall's
        // right, the chat's own id); the server's comes with the services, after the first frame
        const stored = rt.getPrefs('userInfo')
        if (Object.keys(stored).length) vm.userInfo = stored
        vm.refreshUser()
        vm.getBadge()
        void vm.getAvatar()
        vm.getNotice()
        void vm.getLocationPermission()
      } else {
        vm.address = storedPlace(rt.getPrefs('addressInfo'))
      }
      place.listen()
      void vm.getDate()
      rt.page = 1
      void vm.updateList()
      rt.moreJz(() => quiet(vm.loadMore()))
      rt.$app.addEventListener('refreshList', () => {
        rt.page = 1
        void vm.onRefresh()
      })
      const stop = watch(
        () => [vm.selected, vm.selected2],
        () => vm.markScrollTap(),
      )
      rt.ctx.onClose(stop)
      services.afterMount()
    },

    // ---- the feed ------------------------------------------------------------------

    /** loads page `page` of the feed; callers hand over only `job_skill` */
    getList(filter?: { job_skill?: unknown } | null): Promise<void> {
      // after the taps that are still waiting for their code, as they were made, and for the
      // page asked for now: a load-more among them moves the page on before this runs
      if (later.pending()) return later(atPage(rt.page, () => vm.getList(filter)))
      const query: Query = feedQuery(rt.page, vm.keywords, vm.address)
      const skill = filter?.job_skill
      if (typeof skill === 'string') {
        query.job_skill = skill
        vm.markChosenType(skill)
      }
      return send(query)
    },

    /** the next page of the rows shown, with their query */
    loadMore: (): Promise<void> => later((a) => a.loadMore(), true),

    /** the loads of the chosen position tab */
    updateList(): Promise<void> {
      if (later.pending()) return later(atPage(rt.page, () => vm.updateList()))
      const tab = vm.workList[vm.selected]
      if (vm.selected === 0 || !tab) return vm.getList()
      // rows of the tab before are no longer wanted, whatever this tab brings
      feed.drop()
      return later((a) => a.loadTab(tab), true)
    },

    /** chooses entry `i` of the sub-type list, or "全部" when it is chosen already or not there */
    changeArr: (i: unknown) => later((a) => a.changeArr(i), true),

    /** a tap on the sub-tab of entry `n`; the chosen one tapped again means "全部" */
    workTypeClick: (n: number) => later((a) => a.workTypeClick(n), true),

    /** keeps the sub-tab bar on the work type whose rows are asked for */
    markChosenType(name: string) {
      if (vm.selected === 0) return
      const at = vm.workListEr.findIndex((t) => t.name === name)
      if (at >= 0 && at !== vm.indRr) {
        vm.indRr = at
        vm.selected2 = at
      }
    },

    /** a tap on a position tab */
    selectPosition(i: number): void {
      quiet(later((a) => a.selectPosition(i), true))
    },

    onChange: () => later((a) => a.onChange(), true),

    onRefresh() {
      rt.page = 1
      // a pull that waited for the taps' code, which did not come, ends its spinner
      const loading = vm.updateList().catch(() => {
        vm.refreshing = false
      })
      vm.getNotice()
      // a guest has no user record and no unread count to ask for
      if (rt.hasToken()) vm.getBadge()
      void vm.getDate()
      vm.refreshUser()
      return loading
    },

    markScrollTap() {
      vm.scrollTap = true
      if (tapTimer !== undefined) rt.ctx.clearTimeout(tapTimer)
      tapTimer = rt.ctx.setTimeout(() => {
        tapTimer = undefined
        vm.scrollTap = false
      }, SCROLL_TAP_MS)
    },

    /** the content scrolled; the offset is not taken right after a tab change */
    onScroll(top: number) {
      if (!vm.scrollTap) vm.pageScroll = top
    },

    // ---- the place ---------------------------------------------------------------

    openPos: () => place.openPos(),
    getLocationPermission: () => place.getLocationPermission(),
    getLocate: () => place.getLocate(),

    // ---- keyword search and the more-work-types mode ---------------------------------

    searchShop: () => later((a) => a.searchShop(), true),

    /** every input in the search box: an emptied box loads (or refills the pop-up) */
    inputs: () => later((a) => a.inputs(), true),

    moreWorkType: () => later((a) => a.moreWorkType(), true),

    // ---- home items and the hooks of the frame's services ---------------------------

    /** the home items: the position tabs (banners, icons and activities join them later) */
    getDate() {
      vm.loadHomeItems()
      return rt.$http.ajax<JobPosition[]>('/util/sort/wttype', null, null, 'GET').then(
        (env) => {
          vm.workList = [firstPosition(vm.standing), ...rowsOf<JobPosition>(env)]
          return rt.$http.ajax('/util/sort/work_type', { type_id: 0 }, null, 'GET').then(
            () => {
              tabsDrawn = true
              view.afterDraw(measureBar)
            },
            () => {},
          )
        },
        () => {},
      )
    },
    getAvatar() {
      return rt.$http.ajax<{ avatar?: string }>('/util/getConfig', { keyfield: 'avatar' }).then(
        (env) => {
          vm.mRavatar = typeof env.data?.avatar === 'string' ? env.data.avatar : ''
        },
        () => {},
      )
    },
    /** banners, icon grid and activity images */
    loadHomeItems(): void {
      quiet(items((i) => i.load()))
    },
    /** the notice bar */
    getNotice(): void {
      quiet(items((i) => i.getNotice()))
    },
    /** a notice bar line; the bar has lines only once the items' code has come */
    noticeText: (row: NoticeRow): string => shownItems?.noticeText(row) ?? '',
    // a tap waits for the items' code when it has not come yet
    ...itemHandlers((tap) => quiet(items(tap, true))),
    /** the message badge: the server's unread notices plus the IM unread messages */
    getBadge(): void {
      quiet(badge((b) => b.getTopNumber()))
    },
    getTopNumber(): Promise<void> {
      return badge((b) => b.getTopNumber())
    },
    /** the message icon: the message centre, once the identity gate lets the user through */
    messageFn(): void {
      quiet(badge((b) => b.messageFn(), true))
    },
    /** the user record and the IM start */
    refreshUser(): void {
      void services.getInfo()
    },
    getInfo(): Promise<void> {
      return services.getInfo()
    },
    initIm(): Promise<void> {
      return services.initIm()
    },
    setPush(setFlag?: boolean): Promise<void> {
      return services.setPush(setFlag !== false)
    },
    reportNum(n: unknown): void {
      services.reportNum(n)
    },
    goPage(custom: NoticeSource): Promise<boolean[]> {
      return services.goPage(custom)
    },

    // ---- rows --------------------------------------------------------------------

    /** a tap on a card: kind "1" a worker card, "2" a job post or contact post card */
    goDetail(kind: string, row: FeedRow): void {
      quiet(later((a) => a.goDetail(kind, row), true))
    },
    goin(kind: string, row: FeedRow): void {
      quiet(later((a) => a.goin(kind, row), true))
    },
    /** the phone line of a contact post: calls at once */
    nowConnect(tel: unknown) {
      rt.callPhone(tel)
    },
    /** "即刻聊" on a job post card */
    go_chat: (row: RecruitPost): Promise<boolean> => later((a) => a.go_chat(row), true),
    /** "即刻聊" on a worker card */
    chatUser: (row: WorkerCard): Promise<boolean> => later((a) => a.chatUser(row), true),
    isJobPost,
  })

  const quiet = (p: Promise<unknown>) => void p.catch(() => {})
  // the app-wide services and the place offer come after the first frame
  const services = deferredServices(rt, vm)
  const place = deferredPlace(rt, vm)
  const core: HomeCore = {
    view: () => view,
    shown: () => shownQuery,
    clearShown: () => void (shownQuery = null),
    feedWaiting: () => feed.waiting,
    send,
  }
  /** a load that runs later, for the page that was asked for when it was called */
  const atPage =
    <R>(page: number, load: () => R) =>
    () => {
      rt.page = page
      return load()
    }
  const later = afterFirstFrame<HomeActions>(rt, () =>
    import('./actions').then((m) => m.homeActions(rt, vm, core)),
  )
  /** the items' code once it has come */
  let shownItems: HomeItems | null = null
  const items = afterFirstFrame(rt, () => import('./items').then((m) => (shownItems = m.homeItems(rt, vm))))
  // the badge counts through the frame's own IM wrapper; its conversation listener is the
  // services' one, which recounts through `getBadge`
  const badge = afterFirstFrame(rt, () =>
    import('../../community/badge').then((m) => m.messageBadge(rt, vm, { chat: () => services.chat() })),
  )
  // the actions' code comes once the app is idle, so that the first tap finds it there
  later.preload()

  /** where the position bar sticks, and how tall the list area must be under it */
  function measureBar() {
    const h = view.heights()
    vm.listHeight = h.frame - (h.header + h.bar)
    vm.offsetTop = Math.max(0, h.header - 1)
  }

  // the feed asks for the query of the rows shown (`size` is the feed's own); the path
  // follows the standing at the time of asking
  const feed = pagedList<FeedRow>(rt, () => ({ path: feedPath(vm.standing), params: shownQuery ?? {} }), {
    size: FEED_SIZE,
    rows: (data) => (Array.isArray(data) ? (data as FeedRow[]) : []),
    into: fieldsOf(vm, { list: 'list', refreshing: 'refreshing', loaded: 'loaded' }),
  })

  /** loads the feed with `query`, which load-more then continues */
  function send(query: Query) {
    shownQuery = query
    return feed.getList().then(() => {})
  }

  return vm
}

export type HomeVm = ReturnType<typeof homeTab>
