import { reactive } from 'vue'
import type { Runtime } from '../../shell/runtime'
import { applyLike } from '../../shell/runtime/like'
import type { TimerId } from '../../platform/container/types'
import { HEADER_WIN } from '../../shell/runtime/gate'
import { openPostEditor } from '../../shell/runtime/windows'
import { openCompanyPage, suggest } from '../../shell/runtime/pageActions'
import { mediaUrl } from '../../shell/runtime/mediaKey'
import { WORKER_WIN } from '../../shell/popups/sheets/comments'
import { sheetOptions, type SheetOption } from '../detail/detail'
import {
  mediaKeys,
  postMediaKind,
  shareLink,
  sharePost,
  truthy,
  UPDATE_COM,
  type CommunityPost,
  type FeedEntry,
  type PostTable,
} from '../posts'

// The video feed: the video posts of the recommendation list full screen in a vertical pager,
// with play and pause, a progress estimate, the description, the author, likes, follows, the
// comment box and the share and action sheet. Supply-and-demand entries are liked, edited,
// deleted and shared through their own table and paths. A reload keeps the entry on screen,
// and a comment goes to the entry its box was opened for.

export const FEED_STILL = '?x-oss-process=video/snapshot,ar_auto,t_1,f_jpg'
const TICK_MS = 30
const CLOSE_DELAY_MS = 1000
/** a video longer than this shows the progress bar */
const BAR_MIN_S = 10

/** what the feed drives of a video element */
export interface FeedPlayer {
  play(): unknown
  pause(): unknown
  duration: number
  currentTime: number
  addEventListener(name: 'playing', fn: () => void): void
}

/** the paths and texts of an entry's own post table */
const KINDS: Record<PostTable, { path: string; confirm: string; deleted: string }> = {
  community: { path: '/publish/community', confirm: '确认删除动态吗？', deleted: '删除动态成功' },
  supply_demand: { path: '/publish/supplyDemand', confirm: '确认删除供求信息吗？', deleted: '删除成功' },
}

/** an entry's post table: `supply_demand`, or a community post for any other name */
export const entryTable = (e: Pick<FeedEntry, 'table_name'>): PostTable =>
  e.table_name === 'supply_demand' ? 'supply_demand' : 'community'

/** a player's duration in seconds; a stream that does not know its length counts as 0 */
const seconds = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** a video taller than 1.5 times its width fills the screen; any other is fitted on black */
export const fillsScreen = (e: Pick<FeedEntry, 'video_w' | 'video_h'>) =>
  Number(e.video_w) > 0 && Number(e.video_h) / Number(e.video_w) > 1.5

/** a field's starting value under its declared type */
const initial = <T>(v: T): T => v

