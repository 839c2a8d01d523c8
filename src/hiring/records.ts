// The records of hiring after a sign-up: the enrolment (a worker's application to one job,
// which becomes the order the worker reports work under), the work report, the two salary
// summaries, and the codes and labels every hiring screen shares.

/** two-character codes as the server sends them; unknown codes stay text */
type Code<T extends string> = T | (string & {})

/** settlement kind: 00 hourly, 01 lump sum, 02 short-term, 03 by quantity, 04 contract worker */
export type ClearingForm = Code<'00' | '01' | '02' | '03' | '04'>
/** how a quantity job is settled: 00 per piece, 01 per ton */
export type SettleWay = Code<'00' | '01'>
/** the firm's review of an application */
export type EnrolmentStatus = Code<'00' | '01' | '02'>
/** where an order stands: 00 reporting, 01 finished by the firm, 02 settling after the last report */
export type EnrolmentPlanStatus = Code<'00' | '01' | '02'>
/** the firm's review of a report */
export type ReportStatus = Code<'00' | '01' | '02'>
/** 00 unpaid, 01 paid */
export type ReportPayStatus = Code<'00' | '01'>
/** `selfpay` is the merged-payment sheet's platform choice and is never stored */
export type PayType = Code<'offline' | 'alipay' | 'wechat' | 'selfpay'>

export interface EnrolmentJob {
  job_skill?: string
  clearing_form?: ClearingForm
  clearing_form_txt?: string
  wage?: string
  way?: SettleWay
}

export interface Enrolment {
  id: number | string
  status: EnrolmentStatus
  status_txt?: string
  plan_status?: EnrolmentPlanStatus
  recruit_id?: number | string
  num?: number
  recruit?: {
    job_skill?: string
    city?: string
    area?: string
    add_time_txt?: string
    profession?: string
    people_num?: number | string
  }
  info?: EnrolmentJob
  user?: { nickname?: string }
  createtime_txt?: string
  order_no?: string
}

export interface WorkReport {
  id: number | string
  enterfor_id?: number | string
  add_date?: string
  clearing_form?: ClearingForm
  clearing_form_txt?: string
  enterfor_recruitinfo?: {
    job_skill?: string
    way?: SettleWay
    wage?: string
    way_txt?: string
    add_time_txt?: string
  }
  job_skill?: string
  way?: SettleWay
  nickname?: string
  wage?: string
  workpiece_num?: string
  workpiece_price?: string
  title?: string
  plan_ratio?: string
  new_wage?: string
  bg_total_amount?: string
  remark?: string
  images?: string
  images_txt?: string[]
  plan_status?: string
  status?: ReportStatus
  reason?: string
  pay_wage?: string
  pay_status?: ReportPayStatus
  pay_type?: PayType
  order_no?: string
  pay_time_txt?: string
  createtime_txt?: string
}

export interface SalarySummary {
  user_id: number | string
  nickname?: string
  wage?: string
  pay_wage?: string
  pay_wage_yes?: string
  pay_wage_no?: string
}

export interface SalaryHeader {
  money?: string
  wage?: { await_amount?: string; finish_amount?: string }
  day_num?: number | string
}

export const REPORT_STATUS_TEXT: Record<string, string> = { '00': '审核中', '01': '已通过', '02': '已拒绝' }
export const PAY_STATUS_TEXT: Record<string, string> = { '00': '未支付', '01': '已结算' }
export const PLAN_STATUS_TEXT: Record<string, string> = {
  '00': '报工进行中',
  '01': '报工已完成',
  '02': '报工结算中',
}
export const PAY_TYPE_TEXT = {
  offline: '线下付款',
  alipay: '支付宝支付',
  wechat: '微信支付',
  selfpay: '平台支付',
} as const

/** the unit beside quantities and unit prices: pieces or tons for quantity work, else hours */
export function reportUnit(clearingForm: unknown, way: unknown): '件' | '吨' | '小时' {
  if (clearingForm === '03' && way === '00') return '件'
  if (clearingForm === '03' && way === '01') return '吨'
  return '小时'
}

