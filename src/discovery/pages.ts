/*
 * Maps page addresses to loaders. Each value wraps a dynamic import, so a page's module is
 * requested only when its loader is called, not when this table is read.
 */
import type { PageRows } from '../shell/page'

/**
 * The key is the address passed as `url` when a window opens, and it need not resemble the folder:
 * 'pages/recruitment/form' loads the questionnaire page.
 */
export const discoveryPages: PageRows = {
  'pages/home/home': () => import('./home/page'),
  'pages/home/banner_detail': () => import('./banner_detail/page'),
  'pages/activity/activities': () => import('./activity/page'),
  'pages/activity/myActivity': () => import('./activity/minePage'),
  'pages/location/location': () => import('./location/page'),
  'pages/home/city': () => import('./city/page'),
  'pages/home/home_district': () => import('./home_district/page'),
  'pages/home/all_cate': () => import('./all_cate/page'),
  'pages/home/cateHome': () => import('./cate_home/page'),
  'pages/home/supportSelf': () => import('./support_self/page'),
  'pages/recruitment/form': () => import('./questionnaire/page'),
  'pages/home/recruitment_details_win': () => import('./detail/winPage'),
  'pages/home/recruitment_details': () => import('./detail/contentPage'),
  'pages/home/home_page': () => import('./worker/page'),
  // replaces the shell's stand-in row of the same address (src/pages.ts lists those first)
  'pages/home/commpany_info': () => import('./company/page'),
}
