/*
 * Binds `reportCalendar` to its view, passing only `rt` so the clock keeps its default.
 */
import { definePage } from '../../shell/page'
import { reportCalendar } from './calendar'
import view from './ReportCalendar.vue'

export default definePage({ vm: (rt) => reportCalendar(rt), view })
