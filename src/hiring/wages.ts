import type { Runtime } from '../shell/runtime'
import { askedAmount, hasAmount, type PayType, type WorkReport } from './records'
import type { SelectionState } from './selection'

// The wage pop-ups a screen opens over itself to approve, reject and pay work reports:
// the page parameters of each step, by its action code. The form pop-up page carries them
// out and hands each next step back to the screen that opened it.

/** the step of an approval or payment, also the first argument of the screens' `approve` */
export type WageActionCode = '01' | '02' | '03' | '04' | '05' | '06' | '08'

/** the choices of a pay sheet, in order */
export const PAY_LIST: Readonly<Record<string, string>> = Object.freeze({
  alipay: '支付宝支付',
  wechat: '微信支付',
})

export const APPROVE_URL = '/finishwk/approvalWork'
export const PAY_URL = '/finishwk/payWork'

/** the record a wage pop-up keeps as its form and sends, copied, as the request body */
export interface WagePayRequest {
  type?: 'approve' | 'approveReject'
  placeholder?: string
  status?: string
  amount?: string | number
  info?: WorkReport
  finish_work_id?: string | number
  enterfor_id?: string | number
  unit?: string
  pay_type?: PayType
  payList?: Record<string, string>
  rejectText?: string
}

export interface WagePopupParam {
  type: 'inputBox' | 'comfireMoney' | 'pay'
  title: string
  position: 'center' | 'bottom'
  closeable: true
  headerBorder: true
  footer: true
  commonFooter: string
  httpUrl: string
  httpParam: WagePayRequest
}

const popup = (
  type: WagePopupParam['type'],
  title: string,
  commonFooter: string,
  httpUrl: string,
  httpParam: WagePayRequest,
): WagePopupParam => ({
  type,
  title,
  position: type === 'pay' ? 'bottom' : 'center',
  closeable: true,
  headerBorder: true,
  footer: true,
  commonFooter,
  httpUrl,
  httpParam,
})

export const CONFIRM_TITLE = '请仔细检查工时及费用'
export const PAY_TITLE = '支付报工薪资'

const given = (v: unknown) => v !== undefined && v !== null && v !== ''

/**
 * The pop-up for one report's step, or null for a code that opens nothing. `amount` is
 * the amount handed back by an earlier step (pay sheets fall back to the approved wage).
 */
export function reportWagePopup(
  code: string,
  report: WorkReport,
  unit: string,
  amount?: unknown,
): WagePopupParam | null {
  const id = report.id
  switch (code) {
    case '01':
      return popup('inputBox', '确认报工薪资', '通过并支付', `${APPROVE_URL}/${id}`, {
        type: 'approve',
        placeholder: '例如:550',
        status: '01',
        amount: askedAmount(report) ?? '',
        info: report,
        unit,
      })
    case '02':
      return popup('inputBox', '驳回原因', '驳回', `${APPROVE_URL}/${id}`, {
        type: 'approveReject',
        placeholder: '请输入',
        rejectText: '',
      })
    case '03':
    case '05': {
      // a payment always names its amount: without one nothing opens
      const pay = given(amount) ? (amount as string | number) : (report.pay_wage ?? '')
      if (!hasAmount(pay)) return null
      return popup('pay', PAY_TITLE, '立即支付', code === '03' ? APPROVE_URL : PAY_URL, {
        amount: pay,
        pay_type: 'alipay',
        payList: { ...PAY_LIST },
        finish_work_id: id,
        status: code,
        unit,
      })
    }
    case '04':
    case '06':
      if (!hasAmount(report.pay_wage)) return null
      return popup('comfireMoney', CONFIRM_TITLE, '确定', PAY_URL, {
        status: code,
        amount: report.pay_wage ?? '',
        info: report,
        pay_type: 'offline',
        finish_work_id: id,
        unit,
      })
    default:
      return null
  }
}

/** which list a merged payment starts from: the salary list or one enrolment's report list */
export type MergedFrom = 'salary' | 'reports'

/** the confirmation of a merged payment, with the choice made on the merged-payment sheet */
export function mergedConfirmPopup(
  from: MergedFrom,
  payType: 'offline' | 'selfpay',
  total: string,
  ids: readonly (string | number)[],
): WagePopupParam {
  const joined = ids.join(',')
  return popup('comfireMoney', CONFIRM_TITLE, '确定', PAY_URL, {
    status: payType === 'offline' ? '06' : from === 'salary' ? '05' : '08',
    pay_type: payType,
    amount: total,
    finish_work_id: joined,
    ...(from === 'reports' ? { enterfor_id: joined } : {}),
  })
}

/** the pay sheet of a merged platform payment: no status; the report list adds the ids again */
export function mergedPayPopup(
  from: MergedFrom,
  total: string,
  ids: readonly (string | number)[],
): WagePopupParam {
  const joined = ids.join(',')
  return popup('pay', PAY_TITLE, '立即支付', PAY_URL, {
    amount: total,
    pay_type: 'alipay',
    payList: { ...PAY_LIST },
    finish_work_id: joined,
    ...(from === 'reports' ? { enterfor_id: joined } : {}),
  })
}

/** opens a wage pop-up over the calling screen, in its pop-up frame */
export function openWagePopup(rt: Pick<Runtime, 'openFramePop'>, param: WagePopupParam | null) {
  if (param) rt.openFramePop({ ...param }, 'popup', 'popup')
}

/**
 * The merged payment of a selection, the same on the salary list and the report list: the
 * footer's sheet of offline or platform payment, then the pop-up its choice leads to.
 */
export function mergedPayment(
  rt: Pick<Runtime, 'openFramePop' | 'myToastFail'>,
  from: MergedFrom,
  state: Pick<SelectionState, 'totalPrice' | 'selectedIds'>,
  anything: () => boolean,
) {
  return {
    selectPayType() {
      if (!anything()) {
        rt.myToastFail('未选中报工')
        return
      }
      rt.openFramePop({ type: 'payType', closeable: false })
    },
    /** the pop-up for the sheet's choice; false when the step is not one of the merged payment */
    choose(status: unknown, pay_type: unknown): boolean {
      if (pay_type === 'offline' || pay_type === 'selfpay') {
        openWagePopup(rt, mergedConfirmPopup(from, pay_type, state.totalPrice, state.selectedIds))
        return true
      }
      if (String(status ?? '') === (from === 'salary' ? '05' : '08')) {
        openWagePopup(rt, mergedPayPopup(from, state.totalPrice, state.selectedIds))
        return true
      }
      return false
    },
  }
}
