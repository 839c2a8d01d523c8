import type { PageRows } from '../shell/page'

// The hiring subsystem's pages.
export const REPORT_DETAIL_URL = 'recruitment/report_word_detail'

const reportDetail = () => import('./report_detail/page')

export const hiringPages: PageRows = {
  'popup/popup': () => import('./popup/page'),
  [REPORT_DETAIL_URL]: reportDetail,
  // notification routes name the same page from the app's root folder
  'pages/recruitment/report_word_detail': reportDetail,
  'recruitment/report_list': () => import('./report_list/page'),
  'reportwork/my_order': () => import('./my_order/page'),
  'reportwork/my_report_work': () => import('./my_order/workPage'),
  'reportwork/my_report_info': () => import('./my_reports/page'),
  'reportwork/add_report_work': () => import('./report_form/page'),
  'my/project_list': () => import('./report_form/projectPage'),
  'reportwork/my_report_calendar': () => import('./my_reports/calendarPage'),
}
