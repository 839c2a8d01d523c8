import { Decimal } from 'decimal.js'
import type { RouteModule } from '../types'
import { Refusal, need, ok, params, type Params } from '../envelope'
import { requireUser } from '../auth'
import type { Store, User } from '../store'
import { createPayOrder, newOrderNo, onOrderPaid, type Settle } from './payments'
import { enrolmentById, KIND_TEXT, WORKER } from '../model/enrolments'
import { payWage } from '../model/wallet'
import { notify } from '../model/notices'
import {
  firmReport,
  newestFirst,
  newReportId,
  reports as reportTable,
  seedReports,
  tables,
  type ReportRow,
} from '../model/reports'

export { KIND_TEXT, WORKER, newestFirst, tables }
export type { ReportRow }
export type { EnrolmentRow } from '../model/enrolments'

// Hiring and wages: enrolments, work reports, their review and payment. A platform payment
// creates one payment order; the report is paid once the payment service confirms that
// order, never on the client's word.

/** the kind of payment order that pays work reports */
export const WAGES = 'wages'

const WAY_TEXT: Record<string, string> = { '00': '按件', '01': '按吨' }

/** the report as the client reads it: the job of its enrolment and the worker's name beside it */
export function reportView(store: Store, r: ReportRow) {
  const e = enrolmentById(store, r.enterfor_id)
  const way = e?.info.way ?? ''
  const { worker_id: _w, firm_id: _f, ...rest } = r
  return {
    ...rest,
    job_skill: e?.info.job_skill ?? '',
    way,
    nickname: store.userById(r.worker_id)?.nickname ?? '',
    enterfor_recruitinfo: {
      job_skill: e?.info.job_skill ?? '',
      way,
      wage: e?.info.wage ?? '',
      way_txt: WAY_TEXT[way] ?? '',
      add_time_txt: e?.createtime_txt ?? '',
    },
  }
}

function requireFirm(user: User) {
  if (user.standing !== 'firm') throw new Refusal('仅企业可操作')
}

/** an amount of yuan with at most two decimals, at least 0.01 */
export function moneyOf(v: string | undefined): Decimal {
  const s = (v ?? '').trim()
  if (!/^\d+(\.\d{1,2})?$/.test(s)) throw new Refusal('请输入正确的金额')
  const d = new Decimal(s)
  if (d.lt('0.01')) throw new Refusal('请输入正确的金额')
  return d
}

const ids = (v: string | undefined) => {
  const parts = (v ?? '').split(',').map((s) => s.trim())
  if (!parts.length || parts.some((s) => !/^\d+$/.test(s))) throw new Refusal('缺少参数：finish_work_id')
  return [...new Set(parts.map(Number))]
}

