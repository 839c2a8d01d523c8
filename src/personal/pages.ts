import type { PageRows } from '../shell/page'

// The personal centre's pages.
export const personalPages: PageRows = {
  'pages/my/my': () => import('./my/page'),
  'my/name_auth': () => import('./name_auth/page'),
  'my/h5name': () => import('./h5name/h5name'),
  'my/enterprise_auth': () => import('./enterprise_auth/page'),
  'my/enterprise_auth[法人信息]': () => import('./enterprise_auth/legalPage'),
  'my/enterprise_info': () => import('./enterprise_info/page'),
  'my/info': () => import('./info/page'),
  'my/personal_advantages': () => import('./personal_advantages/page'),
  'my/skills_certificate': () => import('./skills_certificate/page'),
}
