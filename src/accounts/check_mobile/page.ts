/*
 * Pairs the `checkMobile` view model with its Vue view as a page.
 */
import { definePage } from '../../shell/page'
import { checkMobile } from './checkMobile'
import view from './CheckMobile.vue'

export default definePage({ vm: checkMobile, view })
