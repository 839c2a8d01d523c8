import type { PageRows } from '../shell/page'

export const communityPages: PageRows = {
  'pages/community/community': () => import('./community/page'),
  // the waterfall form of the tab, which no screen opens
  'community/index[瀑布流备份]': () => import('./waterfall/page'),
  'community/win_detail': () => import('./win_detail/winDetail'),
  'supply/win_detail': () => import('./win_detail/winDetail'),
  'community/detail': () => import('./detail/page'),
  'community/rank_list': () => import('./rank_list/page'),
}
