/*
 * Pairs the skills picker's view model with its view.
 */
import { definePage } from '../../shell/page'
import { workSkills } from './workSkills'
import view from './WorkSkills.vue'

export default definePage({ vm: workSkills, view })
