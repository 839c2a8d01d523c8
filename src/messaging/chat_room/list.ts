import { toRaw } from 'vue'
import type { PreparedMessage, V2TIMMessage, IMReply } from '../../platform/modules/im'
import type { ChatCustomData } from '../chat'
import { sj } from '../../shell/runtime/format'
import {
  createLike,
  FAILED,
  summaryOf,
  imageListOf,
  isAgreedExchange,
  prepare,
  REVOKED,
  rowKind,
  type RoomMessage,
} from './message'
import { text, type RoomBase, type RoomScope } from './scope'

// The chat room's message list: the history pages (the newest on opening, older ones on
// pull-down), live messages, revocations and edits, the rows chosen for multi-select,
// scrolling to the end, and sending, through which every other part adds its messages.

export const GREETING_FIRM = '您好！看了您的简历，非常感兴趣。'
export const GREETING_OTHER = '您好！看了您的招聘信息，非常感兴趣。'

export type ListVm = RoomBase & ReturnType<typeof roomList>
interface Room extends RoomScope {
  vm: ListVm
}

export function roomList(
  room: Room,
  opts: {
    /** the greeting goes by who the peer is: a worker hears of their résumé, a firm of its post */
    peerIsWorker: boolean
    /** an agreed contact exchange came in or changed */
    agreed(): void
  },
) {
  const { rt, chat, vm } = room
  const { ctx, container } = rt
  /** failed messages being sent again: one send per tap */
  const resending = new Set<string>()

  return {
    list: [] as RoomMessage[],
    imageList: [] as string[],
    refreshing: false,
    mergeFalg: false,
    forwordChatList: [] as RoomMessage[],

    label: (ms: number) => sj(ms),
    /** one page of history: the newest (first read, reload) or the next older (pull-down) */
    async IMGetHistoryMessage(refresh = false) {
      const anchor = refresh && vm.list.length ? vm.list[0]!.msgID : ''
      let reply: IMReply<V2TIMMessage[]> | undefined
      try {
        reply = await ctx.live(chat.getHistoryMessageList(vm.chatTarget.userID, anchor))
      } catch (err) {
        container.log.error('chat history', err)
      } finally {
        vm.refreshing = false
      }
      if (!reply || reply.code !== 0) return
      const page = (Array.isArray(reply.data) ? reply.data : []).map((m) => prepare(m, vm.label)).reverse()
      if (!refresh && !page.length) {
        if (!vm.list.length) vm.sendGreeting()
        return
      }
      if (refresh) {
        // older rows go above the shown ones; what the user sees stays where it is. The work
        // is on the page's own rows, so that a page costs the same however many are shown:
        // the shown rows are only scanned, unwrapped, for the page's ids, and they are
        // unticked already (multi-select unticks them when it closes)
        const restore = room.view.holdPosition()
        const shown = toRaw(vm.list)
        const ids = new Set(page.map((m) => m.msgID))
        for (const m of shown) ids.delete(toRaw(m).msgID)
        const older = page.filter((m) => ids.has(m.msgID))
        vm.list = [...older, ...shown]
        vm.imageList = [...imageListOf(older), ...vm.imageList]
        restore()
        return
      }
      // live and sent messages that came while the page was read stay after it, once
      const seen = new Set(page.map((m) => m.msgID))
      vm.list = [
        ...page,
        ...vm.list.filter((m) => !seen.has(m.msgID) && m.timestamp >= (page.at(-1)?.timestamp ?? 0)),
      ]
      vm.imageList = imageListOf(vm.list)
      if (!vm.mergeFalg) vm.list.forEach((m) => (m.is_check = false))
      ctx.setTimeout(() => room.view.afterDraw(() => vm.scrollBottom()), 100)
    },
    onRefresh() {
      vm.refreshing = true
      void vm.IMGetHistoryMessage(true)
    },
    sendGreeting() {
      const greeting = opts.peerIsWorker ? GREETING_FIRM : GREETING_OTHER
      void chat.createTextMessage(greeting).then(
        ctx.guard((r: IMReply<PreparedMessage>) => {
          if (r.code === 0) void vm.IMSendMessage(r.data, vm.pushText(greeting))
        }),
        () => {},
      )
    },
    async IMMessageListen() {
      await chat.addAdvancedMsgListener({
        onRecvNewMessage: ({ data }) => vm.onNewMessage(data as V2TIMMessage),
        onRecvMessageRevoked: ({ data }) => vm.onRevoked(text(data)),
        onRecvMessageModified: ({ data }) => vm.onModified(data as V2TIMMessage),
      })
    },
    onNewMessage(m: V2TIMMessage) {
      if (!m || text(m.userID) !== vm.chatTarget.userID) return
      if (vm.list.some((x) => x.msgID === m.msgID)) return
      const rec = prepare(m, vm.label)
      if (isAgreedExchange(rec)) opts.agreed()
      vm.list.push(rec)
      vm.setC2CMessageRead()
      if (rowKind(rec) === 'picture') vm.imageList = imageListOf(vm.list)
      vm.scrollIfTall()
      rt.$app.sendEvent('updataMessageListSelf')
    },
    onRevoked(msgID: string) {
      for (const m of vm.list) if (m.msgID === msgID) m.status = REVOKED
      vm.imageList = imageListOf(vm.list)
    },
    onModified(m: V2TIMMessage) {
      const at = vm.list.findIndex((x) => x.msgID === m?.msgID)
      if (at < 0) return
      const rec = prepare(m, vm.label)
      const was = vm.list[at]!
      rec.is_check = was.is_check
      vm.list.splice(at, 1, rec)
      if (rowKind(rec) === 'picture' || rowKind(was) === 'picture') vm.imageList = imageListOf(vm.list)
      if (isAgreedExchange(rec)) opts.agreed()
    },
    setC2CMessageRead() {
      chat.markC2CMessageAsRead(vm.chatTarget.userID).catch(() => {})
    },
    scrollBottom() {
      ctx.setTimeout(() => room.view.scrollToEnd(), 100)
    },
    scrollIfTall() {
      const s = room.view.sizes()
      if (s.content > s.frame / 2) vm.scrollBottom()
    },
    rowKind,

    // ---- sending ------------------------------------------------------------------

    pushText: (summary: string): string => `${text(vm.userInfo.nickname)}：${summary}`,
    /**
     * Sends a created message; the accepted record joins the list, and so does one the IM
     * client kept as failed, drawn with its failed mark. False when nothing joined.
     */
    async IMSendMessage(made: PreparedMessage, desc: string): Promise<boolean> {
      const r = await ctx.live(chat.sendMessage(made.id, vm.chatTarget.userID, '', desc))
      if (!r.data || (r.code !== 0 && r.data.status !== FAILED)) return false
      if (vm.list.some((x) => x.msgID === r.data!.msgID)) return true
      const rec = prepare(r.data, vm.label)
      vm.list.push(rec)
      if (rowKind(rec) === 'picture') vm.imageList = imageListOf(vm.list)
      vm.scrollIfTall()
      return true
    },
    /** a tap on a failed message's mark: sends it again; the new outcome takes its place */
    async resend(m: RoomMessage) {
      if (m.status !== FAILED || !m.isSelf || resending.has(m.msgID)) return
      resending.add(m.msgID)
      try {
        const made = await ctx.live(createLike(chat, m)).catch(() => null)
        if (made?.code !== 0) return
        if (!(await vm.IMSendMessage(made.data, vm.pushText(summaryOf(m))))) return
        await ctx.live(chat.deleteMessageFromLocalStorage(m.msgID)).catch(() => null)
        vm.list = vm.list.filter((x) => x.msgID !== m.msgID)
        vm.imageList = imageListOf(vm.list)
      } finally {
        resending.delete(m.msgID)
      }
    },
    /** creates a custom message of the data and sends it */
    async sendCustom(data: ChatCustomData, summary: string) {
      const r = await ctx.live(chat.createCustomMessage(JSON.stringify(data)))
      if (r.code === 0) await vm.IMSendMessage(r.data, vm.pushText(summary))
    },
  }
}
