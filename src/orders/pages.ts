import type { PageRows } from '../shell/page'

// The service orders' pages.
export const orderPages: PageRows = {
  'ordertaking/taking_order': () => import('./taking_order/page'),
  'ordertaking/taking_detail': () => import('./taking_detail/page'),
  'ordertaking/my_recive_order': () => import('./my_recive_order/page'),
  'ordertaking/order_press': () => import('./order_press/page'),
  'ordertaking/upload_invoice': () => import('./upload_invoice/page'),
  'ordertaking/place_order_qz': () => import('./place_order_qz/page'),
  'ordertaking/place_order': () => import('./place_order/page'),
  'ordertaking/order_template_list': () => import('./order_template/listPage'),
  'ordertaking/order_template': () => import('./order_template/page'),
  'ordertaking/order_list': () => import('./order_list/page'),
  'admin/order_progress': () => import('./order_progress/page'),
  'admin/order_progress_detail': () => import('./taking_detail/page'),
}
