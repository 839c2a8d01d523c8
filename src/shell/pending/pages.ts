import type { PageRows } from '../page'
import type { PendingPopup } from './pending'

const row =
  (title: string, popups: PendingPopup[] = []) =>
  () =>
    import('./pending').then((m) => ({ default: m.pendingPage(title, popups) }))

const bare = { closeable: false }
const listed = { closeable: false, title: '', bgWhite: true }
const guide = (content: string, footerRightDo: string): PendingPopup => ({
  label: '保存成功提示',
  page: 'popup_guide',
  params: { title: '温馨提醒', content, closeable: false, position: 'center', footerRightDo },
})

// Screens that other screens open by name before they are built. A screen's own row in
// its subsystem's table replaces the one here (src/pages.ts lists these first). Each offers
// the pop-ups its screen will open, so they can be reached and seen working meanwhile.
export const pendingPages: PageRows = {
  'my/myvita': row('我的简历', [
    { label: '期望城市', params: { type: 'workCity', ...bare } },
    {
      label: '期望薪资',
      params: {
        type: 'inputBox',
        closeable: false,
        title: '请输入薪资要求',
        position: 'center',
        footer: true,
        placeholder: '例如:550',
        unit: '元/天',
        commonFooterFn: 'comfire',
      },
    },
    { label: '期望行业', params: { type: 'selectProfession', ...listed } },
    { label: '项目开始时间', params: { type: 'selectProjectstartTime', ...bare } },
    { label: '项目结束时间', params: { type: 'selectProjectendTime', ...bare } },
  ]),
  'publish/publish_info': row('发布信息', [
    { label: '选择分类', params: { type: 'selectCateListGq', ...listed } },
  ]),
  'publish/publish_article': row('发布动态', [
    { label: '选择分类', params: { type: 'selectCateList', ...listed } },
    { label: '添加图片/视频', params: { type: 'articleTypePop', ...listed, footer: true } },
  ]),
  'my/enterprise_info': row('编辑企业信息', [
    { label: '公司规模', params: { type: 'selectCompanyGm' } },
    { label: '成立时间', params: { type: 'selectEstablishTime', ...bare } },
    { label: '所属行业', params: { type: 'selectProfession', ...listed } },
    guide('企业信息保存成功！现在您可以立即前往个人中心进行企业认证.', 'goToZp'),
  ]),
  'my/info': row('编辑资料', [
    { label: '性别', params: { type: 'selectSex' } },
    { label: '出生日期', params: { type: 'selectBirthday', ...bare } },
    { label: '现居住地', params: { type: 'selectCity', ...bare } },
    guide('资料保存成功！为了可以正常报名我们的岗位，可立即前往实名认证。', 'goToRealName'),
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
