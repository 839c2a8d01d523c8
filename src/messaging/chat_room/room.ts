import { reactive } from 'vue'
import { openLocationPicker, pickFor } from '../../shell/runtime/places'
import type { Runtime } from '../../shell/runtime'
import type { PreparedMessage, V2TIMMessage, IMReply } from '../../platform/modules/im'
import type { AudioModule } from '../../platform/modules/audio'
import type { MapModule } from '../../platform/modules/map'
import { createChat, type Chat, type ChatCustomData, type ChatTarget } from '../chat'
import { imgHOST } from '../../settings'
import { HEADER_WIN } from '../../shell/runtime/gate'
import { VIDEO_VIEW, videoViewParams } from '../../shell/photoview/videoView'
import { keyBaseName } from '../../shell/runtime/pageActions'
import {
  contactRows,
  createLike,
  FAILED,
  summaryOf,
  DOCUMENT_KINDS,
  extensionOf,
  imageListOf,
  isAgreedExchange,
  isPictureKey,
  menuFor,
  pictureAddress,
  prepare,
  REVOKED,
  rowKind,
  snapMapPic,
  toWire,
  type ContactRow,
  type MenuType,
  type RoomMessage,
  type TradingContact,
} from './message'

// The chat room's page `message/chat_room` (the frame `chat_room_frm`): one conversation
// with one peer. The title bar and context card, the message list with its history pages
// and live messages, the input bar with text, emoji and voice, the more panel's pictures,
// videos, résumé files, places and contact exchange, and the message menu with
// multi-select. All behaviour is here; the view draws it and reports gestures and sizes.

export const GREETING_FIRM = '您好！看了您的简历，非常感兴趣。'
export const GREETING_OTHER = '您好！看了您的招聘信息，非常感兴趣。'
export const KEYBOARD_MIN = 300
export const PANEL_H = 150
export const PANEL_SPACE = 300
export const VOICE_CAP_S = 60
export const RECORD_PATH = 'fs://cache/record.amr'
export const LONG_PRESS_MS = 800
export const TAP_LIMIT_MS = 500
/** what the file chooser reports when it hands back no file */
export const NO_FILE_TEXT = '未选择文件'

/** what the view measures and does for the view model; inert without one (tests) */
export interface RoomView {
  afterDraw(fn: () => void): void
  /** scrolls smoothly to the anchor after the last row */
  scrollToEnd(): void
  /** the heights of the list's content and of the frame, in px */
  sizes(): { content: number; frame: number }
  focusInput(focused: boolean): void
  /** notes the scroll position from the end; the returned call restores it after the next draw */
  holdPosition(): () => void
  /** where the menu goes for the row pressed last */
  menuPlace(index: number): { below: boolean; align: 'center' | 'outer' }
}
const noView: RoomView = {
  afterDraw: (fn) => fn(),
  scrollToEnd: () => {},
  sizes: () => ({ content: 0, frame: 0 }),
  focusInput: () => {},
  holdPosition: () => () => {},
  menuPlace: () => ({ below: false, align: 'center' }),
}

/** a context card: what `id` names, by the opener's word or the viewer's standing */
export type CardKind = 'worker' | 'job'

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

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

