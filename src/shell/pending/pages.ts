import type { PageRows } from '../page'
const row = (title: string) => () => import('./pending').then((m) => ({ default: m.pendingPage(title) }))

// Screens that other screens open by name before they are built. A screen's own row in
// its subsystem's table replaces the one here (src/pages.ts lists these first).
export const pendingPages: PageRows = {
  'recruitment/add_recruit': row('新增招聘'),
  'my/myvita': row('我的简历'),
  'publish/publish_info': row('发布信息'),
  'publish/publish_problem': row('提问'),
  'publish/publish_article': row('发布动态'),
  'my/enterprise_info': row('编辑企业信息'),
  'my/info': row('编辑资料'),
  'my/name_auth': row('实名认证'),
  'my/enterprise_auth': row('企业认证'),
}
