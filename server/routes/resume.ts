import type { RouteModule } from '../types'
import { ok, params, Refusal, type Params } from '../envelope'
import { requireUser } from '../auth'
import type { Store } from '../store'
import { workTypes } from '../seed/home'
import { personalOf } from './personal'

// The worker's résumé: job expectations (Vitae) and project experience, each the signed-in
// worker's own rows. The personal tab's single GET /user/getVitae (no id) reads the first
// expectation, kept in step here.

export interface VitaeRow {
  id: number
  user_id: number
  working_city: string
  wage: number | ''
  unit: string
  profession: string
  clearing_form: string
  way: string
  lat: number | ''
  lon: number | ''
  job_skill: string
  job_skill_txt: string[]
  job_skill_list: { id: number | string; name: string }[]
}

export interface ProjectRow {
  id: number
  title: string
  start_date: string
  end_date: string
  describe: string
  images_list: string[]
}

/** '' is what a choice of several kinds leaves */
const CLEARING_FORMS = new Set(['', '00', '01', '02', '03', '04'])
const DAY = /^\d{4}-\d{2}-\d{2}$/
const MAX_TEXT = 2000

const idOf = (raw: string | undefined) => {
  const n = Number(raw)
  if (!raw || !Number.isInteger(n) || n < 1) throw new Refusal('参数格式不正确：id')
  return n
}
const number = (v: string | undefined, label: string): number | '' => {
  if (v === undefined || v === '') return ''
  const n = Number(v)
  if (!Number.isFinite(n)) throw new Refusal(`参数格式不正确：${label}`)
  return n
}
const text = (p: Params, field: string) => {
  const v = p[field] ?? ''
  if (v.length > MAX_TEXT) throw new Refusal('内容过长')
  return v
}

let nextId = 1000

/** the worker's expectations, made from the sample record on first use */
export function vitaeOf(store: Store, userId: number): VitaeRow[] {
  const rows = store.table<{ userId: number; list: VitaeRow[] }>('vitae')
  let row = rows.find((r) => r.userId === userId)
  if (!row) {
    const seed = personalOf(store, userId).vitae
    row = { userId, list: seed ? [vitaeRow(userId, seed, nextId++)] : [] }
    rows.push(row)
  }
  return row.list
}

function vitaeRow(userId: number, v: Record<string, unknown>, id: number): VitaeRow {
  const names = String(v.job_skill ?? '')
    .split(',')
    .filter(Boolean)
  const types = workTypes()
  return {
    id,
    user_id: userId,
    working_city: String(v.working_city ?? ''),
    wage: v.wage === undefined || v.wage === '' ? '' : Number(v.wage),
    unit: String(v.unit ?? '元/小时'),
    profession: String(v.profession ?? ''),
    clearing_form: String(v.clearing_form ?? '00'),
    way: String(v.way ?? '00'),
    lat: v.lat === undefined || v.lat === '' ? '' : Number(v.lat),
    lon: v.lon === undefined || v.lon === '' ? '' : Number(v.lon),
    job_skill: names.join(','),
    job_skill_txt: names,
    job_skill_list: names.map((name) => ({ id: types.find((t) => t.name === name)?.id ?? name, name })),
  }
}

/** the personal tab reads the first expectation (with the strengths and certificates) */
function keepFirst(store: Store, userId: number) {
  const first = vitaeOf(store, userId)[0]
  const data = personalOf(store, userId)
  const rest = data.vitae ?? {}
  data.vitae = first ? { ...rest, ...first } : null
}

