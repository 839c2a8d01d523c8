import type { PageRows } from '../shell/page'

export const discoveryPages: PageRows = {
  'pages/home/home': () => import('./home/page'),
  'pages/home/recruitment_details_win': () => import('./detail/winPage'),
  'pages/home/recruitment_details': () => import('./detail/contentPage'),
  'pages/home/home_page': () => import('./worker/page'),
}
