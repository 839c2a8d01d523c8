/*
 * Pairs the withdrawal form's view model with its view for the shell.
 */
import { definePage } from '../../shell/page'
import { withdrawal } from './withdrawal'
import view from './Withdrawal.vue'

export default definePage({ vm: withdrawal, view })
