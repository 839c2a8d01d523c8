import type { PageRows } from '../page'
import type { PendingPopup } from './pending'

const row =
  (title: string, popups: PendingPopup[] = []) =>
  () =>
    import('./pending').then((m) => ({ default: m.pendingPage(title, popups) }))

const listed = { closeable: false, title: '', bgWhite: true }

// Screens that other screens open by name before they are built. A screen's own row in
// its subsystem's table replaces the one here (src/pages.ts lists these first). Each offers
// the pop-ups its screen will open, so they can be reached and seen working meanwhile.
export const pendingPages: PageRows = {
  'publish/publish_info': row('发布信息', [
    { label: '选择分类', params: { type: 'selectCateListGq', ...listed } },
  ]),
  'publish/publish_article': row('发布动态', [
    { label: '选择分类', params: { type: 'selectCateList', ...listed } },
    { label: '添加图片/视频', params: { type: 'articleTypePop', ...listed, footer: true } },
  ]),
  // the screens notices lead to
  'pages/reportwork/add_report_work': row('个人报工详情'),
  'supply/supply_detail': row('供求详情'),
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
  'community/video_detail': () => import('./samplePost'),
}
