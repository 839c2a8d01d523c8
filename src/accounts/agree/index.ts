import type { Container } from '../../platform/container/container'

// The agreement document pages: eight natively drawn pages, one per document, and three
// web pages. Other screens open them through these names.

export interface AgreementDoc {
  keyfield: string
  title: string
}

/** the native pages, by page name */
export const NATIVE_AGREEMENTS = {
  collectAgreement: { keyfield: 'personage', title: '个人信息收集' },
  companyProfile: { keyfield: 'AddCorporation', title: '公司介绍' },
  companyQualification: { keyfield: 'CompanyQualification', title: '公司资质' },
  nameAuth: { keyfield: 'RealName', title: '实名认证服务协议' },
  privacypolicy: { keyfield: 'privacyPolicy', title: '隐私政策' },
  purposeDescribe: { keyfield: 'ApplyUse', title: '权限及用途说明' },
  sharedList: { keyfield: 'ThirdPartySdk', title: '第三方SDK共享清单' },
  userpolicy: { keyfield: 'userAgreement', title: '用户协议' },
} as const satisfies Record<string, AgreementDoc>

export type NativeAgreement = keyof typeof NATIVE_AGREEMENTS

/** the two fixed web pages; `common` takes its key and title from its page parameters */
export const WEB_AGREEMENTS = {
  privacypolicy: { keyfield: 'privacyPolicy', title: '隐私政策' },
  userpolicy: { keyfield: 'userAgreement', title: '用户协议' },
} as const satisfies Record<string, AgreementDoc>

export type WebAgreement = keyof typeof WEB_AGREEMENTS | 'common'

export const nativeAgreementAddress = (page: NativeAgreement) => `agree/native/${page}`
export const webAgreementAddress = (page: WebAgreement) => `agree/${page}`

const OPTIONS = { slidBackEnabled: false, bounces: false }

/** opens a native agreement page as the named window; open to guests */
export function openNativeAgreement(container: Container, win: string, page: NativeAgreement) {
  container.openWin(win, nativeAgreementAddress(page), {}, OPTIONS)
}

/** opens a web agreement page as the named window; open to guests */
export function openWebAgreement(
  container: Container,
  win: string,
  page: WebAgreement,
  pageParam: Record<string, unknown> = {},
) {
  container.openWin(win, webAgreementAddress(page), pageParam, OPTIONS)
}
