/*
 * Pairs the `oldLogin` view model factory with its view as a page.
 */
import { definePage } from '../../shell/page'
import { oldLogin } from './oldLogin'
import view from './OldLogin.vue'

export default definePage({ vm: oldLogin, view })
