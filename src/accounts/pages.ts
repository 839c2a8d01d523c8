import type { PageRows } from '../shell/page'

export const accountPages: PageRows = {
  'main/mobile_login': () => import('./login/page'),
}
