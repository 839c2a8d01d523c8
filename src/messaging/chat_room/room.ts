import { reactive } from 'vue'
import type { Runtime } from '../../shell/runtime'
import type { MapModule } from '../../platform/modules/map'
import { createChat, type Chat, type ChatTarget } from '../chat'
import { roomList } from './list'
import { roomInput } from './input'
import { roomMedia, type MediaVm } from './media'
import { roomExchange, type ExchangeVm } from './exchange'
import { roomMenu, type MenuVm } from './menu'
import { noView, text, type RoomScope, type RoomView } from './scope'
import { openCompanyPage } from '../../shell/runtime/pageActions'

// The chat room's page `message/chat_room` (the frame `chat_room_frm`): one conversation
// with one peer. This part holds the page: start-up and its app events, the title bar
// and context card, the avatars' pages, and the keyboard's lift of the frame. The rest
// of the room's behaviour is in its parts: the message list and sending (list.ts), the
// input bar with text, emoji and voice (input.ts), pictures, videos, résumé files and
// places (media.ts), contact exchange (exchange.ts), and the panels, the message menu
// and multi-select (menu.ts). The view draws it all and reports gestures and sizes.

export { GREETING_FIRM, GREETING_OTHER } from './list'
export { VOICE_CAP_S, RECORD_PATH } from './input'
export { NO_FILE_TEXT } from './media'
export { PANEL_H, PANEL_SPACE, LONG_PRESS_MS, TAP_LIMIT_MS } from './menu'
export type { RoomView }

export const KEYBOARD_MIN = 300

/** a context card: what `id` names, by the opener's word or the viewer's standing */
export type CardKind = 'worker' | 'job'

function readTarget(v: unknown): ChatTarget {
  const t = (v && typeof v === 'object' ? v : {}) as Record<string, unknown>
  const userID = text(t.userID)
  return {
    userID,
    nickName: text(t.nickName),
    faceUrl: text(t.faceUrl),
    conversationID: text(t.conversationID) || `c2c_${userID}`,
  }
}

/** who the room is about: the card's record and kind, from the page parameters */
interface Subject {
  id: string
  idKind: 'worker' | 'job' | 'firm' | null
  cardKind: CardKind | ''
}

export type ChatRoomVm = MenuVm & MediaVm & ExchangeVm & ReturnType<typeof roomPage>
interface Room extends RoomScope {
  vm: ChatRoomVm
}

