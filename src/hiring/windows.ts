// The windows of the worker's hiring screens, by the names other screens address them.
export const HEADER_WIN = 'header/win_header'
export const MY_ORDER = { name: 'myorder', url: 'reportwork/my_order' } as const
export const MY_REPORT_WORK = { name: 'myReportWork', url: 'reportwork/my_report_work' } as const
export const MY_REPORT_INFO = { name: 'myReportInfo', url: 'reportwork/my_report_info' } as const
export const ADD_REPORT_WORK = { name: 'addReportWork', url: 'pages/reportwork/add_report_work' } as const
export const ADD_REPORT_WORK_DAY = 'reportwork/add_report_work_day'
export const REPORT_CALENDAR = 'reportwork/my_report_calendar'
export const PROJECT_LIST = { name: 'projectList', url: 'pages/my/project_list' } as const
/** a work report's detail page */
export const REPORT_DETAIL_URL = 'recruitment/report_word_detail'
