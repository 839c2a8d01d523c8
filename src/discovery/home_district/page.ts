/*
 * Joins the homeDistrict view model and its view into a page.
 */
import { definePage } from '../../shell/page'
import { homeDistrict } from './homeDistrict'
import view from './HomeDistrict.vue'

export default definePage({ vm: homeDistrict, view })
