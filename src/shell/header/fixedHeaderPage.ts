/*
 * Joins the fixedHeader model and its component into the default export that page loaders resolve
 * to.
 */
import { definePage } from '../page'
import { fixedHeader } from './fixedHeader'
import view from './FixedHeader.vue'

export default definePage({ vm: fixedHeader, view })