/** a job's wage with the unit of its kind of settlement; null for a kind that names none */
export function wageWithUnit(
  info: { wage?: unknown; clearing_form?: unknown; way?: unknown } | null | undefined,
): string | null {
  const wage = String(info?.wage ?? '')
  switch (info?.clearing_form) {
    case '00':
      return `${wage}元/小时`
    case '01':
      return `${wage}元`
    case '04':
      return `${wage}元/月`
    case '03':
      return info.way === '00' ? `${wage}元/件` : `${wage}元/吨`
    default:
      return null
  }
}

/** how a paid report was paid: anything but offline or Alipay shows as WeChat Pay */
export function payTypeLabel(payType: unknown): string {
  if (payType === 'offline') return PAY_TYPE_TEXT.offline
  if (payType === 'alipay') return PAY_TYPE_TEXT.alipay
  return PAY_TYPE_TEXT.wechat
}

/** a lump-sum report shows progress fields; its `wage` is the project's total */
export const isLumpSum = (r: Pick<WorkReport, 'clearing_form'>) => r.clearing_form === '01'

/** the amount a report asks for: this report's share for a lump sum, else its wage */
export const askedAmount = (r: Pick<WorkReport, 'clearing_form' | 'new_wage' | 'wage'>) =>
  isLumpSum(r) ? r.new_wage : r.wage

/** approved and unpaid: the only reports that can be paid */
export const isPayable = (r: Pick<WorkReport, 'status' | 'pay_status'>) =>
  r.status === '01' && r.pay_status === '00'

/** an amount that is there to show: numeric text above zero ("", "0.00" and null are none) */
export const hasAmount = (v: unknown): boolean => {
  const s = v === null || v === undefined ? '' : String(v).trim()
  return /^\d+(\.\d+)?$/.test(s) && Number(s) > 0
}

/**
 * The quantity and unit-price lines of a report card, in `unit`: each only when the report
 * gives that number (a report without one draws no bare unit).
 */
export function quantityLines(
  r: Pick<WorkReport, 'workpiece_num' | 'workpiece_price'>,
  unit: string,
): string[] {
  const lines: string[] = []
  if (hasAmount(r.workpiece_num)) lines.push(`工程量：${asNumberText(r.workpiece_num)}${unit}`)
  if (hasAmount(r.workpiece_price)) lines.push(`报工单价：${asNumberText(r.workpiece_price)}元/${unit}`)
  return lines
}

/** why a report cannot be paid, for the merged-payment mode's rows; null when it can */
export function unpayableReason(r: Pick<WorkReport, 'status' | 'pay_status'>): string | null {
  if (r.pay_status === '01') return '已结算，无需支付'
  if (r.status === '00') return '待审核，审核通过后可支付'
  if (r.status === '02') return '已拒绝，不能支付'
  return isPayable(r) ? null : '不能支付'
}

/** the worker may file a new report under an approved order that is still under way */
export function takesReports(e: Pick<Enrolment, 'status' | 'plan_status'>): boolean {
  return e.status !== '00' && e.status !== '02' && e.plan_status !== '01' && e.plan_status !== '02'
}

/** what the worker's enrolment list shows for an application */
export function enrolmentLabel(status: unknown): string {
  if (status === '00') return '报名审核中'
  if (status === '02') return '报名已拒绝'
  return '去记工'
}

/**
 * A decimal text shown as a number: trailing zeros drop (12.50 shows as 12.5, 3.00 as 3).
 * Text that is no number is shown as it came; nothing shows for nothing.
 */
export function asNumberText(v: unknown): string {
  if (v === null || v === undefined || v === '') return ''
  const s = String(v).trim()
  if (!/^-?\d+(\.\d+)?$/.test(s)) return s
  const [int, frac = ''] = s.split('.')
  const f = frac.replace(/0+$/, '')
  const i = int!.replace(/^(-?)0+(?=\d)/, '$1')
  return f ? `${i}.${f}` : i === '-0' ? '0' : i
}
