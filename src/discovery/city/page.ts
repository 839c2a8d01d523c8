/*
 * Pairs the cityPicker view model with its Vue view.
 */
import { definePage } from '../../shell/page'
import { cityPicker } from './city'
import view from './City.vue'

export default definePage({ vm: cityPicker, view })
