/*
 * Pairs the `revocateAuth` view model factory with its view as a page.
 */
import { definePage } from '../../shell/page'
import { revocateAuth } from './revocateAuth'
import view from './RevocateAuth.vue'

export default definePage({ vm: revocateAuth, view })
