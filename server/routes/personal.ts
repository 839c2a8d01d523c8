import type { RouteModule } from '../types'
import { ok, params, Refusal } from '../envelope'
import { requireStanding, requireUser } from '../auth'
import type { Store } from '../store'
import { summary } from '../model/wallet'
import { EMPTY_PERSONAL, seedPersonal, type PersonalSeed } from '../seed/personal'

// The personal centre: profile saves, the wallet summary, the résumé and project list, and
// the firm's own profile. Each user's personal data is made from the samples on first use.

/** the record fields a profile save may change; every other field stays as it was */
const PROFILE_FIELDS = [
  'avatar',
  'nickname',
  'gender',
  'birthday',
  'working_add_date',
  'phone',
  'wechat_number',
  'reside_address',
  'hous_address',
  'superiority',
] as const

export function personalOf(store: Store, userId: number): PersonalSeed {
  const rows = store.table<{ userId: number; data: PersonalSeed }>('personal')
  let row = rows.find((r) => r.userId === userId)
  if (!row) {
    const seed = seedPersonal()[userId] ?? EMPTY_PERSONAL
    row = { userId, data: structuredClone(seed) }
    rows.push(row)
  }
  return row.data
}

/** certificate pictures a worker keeps: each pick adds up to 9, so the bound is on the whole list */
const MAX_CERTS = 50

export const personalRoutes: RouteModule = (app, store) => {
  app.post('/user/profile', async (c) => {
    const user = requireUser(c, store) as unknown as Record<string, unknown>
    const p = await params(c)
    let changed = 0
    for (const key of PROFILE_FIELDS) {
      const value = p[key]
      if (value === undefined) continue
      if (value.length > 500) throw new Refusal('内容过长')
      user[key] = value
      changed++
    }
    const certs = p.skill_cert_images
    if (certs !== undefined) {
      const keys = certs.split(',').filter(Boolean)
      if (keys.length > MAX_CERTS) throw new Refusal(`最多保存${MAX_CERTS}张证书`)
      if (keys.some((k) => k.length > 300)) throw new Refusal('参数过长：skill_cert_images')
      user.skillcert_images_arr = keys
      changed++
    }
    if (!changed) throw new Refusal('没有要修改的内容')
    return ok(c, null, '修改成功')
  })

  app.get('/user/tx/top', (c) => {
    const user = requireUser(c, store)
    return ok(c, summary(store, user.id))
  })

  app.get('/user/getVitae', (c) => {
    const user = requireUser(c, store)
    const vitae = personalOf(store, user.id).vitae
    if (!vitae) return ok(c, null)
    // strengths and certificates live on the user record
    const u = user as unknown as Record<string, unknown>
    return ok(c, {
      ...vitae,
      superiority: u.superiority ?? vitae.superiority,
      skillcert_images_arr: u.skillcert_images_arr ?? vitae.skillcert_images_arr,
    })
  })

  app.get('/user/get_project_list', (c) => {
    const user = requireUser(c, store)
    return ok(c, personalOf(store, user.id).projects)
  })

  app.get('/company/baseInfo', (c) => {
    const user = requireUser(c, store)
    return ok(c, personalOf(store, user.id).company)
  })

  // the firm's own company profile; a save marks the user record as having one
  app.post('/company/baseUpate', async (c) => {
    const user = requireStanding(c, store, 'firm')
    const p = await params(c)
    for (const [field, message] of COMPANY_REQUIRED) if (!p[field]) throw new Refusal(message)
    for (const field of COMPANY_TEXT) if ((p[field] ?? '').length > 1000) throw new Refusal('内容过长')
    const keys = (v: string | undefined) => (v ?? '').split(',').filter(Boolean)
    const data = personalOf(store, user.id)
    const number = (v: string | undefined) => (v === undefined || v === '' ? '' : Number(v))
    data.company = {
      id: data.company?.id ?? user.id,
      attestation: data.company?.attestation ?? (user.company_realname ? 1 : 0),
      ...Object.fromEntries(COMPANY_TEXT.map((f) => [f, p[f] ?? ''])),
      lon: number(p.lon),
      lat: number(p.lat),
      images_txt: keys(p.images),
      video_txt: keys(p.video),
    }
    user.company_baseinfo_state = 1
    return ok(c, null, '保存成功')
  })
}

const COMPANY_REQUIRED: [string, string][] = [
  ['logo', '缺少公司logo'],
  ['name', '请输入企业名称'],
  ['scale', '请选择企业规模'],
  ['main_industry', '请选择公司主营行业'],
  ['reg_date', '请选择公司成立日期'],
]
const COMPANY_TEXT = [
  'logo',
  'name',
  'scale',
  'main_industry',
  'reg_date',
  'province',
  'city',
  'area',
  'address',
  'introduce',
] as const
