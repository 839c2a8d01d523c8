/*
 * Builds the reactive view model for the firm named by `pageParam.user_id`. apiready() starts the
 * profile request and the first list page side by side; the profile fills `info`, from which
 * title, address, pictures and album are derived. Tab changes, pulls and paging set `rt.page` and
 * then call load(), which goes through the `feed` built at the end of companyPage(). That feed
 * picks its request from `selected` and is given the same vm to write into.
 */
import { reactive } from 'vue'
import type { Runtime } from '../../shell/runtime'
import type { ReplyEnvelope } from '../../shell/runtime/types'
import { replyRows } from '../../shell/runtime/latest'
import { pagedList } from '../../shell/runtime/pagedList'
import type { ScrollContent, ScrollSource } from '../../shell/runtime/loadmore'
import { isPictureKey, mediaKeys, mediaUrl, placeLine, type RecruitPost } from '../records'
import { videoEnd } from '../../settings'
import { openReport } from '../detail/links'
import { DETAIL_WIN } from '../home/home'
import { SHARE_CHOICES } from '../worker/worker'

// The company page `commpanyInfo`: a firm's profile with its photo carousel and album,
// and two tabs listing its job posts and its supply-and-demand posts in an area of
// their own that scrolls. Both tabs share the list and the paging state; a reply for a
// tab no longer shown, or overtaken by a newer load, is dropped.

export const LIST_SIZE = 20
/**
 * Used both to ask for jobs and to recognise their reply in `rows` below, so the two uses must
 * stay the same string.
 */
const RECRUIT_PATH = '/company/recruit'
export const COMPANY_SHARE_PATH = '/h5/pages/commpany_info.html?ids='
export const SUPPLY_WIN = { name: 'supply_detail', url: 'pages/supply/win_detail' } as const
export const SUPPLY_PAGE = 'pages/supply/supply_detail'
export const PULL_MS = 500
/** the next page is due this close to the end of the list area */
export const LIST_THRESHOLD_PX = 500
export const TABS = ['热招职位', '热门发布'] as const

/**
 * All fields are optional, so an empty object is valid until the profile arrives. Media fields may
 * be an array or a joined string; read them through keysOf().
 */
export interface CompanyInfo {
  name?: string
  logo?: string
  scale?: string
  main_industry?: string
  province?: string
  city?: string
  area?: string
  address?: string
  introduce?: string
  images_txt?: string[] | string
  video_txt?: string[] | string
  [key: string]: unknown
}

export interface SupplyRow {
  id: number | string
  title?: string
  content?: string
  images_txt?: string
  pinned_status?: unknown
  company_baseinfo?: { name?: string; logo?: string; attestation?: unknown } | null
  user?: { avatar?: string; nickname?: string } | null
  /** the row's own kind: one video key, or pictures */
  kind?: 'video' | 'image'
  [key: string]: unknown
}

const emptyInfo = (): CompanyInfo => ({})
/**
 * Gives one list of keys for either form: ['a.jpg', ''] becomes ['a.jpg'], and anything that is
 * not an array is left to mediaKeys().
 */
const keysOf = (v: unknown): string[] => (Array.isArray(v) ? v.map(String).filter(Boolean) : mediaKeys(v))

/** a supply post is a video row when its only key is no picture (by extension, any case) */
export function supplyKind(row: Pick<SupplyRow, 'images_txt'>): 'video' | 'image' {
  // "/a/clip.mp4" is one key and no picture, so it is a video; two clips, or no key at all, give
  // "image".
  const keys = keysOf(row.images_txt)
  return keys.length === 1 && !isPictureKey(keys[0]!) ? 'video' : 'image'
}

