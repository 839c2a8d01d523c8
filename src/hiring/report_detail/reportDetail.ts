import { reactive } from 'vue'
import type { Runtime } from '../../shell/runtime'
import { isPayable, reportUnit, type WorkReport } from '../records'
import { openWagePopup, reportWagePopup } from '../wages'

// The work report detail, the content frame `reportWordDetail` of the header window of the
// same name. Both sides see the report; the firm approves or rejects a pending one here
// and, when the screen is opened for payment, pays an unpaid one.

export type DetailFooter = 'review' | 'pay' | 'bar'

/** which footer a report shows: buttons for the firm, else the grey status bar */
export function detailFooter(r: WorkReport, standing: string, payFlag: boolean): DetailFooter {
  if (standing === 'firm' && r.status === '00') return 'review'
  // only an approved, unsettled report can be paid; a rejected one shows its bar
  if (payFlag && isPayable(r) && standing === 'firm') return 'pay'
  return 'bar'
}

/** 报工审核中, 报工已拒绝, 报工已通过已结算 ...; with `payFlag` the approval is left out */
export function statusBarText(r: WorkReport, payFlag: boolean): string {
  if (r.status === '00') return '报工审核中'
  if (r.status === '02') return '报工已拒绝'
  return `报工${payFlag ? '' : '已通过'}${r.pay_status === '01' ? '已' : '未'}结算`
}

export function reportDetail(rt: Runtime) {
  const p = rt.ctx.pageParam
  const start = (p.info && typeof p.info === 'object' ? p.info : {}) as WorkReport
  /** only the newest load may replace the report */
  let loadSeq = 0

  const vm = reactive({
    info: start,
    standing: String(rt.getPrefs('standing') ?? ''),
    payFlag: !!p.payFlag && p.payFlag !== 'false',
    unit: '小时',
    rejectText: '',
    loaded: false,

    apiready() {
      rt.$app.addEventListener('paySuccess', () => vm.onPaySuccess())
      void vm.getInfo()
    },
    async getInfo() {
      const id = vm.info.id ?? start.id
      if (id === undefined || id === null || id === '') return
      const seq = ++loadSeq
      try {
        const env = await rt.$http.ajax<WorkReport>(
          `/finishwk/finishWorkerInfo/${encodeURIComponent(String(id))}`,
          null,
          null,
          'GET',
        )
        if (seq !== loadSeq || !env.data) return
        const r = env.data
        const unit = reportUnit(r.clearing_form, r.enterfor_recruitinfo?.way)
        if (unit !== '小时') vm.unit = unit
        vm.info = r
        vm.loaded = true
      } catch {
        // the request client showed the refusal; the screen keeps what it had
      }
    },
    onPaySuccess() {
      void vm.getInfo()
      rt.refreshListPage('workReportManagement')
      rt.refreshListPage('orderManagement')
    },
    footer(): DetailFooter {
      return detailFooter(vm.info, vm.standing, vm.payFlag)
    },
    barText(): string {
      return statusBarText(vm.info, vm.payFlag)
    },
    /** opens the wage pop-up of a step for this screen's report */
    approve(code: string, amount?: unknown) {
      openWagePopup(rt, reportWagePopup(String(code), { ...vm.info }, vm.unit, amount))
    },
    /** the rejection, with the reason the reason box handed over */
    async reject() {
      try {
        await rt.$http.ajax('/finishwk/approvalWork', {
          status: '02',
          finish_work_id: vm.info.id,
          reason: vm.rejectText,
        })
      } catch {
        return
      }
      rt.myToastSuccess('已驳回')
      void vm.getInfo()
      rt.refreshListPage('workReportManagement')
    },
  })
  return vm
}

export type ReportDetailVm = ReturnType<typeof reportDetail>
