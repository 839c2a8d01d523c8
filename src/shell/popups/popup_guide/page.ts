/*
 * Joins the guide dialog's view model and view into one page.
 */
import { definePage } from '../../page'
import { popupGuide } from './popupGuide'
import view from './PopupGuide.vue'

export default definePage({ vm: popupGuide, view })
