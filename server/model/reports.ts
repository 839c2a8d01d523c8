/*
 * Keeps the hiring work reports as one store table and seeds, finds, orders and sums them; nothing
 * here moves a report from one state to the next. Reads go through reports, which fills in the
 * samples on first use, and firmReport and workerReport then check the owner of the row they find.
 * Review and payment are separate states: status goes from '00' to '01' or '02', while pay_status
 * tells whether the money was paid. The wallet reads the same table to build its first money log.
 * Amounts are decimal strings, added with Decimal so that cents are not lost to float rounding.
 */
import { Decimal } from 'decimal.js'
import type { Store, User } from '../store'
import { Refusal } from '../envelope'
import { dayKey } from '../time'
import { enrolments, KIND_TEXT, FIRM, WORKER, type EnrolmentRow } from './enrolments'
import { seeded } from './table'

// Work reports: what a worker reports on an approved enrolment, the firm's review and the
// payment of it. Held once here; the report days are kept as "YYYY-MM-DD".

export interface ReportRow {
  id: number
  enterfor_id: number
  worker_id: number
  firm_id: number
  /**
   * Not unique: samples 32 and 34 share 2026-12-22, and newestFirst then falls back to the higher
   * id, so 34 comes before 32.
   */
  add_date: string
  clearing_form: string
  clearing_form_txt: string
  wage: string
  workpiece_num: string
  workpiece_price: string
  title: string
  /**
   * A percentage of wage, used by the '01' samples: 30 of 10000.00 gives a new_wage of 3000.00. On
   * such a row wage is the full price, and the amount paid follows new_wage (sample 42 pays
   * 2000.00).
   */
  plan_ratio: string
  new_wage: string
  bg_total_amount: string
  remark: string
  images_txt: string[]
  plan_status: string
  status: string
  reason: string
  /**
   * Set on approval, before any payment: sample 32 holds 300.00 here while pay_status is still
   * '00'. paidSum adds this field without looking at pay_status, so pass it paid rows only if
   * unpaid ones must not count; an empty string counts as 0.
   */
  pay_wage: string
  pay_status: string
  pay_type: string
  order_no: string
  pay_time_txt: string
  createtime_txt: string
}

const REPORTS = 'hiringReports'

/** what a report holds as it is filed: not yet decided, unpaid, with no approval fields */
export const blankReport = () => ({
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
})

export function seedReports(): ReportRow[] {
  const base = { worker_id: WORKER, firm_id: FIRM, ...blankReport() }
  // The spread order matters: base gives the blank fields, the middle lines the defaults, and
  // fields comes last so that a sample can override either. Without a kind the report is '00'.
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
  // Reports on the same enrolment share one kind, for example '03' on 12 and '01' on 13. Elsewhere
  // wage is number times price (8.00 × 30.00 = 240.00). The rows are in id order, not day order,
  // so lists need newestFirst.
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
  // Takes the day of the payment and drops its dashes: '2026-10-16 09:20' with id 40 gives
  // P20261016000040. The zeros are fixed, not padding, so a three-digit id would make the number
  // one digit longer.
  const no = `P${pay_time_txt.slice(0, 10).replace(/-/g, '')}0000${id}`
  return { status: '01', pay_wage, pay_status: '01', pay_type, order_no: no, pay_time_txt }
}

export function reports(store: Store): ReportRow[] {
  return seeded(store, REPORTS, seedReports)
}

/**
 * The argument is read first, so the samples are already in the table when the id is chosen.
 */
export const newReportId = (store: Store) => store.nextId(REPORTS, reports(store))

/** the hiring tables: enrolments and their reports */
export function tables(store: Store): { enrolments: EnrolmentRow[]; reports: ReportRow[] } {
  return { enrolments: enrolments(store), reports: reports(store) }
}

/** newest report day first, then the newest report */
export const newestFirst = (a: ReportRow, b: ReportRow) =>
  dayKey(b.add_date).localeCompare(dayKey(a.add_date)) || b.id - a.id

/** a report of this firm, else a refusal */
export function firmReport(store: Store, user: User, id: number): ReportRow {
  const r = reports(store).find((x) => x.id === id)
  // A missing report and another firm's report get the same refusal, so the answer does not reveal
  // that the id exists.
  if (!r || r.firm_id !== user.id) throw new Refusal('报工不存在')
  return r
}

/** a report of this worker, else a refusal */
export function workerReport(store: Store, user: User, id: unknown): ReportRow {
  // The id may come as text: '31' finds report 31. Text that is no number becomes NaN, which
  // equals nothing, and so ends in the refusal below.
  const r = reports(store).find((x) => x.id === Number(id))
  if (!r || r.worker_id !== user.id) throw new Refusal('报工不存在')
  return r
}

/** the sum of the wages paid on these reports */
export const paidSum = (rows: ReportRow[]) => rows.reduce((s, r) => s.plus(r.pay_wage || 0), new Decimal(0))
