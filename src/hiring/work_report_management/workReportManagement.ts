import { reactive } from 'vue'
import type { Runtime } from '../../shell/runtime'
import { pagedList } from '../../shell/runtime/pagedList'
import { isPayable, unpayableReason, type WorkReport } from '../records'
import { mergedPayment, openWagePopup, reportWagePopup } from '../wages'
import { emptySelection, selection, type SelectionState } from '../selection'
import { openReportDetail, setRightText, withUnit, type UnitRow } from '../salary/lists'

// The firm's work reports of one enrolment, the content frame `workReportManagement`:
// filtered by review state, each approved, rejected or paid on its own through the wage
// pop-ups, or several approved ones paid together in the merged-payment mode.

export const WORK_REPORT_MANAGEMENT = 'workReportManagement'
export const MERGE_TEXT = '合并支付'

/** the status each tab asks for: all, pending, decided */
export const TAB_STATUS = ['', '00', '0102'] as const
export const TABS = ['全部', '未处理', '已处理'] as const

export function workReportManagement(rt: Runtime) {
  const p = rt.ctx.pageParam
  const enterforId = p.enterfor_id ?? ''
  const state = reactive<
    SelectionState & { recruitmenuIndex: number; info_id: WorkReport['id']; rejectText: string }
  >({ recruitmenuIndex: 0, info_id: '', rejectText: '', ...emptySelection() })

  const sel = selection(state, () => vm.list, isPayable)
  const merged = mergedPayment(rt, 'reports', state, sel.anything)
  let rejecting = false

  const endMode = () => {
    const was = state.editType
    sel.clear()
    if (was) setRightText(rt, MERGE_TEXT)
  }

  const vm = reactive({
    tabs: TABS,
    list: [] as UnitRow[],
    loaded: false,
    refreshing: false,
    get recruitmenuIndex() {
      return state.recruitmenuIndex
    },
    get editType() {
      return state.editType
    },
    get selectedIds() {
      return state.selectedIds
    },
    get isAllSelected() {
      return state.isAllSelected
    },
    get totalPrice() {
      return state.totalPrice
    },
    get info_id() {
      return state.info_id
    },
    get rejectText() {
      return state.rejectText
    },
    set rejectText(v: string) {
      state.rejectText = String(v ?? '')
    },
    get page() {
      return rt.page
    },
    set page(v: number) {
      rt.page = v
    },

    apiready() {
      rt.$app.addEventListener('paySuccess', () => {
        endMode()
        vm.reload()
      })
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
    async getList() {
      const page = (await reports.getList())?.page
      if (page === 1) endMode()
    },
    selectTab(i: number) {
      if (i === state.recruitmenuIndex) return
      state.recruitmenuIndex = i
      vm.reload()
    },
    isPayable,
    unpayableReason,
    isSelected: sel.isSelected,
    /** the header's right text: the merged-payment mode on or off */
    edit() {
      if (!state.editType && !vm.list.some(isPayable)) {
        rt.myToastFail('订单未审核或订单已完成结算')
        return
      }
      state.editType = !state.editType
      setRightText(rt, state.editType ? '完成' : MERGE_TEXT)
    },
    toggle: sel.toggle,
    toggleAll: sel.toggleAll,
    /** the footer's "合并支付": the sheet of offline or platform payment */
    selectPayType: merged.selectPayType,
    /** the wage pop-up of a step, for one report or for the selection */
    approve(status: unknown, amount?: unknown, report?: UnitRow | WorkReport | null, pay_type?: unknown) {
      if (report) state.info_id = report.id
      if (merged.choose(status, pay_type)) return
      const code = String(status ?? '')
      if (!report || !['01', '02', '03', '04', '05', '06'].includes(code)) return
      const { unit, ...row } = withUnit(report, report.way)
      openWagePopup(rt, reportWagePopup(code, row, unit, amount))
    },
    /** the rejection, with the reason the reason box handed over */
    async reject() {
      if (rejecting) return
      rejecting = true
      try {
        await rt.$http.ajax('/finishwk/approvalWork', {
          status: '02',
          finish_work_id: state.info_id,
          reason: state.rejectText,
        })
      } catch {
        return
      } finally {
        rejecting = false
      }
      rt.myToastSuccess('已驳回')
      vm.reload()
    },
    open(row: UnitRow) {
      openReportDetail(rt, row, false)
    },
  })
  const reports = pagedList<UnitRow>(
    rt,
    (page, size) => ({
      path: '/finishwk/companyFinishWorkerList',
      params: { page, size, status: TAB_STATUS[state.recruitmenuIndex] ?? '', enterfor_id: enterforId },
    }),
    { into: vm, shape: (r: WorkReport) => withUnit(r, r.way) },
  )
  return vm
}

export type WorkReportManagementVm = ReturnType<typeof workReportManagement>
