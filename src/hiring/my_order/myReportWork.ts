import { reactive } from 'vue'
import type { Runtime } from '../../shell/runtime'
import { pagedList } from '../../shell/runtime/pagedList'
import { wageWithUnit, type Enrolment } from '../records'
import { HEADER_WIN, MY_REPORT_INFO } from '../windows'

// The worker's enrolments on one job post, frame `myReportWork`, by review state; an
// approved one opens its work reports, with the new-report button while it takes reports.

export const ENROLMENT_TABS = [
  { label: '全部报名', status: '' },
  { label: '已通过', status: '01' },
  { label: '已拒绝', status: '02' },
] as const

/** the wage beside the kind, by the kind of settlement */
export function enrolmentWage(info: Enrolment['info']): string {
  return wageWithUnit(info) ?? info?.wage ?? ''
}

/** the state at a row's right: the order's stage once it is done or settling, else the review */
export function enrolmentState(row: Pick<Enrolment, 'status' | 'plan_status'>): string {
  if (row.plan_status === '01') return '报工已完成'
  if (row.plan_status === '02') return '报工结算中'
  if (row.status === '00') return '报名审核中'
  if (row.status === '02') return '报名已拒绝'
  return '去记工'
}

export function myReportWork(rt: Runtime) {
  const recruitId = rt.ctx.pageParam.recruit_id
  const vm = reactive({
    tabs: ENROLMENT_TABS,
    active: 0,
    list: [] as Enrolment[],
    loaded: false,
    refreshing: false,

    apiready() {
      rt.moreJzApp(() => {
        rt.page += 1
        void vm.getList()
      })
      vm.reload()
    },
    reload() {
      rt.page = 1
      void vm.getList()
    },
    chooseTab(i: number) {
      if (i === vm.active) return
      vm.active = i
      vm.list = []
      vm.loaded = false
      vm.reload()
    },
    async getList() {
      await list.getList()
    },
    open(row: Enrolment) {
      if (row.status !== '01') return
      const open = row.plan_status !== '01' && row.plan_status !== '02'
      rt.$app.openWin(
        MY_REPORT_INFO.name,
        {
          frameName: MY_REPORT_INFO.name,
          url: MY_REPORT_INFO.url,
          title: '我的报工',
          info: { ...row },
          ...(open ? { footerBtn: '新增报工', footerFn: 'addReportWork' } : {}),
        },
        { url: HEADER_WIN },
      )
    },
  })
  const list = pagedList<Enrolment>(
    rt,
    (page, size) => ({
      path: '/signup/workerItemList',
      params: { page, size, status: ENROLMENT_TABS[vm.active]!.status, recruit_id: recruitId ?? '' },
    }),
    { into: vm },
  )
  return vm
}

export type MyReportWorkVm = ReturnType<typeof myReportWork>
