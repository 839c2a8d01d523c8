/*
 * Binds the project picker's view model to its view.
 */
import { definePage } from '../../shell/page'
import { projectList } from './projectList'
import view from './ProjectList.vue'

export default definePage({ vm: projectList, view })
