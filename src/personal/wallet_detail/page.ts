/*
 * Joins the walletDetail view model to its view as the page's definition.
 */
import { definePage } from '../../shell/page'
import { walletDetail } from './walletDetail'
import view from './WalletDetail.vue'

export default definePage({ vm: walletDetail, view })
