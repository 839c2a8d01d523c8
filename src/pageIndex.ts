import type { PageRows, PageStarts } from './shell/page'
import { discoveryStarts } from './discovery/starts'
import * as startScreen from './shell/start/page'
import * as homeTab from './discovery/home/page'
import { startedReplies } from './shell/runtime/http'

// What start-up needs of the page table, without the table itself: the addresses it holds
// (so that opening a page can be checked at once), the rows of the start screen and its
// first tab, and what their first load asks for. The table with every screen's loader is
// a chunk of its own, loaded when a page outside the start chain first opens.

/** every address of the page table (src/pages.ts); a test keeps the two in step */
export const pageAddresses: ReadonlySet<string> = new Set([
  'main/main',
  'header/popup',
  'popup/popup_new',
  'popup/popup_guide',
  'header/win_header',
  'header/emty',
  'header/fixed_header',
  'shell/meiqia',
  'shell/colors',
  'photoview/photoview',
  'photoview/photoheader',
  'photoview/video_view',
  'main/mobile_login',
  'main/register',
  'main/role_select',
  'main/login',
  'main/privacy',
  'my/reset_password',
  'my/check_mobile',
  'my/about',
  'my/account_safe',
  'my/block_list',
  'my/set',
  'my/revocate_auth',
  'agree/native/collectAgreement',
  'agree/native/companyProfile',
  'agree/native/companyQualification',
  'agree/native/nameAuth',
  'agree/native/privacypolicy',
  'agree/native/purposeDescribe',
  'agree/native/sharedList',
  'agree/native/userpolicy',
  'agree/collectAgreement',
  'agree/companyProfile',
  'agree/companyQualification',
  'agree/nameAuth',
  'agree/purposeDescribe',
  'agree/sharedList',
  'agree/common',
  'agree/privacypolicy',
  'agree/userpolicy',
  'pages/message/chat_room_win',
  'pages/message/chat_room',
  'pages/message/index',
  'pages/message/system',
  'pages/message/pay_notice',
  'pages/home/home',
  'pages/home/banner_detail',
  'pages/activity/activities',
  'pages/activity/myActivity',
  'pages/location/location',
  'pages/home/city',
  'pages/home/home_district',
  'pages/home/all_cate',
  'pages/home/cateHome',
  'pages/home/supportSelf',
  'pages/recruitment/form',
  'pages/home/recruitment_details_win',
  'pages/home/recruitment_details',
  'pages/home/home_page',
  'pages/home/commpany_info',
  'pages/my/my',
  'my/name_auth',
  'my/h5name',
  'my/enterprise_auth',
  'my/enterprise_auth[法人信息]',
  'my/my_wallet',
  'withdrawalAccount/wallet_detail',
  'my/withdrawal',
  'my/withdrawal_records',
  'withdrawalAccount/index',
  'withdrawalAccount/add_account',
  'my/my_reason',
  'my/my_reason[瀑布流样式]',
  'my/my_collect',
  'my/suggest',
  'my/qr_code',
  'my/invitate_record',
  'my/enterprise_info',
  'my/info',
  'my/personal_advantages',
  'my/skills_certificate',
  'my/myvita',
  'my/job_expectations',
  'my/job_expectations[多个职业类型]',
  'my/job_category',
  'my/work_skills',
  'my/project_experience',
  'my/project_describe',
  'popup/popup',
  'recruitment/report_word_detail',
  'pages/recruitment/report_word_detail',
  'recruitment/recruit_info',
  'pages/recruitment/recruit_info',
  'recruitment/order_management',
  'recruitment/add_recruit',
  'reportwork/my_order',
  'reportwork/my_report_work',
  'pages/reportwork/my_report_work',
  'reportwork/my_report_info',
  'reportwork/add_report_work',
  'pages/reportwork/add_report_work',
  'reportwork/add_report_work_day',
  'my/project_list',
  'reportwork/my_report_calendar',
  'recruitment/work_report_management',
  'pages/recruitment/work_report_management',
  'recruitment/salary_management',
  'recruitment/salary_management_info',
  'reportwork/my_salary',
  'reportwork/work_report_statistics',
  'pages/community/community',
  'community/index[瀑布流备份]',
  'community/win_detail',
  'supply/win_detail',
  'community/detail',
  'community/rank_list',
  'pages/supply/supply',
  'supply/cateList',
  'supply/supply_detail',
  'community/video_detail',
  'publish/publish_article',
  'publish/publish_info',
  'offerareward/offer_reward',
  'offerareward/offer_reward_detail',
  'pages/offerareward/offer_reward_detail',
  'offerareward/raward_list',
  'publish/publish_problem',
  'publish/publish_question',
  'ordertaking/taking_order',
  'ordertaking/taking_detail',
  'ordertaking/my_recive_order',
  'ordertaking/order_press',
  'ordertaking/upload_invoice',
  'ordertaking/place_order_qz',
  'ordertaking/place_order',
  'ordertaking/order_template_list',
  'ordertaking/order_template',
  'ordertaking/order_list',
  'admin/order_progress',
  'admin/order_progress_detail',
])

/** the start chain's rows, the same loaders as the table's */
export const startPages: PageRows = {
  'main/main': () => Promise.resolve(startScreen),
  'pages/home/home': () => Promise.resolve(homeTab),
}

/**
 * What a page's first load asks for, started while the page's code loads. The start screen
 * asks for nothing itself: it waits for the replies its first tab asked for at start-up, so
 * that the bar and the tab's rows are drawn in one frame, never the bar over an empty tab.
 */
export const pageStarts: PageStarts = { ...discoveryStarts, 'main/main': () => startedReplies() }

let table: PageRows | undefined
/** the whole table, once its module has loaded: from then on it answers for itself */
export function tableLoaded(rows: PageRows) {
  table = rows
}
export const loadedTable = (): PageRows | undefined => table

export const hasPage = (address: string): boolean =>
  table ? Object.prototype.hasOwnProperty.call(table, address) : pageAddresses.has(address)
