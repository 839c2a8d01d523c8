import { reactive, watch } from 'vue'
import type { Runtime } from '../../shell/runtime'
import type { AddressInfo, ReplyEnvelope, UserInfo } from '../../shell/runtime/types'
import {
  ALL_WORK_TYPES,
  DETAIL_WIN,
  WORKER_WIN,
  firstPosition,
  isJobPost,
  wantsCall,
  type JobPosition,
  type RecruitPost,
  type WorkerCard,
  type WorkType,
} from '../records'
import { deferredPlace, deferredServices } from './deferred'
import { FEED_SIZE, feedPath, feedQuery, storedPlace, type FeedQuery } from './feedQuery'
import { homeItems, itemHandlers, itemState, type HomeItems, type ItemState } from './items'
import type { NoticeSource } from '../../messaging/notices'
import type { MapModule } from '../../platform/modules/map'
import { messageBadge, type MessageBadge } from '../../community/badge'
import { fieldsOf, pagedList } from '../../shell/runtime/pagedList'

// The home tab (the frame `home` of the tab shell): the feed of job posts for workers
// and guests, of workers for firms, by position tab, work type and keyword, with the row
// actions. The place, banners, app-wide services and notification routing of the same
// frame fill the hooks below (`getNotice`, `getBadge`, `refreshUser`, `loadHomeItems`).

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

const rowsOf = <T>(env: ReplyEnvelope): T[] => (Array.isArray(env.data) ? (env.data as T[]) : [])

