import Decimal from 'decimal.js'
import { MOBILE_RE, type Check } from '../shell/runtime/request'

// Service orders as the server keeps them: the customer's placed order, the hall order the
// platform publishes from it, a taker's draw of a hall order with its progress steps, and
// the craft templates; with the labels, colours and actions each side sees in each state.

export interface CraftStep {
  content: string
  ratio: string | number
}

export interface PlacedOrder {
  id?: number | string
  title?: string
  budget?: string | number
  craft?: CraftStep[]
  quality?: string
  company_name?: string
  company_address?: string
  linkmen?: string
  phone?: string
  email?: string
  images_txt?: string[]
  lat?: string | number
  lon?: string | number
  status?: string
}

export interface CompanyCard {
  name?: string
  logo?: string
  scale?: string
  type?: string
  main_industry?: string
}

export interface PublishedOrder {
  id?: number | string
  user_id?: number | string
  title?: string
  budget?: string | number
  company_name?: string
  phone?: string
  email?: string
  company_address?: string
  quality?: string
  createtime_txt?: string
  images_txt?: string[]
  videos_txt?: string[]
  company_baseinfo?: CompanyCard | null
  focus_status?: unknown
  draw_status?: unknown
  /** drawinfo only: the draw's steps and its status */
  todp?: ProgressStep[]
  status?: string
}

export interface OrderFields {
  title?: string
  company_name?: string
  phone?: string
  email?: string
}

export interface OrderDraw {
  id: number | string
  order_no?: string
  status?: string
  status_txt?: string
  schedule?: string | number
  sk_status?: string
  invoice_image?: string
  invoice_image_txt?: string[]
  publish_orders?: OrderFields
  orders?: OrderFields
  user?: { nickname?: string }
  todp?: ProgressStep[]
}

export interface ProgressStep {
  id: number | string
  take_orders_draw_id?: number | string
  title?: string
  ratio?: string | number
  schedule?: string
  status?: string
  content?: string
  images_txt?: string[]
  images_text?: string[]
}

export interface CraftTemplate {
  name?: string
  multiplejson?: { title?: string; ratio1?: number | string; ratio2?: number | string }[]
}

export type Tone = 'grey' | 'red' | 'blue' | 'orange' | 'plain'

// ---- draws ----

const REVIEWER_LABEL: Record<string, string> = {
  '00': '未审核',
  '01': '进行中',
  '02': '已拒绝',
  '03': '已完成',
}
const DRAW_TONE: Record<string, Tone> = { '00': 'grey', '01': 'red', '02': 'red', '03': 'blue' }

/** the reviewer's label of a draw's status; any status it does not know reads "已取消" */
export const reviewerLabel = (status: unknown) => REVIEWER_LABEL[String(status)] ?? '已取消'
export const drawTone = (status: unknown): Tone => DRAW_TONE[String(status)] ?? 'plain'

/** a number, or numeric text, that is neither empty nor 0, followed by "%"; else nothing */
export function percentText(v: unknown): string {
  if (v === undefined || v === null || v === '') return ''
  const n = Number(v)
  return n === 0 ? '' : `${String(v)}%`
}

/** the payout word after a completed draw's status, as each side says it */
export function payoutText(d: OrderDraw, side: 'taker' | 'reviewer'): string {
  if (d.status !== '03') return ''
  const paid = d.sk_status !== '00'
  return side === 'taker' ? (paid ? '已收款' : '未收款') : paid ? '已打款' : '未打款'
}

const hasInvoice = (d: OrderDraw) => !!d.invoice_image

/** the reminder a completed draw without invoice shows its taker */
export const INVOICE_REMINDER = '温馨提示：请及时上传发票 联系平台 获取工程款'
export const needsInvoice = (d: OrderDraw) => d.status === '03' && !hasInvoice(d)

export type TakerAction = '取消订单' | '订单进度' | '上传发票' | '确认收款' | '删除订单' | '查看详情'
export type ReviewerAction = '拒绝' | '通过' | '查看发票' | '查看详情' | '订单进度' | '删除订单'

/** what the taker may do with a draw, in the row's order */
export function takerActions(d: OrderDraw): TakerAction[] {
  const s = d.status
  const out: TakerAction[] = []
  if (s === '00' || s === '01') out.push('取消订单')
  if (s === '01') out.push('订单进度')
  if (needsInvoice(d)) out.push('上传发票')
  if (s === '03' && d.sk_status === '00') out.push('确认收款')
  if (s === '04') out.push('删除订单')
  out.push('查看详情')
  return out
}

