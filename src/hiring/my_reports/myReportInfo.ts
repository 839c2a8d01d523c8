import { reactive } from 'vue'
import type { Runtime } from '../../shell/runtime'
import { reportUnit, type Enrolment, type WorkReport } from '../records'
import { ADD_REPORT_WORK, HEADER_WIN } from '../windows'

// The worker's reports under one enrolment, frame `myReportInfo`; each opens in the
// work-report form, and the header's footer button starts a new one.

export type ReportRow = WorkReport & { unit: string }

export function myReportInfo(rt: Runtime) {
  const p = rt.ctx.pageParam
  const enrolment = (p.info && typeof p.info === 'object' ? p.info : {}) as Partial<Enrolment>
  const list = rt.latest()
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
      const page = rt.page
      try {
        const env = await list.run(
          () =>
            rt.$http.ajax<WorkReport[]>(
              '/finishwk/workItemList',
              { page, size: rt.limit, enterfor_id: enrolment.id ?? '' },
              null,
              'GET',
              true,
              true,
            ),
          rt.ctx.paging,
        )
        const rows = (Array.isArray(env.data) ? env.data : []).map((r) => ({
          ...r,
          unit: reportUnit(r.clearing_form, r.enterfor_recruitinfo?.way),
        }))
        vm.refreshing = false
        vm.loaded = true
        vm.list = page === 1 ? rows : [...vm.list, ...rows]
      } catch {
        // the request client showed the refusal; the rows stay
      }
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
  return vm
}

export type MyReportInfoVm = ReturnType<typeof myReportInfo>
