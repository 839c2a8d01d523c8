/*
 * Pairs `jobExpectations`, without the `true` that manyPage passes, with the same view.
 */
import { definePage } from '../../shell/page'
import { jobExpectations } from './jobExpectations'
import view from './JobExpectations.vue'

export default definePage({ vm: jobExpectations, view })
