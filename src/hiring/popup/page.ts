/*
 * Pairs the `formPopup` view model with its Vue view.
 */
import { definePage } from '../../shell/page'
import { formPopup } from './form'
import view from './FormPopup.vue'

export default definePage({ vm: formPopup, view })
