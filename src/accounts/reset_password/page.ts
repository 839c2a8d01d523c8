/*
 * Pairs the `resetPassword` view model factory with its view as a page.
 */
import { definePage } from '../../shell/page'
import { resetPassword } from './resetPassword'
import view from './ResetPassword.vue'

export default definePage({ vm: resetPassword, view })
