import {
  avatarUrl,
  EMPTY_COMMENTS,
  nextOpenNum,
  replyLink,
  withOpenNum,
  type Comment,
} from '../../runtime/comments'
import { openCompanyPage } from '../../runtime/pageActions'
import { applyLike } from '../../runtime/like'
import { DEFAULT_PLACEHOLDER, registerPopupType, type Sheet } from '../popup'
import CommentBox from './CommentBox.vue'
import CommentBar from './CommentBar.vue'

// The comment box of a post: its comments with their replies, likes, deleting one's own
// comments, the authors' pages, and the input bar whose text the opener (the post's feed)
// posts as a comment or as a reply. The box and the feed keep in step through `updateCom`.

/** the post the box is for: `data` is the post, `table_name` its table */
interface FeedEntry {
  data?: { id?: unknown; user_id?: unknown }
  table_name?: unknown
}

export { avatarUrl, EMPTY_COMMENTS, replyLink, type Comment }

const KEYBOARD_SETTLE_MS = 30

function commentBox(sheet: Sheet) {
  const { rt, p } = sheet
  const entry = (p.videoInfo ?? {}) as FeedEntry
  const post = { id: entry.data?.id, types: entry.table_name }
  const same = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b)
  const vm = () => sheet.vm

  return {
    commentList: (Array.isArray(p.commentList) ? p.commentList : []) as Comment[],
    commentContent: '',
    keybordShow: false,
    /** the input has the focus (a browser has no keyboard events of its own) */
    inputFocus: false,
    postId: post.id,
    postTypes: post.types,

    typeComment(v: string) {
      vm().commentContent = v
    },
    focused() {
      vm().inputFocus = true
    },
    /** the "发送" button shows while typing */
    get sendShown(): boolean {
      return vm().keybordShow || vm().inputFocus
    },
    isAuthor: (c: Comment) => same(c.user_info?.id, entry.data?.user_id),
    isMine: (c: Comment) => same(c.user_info?.id, vm().userInfo.id),
    avatar: (c: Comment) => avatarUrl(c.user_info?.avatar),
    replyLink,
    shownReplies: (c: Comment) => (c.sub_data ?? []).slice(0, c.openNum ?? 1),

    /** the reply link: five more, or all of them when five or fewer are hidden; "收起" shows one */
    toggleReplies(c: Comment) {
      if (!replyLink(c)) return
      c.openNum = nextOpenNum(c)
    },

    getCommontList(target: { id?: unknown; types?: unknown }) {
      rt.$http
        .ajax(
          `/pl/list/${encodeURIComponent(String(target.id))}`,
          { relation_id: target.id, page: 1, size: 9999999, types: target.types },
          null,
          'GET',
        )
        .then(
          (env) => {
            const rows = withOpenNum(env.data)
            vm().commentList = rows
            vm().title = `评论·${rows.length}`
          },
          () => {},
        )
    },

    /** likes or unlikes a comment or a reply; only the server's yes changes the row */
    zanCom(c: Comment) {
      rt.utilFocus('comment', c.id, (env) => {
        if (env.code !== 1) return
        applyLike(c)
      })
    },
    zanComReply(c: Comment) {
      vm().zanCom(c)
    },

    deleteCom(id: unknown) {
      rt.openFramePop(
        {
          type: 'dialog',
          title: '温馨提示',
          content: '确认删除此评论吗？',
          position: 'center',
          closeable: false,
          footer: true,
          bgWhite: true,
          commonFooterFn: { call: 'delComment', args: [id] },
        },
        'popup',
        'popup_new',
      )
    },
    delComment(id: unknown) {
      rt.$http.ajax(`/pl/del/${encodeURIComponent(String(id))}`, null, null, 'DELETE').then(
        () => {
          rt.myToastSuccess('删除成功')
          rt.$app.sendEvent('updateCom', { id: post.id, types: post.types })
        },
        () => {},
      )
    },

    /** prepares a reply: the feed keeps the reply target, the box only words the placeholder */
    replay(id: unknown, nickname: unknown) {
      sheet.hand({ set: { pid: id } })
      vm().placeholder = `回复 @${String(nickname ?? '')}:`
      vm().focusInput()
    },
    focusTicket: 0,
    focusInput() {
      vm().focusTicket++
    },

    /** hands the text to the feed, which posts it; the text stays until the post's reload */
    commentOp() {
      sheet.hand({ set: { content: vm().commentContent } })
      sheet.runFooterFn()
      // the reply target ends with the send: a later comment is a comment, not a reply
      sheet.hand({ set: { pid: '' } })
      vm().placeholder = DEFAULT_PLACEHOLDER
      vm().sentText = vm().commentContent
    },
    /** the text of a send that the feed has not confirmed yet */
    sentText: null as string | null,

    goPage(standing: unknown, id: unknown) {
      if (standing === 'firm') openCompanyPage(rt, id, true)
      else if (standing === 'worker')
        rt.$app.openWin('homePage', { info: { user_id: id } }, { url: WORKER_WIN })
    },
  }
}

export const WORKER_WIN = 'pages/home/home_page'

registerPopupType('commentBox', {
  content: CommentBox,
  footer: CommentBar,
  noSafeStrip: true,
  members: commentBox,
  keyboardshow(sheet, value) {
    const h = Number((value as { keyboardHeight?: unknown } | undefined)?.keyboardHeight) || 0
    sheet.vm.keybordShow = true
    sheet.rt.container.setFrameAttr(
      { win: sheet.rt.ctx.win, frame: sheet.rt.ctx.frame },
      { rect: { marginBottom: h } },
    )
    sheet.vm.focusInput()
  },
  keyboardhide(sheet) {
    sheet.rt.ctx.setTimeout(() => {
      sheet.rt.container.setFrameAttr(
        { win: sheet.rt.ctx.win, frame: sheet.rt.ctx.frame },
        { rect: { marginBottom: 0 } },
      )
      sheet.vm.placeholder = DEFAULT_PLACEHOLDER
      // the reply mode ends with the placeholder: its target goes too
      sheet.hand({ set: { pid: '' } })
      sheet.vm.keybordShow = false
      sheet.vm.inputFocus = false
    }, KEYBOARD_SETTLE_MS)
  },
  updateCom(sheet, value) {
    const v = (value ?? {}) as { id?: unknown; types?: unknown }
    if (v.id === undefined || v.id === null || v.id === '') return
    // the feed confirms a send of this post: the sent text leaves the input
    const mine = String(v.id) === String(sheet.vm.postId) && String(v.types) === String(sheet.vm.postTypes)
    if (mine && sheet.vm.sentText !== null) {
      if (sheet.vm.commentContent === sheet.vm.sentText) sheet.vm.commentContent = ''
      sheet.vm.sentText = null
    }
    sheet.vm.getCommontList({ id: v.id, types: v.types })
  },
})
