import type { PageRows } from '../shell/page'

// The personal centre's pages.
export const personalPages: PageRows = {
  'pages/my/my': () => import('./my/page'),
  'my/name_auth': () => import('./name_auth/page'),
  'my/h5name': () => import('./h5name/page'),
  'my/enterprise_auth': () => import('./enterprise_auth/page'),
  'my/enterprise_auth[法人信息]': () => import('./enterprise_auth/legalPage'),
  // the wallet, withdrawals and payout accounts
  'my/my_wallet': () => import('./wallet/page'),
  'withdrawalAccount/wallet_detail': () => import('./wallet_detail/page'),
  'my/withdrawal': () => import('./withdrawal/page'),
  'my/withdrawal_records': () => import('./withdrawal_records/page'),
  'withdrawalAccount/index': () => import('./withdrawal_account/page'),
  'withdrawalAccount/add_account': () => import('./add_account/page'),
  // publications, collections, feedback and invitation
  'my/my_reason': () => import('./my_reason/page'),
  'my/my_reason[瀑布流样式]': () => import('./my_reason/variantPage'),
  'my/my_collect': () => import('./my_collect/page'),
  'my/suggest': () => import('./suggest/page'),
  'my/qr_code': () => import('./qr_code/page'),
  'my/invitate_record': () => import('./invitate_record/page'),
  // profiles and the résumé
  'my/enterprise_info': () => import('./enterprise_info/page'),
  'my/info': () => import('./info/page'),
  'my/personal_advantages': () => import('./personal_advantages/page'),
  'my/skills_certificate': () => import('./skills_certificate/page'),
  'my/myvita': () => import('./myvita/page'),
  'my/job_expectations': () => import('./job_expectations/page'),
  'my/job_expectations[多个职业类型]': () => import('./job_expectations/manyPage'),
  'my/job_category': () => import('./job_category/page'),
  'my/work_skills': () => import('./work_skills/page'),
  'my/project_experience': () => import('./project_experience/page'),
  'my/project_describe': () => import('./project_describe/page'),
}
