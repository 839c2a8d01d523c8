/*
 * Pairs the introduction's view model factory with its view for the shell.
 */
import { definePage } from '../../shell/page'
import { placeOrderQz } from './placeOrderQz'
import view from './PlaceOrderQz.vue'

export default definePage({ vm: placeOrderQz, view })
