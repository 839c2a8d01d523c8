/*
 * Pairs the wallet view model factory with its Vue view as one page.
 */
import { definePage } from '../../shell/page'
import { wallet } from './wallet'
import view from './Wallet.vue'

export default definePage({ vm: wallet, view })
