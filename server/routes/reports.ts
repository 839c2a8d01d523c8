import { Decimal } from 'decimal.js'
import type { RouteModule } from '../types'
import { Refusal, need, ok, params, type Params } from '../envelope'
import { requireStanding, requireUser } from '../auth'
import type { Store, User } from '../store'
import { jobPostById } from '../model/jobPosts'
import { countingEnrolments, enrolmentById, ownEnrolment, type EnrolmentRow } from '../model/enrolments'
import { blankReport, newReportId, workerReport } from '../model/reports'
import { notify } from '../model/notices'
import { KIND_TEXT, newestFirst, page, reportView, stamp, tables, type ReportRow } from './hiring'

// The worker's side of hiring: the posts he applied to, his enrolments on one post, the
// work reports he files and edits, the day-work wage preset per enrolment and the month
// calendar of reported days.

/** the day-work fields a report may carry beside the common ones */
const DAY_FIELDS = [
  'working_hours',
  'working_price',
  'addwork_hours',
  'addwork_price',
  'work_unit',
  'work_unit_num',
  'addwork_unit',
  'addwork_unit_num',
] as const
type DayFields = Partial<Record<(typeof DAY_FIELDS)[number], string>>
type WorkerReport = ReportRow & DayFields

interface WagePreset {
  enterfor_id: number
  working_hours: string
  working_price: string
  addwork_hours: string
  addwork_price: string
}
const PRESETS = 'hiringWagePresets'

const numeric = /^\d+(\.\d+)?$/
/** a quantity or ratio as typed: a plain non-negative decimal, or nothing */
function decimalText(v: string | undefined, field: string): string {
  const s = (v ?? '').trim()
  if (s === '') return ''
  if (!numeric.test(s) || s.length > 16) throw new Refusal(`参数格式不正确：${field}`)
  return s
}

/** the largest wage one report may carry, in yuan */
export const MAX_WAGE = '1000000.00'

/** an amount of at least 0.01 yuan and at most MAX_WAGE, kept with two decimals */
function amountText(v: string | undefined): string {
  const s = (v ?? '').trim()
  if (!numeric.test(s)) throw new Refusal('金额不能小于0.01')
  const d = new Decimal(s)
  if (d.lt('0.01')) throw new Refusal('金额不能小于0.01')
  if (d.decimalPlaces() > 2) throw new Refusal('请输入正确的金额')
  if (d.gt(MAX_WAGE)) throw new Refusal('金额不能超过1000000元')
  return d.toFixed(2)
}

/** year-month-day with or without leading zeros, for a real day */
function dayText(v: string | undefined): string {
  const s = (v ?? '').trim()
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(s)
  if (!m) throw new Refusal('请选择报工日期')
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const t = new Date(Date.UTC(y, mo - 1, d))
  if (t.getUTCMonth() !== mo - 1 || t.getUTCDate() !== d) throw new Refusal('请选择报工日期')
  return s
}

const ownReport = (store: Store, user: User, id: string) => workerReport(store, user, id) as WorkerReport

/** the amount reported so far on an enrolment: the sum of its reports' own amounts */
function reportedSoFar(store: Store, enterforId: number): Decimal {
  return tables(store)
    .reports.filter((r) => r.enterfor_id === enterforId)
    .reduce((sum, r) => sum.plus((r.clearing_form === '01' ? r.new_wage : '') || 0), new Decimal(0))
}

function presetOf(store: Store, enterforId: number): WagePreset {
  const rows = store.table<WagePreset>(PRESETS)
  return (
    rows.find((x) => x.enterfor_id === enterforId) ?? {
      enterfor_id: enterforId,
      working_hours: '',
      working_price: '',
      addwork_hours: '',
      addwork_price: '',
    }
  )
}

/** the report fields the worker's form sends, checked */
function reportFields(p: Params, e: EnrolmentRow): Partial<WorkerReport> {
  const kind = p.clearing_form || e.info.clearing_form
  const fields: Partial<WorkerReport> = {
    add_date: dayText(p.add_date),
    clearing_form: kind,
    clearing_form_txt: KIND_TEXT[kind] ?? '量工',
    wage: amountText(p.wage),
    remark: (p.remark ?? '').slice(0, 500),
    images_txt: (p.images ?? '')
      .split(',')
      .map((k) => k.trim())
      .filter(Boolean)
      .slice(0, 9),
    workpiece_num: decimalText(p.workpiece_num, 'workpiece_num'),
    workpiece_price: decimalText(p.workpiece_price, 'workpiece_price'),
    plan_status: p.plan_status === '02' ? '02' : '',
  }
  if (kind === '01') {
    const ratio = decimalText(p.plan_ratio, 'plan_ratio')
    if (!ratio || new Decimal(ratio).gt(100)) throw new Refusal('请输入进度百分比')
    fields.title = need(p, 'title').slice(0, 200)
    fields.plan_ratio = ratio
    fields.new_wage = new Decimal(fields.wage!).times(ratio).div(100).toFixed(2)
  } else {
    fields.title = ''
    fields.plan_ratio = ''
    fields.new_wage = ''
  }
  for (const f of DAY_FIELDS) if (p[f] !== undefined) fields[f] = String(p[f]).slice(0, 16)
  return fields
}

