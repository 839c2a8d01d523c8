import { Decimal } from 'decimal.js'
import type { RouteModule } from '../types'
import { Refusal, ok, params, type Params } from '../envelope'
import { requireUser } from '../auth'
import type { Store, User } from '../store'
import { KIND_TEXT, newestFirst, page, reportView, stamp, tables, WORKER, type ReportRow } from './hiring'
import { balanceOf } from '../model/wallet'
import { enrolmentById, newEnrolmentId } from '../model/enrolments'
import { jobPostById, jobPosts, newJobPostId } from '../model/jobPosts'
import { newReportId } from '../model/reports'
import { dayKey } from '../time'

// Salaries: the firm's sums per employee and an employee's reports for payment, the
// worker's balance card and salary list, and the worker's statistics of his reports by
// job and by settlement kind over a period.

/** the settling word of quantity work, as the statistics show it after "按" */
const WAY_TEXT: Record<string, string> = { '00': '件', '01': '吨' }

const sum = (rows: ReportRow[], pick: (r: ReportRow) => string) =>
  rows.reduce((s, r) => s.plus(/^\d+(\.\d+)?$/.test(pick(r)) ? pick(r) : 0), new Decimal(0))

/** what a report asks for: a lump sum's share, else its wage */
const asked = (r: ReportRow) => (r.clearing_form === '01' ? r.new_wage : r.wage)

function requireFirm(user: User) {
  if (user.standing !== 'firm') throw new Refusal('仅企业可操作')
}

/** `add_date` "YYYY-MM-DD,YYYY-MM-DD", or nothing for all time */
function period(v: string | undefined): [string, string] | null {
  const s = (v ?? '').trim()
  if (!s) return null
  const m = /^(\d{4}-\d{1,2}-\d{1,2}),(\d{4}-\d{1,2}-\d{1,2})$/.exec(s)
  if (!m) throw new Refusal('参数格式不正确：add_date')
  const [a, b] = [dayKey(m[1]!), dayKey(m[2]!)]
  return a <= b ? [a, b] : [b, a]
}

/** the worker's reports that count in his statistics: not rejected, within the filters */
function tallied(store: Store, user: User, p: Params) {
  const range = period(p.add_date)
  return tables(store)
    .reports.filter((r) => r.worker_id === user.id && r.status !== '02')
    .filter((r) => !range || (dayKey(r.add_date) >= range[0] && dayKey(r.add_date) <= range[1]))
    .filter((r) => !p.enterfor_id || String(r.enterfor_id) === p.enterfor_id)
    .filter((r) => !p.clearing_form || r.clearing_form === p.clearing_form)
    .sort((a, b) => dayKey(a.add_date).localeCompare(dayKey(b.add_date)) || a.id - b.id)
}

/** one kind's sums over some reports of one job, or of several (the first one's job speaks) */
function kindTally(store: Store, kind: string, rows: ReportRow[]) {
  const e = enrolmentById(store, rows[0]!.enterfor_id)
  const way = e?.info.way ?? ''
  return {
    clearing_form: kind,
    clearing_form_txt: KIND_TEXT[kind] ?? '合同工',
    wage: sum(rows, asked).toFixed(2),
    workpiece_num: sum(rows, (r) => r.workpiece_num).toFixed(2),
    enterfor_recruitinfo: {
      way,
      way_txt: WAY_TEXT[way] ?? '',
      wage: e?.info.wage ?? '',
      add_time_txt: rows.at(-1)!.add_date,
    },
  }
}

const groups = <K>(rows: ReportRow[], key: (r: ReportRow) => K) => {
  const m = new Map<K, ReportRow[]>()
  for (const r of rows) m.set(key(r), [...(m.get(key(r)) ?? []), r])
  return m
}

