/*
 * Pages through the work reports of one enrolment and opens the report form, blank for that
 * enrolment or filled from a row. The enrolment comes from the page parameter `info`, and its `id`
 * goes into each list request. Handlers set `rt.page` first and then call `getList`, which hands
 * over to the pager built at the end.
 */
import { reactive } from 'vue'
import type { Runtime } from '../../shell/runtime'
import { pagedList } from '../../shell/runtime/pagedList'
import type { Enrolment, WorkReport } from '../records'
import { withUnit, type UnitRow } from '../salary/lists'
import { ADD_REPORT_WORK, HEADER_WIN } from '../windows'

// The worker's reports under one enrolment, frame `myReportInfo`; each opens in the
// work-report form, and the header's footer button starts a new one.

export type ReportRow = UnitRow

export function myReportInfo(rt: Runtime) {
  const p = rt.ctx.pageParam
  // A missing or non-object `info` becomes an empty record, so the list asks with an empty
  // `enterfor_id` instead of failing here.
  const enrolment = (p.info && typeof p.info === 'object' ? p.info : {}) as Partial<Enrolment>
  const vm = reactive({
    list: [] as ReportRow[],
    loaded: false,
    refreshing: false,

    apiready() {
      rt.moreJzApp(() => {
        rt.page += 1
        void vm.getList()
      })
      rt.page = 1
      void vm.getList()
    },
    onRefresh() {
      rt.page = 1
      void vm.getList()
    },
    async getList() {
      await list.getList()
    },
    addReportWork() {
      rt.$app.openWin(
        ADD_REPORT_WORK.name,
        {
          frameName: ADD_REPORT_WORK.name,
          url: ADD_REPORT_WORK.url,
          bounces: false,
          title: '新增个人报工',
          projectTitle: enrolment.info?.job_skill ?? '',
          enterfor_id: enrolment.id,
        },
        { url: HEADER_WIN },
      )
    },
    open(row: ReportRow) {
      // The rest pattern makes a new object without `unit`, leaving the list row itself unchanged.
      const { unit: _u, ...info } = row
      rt.$app.openWin(
        ADD_REPORT_WORK.name,
        {
          frameName: ADD_REPORT_WORK.name,
          url: ADD_REPORT_WORK.url,
          bounces: false,
          title: '个人报工详情',
          info,
        },
        { url: HEADER_WIN },
      )
    },
  })
  // Built after `vm` because it takes `vm` as its target; `getList` reads this constant only when
  // called, so nothing may load before this line.
  const list = pagedList<ReportRow>(
    rt,
    (page, size) => ({
      path: '/finishwk/workItemList',
      params: { page, size, enterfor_id: enrolment.id ?? '' },
    }),
    {
      into: vm,
      shape: (r: WorkReport) => withUnit(r, r.enterfor_recruitinfo?.way),
    },
  )
  return vm
}

export type MyReportInfoVm = ReturnType<typeof myReportInfo>
