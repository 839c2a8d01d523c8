/*
 * Pairs the job post window's view model with its view.
 */
import { definePage } from '../../shell/page'
import { recruitmentWin } from './recruitment'
import view from './RecruitmentWin.vue'

export default definePage({ vm: recruitmentWin, view })
