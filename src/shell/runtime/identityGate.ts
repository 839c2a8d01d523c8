import type { Ajax, OpenFramePop, OpenWin, SetPrefs } from './members'
import type { UserInfo } from './types'
import { openEnterpriseAuth, openHeaderWin } from './gate'

// The identity gate: acts that need a complete identity run `frontMethod` first and go on
// only on its true answer. It makes sure the user is signed in, refreshes the user record
// and checks what the user's standing requires; a missing requirement shows a dialog whose
// "确认" opens the screen where the user completes it.

/** the three dialogs of the gate, by the requirement that is missing */
export type GateDialog = 'dialogRealName' | 'dialogEnterpriseInfo' | 'dialogEnterpriseAuth'

/** what the gate uses of the page's runtime */
export interface GateDeps {
  $http: { ajax: Ajax }
  $app: { openWin: OpenWin }
  openFramePop: OpenFramePop
  openSignIn: () => void
  hasToken: () => boolean
  setPrefs: SetPrefs
  /** whether the asking page has closed: its continuation then never runs */
  closed(): boolean
}

/** the dialog and its text for a fresh record, or null when the standing's requirement is met */
export function gateVerdict(user: UserInfo): { type: GateDialog; content: string } | null | undefined {
  if (user.standing === 'worker') {
    return user.realname ? null : { type: 'dialogRealName', content: '请先进行实名认证！' }
  }
  if (user.standing === 'firm') {
    if (!user.company_baseinfo_state) return { type: 'dialogEnterpriseInfo', content: '请先完善企业信息！' }
    if (user.company_realname) return null
    const status = user.company_status
    const content =
      status === '02' ? '请重新进行企业认证' : !status ? '请先完成企业认证' : '请等待企业认证通过'
    return { type: 'dialogEnterpriseAuth', content }
  }
  // neither standing: no answer at all
  return undefined
}

export function createGate(rt: GateDeps) {
  /** one of the gate's dialogs over the asking page; its "确认" leads to the missing step */
  function gateDialog(type: GateDialog, content: string) {
    rt.openFramePop(
      { type, title: '温馨提示', content, bgWhite: true, closeable: false, footer: true, position: 'center' },
      'popup',
      'popup_new',
    )
  }

  function frontMethod(next: (ok: boolean) => void) {
    if (!rt.hasToken()) {
      rt.openSignIn()
      return
    }
    rt.$http.ajax<UserInfo>('/user/getUserInfo', null, null, 'GET').then(
      (env) => {
        if (rt.closed()) return
        const user: UserInfo = env.data && typeof env.data === 'object' ? env.data : {}
        rt.setPrefs('userInfo', user)
        const verdict = gateVerdict(user)
        if (verdict === undefined) return
        if (verdict === null) {
          next(true)
          return
        }
        // the dialog is asked for before the caller hears false
        gateDialog(verdict.type, verdict.content)
        next(false)
      },
      () => {}, // the request client has shown the refusal's msg
    )
  }

  function realNameAuthPage() {
    openHeaderWin(rt, 'realNameAuth', 'my/name_auth', '实名认证')
  }

  /** the worker's profile editor: the header window `info_win` with the frame `info` */
  function infoPage() {
    openHeaderWin(rt, 'info_win', 'my/info', '编辑资料', {
      frameName: 'info',
      rightText: '保存',
      rightFn: 'submit',
    })
  }

  function enterpriseInfoPage() {
    openHeaderWin(rt, 'enterpriseInfo', 'my/enterprise_info', '编辑企业信息', {
      rightText: '保存',
      rightFn: 'submit',
    })
  }

  /** opens enterprise verification with the status and name of a record fetched now */
  function enterpriseAuthPage() {
    rt.$http.ajax<UserInfo>('/user/getUserInfo', null, null, 'GET').then(
      (env) => {
        if (rt.closed()) return
        const user: UserInfo = env.data && typeof env.data === 'object' ? env.data : {}
        openEnterpriseAuth(rt, user.company_status, user.nickname)
      },
      () => {},
    )
  }

  return { frontMethod, gateDialog, realNameAuthPage, infoPage, enterpriseInfoPage, enterpriseAuthPage }
}
