/*
 * Pairs the `personalAdvantages` view model with its Vue view as one page definition.
 */
import { definePage } from '../../shell/page'
import { personalAdvantages } from './personalAdvantages'
import view from './PersonalAdvantages.vue'

export default definePage({ vm: personalAdvantages, view })
