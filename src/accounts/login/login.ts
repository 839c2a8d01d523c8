/*
 * `mobileLogin` builds a reactive view model around one runtime, and `apiready` starts its push,
 * switch, consent and keyboard work. Both sign-in ways check their input, post to the server and
 * meet in `afterSignIn`, which stores the token, fetches the user record and then opens the start
 * screen or the role choice. They share `busy`, which admits one attempt at a time, and
 * `pushToken`, which goes out empty until the push client has delivered one.
 */
import { reactive } from 'vue'
import type { Runtime } from '../../shell/runtime'
import type { ReplyEnvelope, UserInfo } from '../../shell/runtime/types'
import { keys } from '../../settings'
import type { WxError } from '../../platform/modules/wechat'
import { openWebAgreement } from '../agree'
import { BAD_MOBILE, MOBILE_RE, msgOf, openRoot } from '../shared'
import { failedCheck, request } from '../../shell/runtime/request'

// The sign-in window `mobile_login`: password or WeChat sign-in, the consent row, the
// re-consent pop-up after a withdrawal of consent, and the steps after a sign-in.

export const WRONG_ACCOUNT = '账户不正确'
/**
 * This text and the one above are compared with the server's `msg` to choose the field to
 * highlight, so they must match it exactly.
 */
export const WRONG_PASSWORD = '密码不正确'
export const NEED_AGREE = '请先阅读用户协议'
export const SIGN_IN_FAILED = '登录失败，请稍后再试'

/** the `data` of a successful sign-in reply */
export interface LoginResult {
  userinfo?: { token?: unknown; standing?: unknown; [key: string]: unknown }
  thirdInfo?: unknown
  thirdinfo?: unknown
}

/**
 * A standing outside this set, the empty string included, sends the user to the role choice.
 */
const STANDINGS = new Set(['worker', 'firm'])

/** `privacy` asks again while it is set and, read as a value, not 0 ("0" counts as 0) */
export function consentWithdrawn(stored: string): boolean {
  // "1" asks again, "00" does not because it reads as 0, and text that is no number gives NaN,
  // which differs from 0 and therefore asks.
  const v = stored.trim()
  return v !== '' && Number(v) !== 0
}

