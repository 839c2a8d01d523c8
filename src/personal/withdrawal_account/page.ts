/*
 * Pairs the payout account list's view model with its view.
 */
import { definePage } from '../../shell/page'
import { withdrawalAccount } from './withdrawalAccount'
import view from './WithdrawalAccount.vue'

export default definePage({ vm: withdrawalAccount, view })
