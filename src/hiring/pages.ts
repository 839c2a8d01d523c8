import type { PageRows } from '../shell/page'

// The hiring subsystem's pages.
export const REPORT_DETAIL_URL = 'recruitment/report_word_detail'

const reportDetail = () => import('./report_detail/page')
const recruitInfo = () => import('./recruit_info/page')

export const hiringPages: PageRows = {
  'popup/popup': () => import('./popup/page'),
  [REPORT_DETAIL_URL]: reportDetail,
  // notification routes name the same page from the app's root folder
  'pages/recruitment/report_word_detail': reportDetail,
  'recruitment/report_list': () => import('./report_list/page'),
  'recruitment/recruit_info': recruitInfo,
  'pages/recruitment/recruit_info': recruitInfo,
  'recruitment/order_management': () => import('./order_management/page'),
}
