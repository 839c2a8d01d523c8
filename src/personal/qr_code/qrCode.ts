import { reactive } from 'vue'
import type { Runtime } from '../../shell/runtime'
import { HEADER_WIN } from '../../shell/runtime/gate'
import { request } from '../../shell/runtime/request'

// The invitation: the user's QR picture on one of three backgrounds, and the registration
// link with the user's invitation code, shared to a WeChat chat, as a poster or copied.
// A poster belongs to the background it was asked for: a reply for one no longer shown is
// dropped. No link goes out while the invitation code is unknown.

/** the poster style each background asks for, in order; the first asks for none */
export const POSTER_STYLES: readonly (string | null)[] = [null, 'red', 'orange']
export const REGISTER_PATH = '/h5/pages/register.html?id='
export const SHARE_OPTIONS = [
  { name: '微信', icon: 'wechat' },
  { name: '生成海报', icon: 'wechat-moments' },
  { name: '复制链接', icon: 'link' },
] as const

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

export function qrCode(rt: Runtime) {
  const user = rt.getPrefs('userInfo')
  const code = text(user.code)
  /** the newest poster request; older replies are dropped */
  let asks = 0

  const vm = reactive({
    qrcode: text(user.qrcode),
    code,
    current: 0,
    showShare: false,
    showPoster: false,
    poster: '',
    posterShow: false,
    /** the poster request failed: the dialog offers its cancel button */
    posterFailed: false,

    swipeChange(index: number) {
      vm.current = index
      asks++
      vm.poster = ''
      vm.posterShow = false
      vm.posterFailed = false
    },
    /** the page's own footer button "立即邀请" */
    footerFn() {
      vm.showShare = true
    },
    onSelect(option: { name: string }) {
      if (option.name === '微信') {
        if (code) rt.wxShare('session', '邀请好友', REGISTER_PATH + code)
      } else if (option.name === '生成海报') {
        vm.sharePoster()
        vm.showPoster = true
      } else if (option.name === '复制链接') {
        if (code) void rt.clipBoardLink(REGISTER_PATH + code)
      }
      vm.showShare = false
    },
    sharePoster() {
      const style = POSTER_STYLES[vm.current] ?? null
      const mine = ++asks
      vm.posterFailed = false
      request<string>(rt, '/user/shareimg', style ? { type: style } : null, 'GET').then(
        (env) => {
          if (mine !== asks) return
          vm.poster = text(env.data)
          vm.posterShow = true
        },
        () => {
          if (mine === asks) vm.posterFailed = true
        },
      )
    },
    closePoster() {
      vm.showPoster = false
    },
    /** "保存海报": the dialog closes and the picture goes into the album */
    savePoster() {
      vm.showPoster = false
      if (vm.poster) rt.saveMediaToAlbum(vm.poster)
    },
    invitateRecord() {
      rt.$app.openWin(
        'invitateRecord',
        { frameName: 'invitateRecord', url: 'my/invitate_record', title: '邀请记录', bounces: false },
        { url: HEADER_WIN },
      )
    },
  })
  return vm
}

export type QrCodeVm = ReturnType<typeof qrCode>
