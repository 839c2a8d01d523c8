/*
 * Pairs the payout account form's view-model factory with its template.
 */
import { definePage } from '../../shell/page'
import { addAccount } from './addAccount'
import view from './AddAccount.vue'

export default definePage({ vm: addAccount, view })
