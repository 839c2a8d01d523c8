/*
 * Joins the collections view model to its view as one page definition.
 */
import { definePage } from '../../shell/page'
import { myCollect } from './myCollect'
import view from './MyCollect.vue'

export default definePage({ vm: myCollect, view })
