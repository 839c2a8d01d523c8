/*
 * Joins the `orderTemplateList` model and its view into one page.
 */
import { definePage } from '../../shell/page'
import { orderTemplateList } from './orderTemplate'
import view from './OrderTemplateList.vue'

export default definePage({ vm: orderTemplateList, view })