export function mobileLogin(rt: Runtime) {
  const { container } = rt
  const wechat = () => container.modules.wechat
  /** the device's push token once the push client gave one; kept for the window's life */
  let pushToken = ''
  // Held from the first request until the record has been handled, and shared by both sign-in
  // ways.
  let busy = false

  const device = () => container.device.systemType

  // The answer is not awaited, so callers go on while the dialog is still open.
  function alert(text: string) {
    void container.ui.confirm({ msg: text, buttons: ['确定'] })
  }

  function startPush() {
    const push = container.modules.push
    // Without permission the client is never started and the sign-in carries an empty push token.
    if (!push.hasPermission()) return
    const askToken = () =>
      push.getToken((r) => {
        if (r.status && typeof r.token === 'string' && r.token) pushToken = r.token
      })
    const ios = device() === 'ios'
    const access = ios
      ? { accessId: keys.pushIosAccessId, accessKey: keys.pushIosAccessKey }
      : { accessId: keys.pushAndroidAccessId, accessKey: keys.pushAndroidAccessKey }
    push.init(access, (r) => {
      if (!r.status) return
      push.register({}, () => askToken())
      // On iOS the token is requested at once as well as after registration; a later valid answer
      // simply replaces the earlier one.
      if (ios) askToken()
    })
  }

  /** undoes what this sign-in stored when it could not be completed */
  function undo(third: boolean) {
    rt.removePrefs('token')
    if (third) rt.removePrefs('thirdInfo')
  }

  async function afterSignIn(data: LoginResult | null | undefined, third: boolean) {
    // The reply is checked by hand because its type is only a promise: null data, a missing
    // `userinfo` or an empty token ends here, before anything is stored.
    const info = data && typeof data === 'object' ? data.userinfo : undefined
    const token = info && typeof info === 'object' ? info.token : undefined
    if (typeof token !== 'string' || !token) {
      rt.myToastFail(SIGN_IN_FAILED)
      return
    }
    // Written ahead of the record request, so each failure of that request has to go through
    // `undo`.
    rt.setPrefs('token', token)
    if (third) {
      // The reply may use either spelling; the first that is neither null nor undefined wins.
      const thirdInfo = data!.thirdInfo ?? data!.thirdinfo
      if (thirdInfo !== undefined) rt.setPrefs('thirdInfo', thirdInfo)
    }
    let user: UserInfo
    try {
      const env = await request<UserInfo>(rt, '/user/getUserInfo', null, 'GET')
      // An accepted reply without an object in `data` counts as an empty record, not as a failure.
      user = env.data && typeof env.data === 'object' ? env.data : {}
    } catch (env) {
      // the request client showed the server's msg; without the record the sign-in is void
      undo(third)
      // Code -1 marks a request that got no reply. Nothing has been shown for it yet, while a
      // refusal already has its toast.
      if (env && (env as ReplyEnvelope).code === -1) rt.myToastFail(SIGN_IN_FAILED)
      return
    }
    rt.setPrefs('userInfo', user)
    // Taken from the sign-in reply and not from the record just fetched: with "worker" in the
    // reply and an empty standing in the record, "worker" is stored.
    const standing = typeof info!.standing === 'string' ? info!.standing : ''
    if (STANDINGS.has(standing)) {
      rt.setPrefs('standing', standing)
      rt.myToastSuccess('登录成功')
      openRoot(rt)
    } else {
      // A standing stored by an earlier sign-in must not outlive this one.
      rt.removePrefs('standing')
      rt.$app.openWin('role_select', {}, { url: 'main/role_select' })
    }
  }

  const vm = reactive({
    account: '',
    password: '',
    agree: false,
    accountFocus: false,
    passwordFocus: false,
    hide: false,
    wxSwich: 0,
    marginBottomHeight: 0,
    /** bumped 300 ms after the keyboard shows: the view scrolls the focused field to the middle */
    scrollRequest: 0,

    // Looks at length and presence only. "12800000001" with a password makes it true, and
    // `footerFn` still refuses the number by its pattern.
    get ready(): boolean {
      return vm.account.length === 11 && vm.password !== ''
    },

    apiready() {
      startPush()
      vm.getWxSwitch()
      if (consentWithdrawn(rt.getPrefs('privacy'))) vm.openConsent()
      rt.$app.addEventListener('keyboardshow', (e) => {
        vm.accountFocus = false
        vm.passwordFocus = false
        const h = Number((e.value as { keyboardHeight?: unknown } | undefined)?.keyboardHeight)
        // A missing, non-numeric or negative height becomes 0, so the margin stays a usable
        // number; 280 is taken as it is.
        vm.marginBottomHeight = Number.isFinite(h) && h > 0 ? h : 0
        rt.ctx.setTimeout(() => (vm.scrollRequest += 1), 300)
      })
      rt.$app.addEventListener('keyboardhide', () => {
        vm.marginBottomHeight = 0
      })
    },

    getWxSwitch() {
      request<{ wx?: unknown }>(rt, '/util/wxloginstatus', null, 'GET').then(
        (env) => {
          // "1" becomes 1, and a missing or unreadable value becomes 0. A failed request leaves
          // the value alone, which is 0 at the start.
          vm.wxSwich = Number(env.data?.wx) || 0
        },
        () => {},
      )
    },

    openConsent() {
      // The footer buttons name `agreen` and `disagreen` as strings, so renaming those methods
      // means changing the names here too.
      rt.openFramePop(
        {
          type: 'privacy_agreement',
          title: '隐私政策提示',
          closeable: false,
          position: 'center',
          footer: true,
          footerLeft: '不同意',
          footerRight: '同意',
          footerLeftDo: { call: 'disagreen' },
          footerRightDo: { call: 'agreen' },
        },
        'popup',
        'popup_new',
      )
    },

    agreen() {
      rt.setPrefs('privacy', 0)
    },
    disagreen() {
      container.quit()
    },

    close() {
      rt.closeWin(undefined, 0)
    },
    hiddenPass() {
      vm.hide = !vm.hide
    },
    toggleAgree() {
      vm.agree = !vm.agree
    },
    registerAccount() {
      rt.$app.openWin('register', {}, { url: 'main/register' })
    },
    forgotPassword() {
      rt.$app.openWin('resetPassword', { title: '忘记密码' }, { url: 'my/reset_password' })
    },
    openUserPolicy() {
      openWebAgreement(container, 'userpolicy', 'userpolicy')
    },
    openPrivacyPolicy() {
      openWebAgreement(container, 'privacyPolicy', 'privacypolicy')
    },

    /** password sign-in */
    async footerFn() {
      if (busy) return
      const refused = failedCheck(rt, [
        [!MOBILE_RE.test(vm.account), BAD_MOBILE],
        [vm.password === '', '请输入密码'],
        [!vm.agree, NEED_AGREE],
      ])
      if (refused) return
      busy = true
      try {
        const env = await request<LoginResult>(rt, '/user/login', {
          account: vm.account,
          password: vm.password,
          push_token: pushToken,
          device: device(),
        })
        // Awaited inside the `try`, so `busy` stays set until the user record has been stored or
        // the sign-in undone.
        await afterSignIn(env.data, false)
      } catch (env) {
        const msg = msgOf(env)
        if (msg === WRONG_ACCOUNT) vm.accountFocus = true
        if (msg === WRONG_PASSWORD) vm.passwordFocus = true
      } finally {
        busy = false
      }
    },

    /** WeChat sign-in */
    async wxLogin() {
      if (busy) return
      if (!vm.agree) return rt.myToastFail(NEED_AGREE)
      busy = true
      try {
        const r = await wechat().auth({ apiKey: keys.wxAppId })
        // A cancelled authorisation arrives as a result with a false status, not as an exception;
        // the whole record is shown and nothing is sent.
        if (!r.status) {
          alert(JSON.stringify(r))
          return
        }
        await vm.wxLoginStep(r.code)
      } finally {
        busy = false
      }
    },

    async wxLoginStep(code: string) {
      try {
        const env = await request<LoginResult>(rt, '/user/third', {
          code,
          push_token: pushToken,
          device: device(),
        })
        // `true` makes `afterSignIn` store `thirdInfo` too, and remove it again if the record
        // cannot be had.
        await afterSignIn(env.data, true)
      } catch {
        // the request client showed the server's msg
      }
    },

    /** exchanges an authorisation code for an access token itself; no control calls it */
    wxGetToken(code: string) {
      rt.ctx.setTimeout(() => {
        void wechat()
          .getToken({ apiKey: keys.wxAppId, apiSecret: keys.wxAppSecret, code })
          .then((r) => {
            if (!r.status) return alert('错误' + JSON.stringify(r))
            vm.wxGetUserInfo(r.accessToken, r.openId)
          })
      }, 100)
    },

    wxGetUserInfo(accessToken: string, openId: string) {
      void wechat()
        .getUserInfo({ accessToken, openId })
        .then((r) => alert(JSON.stringify(r)))
    },
  })
  return vm
}

export type MobileLoginVm = ReturnType<typeof mobileLogin>
export type { WxError }
