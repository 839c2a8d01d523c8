/*
 * Pairs the `projectDescribe` view model with its Vue view as one page definition.
 */
import { definePage } from '../../shell/page'
import { projectDescribe } from './projectDescribe'
import view from './ProjectDescribe.vue'

export default definePage({ vm: projectDescribe, view })
