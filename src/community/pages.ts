/*
 * Maps page paths to functions that import the page's module, so a page's code is loaded when the
 * page is first needed. Some paths share one module, which is then loaded once.
 */
import type { PageRows } from '../shell/page'

/**
 * The window urls in forum.ts repeat these keys letter for letter, "raward_list" included, so a
 * key and its url must change together. The import paths have to stay literal for the bundler to
 * find and split the pages.
 */
export const communityPages: PageRows = {
  'pages/community/community': () => import('./community/page'),
  // the waterfall form of the tab, which no screen opens
  'community/index[瀑布流备份]': () => import('./waterfall/page'),
  'community/win_detail': () => import('./win_detail/winDetail'),
  'supply/win_detail': () => import('./win_detail/winDetail'),
  'community/detail': () => import('./detail/page'),
  'community/rank_list': () => import('./rank_list/page'),
  'pages/supply/supply': () => import('./supply/page'),
  'supply/cateList': () => import('./supply/cateListPage'),
  'supply/supply_detail': () => import('./supply_detail/page'),
  'community/video_detail': () => import('./video_detail/page'),
  'publish/publish_article': () => import('./publish/articlePage'),
  'publish/publish_info': () => import('./publish/infoPage'),
  'offerareward/offer_reward': () => import('./offer_reward/page'),
  'offerareward/offer_reward_detail': () => import('./offer_reward_detail/page'),
  'pages/offerareward/offer_reward_detail': () => import('./offer_reward_detail/page'),
  'offerareward/raward_list': () => import('./raward_list/page'),
  'publish/publish_problem': () => import('./publish_problem/page'),
  'publish/publish_question': () => import('./publish_question/page'),
}
