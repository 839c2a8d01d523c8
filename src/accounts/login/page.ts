/*
 * Pairs the `mobileLogin` view model with its Vue view as a page.
 */
import { definePage } from '../../shell/page'
import { mobileLogin } from './login'
import view from './MobileLogin.vue'

export default definePage({ vm: mobileLogin, view })