/** what the reviewer may do with a draw, in the row's order */
export function reviewerActions(d: OrderDraw): ReviewerAction[] {
  const s = d.status
  const out: ReviewerAction[] = []
  if (s === '00') out.push('拒绝', '通过')
  if (s === '03' && hasInvoice(d)) out.push('查看发票')
  if (s === '02' || s === '03') out.push('查看详情')
  if (s === '01') out.push('订单进度')
  if (s === '04') out.push('删除订单')
  return out
}

/** the picture keys of an invoice text joined by commas */
export const invoiceKeys = (text: unknown) =>
  typeof text === 'string' ? text.split(',').filter((k) => k !== '') : []

// ---- progress steps ----

/** a step the taker may upload: not uploaded yet, or refused */
export const stepEditable = (s: Pick<ProgressStep, 'schedule' | 'status'>) =>
  s.schedule === '00' || (s.schedule === '01' && s.status === '02')

// ---- placed orders ----

/** the customer's list: the budget and "元" when above 0, else "面议" */
export function placedBudget(budget: unknown): string {
  const n = Number(budget)
  return budget !== '' && budget !== null && Number.isFinite(n) && n > 0 ? `${String(budget)}元` : '面议'
}

/** the hall shows the budget followed by "元"; a missing budget shows nothing, not a bare "元" */
export const hallBudget = (budget: unknown) =>
  budget === undefined || budget === null || String(budget).trim() === '' ? '' : `${String(budget)}元`

/** the status in the customer's list */
export function placedLabel(status: unknown): { text: string; tone: Tone } {
  if (status === '00') return { text: '审核中', tone: 'orange' }
  if (status === '01') return { text: '', tone: 'plain' }
  return { text: '下单失败', tone: 'red' }
}

/** the status word of the banner over a stored order's form */
export function bannerWord(status: unknown): { text: string; tone: Tone } {
  if (status === '00') return { text: '审核中', tone: 'orange' }
  if (status === '01') return { text: '已通过', tone: 'plain' }
  return { text: '已拒绝', tone: 'red' }
}

/** a new order, or one the platform refused, is open to edits */
export const placedEditable = (status: unknown) =>
  status === undefined || status === null || status === '' || status === '02'

// ---- the order form's checks ----

export const MAX_BUDGET = 200000
export const EMAIL_RE = /^[A-Za-z0-9_-]+(\.[A-Za-z0-9_-]+)*@[A-Za-z0-9_-]+(\.[A-Za-z0-9_-]+)+$/

const blank = (v: unknown) => v === undefined || v === null || String(v).trim() === ''

/** whether the steps' ratios, added in decimals, come to exactly 100 */
export function ratiosTotal100(steps: readonly CraftStep[]): boolean {
  try {
    return steps.reduce((sum, s) => sum.plus(new Decimal(String(s.ratio).trim())), new Decimal(0)).eq(100)
  } catch {
    // a ratio that is no number cannot make up the total
    return false
  }
}

export interface OrderForm {
  budget?: unknown
  phone?: unknown
  email?: unknown
  craft: CraftStep[]
}

/** the order form's checks, in the order they are made */
export function orderChecks(f: OrderForm): Check[] {
  return [
    [!blank(f.budget) && Number(f.budget) > MAX_BUDGET, '请输入20w以内的预算'],
    [!MOBILE_RE.test(String(f.phone ?? '')), '请输入正确的手机号'],
    [!EMAIL_RE.test(String(f.email ?? '')), '请输入正确的邮箱地址'],
    [f.craft.some((s) => blank(s.content) || blank(s.ratio)), '请将步骤填写完整'],
    [!ratiosTotal100(f.craft), '工艺步骤须总计百分百'],
  ]
}

/** the app event every list of orders reloads on */
export const UPDATE_ORDER_LIST = 'updateOrderList'

export const TAKER_LIST = { win: 'myOrderList', frame: 'myOrderList' } as const
export const REVIEW_LIST = { win: 'orderProgress', frame: 'orderProgress' } as const
export const HALL_WIN = 'takingOrder'
