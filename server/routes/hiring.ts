import { Decimal } from 'decimal.js'
import type { RouteModule } from '../app'
import { Refusal, need, ok, params, type Params } from '../envelope'
import { requireUser } from '../auth'
import type { Store, User } from '../store'
import { createPayOrder, newOrderNo, onOrderPaid, type Settle } from './payments'

// Hiring and wages: enrolments, work reports, their review and payment. A platform payment
// creates one payment order; the report is paid once the payment service confirms that
// order, never on the client's word.

export interface EnrolmentRow {
  id: number
  worker_id: number
  firm_id: number
  recruit_id: number
  status: string
  status_txt: string
  plan_status: string
  info: { job_skill: string; clearing_form: string; clearing_form_txt: string; wage: string; way: string }
  createtime_txt: string
  order_no: string
}

export interface ReportRow {
  id: number
  enterfor_id: number
  worker_id: number
  firm_id: number
  add_date: string
  clearing_form: string
  clearing_form_txt: string
  wage: string
  workpiece_num: string
  workpiece_price: string
  title: string
  plan_ratio: string
  new_wage: string
  bg_total_amount: string
  remark: string
  images_txt: string[]
  plan_status: string
  status: string
  reason: string
  pay_wage: string
  pay_status: string
  pay_type: string
  order_no: string
  pay_time_txt: string
  createtime_txt: string
}

const ENROLMENTS = 'hiringEnrolments'
const REPORTS = 'hiringReports'
/** the kind of payment order that pays work reports */
export const WAGES = 'wages'

export const KIND_TEXT: Record<string, string> = {
  '00': '点工',
  '01': '包工',
  '02': '短工',
  '03': '量工',
  '04': '合同工',
}
const WAY_TEXT: Record<string, string> = { '00': '按件', '01': '按吨' }

const FIRM = 2
export const WORKER = 1

function seedEnrolments(): EnrolmentRow[] {
  const e = (
    id: number,
    job_skill: string,
    clearing_form: string,
    wage: string,
    way = '',
    status = '01',
    plan_status = '00',
  ): EnrolmentRow => ({
    id,
    worker_id: WORKER,
    firm_id: FIRM,
    recruit_id: 100 + id,
    status,
    status_txt: status === '00' ? '待审核' : status === '01' ? '已通过' : '已拒绝',
    plan_status,
    info: { job_skill, clearing_form, clearing_form_txt: KIND_TEXT[clearing_form] ?? '合同工', wage, way },
    createtime_txt: '2026-12-20 09:00',
    order_no: `E2026122000${id}`,
  })
  return [
    e(11, '木工', '00', '30.00'),
    e(12, '搬运工', '03', '45.00', '01'),
    e(13, '水电安装', '01', '10000.00'),
    e(14, '油漆工', '03', '2.50', '00', '01', '02'),
    e(15, '钢筋工', '00', '35.00', '', '00'),
    e(16, '瓦工', '04', '6000.00', '', '02'),
    e(17, '焊工', '00', '40.00', '', '01', '01'),
    // a second application to the carpentry post, refused
    { ...e(18, '木工', '00', '30.00', '', '02'), recruit_id: 111, createtime_txt: '2026-12-18 08:30' },
  ]
}

