import type { PageRows } from '../shell/page'

export const personalPages: PageRows = {
  'my/name_auth': () => import('./name_auth/page'),
  'my/h5name': () => import('./h5name/h5name'),
  'my/enterprise_auth': () => import('./enterprise_auth/page'),
  'my/enterprise_auth[法人信息]': () => import('./enterprise_auth/legalPage'),
}
