/*
 * Pairs the content frame's view model factory with its view.
 */
import { definePage } from '../../shell/page'
import { recruitmentContent } from './content'
import view from './RecruitmentContent.vue'

export default definePage({ vm: recruitmentContent, view })