export function companyPage(rt: Runtime) {
  const { ctx, container } = rt
  const userId = ctx.pageParam.user_id
  // every load of either tab is one list: a newer load (a tab change, a pull) drops the replies on their way

  const vm = reactive({
    info: emptyInfo(),
    hide: false,
    active: 0,
    selected: 0,
    list: [] as (RecruitPost | SupplyRow)[],
    loaded: false,
    refreshing: false,
    showShare: false,
    showPopover: false,
    statusBarH: container.device.safeArea.top,
    tabs: TABS,
    shareTitle: '立即分享给好友',
    shareOptions: SHARE_CHOICES,

    get pictures() {
      return keysOf(vm.info.images_txt)
    },
    // A firm A in city B reads "A(B)", without a city just "A"; until a name is known the title is
    // empty.
    get title() {
      return vm.info.name ? `${vm.info.name}${vm.info.city ? `(${vm.info.city})` : ''}` : ''
    },
    get address() {
      const i = vm.info
      return [i.province, i.city, i.area, i.address].map((s) => s ?? '').join('')
    },
    // `loaded` keeps the no-data notice away while the first reply is still due.
    get empty() {
      return vm.loaded && vm.list.length === 0
    },
    mediaUrl,
    placeLine,
    // Only the first key makes the cover. Video rows get `videoEnd` added to the url, which relies
    // on the `kind` set when the rows came in.
    supplyCover(row: SupplyRow) {
      const key = keysOf(row.images_txt)[0]
      if (!key) return ''
      return mediaUrl(key) + (row.kind === 'video' ? videoEnd : '')
    },
    // The company name decides here as in supplyName(), so picture and name come from the same
    // party. A named company without a logo does not fall back to the user's avatar.
    supplyAvatar(row: SupplyRow) {
      return mediaUrl(row.company_baseinfo?.name ? row.company_baseinfo.logo : row.user?.avatar)
    },
    supplyName(row: SupplyRow) {
      return row.company_baseinfo?.name ? row.company_baseinfo.name : String(row.user?.nickname ?? '')
    },

    apiready() {
      // Set before the first load; neither request below waits for the other, so a failed profile
      // does not stop the list.
      rt.limit = LIST_SIZE
      void vm.getProfile()
      void vm.reload()
    },
    /** the view hands over the list area once drawn: load-more watches it */
    attachList(scroller: ScrollSource, content: ScrollContent | null) {
      rt.moreJzcustom(scroller, content, LIST_THRESHOLD_PX, () => void vm.nextPage())
    },
    getProfile() {
      return rt.$http.ajax('/company/baseInfo', { uid: userId }, null, 'GET').then(
        (env: ReplyEnvelope) => {
          // A reply without an object, like a failed request, leaves the current `info` and `hide`
          // as they are.
          if (!env.data || typeof env.data !== 'object') return
          vm.info = env.data as CompanyInfo
          vm.hide = keysOf(vm.info.images_txt).length > 0
        },
        () => {},
      )
    },

    reload() {
      rt.page = 1
      // Emptied at once, so rows of the previous tab are not shown, or drawn as the wrong kind,
      // while the new list loads.
      vm.list = []
      return vm.load()
    },
    load() {
      // `feed` is declared after vm because it needs vm; this works since load() runs only once
      // companyPage() has returned.
      return feed.getList().then(() => {})
    },
    nextPage() {
      rt.page += 1
      return vm.load()
    },
    selectTab(index: number) {
      // Tapping the current tab sends nothing, and other indexes are refused because there are
      // only two lists to ask for.
      if (index === vm.selected || (index !== 0 && index !== 1)) return
      vm.selected = index
      return vm.reload()
    },
    onRefresh() {
      vm.refreshing = true
      // The spinner stays for PULL_MS, whatever the network does, and the load starts after it.
      // Unlike reload(), this does not clear the rows first.
      ctx.setTimeout(() => {
        vm.refreshing = false
        rt.page = 1
        void vm.load()
      }, PULL_MS)
    },
    setRefreshing(v: boolean) {
      vm.refreshing = v
    },
    setActive(i: number) {
      vm.active = i
    },
    setPopover(v: boolean) {
      vm.showPopover = v
    },
    setShare(v: boolean) {
      vm.showShare = v
    },

    back() {
      rt.closeWin(undefined, 0)
    },
    openJob(row: RecruitPost) {
      rt.$app.openWin(
        DETAIL_WIN.name,
        { frameName: DETAIL_WIN.frame, url: DETAIL_WIN.frameUrl, bounces: false, info: row },
        { url: DETAIL_WIN.url },
        false,
      )
    },
    openSupply(row: SupplyRow) {
      const params = { frameName: SUPPLY_WIN.name, url: SUPPLY_PAGE, bounces: false, info: row, id: row.id }
      // Guests go straight to the post. A signed-in user has to pass frontMethod() first, and the
      // window opens only when it reports ok.
      if (!rt.hasToken()) {
        rt.$app.openWin(SUPPLY_WIN.name, params, { url: SUPPLY_WIN.url }, false)
        return
      }
      rt.frontMethod((ok) => {
        if (ok) rt.$app.openWin(SUPPLY_WIN.name, params, { url: SUPPLY_WIN.url })
      })
    },
    openAlbum() {
      rt.openFramePop(
        {
          type: 'photos',
          title: '公司相册',
          closeable: true,
          position: 'bottom',
          bgWhite: true,
          navList: [
            { type: 0, name: '公司照片' },
            { type: 1, name: '公司视频' },
          ],
          list: { images: keysOf(vm.info.images_txt), video: keysOf(vm.info.video_txt) },
        },
        'popup',
        'popup_new',
      )
    },
    share() {
      // `showShare` stays false for a guest, so the share sheet is not waiting open after sign-in.
      if (!rt.hasToken()) return rt.openSignIn()
      vm.showShare = true
    },
    async shareTo(index: number) {
      // The sheet closes for any choice; indexes other than 0, 1 and 2 do nothing more. For user 2
      // the path ends in "?ids=2".
      vm.showShare = false
      const path = COMPANY_SHARE_PATH + String(userId ?? '')
      const description = String(vm.info.name ?? '')
      if (index === 0) rt.wxShare('session', description, path)
      else if (index === 1) rt.wxShare('timeline', description, path)
      else if (index === 2) await rt.clipBoardLink(path)
    },
    report() {
      // Closed before the token check, so the popover goes away for guests too.
      vm.showPopover = false
      if (!rt.hasToken()) return rt.openSignIn()
      openReport(rt, { report_type: 'user', report_id: String(userId ?? '') })
    },
  })
  // The tab is read when a request is built, not when the feed is made, so one feed serves both
  // lists.
  const feed = pagedList<RecruitPost | SupplyRow>(
    rt,
    (page, size) =>
      vm.selected === 0
        ? { path: RECRUIT_PATH, params: { page, size, uid: userId } }
        : { path: '/publish/supplyDemand', params: { page, size, authorid: userId } },
    {
      into: vm,
      size: LIST_SIZE,
      // Goes by the path that was asked, not by the tab now selected, so rows are shaped to match
      // their own request. Supply rows are copied with their `kind` added; job rows pass
      // unchanged.
      rows: (data, asked) => {
        const rows = (replyRows(data) ?? []) as (RecruitPost | SupplyRow)[]
        return asked.path === RECRUIT_PATH
          ? rows
          : (rows as SupplyRow[]).map((r) => ({ ...r, kind: supplyKind(r) }))
      },
    },
  )
  return vm
}

export type CompanyPageVm = ReturnType<typeof companyPage>
