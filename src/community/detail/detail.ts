import { reactive } from 'vue'
import type { Runtime } from '../../shell/runtime'
import { openPostEditor, type PostEditor } from '../../shell/runtime/windows'
import { openCompanyPage, suggest } from '../../shell/runtime/pageActions'
import { nextOpenNum, replyLink, withOpenNum, type Comment } from '../../shell/runtime/comments'
import { WORKER_WIN } from '../../shell/popups/sheets/comments'
import { applyLike } from '../../shell/runtime/like'
import { fieldsOf, pagedList } from '../../shell/runtime/pagedList'
import {
  mediaUrl,
  postMediaKind,
  shareLink,
  sharePost,
  truthy,
  UPDATE_COM,
  type CommunityPost,
  type PostTable,
} from '../posts'

// The post window: one community post with its author, media, text and time, the comment
// section (comments with their replies, paging, replying, deleting and likes) and the
// action sheet (share, copy the link, edit or delete one's own post, report or block
// another's author).

export const DEFAULT_PLACEHOLDER = '友善评论，文明发言'
const KEYBOARD_SETTLE_MS = 30
const PAGE_DELAY_MS = 500
const CLOSE_DELAY_MS = 1000
/** the least lift of the comment bar over a keyboard whose height the container reported */
const MIN_RAISE = 300

export interface SheetOption {
  name: string
  icon: string
  num: number
}

const SHARE: SheetOption[] = [
  { name: '微信', icon: 'weixin', num: 1 },
  { name: '朋友圈', icon: 'pengyouquan', num: 2 },
  { name: '复制链接', icon: 'fuzhilianjie', num: 3 },
]
const OWN: SheetOption[] = [
  { name: '编辑', icon: 'bianji', num: 4 },
  { name: '删除', icon: 'shanchu', num: 5 },
]
const OTHERS: SheetOption[] = [
  { name: '举报', icon: 'jubao3', num: 6 },
  { name: '拉黑', icon: 'lahei', num: 7 },
]

/** the sheet's entries for the post's author or for anyone else */
export const sheetOptions = (own: boolean): SheetOption[] => [...SHARE, ...(own ? OWN : OTHERS)]

/** what differs between the community post window and the supply-and-demand one */
export interface DetailKind {
  table: PostTable
  /** the single-post path, before "/" and the id */
  path: string
  deleteConfirm: string
  deleteToast: string
  /** the editor window "编辑" opens */
  editor: PostEditor
  /** the video's share of the frame height */
  videoShare: number
  /** whether the opener's `info` shows until the fetch returns */
  usesInfo: boolean
}

export const COMMUNITY_DETAIL: DetailKind = {
  table: 'community',
  path: '/publish/community',
  deleteConfirm: '确认删除动态吗？',
  deleteToast: '删除动态成功',
  editor: 'article',
  videoShare: 0.6,
  usesInfo: true,
}

/** the height of the media area: a video a share of the frame, pictures scaled to the width but no higher */
export function mediaHeight(
  kind: 'video' | 'image',
  frameH: number,
  winW: number,
  picture?: { width: number; height: number },
  videoShare = 0.6,
): number | null {
  const cap = Math.ceil(frameH * videoShare)
  if (kind === 'video') return cap
  if (!picture || !picture.width) return null
  return Math.min(Math.ceil(picture.height / (picture.width / winW)), cap)
}

/** an id as either form the server sends */
const idOf = (v: number | string): number | string => v

