/*
 * Runs the shared notice list on payment notices, with filter chips.
 */
import { definePage } from '../../shell/page'
import { noticeList, PAY_LIST } from './noticeList'
import view from './NoticeList.vue'

export default definePage({ vm: (rt) => noticeList(rt, PAY_LIST), view })
