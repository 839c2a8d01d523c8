/*
 * Builds the view model of the older page around one runtime. Its code and password sign-ins both
 * pass their reply through `storeSignIn` and open a further screen only when that accepts it.
 * `vercode` requests a text message and runs the countdown that `codeLabel` shows.
 */
import { reactive } from 'vue'
import type { Runtime } from '../../shell/runtime'
import { openRoot } from '../shared'
import { failedCheck, request } from '../../shell/runtime/request'
import type { LoginResult } from '../login/login'

// The older sign-in page `login`. Only "其他手机号码登录" acts; the code and password
// sign-ins below are kept in the model, but no control of the page starts them.

export const CONSENT_TEXT = '请先阅读用户协议及隐私政策'

export function oldLogin(rt: Runtime) {
  // Kept outside the reactive object, since the view shows `codeTime` and has no use for the
  // handle.
  let codeTimer: ReturnType<typeof setInterval> | null = null

  // Checks before it writes: a reply without a token shows the failure toast, leaves the
  // preferences untouched and returns false, which tells the caller to stay.
  function storeSignIn(data: LoginResult | undefined): boolean {
    const info = data?.userinfo
    if (!info || typeof info.token !== 'string' || !info.token) {
      rt.myToastFail('登录失败，请稍后再试')
      return false
    }
    rt.setPrefs('token', info.token)
    rt.setPrefs('userinfo', info)
    return true
  }

  const vm = reactive({
    agree: false,
    keyboardShown: false,
    /** the code sign-in's fields and countdown */
    mobile: '',
    captcha: '',
    account: '',
    password: '',
    codeTime: 0,
    /** 0: code sign-in ("验证码登录"), 1: password sign-in */
    tab: 0,

    get codeLabel(): string {
      // Right after sending it reads "重发(60)"; at 0 the plain label is back.
      return vm.codeTime > 0 ? `重发(${vm.codeTime})` : '发送验证码'
    },

    apiready() {
      rt.ExitApp()
      rt.$app.addEventListener('keyboardshow', () => (vm.keyboardShown = true))
      rt.$app.addEventListener('keyboardhide', () => (vm.keyboardShown = false))
    },

    toggleAgree() {
      vm.agree = !vm.agree
    },

    mobileLogin() {
      rt.$app.openWin('mobile_login', {}, { url: 'main/mobile_login' })
    },

    // While the countdown runs, a further request is refused with the seconds left, for example
    // "请42s后发送". The countdown starts only after the server has accepted the request, so a failed
    // one can be repeated at once.
    async vercode() {
      const refused = failedCheck(rt, [
        [!vm.mobile, '请输入手机号码'],
        [vm.codeTime > 0, `请${vm.codeTime}s后发送`],
      ])
      if (refused) return
      try {
        await request(rt, '/api/sms/send', { mobile: vm.mobile, event: 'mobilelogin' })
      } catch {
        return
      }
      rt.myToastSuccess('验证码发送成功')
      vm.codeTime = 60
      // Two intervals running together would take two off `codeTime` each second.
      if (codeTimer) rt.ctx.clearInterval(codeTimer)
      codeTimer = rt.ctx.setInterval(() => {
        vm.codeTime -= 1
        // The sixtieth tick brings 60 down to 0 and ends the interval, so the count does not run
        // below zero.
        if (vm.codeTime <= 0 && codeTimer) {
          rt.ctx.clearInterval(codeTimer)
          codeTimer = null
        }
      }, 1000)
    },

    async login() {
      if (vm.tab === 0) {
        const refused = failedCheck(rt, [
          [!vm.captcha, '请输入验证码'],
          [!vm.agree, CONSENT_TEXT],
        ])
        if (refused) return
        try {
          const env = await request<LoginResult & { isNew?: unknown }>(rt, '/api/user/mobilelogin', {
            mobile: vm.mobile,
            captcha: vm.captcha,
            jpush_id: '',
          })
          if (!storeSignIn(env.data)) return
          // A new account goes on to set a password, shown as a frame inside the header window; an
          // existing one goes straight to the start screen.
          if (env.data?.isNew)
            rt.$app.openWin(
              'setLoginPassword',
              { frameName: 'setLoginPassword', url: 'main/setLoginPassword' },
              { url: 'header/win_header' },
            )
          else openRoot(rt)
        } catch {
          // the request client showed the server's msg
        }
        return
      }
      // Reached for a `tab` other than 0, as the code sign-in above returns on its own.
      const refused = failedCheck(rt, [
        [!vm.account, '请输入手机号'],
        [!vm.password, '请输入密码'],
        [!vm.agree, CONSENT_TEXT],
      ])
      if (refused) return
      try {
        const env = await request<LoginResult>(rt, '/api/user/login', {
          account: vm.account,
          password: vm.password,
        })
        if (storeSignIn(env.data)) openRoot(rt)
      } catch {
        // the request client showed the server's msg
      }
    },
  })
  return vm
}

export type OldLoginVm = ReturnType<typeof oldLogin>
