/*
 * Pairs the `projectExperience` view model with its Vue view as one page definition.
 */
import { definePage } from '../../shell/page'
import { projectExperience } from './project'
import view from './ProjectExperience.vue'

export default definePage({ vm: projectExperience, view })