export function postDetail(rt: Runtime, kind: DetailKind = COMMUNITY_DETAIL) {
  const id = rt.ctx.pageParam.id as number | string
  const given = kind.usesInfo ? rt.ctx.pageParam.info : undefined
  let keyboardTurn = 0
  const first: Partial<CommunityPost> = given && typeof given === 'object' ? { ...given } : {}
  const me: { id?: number | string } = {}
  const vm = reactive({
    id,
    info: first,
    userInfo: me,
    swipeHeight: 0,
    playing: true,
    keybordShow: false,
    raise: 0,
    // comments
    commentList: [] as Comment[],
    commentContent: '',
    pid: idOf(0),
    placeholder: DEFAULT_PLACEHOLDER,
    loading: false,
    finished: false,
    refreshing: false,
    commentsLoaded: false,
    sending: false,
    // action sheet
    showShare: false,
    options: [] as SheetOption[],
    /** the video element, when the view has one */
    player: null as { play(): unknown; pause(): unknown } | null,

    get own(): boolean {
      return vm.userInfo.id !== undefined && String(vm.info.user_id) === String(vm.userInfo.id)
    },
    get media(): string[] {
      return vm.mediaOf(vm.info)
    },
    mediaOf(post: Pick<CommunityPost, 'images_txt'>): string[] {
      const raw = post.images_txt
      return (Array.isArray(raw) ? raw : typeof raw === 'string' ? raw.split(',') : []).filter(Boolean)
    },

    apiready() {
      vm.getDetail()
      rt.page = 1
      vm.getComment()
      if (rt.hasToken()) vm.userInfo = rt.getPrefs('userInfo')
      rt.$app.addEventListener('keyboardshow', (e) =>
        vm.onKeyboardShow(Number((e.value as { keyboardHeight?: number })?.keyboardHeight) || 0),
      )
      rt.$app.addEventListener('keyboardhide', () => vm.onKeyboardHide())
      rt.$app.addEventListener('pause', () => vm.info.type === 'video' && vm.videoPause())
      rt.$app.addEventListener('resume', () => vm.info.type === 'video' && vm.videoPlay())
      rt.$app.addEventListener('viewdisappear', () => vm.info.type === 'video' && vm.videoPause())
      rt.$app.addEventListener('viewappear', () => {
        vm.getDetail()
        if (vm.info.type === 'video') vm.videoPlay()
      })
    },

    getDetail() {
      rt.$http.ajax<CommunityPost | null>(`${kind.path}/${id}`, null, null, 'GET').then(
        (env) => {
          const post = env.data
          if (!post || typeof post !== 'object') return
          const type = postMediaKind(post)
          // the supply-and-demand window holds a video post's one key as a text
          const images_txt =
            type === 'video' && kind.table === 'supply_demand' ? (vm.mediaOf(post)[0] ?? '') : post.images_txt
          vm.info = { ...post, images_txt, type }
          vm.options = sheetOptions(vm.own)
          vm.measure()
        },
        () => {},
      )
    },
    /** sizes the media area once the post is drawn */
    measure() {
      const frameH = rt.container.device.winHeight - rt.ctx.rect.marginTop - rt.ctx.rect.marginBottom
      if ((vm.info.type ?? 'image') === 'video') {
        vm.swipeHeight =
          mediaHeight('video', frameH, rt.container.device.winWidth, undefined, kind.videoShare) ?? 0
        return
      }
      const first = vm.media[0]
      if (!first || typeof Image === 'undefined') return
      const img = new Image()
      img.onload = rt.ctx.guard(() => {
        const h = mediaHeight('image', frameH, rt.container.device.winWidth, {
          width: img.naturalWidth,
          height: img.naturalHeight,
        })
        if (h !== null) vm.swipeHeight = h
      })
      // a first picture that cannot be loaded would leave the carousel 0 px high, hiding the
      // pictures that can: it takes the height a video would have instead
      img.onerror = rt.ctx.guard(() => {
        if (!vm.swipeHeight) vm.swipeHeight = Math.ceil(frameH * kind.videoShare)
      })
      img.src = mediaUrl(first)
    },

    close() {
      rt.closeWin(undefined, 0)
    },
    goPage(standing: unknown, userId: unknown) {
      if (standing === 'firm') openCompanyPage(rt, userId)
      else if (standing === 'worker')
        rt.$app.openWin('homePage', { info: { user_id: userId } }, { url: WORKER_WIN }, false)
    },
    likeOperat() {
      if (!rt.hasToken()) return rt.openSignIn()
      rt.utilFocus(kind.table, id, (env) => {
        if (env.code !== 1) return
        applyLike(vm.info)
        rt.$app.sendEvent(UPDATE_COM)
      })
    },
    followOperat() {
      if (!rt.hasToken()) return rt.openSignIn()
      rt.utilFocus('user', vm.info.user_id as number, (env) => {
        if (env.code === 1) vm.info.user_focus = truthy(vm.info.user_focus) ? 0 : 1
      })
    },
    videoClick() {
      if (vm.keybordShow) return
      if (vm.playing) vm.videoPause()
      else vm.videoPlay()
    },
    videoPlay() {
      void Promise.resolve(vm.player?.play()).catch(() => {})
      vm.playing = true
    },
    videoPause() {
      vm.player?.pause()
      vm.playing = false
    },

    // ---- comments ----------------------------------------------------------
    getComment() {
      vm.loading = true
      void comments.getList().then((landed) => {
        vm.loading = comments.waiting
        // the list's own trigger asks until a page comes back empty
        if (landed && !landed.rows.length) vm.finished = true
      })
    },
    onLoad() {
      if (vm.finished) return
      vm.loading = true
      rt.ctx.setTimeout(() => {
        rt.page++
        vm.getComment()
      }, PAGE_DELAY_MS)
    },
    onRefresh() {
      vm.finished = false
      vm.loading = true
      comments.drop()
      rt.ctx.setTimeout(() => {
        rt.page = 1
        vm.commentList = []
        vm.getComment()
      }, PAGE_DELAY_MS)
      vm.getDetail()
    },
    shownReplies: (c: Comment) => (c.sub_data ?? []).slice(0, c.openNum ?? 1),
    replyLink,
    setOpenNum(c: Comment) {
      if (replyLink(c)) c.openNum = nextOpenNum(c)
    },
    setOpenNum2(c: Comment) {
      c.openNum = 1
    },
    isMine: (c: Comment) =>
      vm.userInfo.id !== undefined && String(c.user_info?.id) === String(vm.userInfo.id),
    isAuthor: (c: Comment) => String(c.user_info?.id) === String(vm.info.user_id),
    replay(c: Comment) {
      if (!rt.hasToken()) return rt.openSignIn()
      vm.pid = c.id
      vm.placeholder = `回复 @${String(c.user_info?.nickname ?? '')}:`
      vm.onFocus()
    },
    /** the view focuses the input; a browser has no keyboard events, so focus stands for them */
    focusInput: null as (() => void) | null,
    /** the view takes the focus from the input, which lowers the keyboard */
    blurInput: null as (() => void) | null,
    onFocus() {
      vm.focusInput?.()
    },
    onBlur() {},
    onKeyboardShow(h: number) {
      // a hide still settling is overtaken: the keyboard is up again
      keyboardTurn++
      vm.keybordShow = true
      // a focus without a reported keyboard (a browser draws its own) lifts nothing
      vm.raise = h > 0 ? Math.max(h, MIN_RAISE) : 0
      if (h) vm.onFocus()
    },
    onKeyboardHide() {
      const turn = ++keyboardTurn
      rt.ctx.setTimeout(() => {
        if (turn !== keyboardTurn) return
        vm.raise = 0
        vm.commentContent = ''
        vm.placeholder = DEFAULT_PLACEHOLDER
        vm.pid = 0
        vm.keybordShow = false
      }, KEYBOARD_SETTLE_MS)
    },
    commentSubmit() {
      if (!rt.hasToken()) return rt.openSignIn()
      if (vm.sending) return
      vm.sending = true
      const reply = String(vm.pid) !== '0'
      rt.$http
        .ajax('/pl/comment/add', {
          pid: vm.pid,
          relation_id: id,
          content: vm.commentContent,
          types: kind.table,
        })
        .then(
          () => {
            vm.sending = false
            vm.commentContent = ''
            rt.myToastSuccess(reply ? '回复成功' : '评论成功')
            // the keyboard goes down, and the bar with it, so the new comment and the counts show
            vm.blurInput?.()
            vm.onKeyboardHide()
            vm.onRefresh()
          },
          () => {
            vm.sending = false
          },
        )
    },
    deleteCom(c: Comment) {
      if (!rt.hasToken()) return rt.openSignIn()
      void rt.confirmDialog({ title: '确认删除此评论吗？' }).then((yes) => yes && vm.delComment(c.id))
    },
    delComment(commentId: number | string) {
      rt.$http.ajax(`/pl/del/${commentId}`, null, null, 'DELETE').then(
        () => {
          rt.myToastSuccess('删除成功')
          vm.onRefresh()
        },
        () => {},
      )
    },
    zanCom(c: Comment) {
      if (!rt.hasToken()) return rt.openSignIn()
      rt.utilFocus('comment', c.id, (env) => {
        if (env.code !== 1) return
        applyLike(c)
      })
    },
    zanComReply(c: Comment) {
      vm.zanCom(c)
    },

    // ---- action sheet ------------------------------------------------------
    share() {
      if (!rt.hasToken()) return rt.openSignIn()
      vm.showShare = true
    },
    onSelect(option: SheetOption) {
      vm.showShare = false
      const link = shareLink(kind.table, id)
      const title = String(vm.info.title ?? '')
      if (sharePost(rt, option.name, title, link)) return
      switch (option.name) {
        case '编辑':
          return openPostEditor(rt, kind.editor, { info: { ...vm.info } })
        case '删除':
          return void rt.confirmDialog({ title: kind.deleteConfirm }).then((yes) => yes && vm.delArticle())
        case '举报':
          return suggest(rt, { report_type: kind.table, report_id: id })
        case '拉黑':
          return vm.blockFn(vm.info.user_id as number)
      }
    },
    delArticle() {
      rt.$http.ajax(`${kind.path}/${id}`, null, null, 'DELETE').then(
        () => {
          rt.myToastSuccess(kind.deleteToast)
          rt.$app.sendEvent(UPDATE_COM)
          rt.closeWin(undefined, CLOSE_DELAY_MS)
        },
        () => {},
      )
    },
    blockFn(userId: number | string) {
      rt.$http.ajax('/bk/blacklist', { by_userid: userId }).then(
        () => {
          rt.myToastSuccess('拉黑成功')
          rt.$app.sendEvent(UPDATE_COM)
          rt.closeWin(undefined, CLOSE_DELAY_MS)
        },
        () => {},
      )
    },
  })
  const comments = pagedList<Comment>(
    rt,
    (page, size) => ({ path: `/pl/list/${id}`, params: { relation_id: id, page, size, types: kind.table } }),
    {
      rows: withOpenNum,
      // the comments fill the screen's own fields
      into: fieldsOf(vm, { list: 'commentList', refreshing: 'refreshing', loaded: 'commentsLoaded' }),
    },
  )
  return vm
}

export type PostDetailVm = ReturnType<typeof postDetail>
