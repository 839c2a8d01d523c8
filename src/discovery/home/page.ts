/*
 * Pairs the homeTab view model with its view as a page.
 */
import { definePage } from '../../shell/page'
import { homeTab } from './home'
import view from './Home.vue'

export default definePage({ vm: homeTab, view })
