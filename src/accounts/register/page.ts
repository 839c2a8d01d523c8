/*
 * Pairs the `register` view model factory with its view as a page.
 */
import { definePage } from '../../shell/page'
import { register } from './register'
import view from './Register.vue'

export default definePage({ vm: register, view })
