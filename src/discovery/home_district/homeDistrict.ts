import { markRaw, reactive } from 'vue'
import type { Runtime } from '../../shell/runtime'
import type { UserInfo } from '../../shell/runtime/types'
import type { MapModule } from '../../platform/modules/map'
import { HEADER_WIN } from '../../shell/runtime/gate'
import { pagedList } from '../../shell/runtime/pagedList'
import {
  DETAIL_WIN,
  WORKER_WIN,
  isJobPost,
  type RecruitPost,
  type WorkerCard,
  type WorkType,
} from '../records'
import { FEED_SIZE } from '../home/home'
import { homeServices } from '../home/services'
import { homeItems, type NoticeRow } from '../home/items'
import { itemHandlers, itemState } from '../home/itemFields'
import { messageBadge } from '../../community/badge'
import { rowsOf } from '../../shell/runtime/latest'

// The home tab variant: a second home page for the frame `home` that works with a city
// and district found from the device position, or a city picked from the server's list,
// instead of a place picked on the map. Nothing of the place is stored. The banners, icon
// grid, notice bar, message badge, push client and app-state services are the home tab's
// own modules, in their variant form.

export const DEFAULT_CITY = '苏州市'
/** while the location permission is refused, it is tested again this often */
export const RETEST_MS = 2000
export const CITY_WIN = { name: 'city', url: 'pages/home/city', title: '城市选择' } as const

export type VariantRow = RecruitPost | WorkerCard
type Query = Record<string, string | number>

const noCoord = (): number | string => ''
const noUser = (): UserInfo => ({})
const noCount: number | '' = ''

/** city and district of the reverse lookup: under `addressComponent`, or at the top */
export function namesOf(data: unknown): { city: string; district: string } {
  const d = (data ?? {}) as Record<string, unknown>
  const c = (d.addressComponent ?? {}) as Record<string, unknown>
  const text = (v: unknown) => (typeof v === 'string' ? v : '')
  return { city: text(c.city) || text(d.city), district: text(c.district) || text(d.district) }
}

