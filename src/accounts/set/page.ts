/*
 * Pairs the `settings` view model factory with its view as a page.
 */
import { definePage } from '../../shell/page'
import { settings } from './set'
import view from './Set.vue'

export default definePage({ vm: settings, view })
