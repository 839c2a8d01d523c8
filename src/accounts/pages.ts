/*
 * Maps page addresses to loaders, each importing its page module only when called. Most addresses
 * have a module of their own, while the agreement addresses share two modules, one native and one
 * web.
 */
import type { PageRows } from '../shell/page'

/**
 * Takes no argument, so the fourteen addresses sharing it all yield the same module, whichever was
 * asked for.
 */
const native = () => import('./agree/native')
const web = () => import('./agree/web')

/**
 * `agree/userpolicy` loads the web module and `agree/native/userpolicy` the native one; the same
 * split holds for `privacypolicy`, so neither may get a short native row here.
 */
export const accountPages: PageRows = {
  'main/mobile_login': () => import('./login/page'),
  'main/register': () => import('./register/page'),
  'main/role_select': () => import('./role_select/page'),
  'main/login': () => import('./old_login/page'),
  'main/privacy': () => import('./privacy/page'),
  'my/reset_password': () => import('./reset_password/page'),
  'my/check_mobile': () => import('./check_mobile/page'),
  'my/about': () => import('./about/page'),
  'my/account_safe': () => import('./account_safe/page'),
  'my/block_list': () => import('./block_list/page'),
  'my/set': () => import('./set/page'),
  'my/revocate_auth': () => import('./revocate_auth/page'),
  'agree/native/collectAgreement': native,
  'agree/native/companyProfile': native,
  'agree/native/companyQualification': native,
  'agree/native/nameAuth': native,
  'agree/native/privacypolicy': native,
  'agree/native/purposeDescribe': native,
  'agree/native/sharedList': native,
  'agree/native/userpolicy': native,
  // the native pages whose names no web page shares answer to `agree/<name>` as well
  'agree/collectAgreement': native,
  'agree/companyProfile': native,
  'agree/companyQualification': native,
  'agree/nameAuth': native,
  'agree/purposeDescribe': native,
  'agree/sharedList': native,
  'agree/common': web,
  'agree/privacypolicy': web,
  'agree/userpolicy': web,
}