export const resumeRoutes: RouteModule = (app, store) => {
  // one expectation by id; without one the personal tab's summary answers (personal.ts)
  app.get('/user/getVitae', async (c, next) => {
    const p = await params(c)
    if (!p.id) return next()
    const user = requireUser(c, store)
    const row = vitaeOf(store, user.id).find((v) => v.id === idOf(p.id))
    return ok(c, row ?? null)
  })

  app.get('/api/user/getVitaeList', (c) => {
    const user = requireUser(c, store)
    return ok(c, vitaeOf(store, user.id))
  })

  app.post('/user/vitae', async (c) => {
    const user = requireUser(c, store)
    const p = await params(c)
    if (!p.profession) throw new Refusal('请选择期望行业')
    if (!p.working_city) throw new Refusal('请选择期望城市')
    if (!CLEARING_FORMS.has(p.clearing_form ?? '')) throw new Refusal('请选择职业类型')
    const wage = number(p.wage, 'wage')
    if (!wage) throw new Refusal('请输入期望薪资')
    const list = vitaeOf(store, user.id)
    const fields = {
      working_city: text(p, 'working_city'),
      wage,
      unit: text(p, 'unit'),
      profession: text(p, 'profession'),
      clearing_form: p.clearing_form ?? '',
      way: p.way === '01' ? '01' : '00',
      lat: number(p.lat, 'lat'),
      lon: number(p.lon, 'lon'),
      job_skill: text(p, 'job_skill'),
    }
    if (p.id && p.id !== '0') {
      const at = list.findIndex((v) => v.id === idOf(p.id))
      if (at < 0) throw new Refusal('求职期望不存在')
      list[at] = vitaeRow(user.id, fields, list[at]!.id)
    } else {
      list.push(vitaeRow(user.id, fields, nextId++))
    }
    keepFirst(store, user.id)
    return ok(c, null, '设置成功')
  })

  app.get('/api/user/vitaedel', async (c) => {
    const user = requireUser(c, store)
    const id = idOf((await params(c)).id)
    const list = vitaeOf(store, user.id)
    const at = list.findIndex((v) => v.id === id)
    if (at < 0) throw new Refusal('求职期望不存在')
    list.splice(at, 1)
    keepFirst(store, user.id)
    return ok(c, null, '删除成功')
  })

  // ---- projects: the same rows GET /user/get_project_list answers (personal.ts) ----
  const projectsOf = (userId: number) => personalOf(store, userId).projects as unknown as ProjectRow[]

  function projectFields(p: Params) {
    const title = text(p, 'title')
    if (!title) throw new Refusal('请输入项目名称')
    const start = p.start_date ?? ''
    const end = p.end_date ?? ''
    if (!DAY.test(start) || !DAY.test(end) || start >= end) throw new Refusal('开始日期不能大于结束日期')
    const describe = text(p, 'describe')
    if (!describe) throw new Refusal('请输入项目描述')
    const images_list = text(p, 'images').split(',').filter(Boolean)
    return { title, start_date: start, end_date: end, describe, images_list }
  }

  app.get('/user/get_project_info/:id', (c) => {
    const user = requireUser(c, store)
    const row = projectsOf(user.id).find((r) => r.id === idOf(c.req.param('id')))
    if (!row) throw new Refusal('项目不存在')
    return ok(c, row)
  })

  app.post('/user/saveProject', async (c) => {
    const user = requireUser(c, store)
    const fields = projectFields(await params(c))
    projectsOf(user.id).push({ id: nextId++, ...fields })
    return ok(c, null, '保存成功')
  })

  app.put('/user/get_project_edit/:id', async (c) => {
    const user = requireUser(c, store)
    const id = idOf(c.req.param('id'))
    const list = projectsOf(user.id)
    const at = list.findIndex((r) => r.id === id)
    if (at < 0) throw new Refusal('项目不存在')
    list[at] = { id, ...projectFields(await params(c)) }
    return ok(c, null, '编辑成功')
  })

  app.get('/api/user/delProject', async (c) => {
    const user = requireUser(c, store)
    const id = idOf((await params(c)).id)
    const list = projectsOf(user.id)
    const at = list.findIndex((r) => r.id === id)
    if (at < 0) throw new Refusal('项目不存在')
    list.splice(at, 1)
    return ok(c, null, '删除成功')
  })
}