export function videoDetail(rt: Runtime) {
  const openedOn = rt.ctx.pageParam.id
  const feed = rt.latest()
  let timer: TimerId | null = null
  let nowVideoTime = 0
  const players: (FeedPlayer | null)[] = []
  const hooked = new WeakSet<FeedPlayer>()

  const stopTimer = () => {
    if (timer !== null) rt.ctx.clearInterval(timer)
    timer = null
  }
  const signIn = () => {
    rt.openSignIn()
    return false
  }
  const guest = () => !rt.hasToken() && !signIn()

  const vm = reactive({
    list: [] as FeedEntry[],
    active: 0,
    playing: false,
    zan_num: 0,
    zan_status: initial<CommunityPost['zan_status']>(0),
    msg_num: 0,
    content: '',
    pid: initial<number | string>(0),
    options: [] as SheetOption[],
    videoDuration: 0,
    videoCurrentTime: '0.00',
    userinfo: initial<{ id?: number | string }>({}),
    footerH: 0,
    showShare: false,
    loaded: false,
    /** bumps whenever the pager must be set to `active` again */
    pagerTurn: 0,
    /** the entry the open comment box belongs to */
    commentEntry: null as FeedEntry | null,
    sending: false,

    get current(): FeedEntry | undefined {
      return vm.list[vm.active]
    },

    apiready() {
      vm.getList()
      if (rt.hasToken()) vm.userinfo = rt.getPrefs('userInfo')
      rt.$app.addEventListener(UPDATE_COM, () => vm.getList())
    },

    getList() {
      feed
        .run(() =>
          rt.$http.ajax<{ list?: FeedEntry[]; indexKey?: number }>(
            '/api/Tuijian/indexnew',
            { page: 1, size: 999999999, field_type: 'video', id: openedOn },
            null,
            'GET',
          ),
        )
        .then(
          (env) => {
            const rows = Array.isArray(env.data?.list) ? env.data.list.filter((e) => e && e.data) : []
            const shown = vm.loaded ? vm.current?.id : undefined
            const kept = shown === undefined ? -1 : rows.findIndex((e) => String(e.id) === String(shown))
            const start = Math.min(Math.max(0, Number(env.data?.indexKey) || 0), Math.max(0, rows.length - 1))
            vm.list = rows
            vm.active = kept >= 0 ? kept : start
            vm.loaded = true
            vm.syncActive()
            vm.pagerTurn++
          },
          () => {},
        )
    },
    /** the footer counters and the sheet follow the entry on screen */
    syncActive() {
      const post = vm.current?.data
      vm.zan_num = Number(post?.zan_num) || 0
      vm.zan_status = post?.zan_status
      vm.msg_num = Number(post?.msg_num) || 0
      vm.options = post ? sheetOptions(vm.isOwn(vm.current)) : []
    },
    isOwn(entry: FeedEntry | undefined): boolean {
      return !!entry && vm.userinfo.id !== undefined && String(entry.data.user_id) === String(vm.userinfo.id)
    },
    /** the descriptions that do not fit their two lines, by entry id: those slides get the toggle */
    ellipsisFlag: initial<Record<string, boolean>>({}),
    /**
     * A slide's description after a load: its whole height and the height it is drawn in.
     * Each entry is decided on its own; an expanded one keeps its toggle.
     */
    measureDesc(entry: FeedEntry, fullHeight: number, shownHeight: number) {
      const id = String(entry.id)
      if (vm.descExpanded(entry)) return
      vm.ellipsisFlag[id] = fullHeight > shownHeight + 1
    },
    /** the descriptions expanded, by entry id */
    descOpen: initial<Record<string, boolean>>({}),
    /** a slide's toggle: one tap expands that slide's description, the next clamps it again */
    toggleDesc(entry: FeedEntry) {
      const id = String(entry.id)
      vm.descOpen[id] = !vm.descOpen[id]
    },
    descExpanded: (entry: FeedEntry) => !!vm.descOpen[String(entry.id)],
    hasToggle: (entry: FeedEntry) => !!vm.ellipsisFlag[String(entry.id)],

    // ---- playback -----------------------------------------------------------
    bindPlayer(index: number, el: FeedPlayer | null) {
      players[index] = el
    },
    videoUrl: (e: FeedEntry) => mediaUrl(mediaKeys(e.data)[0] ?? ''),
    posterUrl: (e: FeedEntry) => {
      const url = mediaUrl(mediaKeys(e.data)[0] ?? '')
      return url ? url + FEED_STILL : ''
    },
    fillsScreen,
    get barShown(): boolean {
      return vm.videoDuration > BAR_MIN_S
    },
    onSwipe(index: number) {
      if (index === vm.active) return
      vm.pause(vm.active)
      vm.active = index
      vm.syncActive()
    },
    /** a tap on a video, or on the play icon (the active one) */
    tapVideo(index = vm.active) {
      if (vm.playing) vm.pause(index)
      else vm.play(index)
    },
    pause(index: number) {
      players[index]?.pause()
      vm.playing = false
      stopTimer()
    },
    play(index: number) {
      const el = players[index]
      vm.videoDuration = 0
      vm.videoCurrentTime = '0.00'
      stopTimer()
      if (!el) return
      vm.videoDuration = seconds(el.duration)
      void Promise.resolve(el.play()).catch(() => {})
      vm.playing = true
      if (hooked.has(el)) return
      hooked.add(el)
      el.addEventListener('playing', () => {
        if (rt.ctx.closed) return
        nowVideoTime = (Number(el.currentTime) || 0) * 1000
        vm.videoDuration = seconds(el.duration) || vm.videoDuration
        if (timer !== null) return
        timer = rt.ctx.setInterval(() => vm.tick(), TICK_MS)
      })
    },
    /** the progress estimate: 30 ms a tick, back to 0 at the end as the video loops */
    tick() {
      const total = vm.videoDuration * 1000
      if (!total) return
      nowVideoTime += TICK_MS
      if (nowVideoTime >= total) nowVideoTime = 0
      vm.videoCurrentTime = ((100 * nowVideoTime) / total).toFixed(2)
    },
    /** a touch on the bar's strip at `x` of a frame `width` wide */
    seek(x: number, width: number) {
      const el = players[vm.active]
      if (!el || !width) return
      stopTimer()
      el.currentTime = (x * vm.videoDuration) / width
      vm.videoCurrentTime = ((x / width) * 100).toFixed(2)
    },

    // ---- actions ------------------------------------------------------------
    likeOperat() {
      const entry = vm.current
      if (guest() || !entry) return
      rt.utilFocus(entryTable(entry), entry.data.id, (env) => {
        if (env.code !== 1) return
        applyLike(entry.data)
        if (vm.current === entry) vm.syncActive()
        rt.$app.sendEvent(UPDATE_COM)
      })
    },
    followOperat() {
      const entry = vm.current
      if (guest() || !entry) return
      rt.utilFocus('user', entry.user_id ?? entry.data.user_id, (env) => {
        if (env.code === 1) entry.data.user_focus = truthy(entry.data.user_focus) ? 0 : 1
      })
    },
    /** the author's page by standing: a guest opens the public pages, a user also their own editors */
    goAuthor(entry: FeedEntry) {
      const standing = entry.data.user?.standing
      const userId = entry.user_id ?? entry.data.user_id
      const worker = () =>
        rt.$app.openWin('homePage', { info: { user_id: userId } }, { url: WORKER_WIN }, false)
      const company = () => openCompanyPage(rt, userId)
      if (!rt.hasToken()) return standing === 'worker' ? worker() : company()
      const own = vm.userinfo.id !== undefined && String(userId) === String(vm.userinfo.id)
      if (standing === 'worker') {
        if (own) rt.$app.openWin('myvita', {}, { url: 'my/myvita' })
        else worker()
      } else if (standing === 'firm') {
        if (own)
          rt.$app.openWin(
            'enterpriseInfo',
            {
              frameName: 'enterpriseInfo',
              url: 'my/enterprise_info',
              title: '编辑企业信息',
              rightText: '保存',
              rightFn: 'submit',
              bounces: false,
            },
            { url: HEADER_WIN },
          )
        else company()
      }
    },
    /** the footer's pseudo input: the comments of the entry on screen in the comment box */
    openComment() {
      const entry = vm.current
      if (guest() || !entry) return
      const id = entry.data.id
      rt.$http
        .ajax(
          `/pl/list/${encodeURIComponent(String(id))}`,
          { relation_id: id, page: 1, size: 9999999, types: entry.table_name },
          null,
          'GET',
        )
        .then(
          (env) => {
            const rows = Array.isArray(env.data) ? env.data.map((c: object) => ({ ...c, openNum: 1 })) : []
            vm.commentEntry = entry
            rt.openFramePop({
              type: 'commentBox',
              closeable: true,
              title: '评论列表',
              footer: true,
              headerBorder: true,
              commentList: rows,
              videoInfo: entry,
              commonFooterFn: 'commentSubmit',
            })
          },
          () => {},
        )
    },
    /** run by the comment box once it has set `content` (and `pid` for a reply) */
    commentSubmit() {
      if (guest()) return
      const entry = vm.commentEntry ?? vm.current
      if (!entry || vm.sending) return
      const reply = vm.pid !== 0 && vm.pid !== '0' && vm.pid !== '' && vm.pid !== null && vm.pid !== undefined
      vm.sending = true
      rt.$http
        .ajax('/pl/comment/add', {
          relation_id: entry.data.id,
          pid: reply ? vm.pid : 0,
          content: vm.content,
          types: entry.table_name,
        })
        .then(
          () => {
            vm.sending = false
            vm.content = ''
            rt.myToastSuccess(reply ? '回复成功' : '评论成功')
            rt.$app.sendEvent(UPDATE_COM, { id: entry.data.id, types: entry.table_name })
            vm.getList()
          },
          () => {
            vm.sending = false
          },
        )
    },
    more() {
      if (guest() || !vm.current) return
      vm.showShare = true
    },
    onSelect(option: SheetOption) {
      vm.showShare = false
      const entry = vm.current
      if (!entry) return
      const table = entryTable(entry)
      const link = shareLink(table, entry.data.id)
      const title = String(entry.data.title ?? '')
      if (sharePost(rt, option.name, title, link)) return
      switch (option.name) {
        case '编辑':
          return vm.editArticle(entry)
        case '删除':
          vm.deleting = entry
          return void rt.openFramePop(
            {
              type: 'dialog',
              bgWhite: true,
              closeable: false,
              title: '温馨提示',
              content: KINDS[table].confirm,
              footer: true,
              position: 'center',
              commonFooterFn: 'delArticle',
            },
            'popup',
            'popup_new',
          )
        case '举报':
          return suggest(rt, { report_type: table, report_id: entry.data.id })
        case '拉黑':
          return vm.blockFn(entry.data.user_id)
      }
    },
    /** the entry a confirmed deletion removes: the one on screen when "删除" was chosen */
    deleting: null as FeedEntry | null,
    delArticle() {
      const entry = vm.deleting ?? vm.current
      if (guest() || !entry) return
      const kind = KINDS[entryTable(entry)]
      rt.$http.ajax(`${kind.path}/${encodeURIComponent(String(entry.data.id))}`, null, null, 'DELETE').then(
        () => {
          rt.myToastSuccess(kind.deleted)
          rt.$app.sendEvent(UPDATE_COM)
          rt.closeWin(undefined, CLOSE_DELAY_MS)
        },
        () => {},
      )
    },
    /** "编辑": the post afresh, then its own editor */
    editArticle(entry: FeedEntry) {
      const table = entryTable(entry)
      rt.$http
        .ajax<CommunityPost | null>(
          `${KINDS[table].path}/${encodeURIComponent(String(entry.data.id))}`,
          null,
          null,
          'GET',
        )
        .then(
          (env) => {
            const post = env.data
            if (!post || typeof post !== 'object') return
            const info = { ...post, type: postMediaKind(post) }
            openPostEditor(rt, table === 'supply_demand' ? 'info' : 'article', { info })
          },
          () => {},
        )
    },
    blockFn(userId: unknown) {
      if (guest()) return
      rt.$http.ajax('/bk/blacklist', { by_userid: userId }).then(
        () => {
          rt.myToastSuccess('拉黑成功')
          rt.$app.sendEvent(UPDATE_COM)
          rt.closeWin(undefined, CLOSE_DELAY_MS)
        },
        () => {},
      )
    },
    close() {
      stopTimer()
      rt.closeWin('video_detail', 0)
    },
  })
  rt.ctx.onClose(stopTimer)
  return vm
}

export type VideoDetailVm = ReturnType<typeof videoDetail>
