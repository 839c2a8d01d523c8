/*
 * Pairs the firm's job-post view model with its Vue view as one page.
 */
import { definePage } from '../../shell/page'
import { recruitInfo } from './recruitInfo'
import view from './RecruitInfo.vue'

export default definePage({ vm: recruitInfo, view })
