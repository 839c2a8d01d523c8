/*
 * Makes the supply-and-demand post window a page from its view model and view.
 */
import { definePage } from '../../shell/page'
import { supplyDetail } from './supplyDetail'
import view from './SupplyDetail.vue'

export default definePage({ vm: supplyDetail, view })