/** the lunar day text of a date, from the Chinese calendar */
const lunar = new Intl.DateTimeFormat('zh-CN-u-ca-chinese', { day: 'numeric', timeZone: 'UTC' })
const LUNAR_DAYS = [
  '',
  '初一',
  '初二',
  '初三',
  '初四',
  '初五',
  '初六',
  '初七',
  '初八',
  '初九',
  '初十',
  '十一',
  '十二',
  '十三',
  '十四',
  '十五',
  '十六',
  '十七',
  '十八',
  '十九',
  '二十',
  '廿一',
  '廿二',
  '廿三',
  '廿四',
  '廿五',
  '廿六',
  '廿七',
  '廿八',
  '廿九',
  '三十',
]
export function lunarDay(y: number, m: number, d: number): string {
  const n = Number(lunar.formatToParts(new Date(Date.UTC(y, m - 1, d))).find((x) => x.type === 'day')?.value)
  return LUNAR_DAYS[n] ?? ''
}

export const reportRoutes: RouteModule = (app, store) => {
  // the job posts the worker applied to, one row per post with the number of applications
  app.get('/signup/workerList', async (c) => {
    const user = requireUser(c, store)
    const p = await params(c)
    const rows = countingEnrolments(store, user.id).map(({ enrolment: e, num }) => {
      const post = jobPostById(store, e.recruit_id)
      return {
        id: e.id,
        recruit_id: e.recruit_id,
        num,
        info: e.info,
        recruit: {
          job_skill: e.info.job_skill,
          add_time_txt: String(post?.add_time_txt ?? ''),
          city: String(post?.city ?? ''),
          area: String(post?.area ?? ''),
          profession: String(post?.profession ?? ''),
          people_num: Number(post?.people_num) || 0,
        },
      }
    })
    return ok(c, { rows: page(p)(rows), total: rows.length })
  })

  // the worker's applications to one post, by review state
  app.get('/signup/workerItemList', async (c) => {
    const user = requireUser(c, store)
    const p = await params(c)
    const recruit = Number(p.recruit_id)
    const rows = tables(store)
      .enrolments.filter((e) => e.worker_id === user.id && (!p.recruit_id || e.recruit_id === recruit))
      .filter((e) => !p.status || e.status === p.status)
      .sort((a, b) => b.id - a.id)
      .map(({ worker_id: _w, firm_id: _f, ...rest }) => rest)
    return ok(c, { rows: page(p)(rows), total: rows.length })
  })

  app.get('/signup/workerInfo', async (c) => {
    const user = requireUser(c, store)
    const p = await params(c)
    const e = ownEnrolment(store, user, need(p, 'id'))
    return ok(c, { info: e.info, bg_total_amount: reportedSoFar(store, e.id).toFixed(2) })
  })

  app.get('/finishwk/workItemInfo/:id', (c) => {
    const user = requireUser(c, store)
    const r = ownReport(store, user, c.req.param('id'))
    const e = enrolmentById(store, r.enterfor_id)
    return ok(c, {
      ...reportView(store, r),
      recruit_title: e?.info.job_skill ?? '',
      bg_total_amount: reportedSoFar(store, r.enterfor_id).toFixed(2),
    })
  })

  app.get('/finishwk/workItemList', async (c) => {
    const user = requireUser(c, store)
    const p = await params(c)
    const e = ownEnrolment(store, user, need(p, 'enterfor_id'))
    const rows = tables(store)
      .reports.filter((r) => r.enterfor_id === e.id)
      .sort(newestFirst)
      .map((r) => ({ ...reportView(store, r), bg_total_amount: reportedSoFar(store, e.id).toFixed(2) }))
    return ok(c, page(p)(rows))
  })

  app.post('/finishwk/addUserWork', async (c) => {
    const user = requireStanding(c, store, 'worker')
    const p = await params(c)
    const e = ownEnrolment(store, user, need(p, 'enterfor_id'))
    if (e.status !== '01') throw new Refusal('报名未通过')
    if (e.plan_status === '01' || e.plan_status === '02') throw new Refusal('该订单已结束报工')
    const fields = reportFields(p, e)
    const { reports } = tables(store)
    const now = stamp(store.now())
    const row: WorkerReport = {
      id: newReportId(store),
      enterfor_id: e.id,
      worker_id: user.id,
      firm_id: e.firm_id,
      add_date: '',
      clearing_form: '',
      clearing_form_txt: '',
      wage: '',
      workpiece_num: '',
      workpiece_price: '',
      ...blankReport(),
      createtime_txt: now,
      ...fields,
    }
    reports.push(row)
    if (row.plan_status === '02') e.plan_status = '02'
    notify.reportFiled(store, e.firm_id, row.id)
    return ok(c, { id: row.id }, '提交成功')
  })

  app.post('/finishwk/editUserWork/:id', async (c) => {
    const user = requireStanding(c, store, 'worker')
    const r = ownReport(store, user, c.req.param('id'))
    if (r.status === '01') throw new Refusal('报工已通过，不能修改')
    const p = await params(c)
    const e = ownEnrolment(store, user, p.enterfor_id || r.enterfor_id)
    Object.assign(r, reportFields(p, e), { enterfor_id: e.id, status: '00', reason: '' })
    if (r.plan_status === '02' && e.plan_status === '00') e.plan_status = '02'
    return ok(c, null, '保存成功')
  })

  app.get('/finishwk/workPriceInfo', async (c) => {
    const user = requireUser(c, store)
    const p = await params(c)
    const e = ownEnrolment(store, user, need(p, 'enterfor_id'))
    const { enterfor_id: _e, ...preset } = presetOf(store, e.id)
    return ok(c, preset)
  })

  app.post('/finishwk/workPriceSet', async (c) => {
    const user = requireUser(c, store)
    const p = await params(c)
    const e = ownEnrolment(store, user, need(p, 'enterfor_id'))
    const preset: WagePreset = {
      enterfor_id: e.id,
      working_hours: decimalText(p.working_hours, 'working_hours'),
      working_price: decimalText(p.working_price, 'working_price'),
      addwork_hours: decimalText(p.addwork_hours, 'addwork_hours'),
      addwork_price: decimalText(p.addwork_price, 'addwork_price'),
    }
    const rows = store.table<WagePreset>(PRESETS)
    const at = rows.findIndex((x) => x.enterfor_id === e.id)
    if (at >= 0) rows[at] = preset
    else rows.push(preset)
    return ok(c, null, '设置成功')
  })

  // one month of the worker's reported days, every day present
  app.get('/finishwk/workLunar', async (c) => {
    const user = requireUser(c, store)
    const p = await params(c)
    const m = /^(\d{4})-(\d{2})$/.exec(p.date_str ?? '')
    if (!m) throw new Refusal('参数格式不正确：date_str')
    const [y, mo] = [Number(m[1]), Number(m[2])]
    if (mo < 1 || mo > 12) throw new Refusal('参数格式不正确：date_str')
    const last = new Date(Date.UTC(y, mo, 0)).getUTCDate()
    const mine = tables(store).reports.filter((r) => r.worker_id === user.id) as WorkerReport[]
    const data: Record<number, { gong: string; hour: string; workpiece_num: string; nl_day: string }> = {}
    for (let d = 1; d <= last; d++) {
      const onDay = mine.filter((r) => {
        const [ry, rm, rd] = r.add_date.split('-').map(Number)
        return ry === y && rm === mo && rd === d
      })
      let gong = new Decimal(0)
      let hour = new Decimal(0)
      let qty = new Decimal(0)
      for (const r of onDay) {
        const n = Number(r.work_unit_num) || 0
        if (r.work_unit === '00' || r.work_unit === '02') gong = gong.plus(n)
        else if (r.work_unit === '01') hour = hour.plus(n)
        else if (r.clearing_form === '00') hour = hour.plus(r.workpiece_num || 0)
        else qty = qty.plus(r.workpiece_num || 0)
        hour = hour.plus(Number(r.addwork_unit_num) || 0)
      }
      data[d] = {
        gong: gong.toFixed(),
        hour: hour.toFixed(),
        workpiece_num: qty.toFixed(),
        nl_day: lunarDay(y, mo, d),
      }
    }
    return ok(c, data)
  })
}
