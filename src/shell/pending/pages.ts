import type { PageRows } from '../page'
import type { PendingPopup } from './pending'

const row =
  (title: string, popups: PendingPopup[] = []) =>
  () =>
    import('./pending').then((m) => ({ default: m.pendingPage(title, popups) }))

// Screens that other screens open by name before they are built. A screen's own row in
// its subsystem's table replaces the one here (src/pages.ts lists these first). Each offers
// the pop-ups its screen will open, so they can be reached and seen working meanwhile.
export const pendingPages: PageRows = {
  // the screens notices lead to
  'pages/reportwork/add_report_work': row('个人报工详情'),
  'pages/reportwork/my_report_work': row('我的报名'),
  'ordertaking/order_press': row('进度上传'),
  'reportwork/my_order': row('我的订单'),
  // the personal tab's entries
  'ordertaking/place_order_qz': row('我要下单'),
  'ordertaking/order_list': row('下单列表'),
  'ordertaking/my_recive_order': row('接单列表'),
  'admin/order_progress': row('进度审核'),
  'my/account_safe': row('账户与安全'),
  'pages/home/commpany_info': row('公司主页'),
  'photoview/video_view': row('预览'),
}