export function homeTab(rt: Runtime) {
  const types = rt.latest()
  const typeSearch = rt.latest()
  let view: HomeView = noView
  /** the query of the rows shown, which load-more continues */
  let shownQuery: Query | null = null
  let tapTimer: ReturnType<Runtime['ctx']['setTimeout']> | undefined
  /** the page's IM wrapper, made on the first chat */
  let chat: import('../../messaging/chat').Chat | undefined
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
      rt.moreJz(() => void vm.loadMore())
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
    getList(filter?: { job_skill?: unknown } | null) {
      const query: Query = feedQuery(rt.page, vm.keywords, vm.address)
      const skill = filter?.job_skill
      if (typeof skill === 'string') {
        query.job_skill = skill
        vm.markChosenType(skill)
      }
      return send(query)
    },

    /** the next page of the rows shown, with their query */
    loadMore() {
      // the next page waits for the page before it: a newer request would make that one stale
      if (!shownQuery || feed.waiting) return
      rt.page += 1
      return send({ ...shownQuery, page: rt.page })
    },

    /** the loads of the chosen position tab */
    updateList() {
      const tab = vm.workList[vm.selected]
      if (vm.selected === 0 || !tab) return vm.getList()
      // rows of the tab before are no longer wanted, whatever this tab brings
      feed.drop()
      return types
        .run(() => rt.$http.ajax<WorkType[]>('/util/sort/work_type', { type_id: tab.id }, null, 'GET'))
        .then((env) => {
          // a later search or tab change has taken the screen elsewhere
          if (vm.workList[vm.selected]?.id !== tab.id) return
          const rows = rowsOf<WorkType>(env)
          if (rows.length) {
            vm.workListEr = [{ ...ALL_WORK_TYPES }, ...rows]
            vm.indRr = 0
            vm.selected2 = 0
            return vm.getList({ job_skill: ALL_WORK_TYPES.name })
          }
          vm.workListEr = []
          vm.list = []
          vm.refreshing = false
          vm.loaded = true
          shownQuery = null
          rt.is_scroll = false
        })
        .catch(() => {})
    },

    /** chooses entry `i` of the sub-type list, or "全部" when it is chosen already or not there */
    changeArr(i: unknown) {
      let n = Number(i)
      if (!Number.isInteger(n) || n < 0 || n >= vm.workListEr.length || n === vm.indRr) n = 0
      vm.indRr = n
      vm.selected2 = n
      rt.page = 1
      return vm.getList({ job_skill: vm.workListEr[n]?.name ?? ALL_WORK_TYPES.name })
    },

    /** a tap on the sub-tab of entry `n`; the chosen one tapped again means "全部" */
    workTypeClick(n: number) {
      vm.indRr = n === vm.indRr ? 0 : n
      vm.selected2 = vm.indRr
      rt.page = 1
      return vm.getList({ job_skill: vm.workListEr[vm.indRr]?.name ?? ALL_WORK_TYPES.name })
    },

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
    selectPosition(i: number) {
      vm.selected = i
      void vm.onChange()
    },

    onChange() {
      closePopup()
      vm.showMore = false
      rt.page = 1
      return vm.updateList()
    },

    onRefresh() {
      rt.page = 1
      const loading = vm.updateList()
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

    searchShop() {
      if (vm.showMore && vm.keywords) return searchTypes(false)
      if (vm.showMore) {
        closePopup()
        vm.showMore = false
      }
      rt.page = 1
      vm.selected = 0
      return vm.getList()
    },

    /** every input in the search box: an emptied box loads (or refills the pop-up) */
    inputs() {
      if (vm.keywords !== '') return
      if (vm.showMore) {
        setPopupRows(vm.workListEr)
        return
      }
      rt.page = 1
      return vm.getList()
    },

    moreWorkType() {
      if (!rt.hasToken()) {
        rt.openSignIn()
        return
      }
      vm.showMore = true
      view.afterDraw(() => {
        if (view.scrollTop() < vm.scrollTopHeight) view.scrollTo(vm.scrollTopHeight)
      })
      if (!vm.keywords) {
        openPopup(vm.workListEr, vm.indRr)
        return
      }
      return searchTypes(true)
    },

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
      void items.load()
    },
    /** the notice bar */
    getNotice(): void {
      void items.getNotice()
    },
    ...itemHandlers(() => items),
    /** the message badge: the server's unread notices plus the IM unread messages */
    getBadge(): void {
      void badge.getTopNumber()
    },
    getTopNumber(): Promise<void> {
      return badge.getTopNumber()
    },
    /** the message icon: the message centre, once the identity gate lets the user through */
    messageFn(): void {
      badge.messageFn()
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
    goDetail(kind: string, row: FeedRow) {
      if (rt.hasToken()) rt.frontMethod((ok) => ok && vm.goin(kind, row))
      else vm.goin(kind, row)
    },
    goin(kind: string, row: FeedRow) {
      if (!rt.hasPermission('location', '定位')) return
      if (String(kind) === '1') {
        const worker = row as WorkerCard
        if (wantsCall(worker)) {
          const phone = String(worker.phone ?? '')
          void rt.dialogAlert({ title: '立即联系', content: `联系电话: ${phone}` }, () => rt.callPhone(phone))
          return
        }
        rt.$app.openWin(WORKER_WIN.name, { info: row }, { url: WORKER_WIN.url }, false)
        return
      }
      if (Number((row as RecruitPost).type) === 2) return
      rt.$app.openWin(
        DETAIL_WIN.name,
        { frameName: DETAIL_WIN.frame, url: DETAIL_WIN.frameUrl, bounces: false, info: row },
        { url: DETAIL_WIN.url },
        false,
      )
    },
    /** the phone line of a contact post: calls at once */
    nowConnect(tel: unknown) {
      rt.callPhone(tel)
    },
    /** "即刻聊" on a job post card */
    go_chat(row: RecruitPost) {
      return chatWith(row.user_id, row.id, 'job')
    },
    /** "即刻聊" on a worker card */
    chatUser(row: WorkerCard) {
      return chatWith(row.user_id, row.user_id, 'worker')
    },
    isJobPost,
  })

  // the app-wide services and the place offer come after the first frame
  const services = deferredServices(rt, vm)
  // the badge counts through the frame's own IM wrapper; its conversation listener is the
  // services' one, which recounts through `getBadge`
  const badge: MessageBadge = messageBadge(rt, vm, { chat: () => services.chat() })
  const items: HomeItems = homeItems(rt, vm)
  const place = deferredPlace(rt, vm)

  /** where the position bar sticks, and how tall the list area must be under it */
  function measureBar() {
    const h = view.heights()
    vm.listHeight = h.frame - (h.header + h.bar)
    vm.offsetTop = Math.max(0, h.header - 1)
  }

  // the feed asks for the query of the rows shown (`size` is the feed's own); the path
  // follows the standing at the time of asking
  const feed = pagedList<FeedRow>(
    rt,
    () => ({ path: feedPath(vm.standing), params: shownQuery ?? {} }),
    {
      rows: (data) => (Array.isArray(data) ? (data as FeedRow[]) : []),
      into: fieldsOf(vm, { list: 'list', refreshing: 'refreshing', loaded: 'loaded' }),
    },
  )

  /** loads the feed with `query`, which load-more then continues */
  function send(query: Query) {
    shownQuery = query
    return feed.getList().then(() => {})
  }

  function popupHeaderH() {
    const h = view.heights()
    return h.header + h.bar
  }

  function openPopup(list: WorkType[], indRr: number) {
    rt.openFramePop(
      {
        type: 'selectWorkType',
        title: '',
        closeable: false,
        position: 'top',
        list,
        prevList: vm.workListEr,
        indRr,
        headerH: popupHeaderH(),
      },
      'popup',
      'popup_new',
    )
  }

  function setPopupRows(list: WorkType[]) {
    rt.container.exec({ win: rt.ctx.win, frame: POPUP_FRAME }, { set: { indRr: 0, list } })
  }

  function closePopup() {
    if (rt.container.page({ win: rt.ctx.win, frame: POPUP_FRAME })) rt.closeFrame(POPUP_FRAME, 0)
  }

  /** the work types of the chosen tab whose names hold the search text */
  function searchTypes(open: boolean) {
    const tab = vm.workList[vm.selected]
    return typeSearch
      .run(() =>
        rt.$http.ajax<WorkType[]>(
          '/util/sort/work_type',
          { type_id: tab?.id ?? 0, name: vm.keywords },
          null,
          'GET',
        ),
      )
      .then((env) => {
        const rows = rowsOf<WorkType>(env)
        if (!rows.length) {
          rt.myToastFail(NO_TYPE_FOUND)
          // no pop-up opened, so none will end the mode
          if (open) vm.showMore = false
          return
        }
        const list = [{ ...ALL_WORK_TYPES }, ...rows]
        if (open) openPopup(list, 0)
        else setPopupRows(list)
      })
      .catch(() => {})
  }

  async function chatWith(peer: unknown, id: unknown, kind: 'job' | 'worker') {
    if (!rt.hasToken()) {
      rt.openSignIn()
      return false
    }
    const { createChat, openChatRoom } = await import('../../messaging/chat')
    chat ??= createChat(rt)
    return openChatRoom(rt, chat, { peer, id, kind, self: vm.userInfo?.id })
  }

  return vm
}

export type HomeVm = ReturnType<typeof homeTab>
