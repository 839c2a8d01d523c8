import { reactive } from 'vue'
import type { Runtime } from '../../shell/runtime'
import { fieldsOf, pagedList } from '../../shell/runtime/pagedList'
import { HEADER_WIN, routeInteraction } from '../notices'
import type { Chat } from '../chat'
import { CHAT_ROOM, type ChatTarget } from '../chat/entry'
import type { V2TIMConversation } from '../../platform/modules/im'
import { conversationRow, thumbKey, type ConversationRow } from './rows'

// The message centre `message`: two tabs in its own title bar. "消息" shows the notice
// channels above the IM conversations, "互动" what others did to the user's posts. Each
// tab keeps its own rows: a conversation reload while the interactions show touches
// neither their rows nor their paging, and a reply for a tab or filter no longer shown
// is dropped.

export interface NoticeChannel {
  type: string
  icon: string
  name: string
  content: string
  w: string
  num: number | string
}

export interface InteractionItem {
  pushuserid?: { avatar?: string; nickname?: string } | null
  by_type?: string
  time_txt?: string
  relation_img?: string
  relation_tabale?: string
  relation_id?: unknown
  [key: string]: unknown
}

export const TABS = ['消息', '互动'] as const
export const FILTERS = [
  { name: '全部', type: 'all' },
  { name: '点赞', type: 'zan' },
  { name: '评论', type: 'comment' },
] as const
export const SIZE = 20
/** an IM callback's reload waits this long */
export const IM_RELOAD_MS = 500

export const NOTICE_WINS = {
  system: { name: 'system', url: 'pages/message/system', title: '系统通知', probe: '/user/msg/systemList' },
  pay: {
    name: 'pay_notice',
    url: 'pages/message/pay_notice',
    title: '支付通知',
    probe: '/user/msg/paytongz',
  },
} as const

