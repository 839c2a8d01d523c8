/*
 * Makes the supply-and-demand tab a page from its view model and view.
 */
import { definePage } from '../../shell/page'
import { supplyTab } from './supply'
import view from './Supply.vue'

export default definePage({ vm: supplyTab, view })
