/*
 * Returns the state and methods that are used as part of the room's `vm`, so they reach each other
 * and the list's sending through `vm` rather than through `this`. Text and recordings take one
 * path: create a message through `chat`, then hand its `data` to `IMSendMessage`. Recording and
 * playback share one audio module, loaded on first use, and `curMsgId` with `isPlaying` says which
 * voice row is active.
 */
import type { AudioModule } from '../../platform/modules/audio'
import { toWire, type RoomMessage } from './message'
import type { ListVm } from './list'
import type { RoomScope } from './scope'

// The chat room's input bar: the text box and its send, the emoji keyboard's groups, the
// switch to voice, and voice messages: recording while the button is held (up to a
// minute) and playing a voice message, one at a time.

export const VOICE_CAP_S = 60
export const RECORD_PATH = 'fs://cache/record.amr'

export type InputVm = ListVm & ReturnType<typeof roomInput>
interface Room extends RoomScope {
  vm: InputVm
}

export function roomInput(room: Room) {
  const { rt, chat, vm } = room
  const { ctx, container } = rt
  let audio: AudioModule | null = null
  let ticker: ReturnType<typeof setTimeout> | null = null

  return {
    inputMessage: '',
    voiceMode: false,
    emojiGroups: [] as { name: string; emojis: string[] }[],
    // voice
    pressed: false,
    overlay: false,
    seconds: 0,
    isPlaying: false,
    curMsgId: '',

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
      // `IMSendMessage` also returns true for a failed message that joined the list with its mark,
      // so the text comes back only when nothing joined, and never over something typed meanwhile.
      const sent = await vm.IMSendMessage(r.data, vm.pushText(message))
      // a text that did not go comes back to an empty box
      if (!sent && vm.inputMessage === '') vm.inputMessage = message
    },
    async loadEmoji() {
      const { emojiGroups } = await import('./emoji')
      const groups = await emojiGroups()
      if (!ctx.closed) vm.emojiGroups = groups
    },
    selectEmo(emoji: string) {
      vm.inputMessage += emoji
    },
    toggleVoice() {
      vm.voiceMode = !vm.voiceMode
    },

    // ---- voice -----------------------------------------------------------------------

    async audioModule(): Promise<AudioModule> {
      return (audio ??= await container.modules.audio.load())
    },
    async speakFn() {
      // Set before the first wait, so that a release during the permission request or the module
      // load can clear it and the check below stops the recording from starting.
      vm.pressed = true
      vm.seconds = 0
      if (!(await ctx.live(rt.hasPermissionPromise('microphone', '麦克风')))) return
      vm.overlay = true
      const a = await ctx.live(vm.audioModule())
      if (!vm.pressed) return
      await ctx.live(a.startRecord(RECORD_PATH))
      // Only one handle is kept, so an earlier interval has to be cleared before its handle is
      // overwritten.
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
      // Goes by the recorder's duration, not by `seconds`: 0.8 is refused as short, 59 is sent, 60
      // is refused as long.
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
      // Claimed before the address is fetched: if another row is tapped or this one is stopped
      // meanwhile, `curMsgId` no longer matches and the late address is not played.
      vm.curMsgId = m.msgID
      vm.isPlaying = true
      m.cloudCustomData = 'listened'
      void chat.modifyMessage(toWire(m)).catch(() => {})
      const r = await ctx.live(chat.getMessageOnlineUrl(m.msgID)).catch(() => null)
      const url = r?.data?.soundElem?.url
      if (url && vm.curMsgId === m.msgID) vm.startPlayVoice(url)
    },
    // Relies on `audio` being loaded already, as `palyVoice` does first; without it nothing plays.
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
  }
}
