/*
 * Pairs the message centre's view model with its Vue view.
 */
import { definePage } from '../../shell/page'
import { messageCentre } from './centre'
import view from './Centre.vue'

export default definePage({ vm: (rt) => messageCentre(rt), view })
