/*
 * Joins the location picker's view model and its Vue component into one page.
 */
import { definePage } from '../../shell/page'
import { locationPicker } from './location'
import view from './Location.vue'

export default definePage({ vm: locationPicker, view })
