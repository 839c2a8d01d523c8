/*
 * Builds the reactive state and actions of the reset form. `apiready` settles where the number
 * comes from, `getAgain` requests a code and starts the countdown, and `footerFn` passes checks
 * and a body builder to the shared closing form. `vm.first` ties the sending together: it is the
 * guard against a second request and is given back only by the countdown's last tick.
 */
import { reactive } from 'vue'
import type { Runtime } from '../../shell/runtime'
import type { UserInfo } from '../../shell/runtime/types'
import { BAD_MOBILE, MOBILE_RE, closingForm, countdown, msgOf } from '../shared'
import { request } from '../../shell/runtime/request'

// The password reset `resetPassword`: "忘记密码" from the sign-in window, or "重置密码"
// from account and security with the stored number, read-only.

export function resetPassword(rt: Runtime) {
  const noRecord: UserInfo = {}
  const submit = closingForm(rt, '/user/resetpwd', '重置密码成功', 1000)
  // The callback names `vm` before its declaration, which works because it first runs after
  // `timer.start()`. From 60, ticks 1 to 59 lower the count to 1, and tick 60 restores the link
  // without touching the count.
  const timer = countdown(rt, () => {
    if (vm.time <= 1) {
      vm.first = true
      return false
    }
    vm.time -= 1
    return true
  })

  const vm = reactive({
    title: String(rt.ctx.pageParam.title ?? ''),
    mobile: '',
    captcha: '',
    password: '',
    ok_newpassword: '',
    time: 60,
    first: true,
    mobileCheck: false,
    userInfo: noRecord,
    hide: false,
    hide2: false,

    // Looks at lengths only and leaves out the repeated password; the number's pattern and the
    // match of both passwords are checked in `footerFn`.
    get ready(): boolean {
      return vm.mobile.length === 11 && vm.captcha.length === 4 && vm.password !== ''
    },

    apiready() {
      if (vm.title === '重置密码') {
        vm.userInfo = rt.getPrefs('userInfo')
        // A number stored as a numeric value becomes text, so 13800000001 gets a `length` of 11; a
        // missing one becomes an empty string.
        vm.mobile =
          typeof vm.userInfo.mobile === 'string' ? vm.userInfo.mobile : String(vm.userInfo.mobile ?? '')
        vm.mobileCheck = true
      }
    },

    close() {
      rt.closeWin(undefined, 0)
    },
    toggleHide() {
      vm.hide = !vm.hide
    },
    toggleHide2() {
      vm.hide2 = !vm.hide2
    },

    /** the link hides at once; the countdown runs whatever the server answers */
    async getAgain() {
      if (!vm.first) return
      vm.first = false
      try {
        const env = await request(rt, '/util/sms/send', { mobile: vm.mobile, event: 'resetpwd' })
        rt.myToastSuccess(msgOf(env))
      } catch {
        // the request client showed the server's msg
      }
      // Reached after a refusal too. Without this start nothing would set `vm.first` back to true,
      // and no further code could be requested.
      vm.time = 60
      timer.start()
    },

    footerFn() {
      // The order decides which message appears when several checks fail. The body's field names
      // differ from registration: the code goes out as `captcha`, not `code`, and the password as
      // `newpassword`.
      return submit(
        [
          [!MOBILE_RE.test(vm.mobile), BAD_MOBILE],
          [vm.captcha === '', '请输入验证码'],
          [vm.password === '', '请输入新密码'],
          [vm.password !== vm.ok_newpassword, '两次输入密码不一样'],
        ],
        () => ({
          mobile: vm.mobile,
          captcha: vm.captcha,
          newpassword: vm.password,
          ok_newpassword: vm.ok_newpassword,
        }),
      )
    },
  })
  return vm
}

export type ResetPasswordVm = ReturnType<typeof resetPassword>