export function homeDistrict(rt: Runtime) {
  let map: MapModule | null = null
  let shownQuery: Query | null = null
  let imStarted = false

  const vm = reactive({
    ...itemState(),
    /** the unread count on the message icon, empty until first counted */
    msg_num: noCount,
    city: DEFAULT_CITY,
    district: '',
    lon: noCoord(),
    lat: noCoord(),
    granted: false,
    setCity: true,
    standing: '',
    userInfo: noUser(),
    keywords: '',
    tabs: [] as { id: number | string; name: string }[],
    selected: 0,
    list: [] as VariantRow[],
    loaded: false,
    refreshing: false,

    get isFirm(): boolean {
      return vm.standing === 'firm'
    },
    get placeLine(): string {
      return vm.district ? `${vm.city}·${vm.district}` : vm.city
    },

    apiready() {
      // the push preference, the map's privacy flags and the push client come first
      services.beforeMount()
      vm.standing = rt.getPrefs('standing') || ''
      vm.userInfo = rt.getPrefs('userInfo')
      vm.tabs = [{ id: 0, name: vm.standing === 'worker' ? '找职位' : '找人才' }]
      rt.page = 1
      void items.load()
      void vm.getTabs()
      void vm.getList(vm.tabSkill())
      void items.getNotice()
      vm.getBadge()
      rt.moreJz(() => void vm.loadMore())
      rt.$app.addEventListener('refreshList', () => void vm.onRefresh())
      // the IM conversation listener, resume, pause, logout and updateMessage
      services.afterMount()
      // IM is started once, and only for a signed-in user
      if (rt.hasToken()) void vm.initIm()
      void rt.container.modules.map.load().then(
        (m) => {
          if (rt.ctx.closed) return
          map = markRaw(m)
          vm.testPermission()
        },
        () => {},
      )
    },

    // ---- banners, icon grid, notices and the message badge (the home tab's modules) ----

    // the variant's items show no activity pictures
    noticeText: (row: NoticeRow): string => items.noticeText(row),
    ...itemHandlers((tap) => tap(items)),
    getBadge(): void {
      void badge.getTopNumber()
    },
    getTopNumber(): Promise<void> {
      return badge.getTopNumber()
    },
    resume(): void {
      services.resume()
    },
    pause(): void {
      services.pause()
    },

    getTabs() {
      return rt.$http.ajax<WorkType[]>('/util/sort/work_type', null, null, 'GET').then(
        (env) => {
          vm.tabs = [vm.tabs[0]!, ...rowsOf<WorkType>(env).map((t) => ({ id: t.id, name: t.name }))]
        },
        () => {},
      )
    },

    /** the work type of the selected tab, for the loads that take one */
    tabSkill(): string | undefined {
      return vm.selected > 0 ? vm.tabs[vm.selected]?.name : undefined
    },

    getList(jobSkill?: string) {
      const query: Query = {
        page: rt.page,
        size: FEED_SIZE,
        city: vm.city,
        keyword: vm.keywords,
        lon: vm.lon,
        lat: vm.lat,
      }
      if (jobSkill) query.job_skill = jobSkill
      return send(query)
    },
    loadMore() {
      if (!shownQuery) return
      rt.page += 1
      return send({ ...shownQuery, page: rt.page })
    },
    /** the feed, the notice bar, the badge and the home items; no user refresh */
    onRefresh() {
      rt.page = 1
      const loading = vm.getList(vm.tabSkill())
      void items.getNotice()
      if (rt.hasToken()) vm.getBadge()
      void items.load()
      return loading
    },
    selectTab(i: number) {
      vm.selected = i
      rt.page = 1
      return vm.getList(vm.tabSkill())
    },
    /** "搜索", and the city picker's command: page 1, no work type, the tab stays */
    searchShop() {
      rt.page = 1
      return vm.getList()
    },
    inputs() {
      if (vm.keywords !== '') return
      rt.page = 1
      return vm.getList()
    },

    // ---- the place ---------------------------------------------------------------

    /** the permission test of the start: without asking, again every 2 s until granted */
    testPermission() {
      if (rt.ctx.closed) return
      vm.granted = rt.container.modules.permissions.query('location').granted
      if (vm.granted) void vm.fix()
      else rt.ctx.setTimeout(() => vm.testPermission(), RETEST_MS)
    },

    /** "重新定位" / "开启定位": the city and district follow the next fix */
    relocate() {
      vm.setCity = true
      if (rt.hasPermission('location', '定位')) {
        vm.granted = true
        return vm.fix()
      }
    },

    /** one position fix through a zero-size map view fixed on this frame */
    async fix() {
      if (!map) return
      const m = map
      let view
      try {
        view = await m.open({
          rect: { x: 0, y: 0, w: 0, h: 0 },
          fixedOn: rt.ctx.frame ?? rt.ctx.win,
          fixed: true,
          showUserLocation: true,
        })
      } catch {
        return
      }
      const opened = view
      rt.ctx.onClose(() => m.close(opened))
      try {
        const at = await m.getLocation()
        if (rt.ctx.closed) return
        vm.lon = at.lon
        vm.lat = at.lat
        if (vm.setCity) void vm.nameLookup()
        // a guest has no place on the server
        if (rt.hasToken())
          void rt.$http.ajax('/user/user_location_add', { lat: at.lat, lon: at.lon }).catch(() => {})
      } catch {
        // no fix: nothing follows
      } finally {
        m.close(opened)
      }
    },

    nameLookup() {
      vm.setCity = false
      return rt.$http.ajax('/util/geocode', { lon: vm.lon, lat: vm.lat }, null, 'GET').then(
        (env) => {
          const names = namesOf(env.data)
          vm.city = names.city
          vm.district = names.district
          rt.page = 1
          return vm.getList(vm.tabSkill())
        },
        () => {},
      )
    },

    openCity() {
      rt.$app.openWin(
        CITY_WIN.name,
        {
          frameName: CITY_WIN.name,
          url: CITY_WIN.url,
          bounces: false,
          title: CITY_WIN.title,
          type: rt.ctx.frame ?? '',
        },
        { url: HEADER_WIN },
      )
    },
    messageFn() {
      rt.$app.openWin('message', {}, { url: 'pages/message/index' })
    },

    // ---- IM ----------------------------------------------------------------------

    async initIm() {
      if (imStarted) return
      imStarted = true
      try {
        const chat = await services.chat()
        if (!(await chat.initSDK())) return
        await new Promise<void>((done) => rt.getNewUserSign(done))
        await chat.login(String(vm.userInfo.id ?? ''), rt.getPrefs('UserSig'))
        await services.setPush(true)
        await chat.addIMSDKListener({
          onKickedOffline: () => void vm.onKickedOffline(),
        })
      } catch {
        // the IM start fails quietly
      }
    },

    /** signed in on another device: leave the account here, offline push unbound first */
    async onKickedOffline() {
      await services.setPush(false)
      rt.leaveAccount('signOut')
    },

    // ---- rows ----------------------------------------------------------------------

    goDetail(kind: string, row: VariantRow) {
      if (!rt.hasPermission('location', '定位')) return
      if (String(kind) === '1') {
        rt.$app.openWin(WORKER_WIN.name, { info: row }, { url: WORKER_WIN.url })
        return
      }
      // a contact post opens nothing: its phone line calls
      if (!isJobPost(row as RecruitPost)) return
      rt.$app.openWin(
        DETAIL_WIN.name,
        { frameName: DETAIL_WIN.frame, url: DETAIL_WIN.frameUrl, bounces: false, info: row },
        { url: DETAIL_WIN.url },
      )
    },
    /** the phone line of a contact post: calls at once */
    nowConnect(tel: unknown) {
      rt.callPhone(tel)
    },
  })

  const services = homeServices(rt, vm, undefined, { variant: true })
  const items = homeItems(rt, vm, { variant: true })
  const badge = messageBadge(rt, vm, { chat: () => services.chat() })

  const feed = pagedList<VariantRow>(
    rt,
    () => ({ path: vm.standing === 'firm' ? '/idx/workerList' : '/idx/firmList', params: { ...shownQuery } }),
    { into: vm, size: FEED_SIZE },
  )

  /** loads the page `query` names (always the runtime's `page`) */
  function send(query: Query) {
    shownQuery = query
    return feed.getList().then(() => {})
  }

  return vm
}

export type HomeDistrictVm = ReturnType<typeof homeDistrict>
