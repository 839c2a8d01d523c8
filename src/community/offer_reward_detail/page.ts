/*
 * Joins a question's state, answers and dialog with its view.
 */
import { definePage } from '../../shell/page'
import { rewardDetail } from './rewardDetail'
import view from './RewardDetail.vue'

export default definePage({ vm: rewardDetail, view })
