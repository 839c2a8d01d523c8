import type { Context } from 'hono'
import type { RouteModule } from '../types'
import { ok, pageParams, params, Refusal, type Params } from '../envelope'
import { currentUser } from '../auth'
import { POSITIONS, workTypes } from '../seed/home'
import { jobPosts, livePosts } from '../model/jobPosts'
import { signedPosts } from '../model/enrolments'
import { workerCards } from '../model/people'

// The home feed: job and contact posts for workers and guests, workers for firms, by
// keyword, work type and distance from the query's place; and the position and work-type
// dictionaries. Rows live in the store's tables so that later screens can add to them.

export const recruitTable = jobPosts
export const workerTable = workerCards

/** the query's place, or null while the client knows none (empty lon and lat) */
function place(p: Params): { lon: number; lat: number } | null {
  if (!p.lon || !p.lat) return null
  const lon = Number(p.lon)
  const lat = Number(p.lat)
  if (!Number.isFinite(lon) || !Number.isFinite(lat) || Math.abs(lon) > 180 || Math.abs(lat) > 90)
    throw new Refusal('参数格式不正确：lon/lat')
  return { lon, lat }
}

/** great-circle distance in km */
export function distanceKm(a: { lon: number; lat: number }, b: { lon: number; lat: number }): number {
  const rad = (d: number) => (d * Math.PI) / 180
  const dLat = rad(b.lat - a.lat)
  const dLon = rad(b.lon - a.lon)
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLon / 2) ** 2
  return 6371 * 2 * Math.asin(Math.min(1, Math.sqrt(h)))
}

/** "全部" (or nothing) means every work type */
const skillFilter = (p: Params) => (p.job_skill && p.job_skill !== '全部' ? p.job_skill : '')

export function feed<T extends { lon?: unknown; lat?: unknown; pinned_status?: unknown; id: number }>(
  c: Context,
  rows: T[],
  matches: (row: T, keyword: string, skill: string) => boolean,
  shape: (row: T, km: string | undefined) => Record<string, unknown>,
  p: Params,
) {
  const { page, size } = pageParams(p)
  const at = place(p)
  const keyword = (p.keyword ?? '').trim()
  const skill = skillFilter(p)
  const found = rows
    .filter((row) => matches(row, keyword, skill))
    .map((row) => ({
      row,
      km: at ? distanceKm(at, { lon: Number(row.lon), lat: Number(row.lat) }) : undefined,
    }))
  found.sort(
    (a, b) =>
      Number(!!b.row.pinned_status) - Number(!!a.row.pinned_status) ||
      (a.km !== undefined && b.km !== undefined ? a.km - b.km : 0) ||
      b.row.id - a.row.id,
  )
  const slice = found.slice((page - 1) * size, page * size)
  return ok(
    c,
    slice.map(({ row, km }) => shape(row, km === undefined ? undefined : km.toFixed(1))),
  )
}

const has = (text: unknown, word: string) => typeof text === 'string' && text.includes(word)

export const homeRoutes: RouteModule = (app, store) => {
  app.get('/idx/firmList', async (c) => {
    const p = await params(c)
    const viewer = currentUser(c, store)
    const signed = signedPosts(store, viewer?.id)
    return feed(
      c,
      livePosts(store).filter((r) => r.status === undefined || r.status === '01'),
      (r, keyword, skill) =>
        (!skill || r.job_skill === skill || r.work_type === skill) &&
        (!keyword ||
          [
            r.title,
            r.job_skill,
            r.profession,
            r.work_type,
            r.introduce,
            (r.company as { name?: string })?.name,
          ].some((t) => has(t, keyword))),
      (r, km) => ({
        ...r,
        ...(km === undefined ? {} : { km }),
        sign_up_status: signed.has(r.id) ? '00' : '',
      }),
      p,
    )
  })

  app.get('/idx/workerList', async (c) => {
    const p = await params(c)
    const base = `${new URL(c.req.url).origin}/media`
    return feed(
      c,
      workerTable(store, base),
      (w, keyword, skill) =>
        (!skill || (Array.isArray(w.job_skill) && w.job_skill.includes(skill))) &&
        (!keyword ||
          [
            w.nickname,
            w.superiority,
            w.working_city,
            ...(Array.isArray(w.job_skill) ? w.job_skill : []),
          ].some((t) => has(t, keyword))),
      // the home feed's worker rows carry no distance
      (w) => {
        const { lon: _lon, lat: _lat, ...row } = w
        return row
      },
      p,
    )
  })

  app.get('/util/sort/wttype', (c) =>
    ok(
      c,
      POSITIONS.map(({ id, name }) => ({ id, name })),
    ),
  )

  app.get('/util/sort/work_type', async (c) => {
    const p = await params(c)
    // `pid` asks for the sub-types of a parent (in the sample data: a position's types)
    const parent = p.pid ?? p.type_id
    const typeId = parent === undefined || parent === '' ? 0 : Number(parent)
    if (!Number.isInteger(typeId) || typeId < 0) throw new Refusal('参数格式不正确：type_id')
    const name = (p.name ?? '').trim()
    const rows = workTypes()
      .filter((t) => (typeId === 0 || t.type_id === typeId) && (!name || t.name.includes(name)))
      .map(({ id, name }) => ({ id, name }))
    return ok(c, rows)
  })
}