export const stamp = (now: number) => {
  const d = new Date(now + 8 * 3600 * 1000) // the server's own time zone, UTC+8
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}`
}

/** a paid wage order: each of its reports is paid, if none was paid meanwhile */
const settleWages: Settle = (store, order) => {
  const { reports } = tables(store)
  const rows = order.refs.map((id) => reports.find((r) => r.id === id))
  if (rows.some((r) => !r || r.pay_status !== '00')) return false
  for (const r of rows as ReportRow[]) markPaid(store, r, order.pay_type, order.order_no)
  return true
}

/** a report paid: its payment fields, and the wage in the worker's money log (and balance, on the platform) */
function markPaid(store: Store, r: ReportRow, payType: string, orderNo: string) {
  r.pay_status = '01'
  r.pay_type = payType
  r.order_no = orderNo
  r.pay_time_txt = stamp(store.now())
  const job = enrolmentById(store, r.enterfor_id)?.info.job_skill ?? ''
  payWage(store, store.userById(r.firm_id), r.worker_id, new Decimal(r.pay_wage || 0), payType, job)
  notify.wagePaid(store, r.worker_id, r.id)
}

const wageOrder = (store: Store, user: User, payType: string, amount: Decimal, refs: number[]) =>
  createPayOrder(store, { kind: WAGES, user_id: user.id, pay_type: payType, amount, refs })

export function page(p: Params) {
  const n = Math.max(1, Math.trunc(Number(p.page)) || 1)
  const size = Math.min(100, Math.max(1, Math.trunc(Number(p.size)) || 20))
  return <T>(rows: T[]) => rows.slice((n - 1) * size, n * size)
}

export const hiringRoutes: RouteModule = (app, store, opts) => {
  /** the worker hears of the approval of his report, named by its job post */
  const approved = (r: ReportRow) => {
    const e = enrolmentById(store, r.enterfor_id)
    if (e) notify.reportApproved(store, r.worker_id, e.recruit_id)
  }
  onOrderPaid(WAGES, settleWages)
  app.get('/finishwk/finishWorkerInfo/:id', (c) => {
    const user = requireUser(c, store)
    const id = Number(c.req.param('id'))
    const r = tables(store).reports.find((x) => x.id === id)
    if (!r || (r.firm_id !== user.id && r.worker_id !== user.id)) throw new Refusal('报工不存在')
    return ok(c, reportView(store, r))
  })

  // the firm's reports: of one enrolment, or of all its enrolments when none is named
  app.get('/finishwk/companyFinishWorkerList', async (c) => {
    const user = requireUser(c, store)
    requireFirm(user)
    const p = await params(c)
    const status = p.status ?? ''
    const enterfor = p.enterfor_id ? Number(p.enterfor_id) : null
    const rows = tables(store)
      .reports.filter((r) => r.firm_id === user.id)
      .filter((r) => enterfor === null || r.enterfor_id === enterfor)
      .filter(
        (r) =>
          !status || (status.length === 2 ? r.status === status : status.match(/../g)!.includes(r.status)),
      )
      .sort(newestFirst)
    return ok(
      c,
      page(p)(rows).map((r) => reportView(store, r)),
    )
  })

  // the worker's own reports, of one enrolment and kind when named
  app.get('/finishwk/myPayBelow', async (c) => {
    const user = requireUser(c, store)
    const p = await params(c)
    const enterfor = p.enterfor_id ? Number(p.enterfor_id) : null
    const rows = tables(store)
      .reports.filter((r) => r.worker_id === user.id)
      .filter((r) => enterfor === null || r.enterfor_id === enterfor)
      .filter((r) => !p.clearing_form || r.clearing_form === p.clearing_form)
      .sort(newestFirst)
    return ok(
      c,
      page(p)(rows).map((r) => reportView(store, r)),
    )
  })

  app.post('/finishwk/approvalWork', async (c) => {
    const user = requireUser(c, store)
    requireFirm(user)
    const p = await params(c)
    const [id] = ids(p.finish_work_id)
    const r = firmReport(store, user, id!)
    const status = need(p, 'status')
    if (status === '02') {
      // the reason is kept exactly as typed
      const reason = p.reason ?? ''
      if (!reason.trim()) throw new Refusal('请输入驳回原因')
      if (r.status !== '00') throw new Refusal('该报工已审核')
      r.status = '02'
      r.reason = reason
      return ok(c, null, '已驳回')
    }
    if (status !== '01' && status !== '03') throw new Refusal('参数格式不正确：status')
    const amount = moneyOf(p.amount)
    if (status === '01') {
      if (r.status !== '00') throw new Refusal('该报工已审核')
      r.status = '01'
      r.pay_wage = amount.toFixed(2)
      approved(r)
      return ok(c, null, '操作成功')
    }
    // approve and pay: the approval stands once the order is made; a repeated request for
    // the same approved, unpaid report makes a new order for it
    const repeat = r.status === '01' && r.pay_status === '00' && new Decimal(r.pay_wage || 0).eq(amount)
    if (r.status !== '00' && !repeat) throw new Refusal('该报工已审核')
    const data = wageOrder(store, user, p.pay_type ?? '', amount, [r.id])
    if (!repeat) approved(r)
    r.status = '01'
    r.pay_wage = amount.toFixed(2)
    return ok(c, data)
  })

  app.post('/finishwk/payWork', async (c) => {
    const user = requireUser(c, store)
    requireFirm(user)
    const p = await params(c)
    const rows = ids(p.finish_work_id).map((id) => firmReport(store, user, id))
    if (rows.some((r) => r.status !== '01' || r.pay_status !== '00'))
      throw new Refusal('订单未审核或订单已完成结算')
    const total = rows.reduce((sum, r) => sum.plus(r.pay_wage || 0), new Decimal(0))
    if (!moneyOf(p.amount).eq(total)) throw new Refusal('支付金额与报工薪资不符')
    const status = p.status ?? ''
    const payType = p.pay_type ?? ''
    if (status === '06' || payType === 'offline') {
      if (status !== '06' || payType !== 'offline') throw new Refusal('支付方式不正确')
      const no = newOrderNo(store)
      for (const r of rows) markPaid(store, r, 'offline', no)
      return ok(c, null, '操作成功')
    }
    if (status !== '' && status !== '05') throw new Refusal('参数格式不正确：status')
    return ok(
      c,
      wageOrder(
        store,
        user,
        payType,
        total,
        rows.map((r) => r.id),
      ),
    )
  })

  if (opts.testRoutes) {
    // a fresh pending report of the seeded worker, for journeys that run against a shared server
    app.post('/__test/hiring/report', (c) => {
      const reports = reportTable(store)
      const id = newReportId(store)
      const r = seedReports()[0]!
      const now = stamp(store.now())
      reports.push({ ...r, id, add_date: now.slice(0, 10), remark: `测试报工${id}`, createtime_txt: now })
      return ok(c, { id })
    })
  }
}
