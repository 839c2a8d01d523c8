/*
 * Joins the `orderTemplate` model and its view into one page.
 */
import { definePage } from '../../shell/page'
import { orderTemplate } from './orderTemplate'
import view from './OrderTemplate.vue'

export default definePage({ vm: orderTemplate, view })
