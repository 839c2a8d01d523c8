/*
 * Joins the question editor's state and payment logic to its view.
 */
import { definePage } from '../../shell/page'
import { publishProblem } from './publishProblem'
import view from './PublishProblem.vue'

export default definePage({ vm: publishProblem, view })
