/*
 * Makes the category list a page from its view model and view.
 */
import { definePage } from '../../shell/page'
import { cateList } from './cateList'
import view from './CateList.vue'

export default definePage({ vm: cateList, view })