function seedReports(): ReportRow[] {
  const base = {
    worker_id: WORKER,
    firm_id: FIRM,
    title: '',
    plan_ratio: '',
    new_wage: '',
    bg_total_amount: '',
    remark: '',
    images_txt: [] as string[],
    plan_status: '',
    status: '00',
    reason: '',
    pay_wage: '',
    pay_status: '00',
    pay_type: '',
    order_no: '',
    pay_time_txt: '',
  }
  const r = (
    id: number,
    enterfor_id: number,
    add_date: string,
    fields: Partial<ReportRow>,
    kind = '00',
  ): ReportRow => ({
    ...base,
    id,
    enterfor_id,
    add_date,
    clearing_form: kind,
    clearing_form_txt: KIND_TEXT[kind] ?? '合同工',
    wage: '',
    workpiece_num: '',
    workpiece_price: '',
    createtime_txt: `${add_date} 18:00`,
    ...fields,
  })
  return [
    r(31, 11, '2026-12-21', {
      wage: '240.00',
      workpiece_num: '8.00',
      workpiece_price: '30.00',
      remark: '二楼吊顶',
    }),
    r(32, 11, '2026-12-22', {
      wage: '300.00',
      workpiece_num: '10.00',
      workpiece_price: '30.00',
      status: '01',
      pay_wage: '300.00',
    }),
    r(33, 11, '2026-12-23', {
      wage: '270.00',
      workpiece_num: '9.00',
      workpiece_price: '30.00',
      status: '01',
      pay_wage: '270.00',
      pay_status: '01',
      pay_type: 'alipay',
      order_no: 'P20261224000033',
      pay_time_txt: '2026-12-24 10:12',
    }),
    r(
      34,
      12,
      '2026-12-22',
      {
        wage: '135.00',
        workpiece_num: '3.00',
        workpiece_price: '45.00',
        status: '02',
        reason: '吨数与过磅单不符，请核对后重新提交',
      },
      '03',
    ),
    r(
      35,
      13,
      '2026-12-24',
      {
        wage: '10000.00',
        title: '一层水电完成',
        plan_ratio: '30',
        new_wage: '3000.00',
        bg_total_amount: '3000.00',
      },
      '01',
    ),
    r(
      36,
      12,
      '2026-12-20',
      {
        wage: '90.00',
        workpiece_num: '2.00',
        workpiece_price: '45.00',
        status: '01',
        pay_wage: '90.00',
        pay_status: '01',
        pay_type: 'offline',
        order_no: 'P20261221000036',
        pay_time_txt: '2026-12-21 16:40',
      },
      '03',
    ),
    r(
      37,
      14,
      '2026-12-25',
      {
        wage: '250.00',
        workpiece_num: '100.00',
        workpiece_price: '2.50',
        plan_status: '02',
        status: '01',
        pay_wage: '250.00',
      },
      '03',
    ),
    r(38, 17, '2026-12-18', {
      wage: '320.00',
      workpiece_num: '8.00',
      workpiece_price: '40.00',
      plan_status: '02',
      status: '01',
      pay_wage: '320.00',
      pay_status: '01',
      pay_type: 'wechat',
      order_no: 'P20261219000038',
      pay_time_txt: '2026-12-19 09:30',
    }),
    // paid before the pay type was kept: shows as WeChat Pay
    r(39, 17, '2026-12-17', {
      wage: '280.00',
      workpiece_num: '7.00',
      workpiece_price: '40.00',
      status: '01',
      pay_wage: '280.00',
      pay_status: '01',
      order_no: 'P20261218000039',
      pay_time_txt: '2026-12-18 11:05',
    }),
    // settled in the autumn, so the salary and statistics screens span several months
    r(40, 17, '2026-10-15', {
      wage: '320.00',
      workpiece_num: '8.00',
      workpiece_price: '40.00',
      ...paid('320.00', 'offline', '2026-10-16 09:20', 40),
    }),
    r(
      41,
      12,
      '2026-11-05',
      {
        wage: '180.00',
        workpiece_num: '4.00',
        workpiece_price: '45.00',
        ...paid('180.00', 'alipay', '2026-11-06 14:02', 41),
      },
      '03',
    ),
    r(
      42,
      13,
      '2026-11-20',
      {
        wage: '10000.00',
        title: '预埋管线完成',
        plan_ratio: '20',
        new_wage: '2000.00',
        bg_total_amount: '2000.00',
        ...paid('2000.00', 'wechat', '2026-11-21 10:30', 42),
      },
      '01',
    ),
    r(
      43,
      14,
      '2026-10-28',
      {
        wage: '300.00',
        workpiece_num: '120.00',
        workpiece_price: '2.50',
        ...paid('300.00', 'offline', '2026-10-29 17:45', 43),
      },
      '03',
    ),
  ]
}

/** the fields of an approved report that was paid */
function paid(pay_wage: string, pay_type: string, pay_time_txt: string, id: number): Partial<ReportRow> {
  const no = `P${pay_time_txt.slice(0, 10).replace(/-/g, '')}0000${id}`
  return { status: '01', pay_wage, pay_status: '01', pay_type, order_no: no, pay_time_txt }
}

/** the hiring tables, seeded afresh after every store reset */
export function tables(store: Store) {
  if (!store.state.tables[ENROLMENTS]) {
    store.state.tables[ENROLMENTS] = seedEnrolments()
    store.state.tables[REPORTS] = seedReports()
  }
  return {
    enrolments: store.table<EnrolmentRow>(ENROLMENTS),
    reports: store.table<ReportRow>(REPORTS),
  }
}

/** the report as the client reads it: the job of its enrolment and the worker's name beside it */
export function reportView(store: Store, r: ReportRow) {
  const e = tables(store).enrolments.find((x) => x.id === r.enterfor_id)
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
  for (const r of rows as ReportRow[]) {
    r.pay_status = '01'
    r.pay_type = order.pay_type
    r.order_no = order.order_no
    r.pay_time_txt = stamp(store.now())
  }
  return true
}

const wageOrder = (store: Store, user: User, payType: string, amount: Decimal, refs: number[]) =>
  createPayOrder(store, { kind: WAGES, user_id: user.id, pay_type: payType, amount, refs })

function firmReport(store: Store, user: User, id: number): ReportRow {
  const r = tables(store).reports.find((x) => x.id === id)
  if (!r || r.firm_id !== user.id) throw new Refusal('报工不存在')
  return r
}

export function page(p: Params) {
  const n = Math.max(1, Math.trunc(Number(p.page)) || 1)
  const size = Math.min(100, Math.max(1, Math.trunc(Number(p.size)) || 20))
  return <T>(rows: T[]) => rows.slice((n - 1) * size, n * size)
}

export const newestFirst = (a: ReportRow, b: ReportRow) => b.add_date.localeCompare(a.add_date) || b.id - a.id

export const hiringRoutes: RouteModule = (app, store, opts) => {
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
      return ok(c, null, '操作成功')
    }
    // approve and pay: the approval stands once the order is made; a repeated request for
    // the same approved, unpaid report makes a new order for it
    const repeat = r.status === '01' && r.pay_status === '00' && new Decimal(r.pay_wage || 0).eq(amount)
    if (r.status !== '00' && !repeat) throw new Refusal('该报工已审核')
    const data = wageOrder(store, user, p.pay_type ?? '', amount, [r.id])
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
      for (const r of rows) {
        r.pay_status = '01'
        r.pay_type = 'offline'
        r.order_no = no
        r.pay_time_txt = stamp(store.now())
      }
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
      const { reports } = tables(store)
      const id = Math.max(0, ...reports.map((r) => r.id)) + 1
      const r = seedReports()[0]!
      const now = stamp(store.now())
      reports.push({ ...r, id, add_date: now.slice(0, 10), remark: `测试报工${id}`, createtime_txt: now })
      return ok(c, { id })
    })
  }
}
