/*
 * Runs the shared notice list on system notices, without chips.
 */
import { definePage } from '../../shell/page'
import { noticeList, SYSTEM_LIST } from './noticeList'
import view from './NoticeList.vue'

export default definePage({ vm: (rt) => noticeList(rt, SYSTEM_LIST), view })
