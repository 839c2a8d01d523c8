import { reactive } from 'vue'
import type { Runtime } from '../../shell/runtime'
import { BAD_MOBILE, MOBILE_RE, closingForm, countdown, smsSender } from '../shared'

// The registration window `register`: number, SMS code, password twice, optional
// invitation code. After a success the window closes and the user signs in below it.

export function register(rt: Runtime) {
  const send = smsSender(rt, 'register')
  const submit = closingForm(rt, '/user/register', '注册成功', 1500)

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
      return (
        vm.mobile.length === 11 && vm.captcha.length === 4 && vm.password !== '' && vm.repeat_password !== ''
      )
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
      if (!vm.first) return
      // on a refusal the link stays
      await send(vm.mobile, () => {
        vm.time = 60
        vm.first = false
        timer.start()
      })
    },

    /** a refusal keeps every field as typed */
    footerFn() {
      return submit(
        [
          [!MOBILE_RE.test(vm.mobile), BAD_MOBILE],
          [vm.captcha === '', '请输入验证码'],
          [vm.password === '', '请设置登录密码'],
          [vm.repeat_password === '', '请再次输入密码'],
          [vm.password !== vm.repeat_password, '两次输入密码不一样'],
        ],
        () => ({
          mobile: vm.mobile,
          code: vm.captcha,
          password: vm.password,
          repeat_password: vm.repeat_password,
          invitate_code: vm.invitate_code,
        }),
      )
    },
  })
  return vm
}

export type RegisterVm = ReturnType<typeof register>
