import type { PageRows } from '../shell/page'

export const communityPages: PageRows = {
  'pages/community/community': () => import('./community/page'),
  // the waterfall form of the tab, which no screen opens
  'community/index[瀑布流备份]': () => import('./waterfall/page'),
  'community/win_detail': () => import('./win_detail/winDetail'),
  'supply/win_detail': () => import('./win_detail/winDetail'),
  'community/detail': () => import('./detail/page'),
  'community/rank_list': () => import('./rank_list/page'),
  'offerareward/offer_reward': () => import('./offer_reward/page'),
  'offerareward/offer_reward_detail': () => import('./offer_reward_detail/page'),
  'pages/offerareward/offer_reward_detail': () => import('./offer_reward_detail/page'),
  'offerareward/raward_list': () => import('./raward_list/page'),
  'publish/publish_problem': () => import('./publish_problem/page'),
  'publish/publish_question': () => import('./publish_question/page'),
}
