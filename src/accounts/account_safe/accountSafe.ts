import { reactive } from 'vue'
import type { Runtime } from '../../shell/runtime'
import { CHECK_MOBILE_PAGE, HEADER_WIN } from '../check_mobile/checkMobile'

// Account and security: the bound number, masked, leading to the change of phone and to
// the password reset. A change of phone tells it so with `updataUserinfo`.

/** an eleven-digit number as 3 digits, four asterisks and the last 4; any other text as it is */
export function maskedMobile(mobile: unknown): string {
  const s = mobile === undefined || mobile === null ? '' : String(mobile)
  return /^\d{11}$/.test(s) ? `${s.slice(0, 3)}****${s.slice(7)}` : s
}

export function accountSafe(rt: Runtime) {
  const vm = reactive({
    userInfo: rt.getPrefs('userInfo'),
    get mobile(): string {
      return maskedMobile(vm.userInfo.mobile)
    },
    apiready() {
      rt.$app.addEventListener('updataUserinfo', () => {
        vm.userInfo = rt.getPrefs('userInfo')
      })
    },
    openCheckMobile() {
      rt.$app.openWin(
        'check_mobile',
        { frameName: 'check_mobile', url: CHECK_MOBILE_PAGE, bounces: false, title: '' },
        { url: HEADER_WIN },
      )
    },
    openResetPassword() {
      rt.$app.openWin('resetPassword', { title: '重置密码' }, { url: 'my/reset_password' })
    },
  })
  return vm
}

export type AccountSafeVm = ReturnType<typeof accountSafe>
