/*
 * Pairs the `accountSafe` view model with its view as a page.
 */
import { definePage } from '../../shell/page'
import { accountSafe } from './accountSafe'
import view from './AccountSafe.vue'

export default definePage({ vm: accountSafe, view })
