import { reactive } from 'vue'
import type { Runtime } from '../../shell/runtime'
import { webAgreementAddress } from '../agree'

// About: the operator's documents, each in its agreement page, and the way to permission
// settings and consent withdrawal. It sends no request of its own.

export const REVOCATE_AUTH_PAGE = 'my/revocate_auth'
const HEADER_WIN = 'header/win_header'

export interface AboutRow {
  label: string
  win: string
  url: string
  pageParam: Record<string, unknown>
}

const common = (title: string, keyfield: string): AboutRow => ({
  label: title,
  win: 'agreement',
  url: webAgreementAddress('common'),
  pageParam: { title, keyfield },
})

export const ABOUT_ROWS: readonly AboutRow[] = [
  common('公司介绍', 'AddCorporation'),
  common('公司资质', 'CompanyQualification'),
  {
    label: '隐私政策',
    win: 'privacypolicy',
    url: webAgreementAddress('privacypolicy'),
    pageParam: { title: '隐私政策', keyfield: 'privacyPolicy' },
  },
  { label: '用户协议', win: 'userpolicy', url: webAgreementAddress('userpolicy'), pageParam: {} },
  common('个人信息收集', 'personage'),
  common('第三方SDK共享清单', 'ThirdPartySdk'),
  common('权限及用途说明', 'ApplyUse'),
  common('实名认证服务协议', 'RealName'),
  {
    label: '撤回授权',
    win: 'revocate_auth',
    url: HEADER_WIN,
    pageParam: { frameName: 'revocate_auth', url: REVOCATE_AUTH_PAGE, bounces: false, title: '撤回授权' },
  },
]

export function about(rt: Runtime) {
  return reactive({
    rows: ABOUT_ROWS,
    open(index: number) {
      const row = ABOUT_ROWS[index]
      if (!row) return
      // the documents open with bounce off; the shared window `agreement` shows the row tapped
      const options =
        row.url === HEADER_WIN ? { url: row.url } : { url: row.url, bounces: false, reload: true }
      rt.$app.openWin(row.win, { ...row.pageParam }, options)
    },
  })
}

export type AboutVm = ReturnType<typeof about>
