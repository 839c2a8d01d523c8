import { reactive } from 'vue'
import type { Runtime } from '../../shell/runtime'
import { BAD_MOBILE, MOBILE_RE, countdown, request } from '../shared'

// The registration window `register`: number, SMS code, password twice, optional
// invitation code. After a success the window closes and the user signs in below it.

export function register(rt: Runtime) {
  let sending = false
  let submitting = false

  const timer = countdown(rt, () => {
    if (vm.time === 0) {
      vm.first = true
      return false
    }
    vm.time -= 1
    return true
  })

  const vm = reactive({
    mobile: '',
    captcha: '',
    password: '',
    repeat_password: '',
    invitate_code: '',
    time: 60,
    first: true,
    hide: false,
    hide2: false,

    get ready(): boolean {
      return vm.mobile.length === 11 && vm.captcha.length === 4 && vm.password !== '' && vm.repeat_password !== ''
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

    /** sends the code; nothing more goes out while a send is on its way or the countdown runs */
    async getAgain() {
      if (sending || !vm.first) return
      sending = true
      try {
        await request(rt, '/util/sms/send', { mobile: vm.mobile, event: 'register' })
        vm.time = 60
        vm.first = false
        timer.start()
      } catch {
        // the request client showed the server's msg; the link stays
      } finally {
        sending = false
      }
    },

    async footerFn() {
      if (submitting) return
      if (!MOBILE_RE.test(vm.mobile)) return rt.myToastFail(BAD_MOBILE)
      if (vm.captcha === '') return rt.myToastFail('请输入验证码')
      if (vm.password === '') return rt.myToastFail('请设置登录密码')
      if (vm.repeat_password === '') return rt.myToastFail('请再次输入密码')
      if (vm.password !== vm.repeat_password) return rt.myToastFail('两次输入密码不一样')
      submitting = true
      try {
        await request(rt, '/user/register', {
          mobile: vm.mobile,
          code: vm.captcha,
          password: vm.password,
          repeat_password: vm.repeat_password,
          invitate_code: vm.invitate_code,
        })
        rt.myToastSuccess('注册成功')
        rt.closeWin(undefined, 1500)
      } catch {
        // the server's msg was shown; the fields keep their values
        submitting = false
      }
    },
  })
  return vm
}

export type RegisterVm = ReturnType<typeof register>