function roomPage(room: Room, standing: string, { id, idKind, cardKind }: Subject) {
  const { rt, vm } = room
  const { ctx, container } = rt

  return {
    chatTarget: readTarget(ctx.pageParam.chatTarget),
    standing,
    userInfo: rt.getPrefs('userInfo'),
    id,
    /** the card shown, '' for none */
    cardKind: id ? cardKind : '',
    info: null as Record<string, any> | null,
    keyboardOn: false,
    frameBottom: 0,
    /** modules the page holds: the map for the position fix */
    aMap: null as MapModule | null,

    // ---- start-up ----------------------------------------------------------------

    apiready() {
      void container.modules.map.load().then(
        ctx.guard((m: MapModule) => {
          m.updatePrivacy({ shown: true, contained: true, agreed: true })
          vm.aMap = m
        }),
        () => {},
      )
      rt.$app.addEventListener('keyboardshow', (e) => vm.onKeyboardShow(Number(e.value?.keyboardHeight) || 0))
      for (const name of ['keyboardhide', 'resume', 'viewappear'])
        rt.$app.addEventListener(name, () => vm.onBlur())
      rt.$app.addEventListener('location', (e) => vm.onLocation(e.value))
      rt.$app.addEventListener('changeInfo', (e) => {
        const type = text((e.value as { type?: unknown } | undefined)?.type)
        if (type === 'changePhone' || type === 'changeWeixin') void vm.IMCreatePosMessage(type)
      })
      rt.$app.addEventListener('updataUserinfo', () => (vm.userInfo = rt.getPrefs('userInfo')))
      vm.mounted()
    },
    /** what runs once the screen is drawn */
    mounted() {
      // a firm named by its user id has no card to read
      if (id && idKind !== 'firm') vm.getInfo()
      void vm.IMGetHistoryMessage(false)
      void vm.IMMessageListen()
      void vm.loadEmoji()
      vm.lookExchangeInfo()
    },
    attachView(v: RoomView) {
      room.view = v
    },
    back() {
      rt.closeWin(undefined, 0)
    },

    // ---- the context card and avatars ------------------------------------------------

    getInfo() {
      const path = cardKind === 'worker' ? `/idx/workInfo/${id}` : `/idx/firmInfo/${id}`
      rt.$http.ajax(path, {}, null, 'GET').then(
        (env) => {
          const data = env.data && typeof env.data === 'object' ? { ...env.data } : null
          if (data && cardKind === 'worker' && typeof data.job_skill === 'string')
            data.job_skill = data.job_skill.split(',').filter(Boolean)
          vm.info = data
        },
        // a refused record shows no card at all
        () => (vm.cardKind = ''),
      )
    },
    goPage(sender: string) {
      rt.$http
        .ajax(`/api/user/othersUserInfo?id=${encodeURIComponent(sender)}`, { id: sender }, null, 'GET')
        .then(
          (env) => {
            const s = (env.data as { standing?: unknown } | null)?.standing
            if (s === 'firm') vm.commpanyInfo(sender)
            else if (s === 'worker') vm.homePage(sender)
          },
          () => {},
        )
    },
    commpanyInfo(userId: string) {
      openCompanyPage(rt, userId, true)
    },
    homePage(userId: string) {
      rt.$app.openWin('homePage', { info: { user_id: userId } }, { url: 'home/home_page' })
    },

    // ---- keyboard ------------------------------------------------------------------

    onKeyboardShow(h: number) {
      vm.toggleMoreEnd()
      vm.keyboardOn = true
      vm.frameBottom = Math.max(h, KEYBOARD_MIN)
      vm.setFrameBottom(vm.frameBottom)
      room.view.focusInput(true)
      vm.scrollIfTall()
    },
    onBlur() {
      ctx.setTimeout(() => {
        vm.keyboardOn = false
        vm.frameBottom = 0
        vm.setFrameBottom(0)
        room.view.focusInput(false)
      }, 30)
    },
    setFrameBottom(px: number) {
      if (ctx.frame)
        container.setFrameAttr(
          { win: ctx.win, frame: ctx.frame },
          { rect: { ...ctx.rect, marginBottom: px } },
        )
    },
    onFocus() {
      room.view.focusInput(true)
    },
  }
}

export function chatRoom(rt: Runtime, opts: { chat?: Chat } = {}) {
  const p = rt.ctx.pageParam
  const chat = opts.chat ?? createChat(rt)
  const standing = rt.getPrefs('standing')
  const id = text(p.id)
  const idKind = p.idKind === 'worker' || p.idKind === 'job' || p.idKind === 'firm' ? p.idKind : null
  const cardKind: CardKind | '' =
    idKind === 'firm' ? '' : (idKind ?? (standing === 'firm' ? 'worker' : standing === 'worker' ? 'job' : ''))
  /** the greeting goes by who the peer is: a worker hears of their résumé, a firm of its post */
  const peerIsWorker = idKind ? idKind === 'worker' : standing === 'firm'

  // one reactive view model; each part adds its state and methods and reaches the others through it
  const room: Room = { rt, chat, view: noView, vm: reactive({}) as ChatRoomVm }
  const { vm } = room
  Object.assign(
    vm,
    roomPage(room, standing, { id, idKind, cardKind }),
    roomList(room, { peerIsWorker, agreed: () => vm.lookExchangeInfo() }),
    roomInput(room),
    roomMedia(room),
    roomExchange(room),
    roomMenu(room),
  )
  // the emoji and 更多 panels and the message menu close on the back key before the room does
  rt.closeOnBack(
    () => vm.emojiOpen || vm.moreOpen || vm.menuShow,
    () => vm.toggleMoreEnd(),
  )
  return vm
}
