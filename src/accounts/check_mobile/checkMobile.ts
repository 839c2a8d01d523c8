import { reactive } from 'vue'
import type { Runtime } from '../../shell/runtime'
import type { UserInfo } from '../../shell/runtime/types'
import { countdown, smsSender } from '../shared'
import { request } from '../../shell/runtime/request'

// The change of bound phone, one page for two steps in stacked header windows:
// `check_mobile` (the new number, send a code) and `new_captcha` (the code, confirm).

export const CHECK_MOBILE_PAGE = 'my/check_mobile'
export const HEADER_WIN = 'header/win_header'
/** the screens the flow started from, lowest first: the flow closes back to the first one open */
export const RETURN_WINDOWS = ['account_safe', 'info_win', 'enterpriseInfo', 'chat_room_win'] as const

export function checkMobile(rt: Runtime) {
  const p = rt.ctx.pageParam
  /** the number step's send and the code step's resend share one in-flight guard */
  const send = smsSender(rt, 'changemobile')
  let confirming = false

  const timer = countdown(rt, () => {
    vm.time -= 1
    return vm.time > 0
  })

  /**
   * Closes back to each return window in turn; each close takes every window above it, so
   * the lowest of them that is open ends on top, whatever order they were opened in.
   */
  function closeBack() {
    const { container } = rt
    const isOpen = (n: string) => container.windows().some((w) => w.name === n)
    const targets = RETURN_WINDOWS.filter(isOpen)
    for (const n of targets) if (isOpen(n)) container.closeToWin(n)
    if (!targets.length) {
      container.close({ win: 'new_captcha' })
      container.close({ win: 'check_mobile' })
    }
  }

  const vm = reactive({
    safeType: p.safeType === 'new_captcha' ? 'new_captcha' : 'new_mobile',
    mobile: typeof p.mobile === 'string' ? p.mobile : '',
    userinfo: rt.getPrefs('userInfo'),
    captcha: '',
    time: 60,

    get ready(): boolean {
      return vm.safeType === 'new_captcha' ? vm.captcha.length === 4 : vm.mobile.length === 11
    },

    apiready() {
      if (vm.safeType === 'new_captcha') {
        vm.time = 60
        timer.start()
      }
    },

    footerFn() {
      return vm.safeType === 'new_captcha' ? vm.changeMobile() : vm.sendCode()
    },

    /** number step: send a code to the new number, then open the code step above */
    async sendCode() {
      await send(vm.mobile, () =>
        rt.$app.openWin(
          'new_captcha',
          {
            frameName: 'new_captcha',
            url: CHECK_MOBILE_PAGE,
            bounces: false,
            title: '',
            safeType: 'new_captcha',
            mobile: vm.mobile,
          },
          { url: HEADER_WIN },
        ),
      )
    },

    /** code step: "重新获取" sends a new code to the same number; on a refusal the link stays */
    async resend() {
      if (vm.time > 0) return
      await send(vm.mobile, () => {
        vm.time = 60
        timer.start()
      })
    },

    async changeMobile() {
      if (confirming) return
      confirming = true
      try {
        await request(rt, '/user/changemobile', { mobile: vm.mobile, captcha: vm.captcha })
      } catch {
        confirming = false
        return
      }
      const index = await rt.container.ui.confirm({
        title: '更换手机号完成',
        msg: `当前绑定手机号为 ${vm.mobile}`,
        buttons: ['取消', '确定'],
      })
      confirming = false
      // "取消" leaves the stored record as it was; "确定" writes the new number (a record
      // holding only it when none was stored), tells the open screens and closes back
      if (index !== 2) return
      const updated: UserInfo = { ...rt.getPrefs('userInfo'), mobile: vm.mobile }
      rt.setPrefs('userInfo', updated)
      vm.userinfo = updated
      rt.$app.sendEvent('updataUserinfo')
      closeBack()
    },
  })
  return vm
}

export type CheckMobileVm = ReturnType<typeof checkMobile>
