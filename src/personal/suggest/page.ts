/*
 * Pairs the suggest view model factory with its Vue view as one page.
 */
import { definePage } from '../../shell/page'
import { suggest } from './suggest'
import view from './Suggest.vue'

export default definePage({ vm: suggest, view })
