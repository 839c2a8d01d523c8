/*
 * Maps page addresses to dynamic imports, so a page's code is fetched when its row is called and
 * not at start-up. Addresses need not mirror folders: `header/popup` loads from `popups`, and
 * `shell/colors` from `swatch`.
 */
import type { PageRows } from './page'

export const shellPages: PageRows = {
  'main/main': () => import('./start/page'),
  'header/popup': () => import('./popups/page'),
  'popup/popup_new': () => import('./popups/popup_new/page'),
  'popup/popup_guide': () => import('./popups/popup_guide/page'),
  'header/win_header': () => import('./header/winHeaderPage'),
  'header/emty': () => import('./header/emty'),
  'header/fixed_header': () => import('./header/fixedHeaderPage'),
  'shell/meiqia': () => import('./meiqia/page'),
  'shell/colors': () => import('./swatch/page'),
  'photoview/photoview': () => import('./photoview/photoViewPage'),
  'photoview/photoheader': () => import('./photoview/photoHeaderPage'),
  'photoview/video_view': () => import('./photoview/videoViewPage'),
}
