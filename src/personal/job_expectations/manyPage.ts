import { definePage } from '../../shell/page'
import type { Runtime } from '../../shell/runtime'
import { jobExpectations } from './jobExpectations'
import view from './JobExpectations.vue'

// the variant that takes several kinds of work at once
export default definePage({ vm: (rt: Runtime) => jobExpectations(rt, true), view })
