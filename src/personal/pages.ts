import type { PageRows } from '../shell/page'

// The personal centre's pages.
export const personalPages: PageRows = {
  'pages/my/my': () => import('./my/page'),
}