export function chatRoom(rt: Runtime, opts: { chat?: Chat } = {}) {
  const { ctx, container } = rt
  const p = ctx.pageParam
  const chat = opts.chat ?? createChat(rt)
  const ui = container.ui
  let view: RoomView = noView
  let audio: AudioModule | null = null
  /** the request id of the location pick this room asked for */
  let locationAsk = ''
  let ticker: ReturnType<typeof setTimeout> | null = null
  let pressTimer: ReturnType<typeof setTimeout> | null = null
  let touchAt = 0
  /** failed messages being sent again: one send per tap */
  const resending = new Set<string>()

  const standing = rt.getPrefs('standing')
  const id = text(p.id)
  const idKind = p.idKind === 'worker' || p.idKind === 'job' || p.idKind === 'firm' ? p.idKind : null
  const cardKind: CardKind | '' =
    idKind === 'firm' ? '' : (idKind ?? (standing === 'firm' ? 'worker' : standing === 'worker' ? 'job' : ''))
  /** the greeting goes by who the peer is: a worker hears of their résumé, a firm of its post */
  const peerIsWorker = idKind ? idKind === 'worker' : standing === 'firm'

  const vm = reactive({
    chatTarget: readTarget(p.chatTarget),
    standing,
    userInfo: rt.getPrefs('userInfo'),
    id,
    /** the card shown, '' for none */
    cardKind: id ? cardKind : '',
    info: null as Record<string, any> | null,
    list: [] as RoomMessage[],
    imageList: [] as string[],
    refreshing: false,
    // input bar
    inputMessage: '',
    voiceMode: false,
    emojiOpen: false,
    moreOpen: false,
    panelH: 0,
    listSpace: 0,
    keyboardOn: false,
    frameBottom: 0,
    emojiGroups: [] as { name: string; emojis: string[] }[],
    // voice
    pressed: false,
    overlay: false,
    seconds: 0,
    isPlaying: false,
    curMsgId: '',
    // exchange
    lookExchangeInfoStatus: null as TradingContact | null,
    contactList: [] as ContactRow[],
    // menu and multi-select
    menuIndex: -1,
    menuShow: false,
    bubbleList: [] as { type: MenuType; text: string }[],
    menuPlace: { below: false, align: 'center' },
    mergeFalg: false,
    forwordChatList: [] as RoomMessage[],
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
      view = v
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
      rt.$app.openWin('commpanyInfo', { user_id: userId }, { url: 'home/commpany_info' })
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
      view.focusInput(true)
      vm.scrollIfTall()
    },
    onBlur() {
      ctx.setTimeout(() => {
        vm.keyboardOn = false
        vm.frameBottom = 0
        vm.setFrameBottom(0)
        view.focusInput(false)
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
      view.focusInput(true)
    },

    // ---- the list --------------------------------------------------------------------

    label: (ms: number) => rt.sj(ms),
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
      const seen = new Set(page.map((m) => m.msgID))
      if (refresh) {
        // older rows go above the shown ones; what the user sees stays where it is
        const restore = view.holdPosition()
        const shown = new Set(vm.list.map((m) => m.msgID))
        vm.list = [...page.filter((m) => !shown.has(m.msgID)), ...vm.list]
        restore()
      } else {
        // live and sent messages that came while the page was read stay after it, once
        vm.list = [
          ...page,
          ...vm.list.filter((m) => !seen.has(m.msgID) && m.timestamp >= (page.at(-1)?.timestamp ?? 0)),
        ]
      }
      vm.imageList = imageListOf(vm.list)
      if (!vm.mergeFalg) vm.list.forEach((m) => (m.is_check = false))
      if (!refresh) ctx.setTimeout(() => view.afterDraw(() => vm.scrollBottom()), 100)
    },
    onRefresh() {
      vm.refreshing = true
      void vm.IMGetHistoryMessage(true)
    },
    sendGreeting() {
      const greeting = peerIsWorker ? GREETING_FIRM : GREETING_OTHER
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
      if (isAgreedExchange(rec)) vm.lookExchangeInfo()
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
      rec.is_check = vm.list[at]!.is_check
      vm.list.splice(at, 1, rec)
      if (isAgreedExchange(rec)) vm.lookExchangeInfo()
    },
    setC2CMessageRead() {
      chat.markC2CMessageAsRead(vm.chatTarget.userID).catch(() => {})
    },
    scrollBottom() {
      ctx.setTimeout(() => view.scrollToEnd(), 100)
    },
    scrollIfTall() {
      const s = view.sizes()
      if (s.content > s.frame / 2) vm.scrollBottom()
    },

    // ---- sending ------------------------------------------------------------------

    pushText: (summary: string) => `${text(vm.userInfo.nickname)}：${summary}`,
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
    async submitInput(e?: { preventDefault?: () => void; stopPropagation?: () => void }) {
      e?.preventDefault?.()
      e?.stopPropagation?.()
      const message = vm.inputMessage
      if (message === '') {
        rt.myToastFail('消息不能为空')
        return
      }
      const r = await ctx.live(chat.createTextMessage(message))
      if (r.code !== 0) return
      vm.inputMessage = ''
      const sent = await vm.IMSendMessage(r.data, vm.pushText(message))
      // a text that did not go comes back to an empty box
      if (!sent && vm.inputMessage === '') vm.inputMessage = message
    },

    // ---- panels and emoji -----------------------------------------------------------

    async loadEmoji() {
      const { emojiGroups } = await import('./emoji')
      const groups = await emojiGroups()
      if (!ctx.closed) vm.emojiGroups = groups
    },
    openPanel(which: 'emoji' | 'more') {
      const other = which === 'emoji' ? 'moreOpen' : 'emojiOpen'
      const own = which === 'emoji' ? 'emojiOpen' : 'moreOpen'
      vm[other] = false
      vm[own] = !vm[own]
      if (which === 'emoji') vm.voiceMode = false
      const open = vm.emojiOpen || vm.moreOpen
      vm.panelH = open ? PANEL_H : 0
      vm.listSpace = open ? PANEL_SPACE : 0
      if (open) ctx.setTimeout(() => view.scrollToEnd(), 100)
    },
    expressiong() {
      vm.openPanel('emoji')
    },
    toggleMore() {
      vm.openPanel('more')
    },
    toggleMoreEnd() {
      vm.emojiOpen = false
      vm.moreOpen = false
      vm.panelH = 0
      vm.listSpace = 0
      vm.menuShow = false
      vm.menuIndex = -1
    },
    selectEmo(emoji: string) {
      vm.inputMessage += emoji
    },
    toggleVoice() {
      vm.voiceMode = !vm.voiceMode
    },

    // ---- voice -----------------------------------------------------------------------

    async audioModule() {
      return (audio ??= await container.modules.audio.load())
    },
    async speakFn() {
      vm.pressed = true
      vm.seconds = 0
      if (!(await ctx.live(rt.hasPermissionPromise('microphone', '麦克风')))) return
      vm.overlay = true
      const a = await ctx.live(vm.audioModule())
      if (!vm.pressed) return
      await ctx.live(a.startRecord(RECORD_PATH))
      vm.stopTicker()
      ticker = ctx.setInterval(() => {
        vm.seconds++
        if (vm.seconds > VOICE_CAP_S) {
          void vm.endSpeaking()
          rt.$app.toast('语音时间最长60s')
          vm.stopTicker()
        }
      }, 1000)
    },
    stopTicker() {
      if (ticker !== null) ctx.clearInterval(ticker)
      ticker = null
    },
    async endSpeaking() {
      vm.overlay = false
      vm.pressed = false
      const a = await ctx.live(vm.audioModule())
      const rec = await ctx.live(a.stopRecord())
      vm.stopTicker()
      if (!rec) return
      if (rec.duration < 1) rt.myToastFail('语音时间过短，不建议发送')
      else if (rec.duration >= VOICE_CAP_S) rt.myToastFail('语音时间过长，不建议发送')
      else await vm.IMCreateVMessage(rec.path, rec.duration)
    },
    async IMCreateVMessage(path: string, seconds: number) {
      const r = await ctx.live(chat.createSoundMessage(path, seconds))
      if (r.code === 0) await vm.IMSendMessage(r.data, vm.pushText('[语音]'))
    },
    async palyVoice(m: RoomMessage) {
      const a = await ctx.live(vm.audioModule())
      a.stopPlay()
      if (vm.isPlaying && vm.curMsgId === m.msgID) {
        vm.isPlaying = false
        vm.curMsgId = ''
        return
      }
      vm.curMsgId = m.msgID
      vm.isPlaying = true
      m.cloudCustomData = 'listened'
      void chat.modifyMessage(toWire(m)).catch(() => {})
      const r = await ctx.live(chat.getMessageOnlineUrl(m.msgID)).catch(() => null)
      const url = r?.data?.soundElem?.url
      if (url && vm.curMsgId === m.msgID) vm.startPlayVoice(url)
    },
    startPlayVoice(url: string) {
      audio?.play(
        url,
        ctx.guard(() => {
          audio?.stopPlay()
          vm.isPlaying = false
          vm.curMsgId = ''
        }),
      )
    },

    // ---- pictures, videos, résumé files, places ---------------------------------------

    async selPic(kind: 'camera' | 'photos') {
      const perms = kind === 'camera' ? ['camera', '相机'] : ['photos', '相册']
      const [a, b] = await ctx.live(
        Promise.all([
          rt.hasPermissionPromise(perms[0]!, perms[1]!),
          rt.hasPermissionPromise('storage', '存储'),
        ]),
      )
      if (!a || !b) return
      if (kind === 'camera') {
        rt.getPic('camera', (key: string) => void vm.IMCreatePicMessage(key))
        return
      }
      rt.getPic(
        'photos',
        (keys: string[]) => {
          void (async () => {
            for (const key of keys) {
              if (isPictureKey(key)) await vm.IMCreatePicMessage(key)
              else await vm.IMCreateVideoMessage(key)
            }
          })()
        },
        9,
      )
    },
    IMCreatePicMessage: (key: string) =>
      vm.sendCustom({ isPic: true, picUrl: key, createTime: Date.now() }, '[图片]'),
    IMCreateVideoMessage: (key: string) =>
      vm.sendCustom({ isVideo: true, VideoUrl: key, createTime: Date.now() }, '[视频]'),
    checkPreviewImg(address: string) {
      const at = vm.imageList.indexOf(address)
      rt.openPhotoView([...vm.imageList], Math.max(0, at))
    },
    PlayVideo(key: string) {
      rt.$app.openWin(VIDEO_VIEW.name, videoViewParams(key), { url: HEADER_WIN })
    },
    async notesSend() {
      let file: { path: string; name: string; size: number } | null
      try {
        const chooser = await ctx.live(container.modules.fileChooser.load())
        file = await ctx.live(chooser.open({ accept: '.pdf,.doc,.docx' }))
      } catch (err) {
        // the chooser's own report of what went wrong
        rt.myToastFail(err instanceof Error ? err.message : text(err) || NO_FILE_TEXT)
        return
      }
      if (!file) {
        rt.myToastFail(NO_FILE_TEXT)
        return
      }
      if (!(DOCUMENT_KINDS as readonly string[]).includes(extensionOf(file.name))) {
        rt.myToastFail('请上传PDF或者word文件')
        return
      }
      rt.showProgress('上传中')
      rt.fileupload(
        file.path,
        (ref) => {
          rt.hideProgress()
          if (ref === false) {
            rt.myToastFail('上传失败')
            return
          }
          void vm.sendCustom({ isNotes: true, fileUrl: ref, createTime: Date.now() }, '简历')
        },
        'file',
        file.size,
      )
    },
    async openFileInfo(name: string) {
      const base = keyBaseName(name)
      const ext = extensionOf(base).toLowerCase()
      if (!base || !(DOCUMENT_KINDS as readonly string[]).includes(ext)) return
      const [download, opener] = await ctx.live(
        Promise.all([container.modules.download.load(), container.modules.fileOpener.load()]),
      )
      // the cache is keyed by the whole address; the local name is the base name alone
      download.download(
        {
          url: `${imgHOST}/${encodeURIComponent(name.replace(/^\/+/, ''))}`,
          savePath: `fs://documents/chat/${encodeURIComponent(name)}/${base}`,
          report: true,
          cache: true,
          allowResume: true,
        },
        ctx.guard((e: { state: number; savePath?: string }) => {
          if (e.state === 1 && e.savePath) void opener.open(e.savePath, `.${ext}`).catch(() => {})
        }),
      )
    },
    locationSend() {
      void rt
        .hasPermissionPromise('location', '定位')
        .then(ctx.guard((ok: boolean) => ok && vm.selectMapSendMessage()))
    },
    selectMapSendMessage() {
      rt.openMap().then(
        ctx.guard((pos: { lon: number; lat: number }) => {
          locationAsk = openLocationPicker(rt, '发送位置', pos, { url: HEADER_WIN })
        }),
        () => {},
      )
    },
    /** a place from the picker: only the one this room asked for is sent */
    onLocation(value: unknown) {
      const place = pickFor(value, locationAsk)
      if (!place) return
      locationAsk = ''
      void vm.IMCreateMapMessage(place)
    },
    async IMCreateMapMessage(place: { name?: unknown; lon?: unknown; lat?: unknown }) {
      const lon = Number(place.lon)
      const lat = Number(place.lat)
      if (!Number.isFinite(lon) || !Number.isFinite(lat)) return
      const r = await ctx.live(chat.createLocationMessage(text(place.name), lon, lat))
      if (r.code === 0) await vm.IMSendMessage(r.data, vm.pushText('[位置]'))
    },
    snapMapPic,
    pictureAddress,

    // ---- contact exchange -----------------------------------------------------------

    lookExchangeInfo() {
      rt.$http.ajax('/user/gettradingphone', { target_id: vm.chatTarget.userID }, null, 'GET').then(
        (env) => {
          const t = (env.data && typeof env.data === 'object' ? env.data : {}) as TradingContact
          vm.lookExchangeInfoStatus = t
          vm.contactList = contactRows(t)
        },
        () => {},
      )
    },
    openContact() {
      if (!vm.contactList.length) return
      rt.openFramePop({
        type: 'contactPop',
        closeable: false,
        title: '',
        footer: true,
        bgWhite: true,
        contactList: vm.contactList,
      })
    },
    changePopFn() {
      rt.openFramePop({
        type: 'changePop',
        closeable: false,
        title: '',
        footer: true,
        bgWhite: true,
        user_id: vm.chatTarget.userID,
        lookExchangeInfoStatus: vm.lookExchangeInfoStatus,
      })
    },
    IMCreatePosMessage(type: 'changePhone' | 'changeWeixin') {
      const desc = type === 'changePhone' ? '联系方式' : '微信'
      return vm.sendCustom({ isPos: true, isAgree: 1, type, desc, createTime: Date.now() }, `[交换]${desc}`)
    },
    /** the decision on an exchange card: agree or refuse */
    async changeInfo(m: RoomMessage, agree: boolean) {
      const d = m.customElem?.data
      if (!d?.isPos) return
      d.isAgree = agree ? '2' : '3'
      const told = () => void chat.modifyMessage(toWire(m)).catch(() => {})
      if (!agree) {
        told()
        return
      }
      // the peer learns of the agreement only once the server has recorded it
      if (await vm.agreeExchang(m)) told()
    },
    async agreeExchang(m: RoomMessage): Promise<boolean> {
      const tp = m.customElem?.data?.desc === '联系方式' ? 'phone' : 'wx'
      try {
        await rt.$http.ajax('/user/addtradingphone', { target_id: vm.chatTarget.userID, tp })
      } catch {
        return false
      }
      vm.lookExchangeInfo()
      return true
    },
    call(desc: string) {
      const t = vm.lookExchangeInfoStatus
      if (desc === '联系方式') {
        const mobile = t?.phone?.target_user?.mobile
        if (mobile) rt.callPhone(mobile)
        return
      }
      const wx = t?.wx?.target_user?.wechat_number
      if (wx === undefined || !t?.wx) return
      rt.openFramePop({ type: 'viewWechat', position: 'center', bgWhite: true, wechat_number_n: wx })
    },

    // ---- the message menu and multi-select --------------------------------------------

    gtouchstart(index: number) {
      touchAt = Date.now()
      if (vm.menuShow && vm.menuIndex !== index) {
        vm.menuShow = false
        vm.menuIndex = -1
      }
      vm.cancelPress()
      const m = vm.list[index]
      if (!m) return
      vm.bubbleList = menuFor(m, Math.floor(Date.now() / 1000))
      pressTimer = ctx.setTimeout(() => vm.longPress(index), LONG_PRESS_MS)
    },
    gtouchmove() {
      vm.cancelPress()
    },
    /** the touch ended: true when it counts as a tap */
    showDeleteButton(): boolean {
      vm.cancelPress()
      return Date.now() - touchAt <= TAP_LIMIT_MS
    },
    cancelPress() {
      if (pressTimer !== null) ctx.clearTimeout(pressTimer)
      pressTimer = null
    },
    longPress(index: number) {
      pressTimer = null
      if (!vm.menuShow) vm.menuPlace = view.menuPlace(index)
      vm.menuIndex = index
      vm.menuShow = true
    },
    async longressFn(type: MenuType, m: RoomMessage) {
      vm.menuShow = false
      vm.menuIndex = -1
      if (type === 'copy') {
        const clip = container.modules.clipboard
        const ok = await ctx.live(clip.set(m.textElem?.text ?? '')).catch(() => false)
        if (ok) rt.myToastSuccess('复制成功')
        else rt.myToastFail('复制失败')
      } else if (type === 'delete') {
        const r = await ctx.live(chat.deleteMessageFromLocalStorage(m.msgID)).catch(() => null)
        if (r?.code !== 0) return
        ui.toast('删除成功', 2000)
        vm.list = vm.list.filter((x) => x.msgID !== m.msgID)
        vm.imageList = imageListOf(vm.list)
      } else if (type === 'withdraw') {
        const r = await ctx.live(chat.revokeMessage(m.msgID)).catch(() => null)
        if (r?.code !== 0) return
        // the IM client tells only the peer: the sender's own line turns at once too
        vm.onRevoked(m.msgID)
        rt.$app.sendEvent('updataMessageListSelf')
      } else {
        vm.list.forEach((x) => (x.is_check = false))
        m.is_check = true
        vm.forwordChatList = [m]
        vm.mergeFalg = true
      }
    },
    mergeFn(m: RoomMessage) {
      const at = vm.forwordChatList.findIndex((x) => x.msgID === m.msgID)
      if (at >= 0) vm.forwordChatList.splice(at, 1)
      else vm.forwordChatList.push(m)
      m.is_check = at < 0
    },
    closeMerge() {
      vm.mergeFalg = false
    },
    async deleteMessages() {
      const chosen = [...vm.forwordChatList]
      const results = await ctx.live(
        Promise.all(
          chosen.map((m) =>
            chat.deleteMessageFromLocalStorage(m.msgID).then(
              (r) => r?.code === 0,
              () => false,
            ),
          ),
        ),
      )
      if (chosen.length) {
        vm.mergeFalg = false
        vm.forwordChatList = []
        if (results.every(Boolean)) rt.myToastSuccess('删除成功')
      }
      vm.list = []
      await vm.IMGetHistoryMessage(false)
    },
    rowKind,
  })
  // the emoji and 更多 panels and the message menu close on the back key before the room does
  rt.closeOnBack(
    () => vm.emojiOpen || vm.moreOpen || vm.menuShow,
    () => vm.toggleMoreEnd(),
  )
  return vm
}

export type ChatRoomVm = ReturnType<typeof chatRoom>
