/*
 * Pairs the withdrawal records' view model with their view.
 */
import { definePage } from '../../shell/page'
import { withdrawalRecords } from './withdrawalRecords'
import view from './WithdrawalRecords.vue'

export default definePage({ vm: withdrawalRecords, view })
