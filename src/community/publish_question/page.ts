/*
 * Joins the answer editor's state and its save to its view.
 */
import { definePage } from '../../shell/page'
import { publishQuestion } from './publishQuestion'
import view from './PublishQuestion.vue'

export default definePage({ vm: publishQuestion, view })
