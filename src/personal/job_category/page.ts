/*
 * Pairs the job category's view model factory with its Vue view as the default-exported page
 * definition.
 */
import { definePage } from '../../shell/page'
import { jobCategory } from './jobCategory'
import view from './JobCategory.vue'

export default definePage({ vm: jobCategory, view })