export function messageCentre(rt: Runtime, given?: Chat) {
  // the IM wrapper loads with the page, not with the app's start
  const chatReady: Promise<Chat> = given
    ? Promise.resolve(given)
    : import('../chat').then((m) => m.createChat(rt))
  const paging = rt.ctx.paging
  const channelsReq = rt.latest()
  let conversationsSeq = 0

  const vm = reactive({
    tab: 0,
    filter: 0,
    statusBarH: rt.container.device.safeArea.top,
    channels: [] as NoticeChannel[],
    conversations: [] as ConversationRow[],
    interactions: [] as InteractionItem[],
    loaded: false,
    refreshing: false,

    get rows(): readonly unknown[] {
      return vm.tab === 0 ? vm.conversations : vm.interactions
    },
    /** the broom shows on the interactions tab; tappable only while it can be seen */
    get broomShown(): boolean {
      return vm.tab === 1 && vm.interactions.length > 0
    },

    apiready() {
      rt.moreJzApp()
      rt.$app.addEventListener('updataMessageListSelf', () => void vm.getConversations(true))
      rt.$app.addEventListener('updateMessage', () => void vm.getChannels())
      rt.$app.addEventListener('updateList', () => void vm.getChannels())
    },
    /** once the view is drawn */
    start() {
      const reload = () => rt.ctx.setTimeout(() => void vm.reloadShown(), IM_RELOAD_MS)
      chatReady
        .then((chat) =>
          chat.addAdvancedMsgListener({ onRecvNewMessage: reload, onRecvMessageRevoked: reload }),
        )
        .catch(() => {})
      void vm.getList()
      void vm.getChannels()
    },

    /** the shown tab; `moreJzApp` advances `page` and calls this */
    getList() {
      return vm.tab === 0 ? vm.getConversations() : vm.getInteractions()
    },
    reloadShown() {
      paging.page = 1
      return vm.getList()
    },
    selectTab(i: number) {
      if (i !== 0 && i !== 1) return
      vm.tab = i
      // an interactions reply still on its way belongs to the tab just left
      interactions.drop()
      return vm.reloadShown()
    },
    selectFilter(i: number) {
      if (vm.tab !== 1 || !FILTERS[i]) return
      vm.filter = i
      paging.page = 1
      return vm.getInteractions()
    },
    onRefresh() {
      return vm.reloadShown()
    },

    getChannels() {
      return channelsReq
        .run(() => rt.$http.ajax<NoticeChannel[]>('/user/msg/list', null, null, 'GET'))
        .then(
          (env) => {
            vm.channels = Array.isArray(env.data) ? env.data : []
          },
          () => {},
        )
    },
    /** probes the channel's list, then opens it; the broom only when rows came */
    openChannel(row: NoticeChannel) {
      const w = row.type === 'system' ? NOTICE_WINS.system : NOTICE_WINS.pay
      const query = row.type === 'system' ? { page: 1, size: SIZE } : { page: 1, size: SIZE, type: 'all' }
      return rt.$http.ajax<unknown[]>(w.probe, query, null, 'GET').then(
        (env) => {
          const any = Array.isArray(env.data) && env.data.length > 0
          rt.$app.openWin(
            w.name,
            {
              frameName: w.name,
              url: w.url,
              bounces: false,
              title: w.title,
              ...(any ? { rightText: '一键清扫', rightFn: 'cleanList' } : {}),
            },
            { url: HEADER_WIN },
          )
        },
        () => {},
      )
    },

    /**
     * Reads the conversations whole. `quiet` (the chat room's event) reloads them without
     * touching the paging of a tab that shows the interactions.
     */
    async getConversations(quiet = false) {
      if (quiet && vm.tab === 0) paging.page = 1
      const mine = ++conversationsSeq
      let reply: Awaited<ReturnType<Chat['getConversationList']>> | undefined
      try {
        reply = await (await chatReady).getConversationList()
      } catch {
        reply = undefined
      }
      if (mine !== conversationsSeq || rt.ctx.closed) return
      if (reply?.code !== 0) {
        // the rows stay; the pull indicator stops
        if (vm.tab === 0) vm.refreshing = false
        return
      }
      const list = Array.isArray(reply.data?.conversationList) ? reply.data.conversationList : []
      vm.conversations = list
        .filter((c: V2TIMConversation | null) => !!c && typeof c === 'object')
        .map(conversationRow)
      if (vm.tab === 0) {
        vm.refreshing = false
        vm.loaded = true
      }
    },
    openConversation(row: ConversationRow) {
      chatReady.then((chat) => chat.markC2CMessageAsRead(row.userID)).catch(() => {})
      row.unreadCount = 0
      const chatTarget: ChatTarget = {
        userID: row.userID,
        nickName: row.showName,
        faceUrl: row.faceUrl,
        conversationID: row.conversationID,
      }
      rt.$app.openWin(CHAT_ROOM.name, { chatTarget }, { url: CHAT_ROOM.url })
    },
    async deleteConversation(row: ConversationRow) {
      let code: number | undefined
      try {
        code = (await (await chatReady).deleteConversation(row.conversationID))?.code
      } catch {
        return
      }
      if (code !== 0 || rt.ctx.closed) return
      const at = vm.conversations.findIndex((c) => c.conversationID === row.conversationID)
      if (at >= 0) vm.conversations.splice(at, 1)
      paging.page = 1
      await vm.getConversations()
    },

    getInteractions() {
      return interactions.getList().then(() => {})
    },
    openInteraction(row: InteractionItem) {
      return routeInteraction(rt, row)
    },
    /** "一键清扫": only while the broom can be seen */
    cleanInteractions() {
      if (!vm.broomShown) return Promise.resolve()
      return rt.$http.ajax('/user/msg/delall/zan_comment', null, null, 'DELETE').then(
        () => {
          rt.myToastSuccess('清扫成功')
          paging.page = 1
          return vm.getInteractions()
        },
        () => {},
      )
    },
    back() {
      rt.closeWin(undefined, 0)
    },
  })
  const interactions = pagedList<InteractionItem>(
    rt,
    (page, size) => ({
      path: '/user/msg/interaction',
      params: { page, size, type: (FILTERS[vm.filter] ?? FILTERS[0]).type },
    }),
    {
      size: SIZE,
      shape: (r: InteractionItem) => ({ ...r, relation_img: thumbKey(r?.relation_img) }),
      // the interactions tab's rows; the pull indicator and `loaded` are the screen's, shared by both tabs
      into: fieldsOf(vm, { list: 'interactions', refreshing: 'refreshing', loaded: 'loaded' }),
    },
  )
  return vm
}

export type MessageCentreVm = ReturnType<typeof messageCentre>