export const salaryRoutes: RouteModule = (app, store, opts) => {
  const firmReports = (user: User) => tables(store).reports.filter((r) => r.firm_id === user.id)

  // per employee: the wages asked, approved, settled and still to settle
  app.get('/finishwk/companyPay', async (c) => {
    const user = requireUser(c, store)
    requireFirm(user)
    const p = await params(c)
    const word = (p.keywords ?? '').trim()
    const rows = [...groups(firmReports(user), (r) => r.worker_id).entries()]
      .map(([worker, list]) => {
        const approved = list.filter((r) => r.status === '01')
        const unpaid = sum(
          approved.filter((r) => r.pay_status === '00'),
          (r) => r.pay_wage,
        )
        return {
          user_id: worker,
          nickname: store.userById(worker)?.nickname ?? '',
          wage: sum(list, asked).toFixed(2),
          pay_wage: sum(approved, (r) => r.pay_wage).toFixed(2),
          pay_wage_yes: sum(
            list.filter((r) => r.pay_status === '01'),
            (r) => r.pay_wage,
          ).toFixed(2),
          // the server leaves the sum out when nothing is left to settle
          pay_wage_no: unpaid.isZero() ? '' : unpaid.toFixed(2),
        }
      })
      .filter((r) => !word || r.nickname.includes(word))
      .filter((r) => !p.pay_status || (p.pay_status === '00' ? r.pay_wage_no !== '' : r.pay_wage_no === ''))
    return ok(c, page(p)(rows))
  })

  // one employee's reports for payment, by job post, settlement kind and settlement state
  app.get('/finishwk/companyPayItem', async (c) => {
    const user = requireUser(c, store)
    requireFirm(user)
    const p = await params(c)
    const { enrolments } = tables(store)
    const recruitOf = (r: ReportRow) => enrolments.find((e) => e.id === r.enterfor_id)?.recruit_id
    const rows = firmReports(user)
      .filter((r) => !p.employee || String(r.worker_id) === p.employee)
      .filter((r) => !p.recruit_id || String(recruitOf(r)) === p.recruit_id)
      .filter((r) => !p.clearing_form || r.clearing_form === p.clearing_form)
      .filter((r) => !p.pay_status || r.pay_status === p.pay_status)
      .sort(newestFirst)
    return ok(
      c,
      page(p)(rows).map((r) => reportView(store, r)),
    )
  })

  // the worker's balance card
  app.get('/finishwk/myPayTop', (c) => {
    const user = requireUser(c, store)
    const mine = tables(store).reports.filter((r) => r.worker_id === user.id)
    return ok(c, {
      money: balanceOf(store, user.id).toFixed(2),
      wage: {
        await_amount: sum(
          mine.filter((r) => r.status === '01' && r.pay_status === '00'),
          (r) => r.pay_wage,
        ).toFixed(2),
        finish_amount: sum(
          mine.filter((r) => r.pay_status === '01'),
          (r) => r.pay_wage,
        ).toFixed(2),
      },
      day_num: mine.length,
    })
  })

  // per job: the sums of each settlement kind
  app.get('/finishwk/workList', async (c) => {
    const user = requireUser(c, store)
    const p = await params(c)
    const { enrolments } = tables(store)
    const rows = [...groups(tallied(store, user, p), (r) => r.enterfor_id).entries()].map(([id, list]) => {
      const item: Record<string, ReturnType<typeof kindTally>> = {}
      for (const [kind, of] of groups(list, (r) => r.clearing_form)) item[kind] = kindTally(store, kind, of)
      return { title: enrolments.find((e) => e.id === id)?.info.job_skill ?? '', item }
    })
    return ok(c, page(p)(rows))
  })

  // in total: the sums of each settlement kind (quantity work by its settling way)
  app.get('/finishwk/workTotalList', async (c) => {
    const user = requireUser(c, store)
    const p = await params(c)
    const { enrolments } = tables(store)
    const wayOf = (r: ReportRow) => enrolments.find((e) => e.id === r.enterfor_id)?.info.way ?? ''
    const rows = [
      ...groups(tallied(store, user, p), (r) =>
        r.clearing_form === '03' ? `03${wayOf(r)}` : r.clearing_form,
      ).values(),
    ].map((list) => kindTally(store, list[0]!.clearing_form, list))
    return ok(c, page(p)(rows))
  })

  if (opts.testRoutes) {
    // a fresh order of the seeded worker with three approved, unpaid reports, for journeys
    // that pay them against a shared server
    app.post('/__test/hiring/approved', (c) => {
      const { enrolments, reports } = tables(store)
      const id = newEnrolmentId(store)
      const job = `测试工${id}`
      const model = enrolments.find((e) => e.id === 11)!
      // its own job post of the sample firm, like the carpentry post of the model order
      const post = { ...structuredClone(jobPostById(store, model.recruit_id)!), id: newJobPostId(store) }
      jobPosts(store).push({ ...post, job_skill: job, signup_people: '1' })
      enrolments.push({
        ...structuredClone(model),
        id,
        worker_id: WORKER,
        recruit_id: post.id,
        plan_status: '00',
        info: { ...model.info, job_skill: job },
        order_no: `T${id}`,
      })
      const now = stamp(store.now())
      const made = ['100.10', '0.20', '55.00'].map((wage) => {
        const r: ReportRow = {
          id: newReportId(store),
          enterfor_id: id,
          worker_id: WORKER,
          firm_id: model.firm_id,
          add_date: now.slice(0, 10),
          clearing_form: '00',
          clearing_form_txt: KIND_TEXT['00']!,
          wage,
          workpiece_num: '1.00',
          workpiece_price: wage,
          title: '',
          plan_ratio: '',
          new_wage: '',
          bg_total_amount: '',
          remark: '',
          images_txt: [],
          plan_status: '',
          status: '01',
          reason: '',
          pay_wage: wage,
          pay_status: '00',
          pay_type: '',
          order_no: '',
          pay_time_txt: '',
          createtime_txt: now,
        }
        reports.push(r)
        return r.id
      })
      return ok(c, { enterfor_id: id, order_no: `T${id}`, job_skill: job, ids: made })
    })
  }
}
