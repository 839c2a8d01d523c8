/*
 * Serves two filtered lists and takes in a form. Both lists narrow their rows first, then hand
 * them to the home feed's function with a match test and a row shape; that function filters, sorts
 * and cuts out the page. Both withhold the query's place from it, so rows come pinned first and
 * then by highest id. The form route checks every answer before it adds a row to the store's
 * table, and it accepts guests.
 */
import type { RouteModule } from '../types'
import { ok, params, Refusal } from '../envelope'
import { currentUser } from '../auth'
import { feed, workerTable } from './home'
import { signedPosts } from '../model/enrolments'
import { livePosts } from '../model/jobPosts'

// What the server-configured links lead to: the self-operated lists (job posts of
// self-operated firms, self-operated workers) by keyword, city, industry and work type,
// and the partner application form.

const FORM_TYPES = new Set(['00', '01', '02', '03', '04'])
const TEXT_MAX = 2000
/**
 * Counts the comma-separated parts of one field: 60 pass and 61 are refused. An empty field counts
 * as one part.
 */
const KEYS_MAX = 60

const has = (text: unknown, word: string) => typeof text === 'string' && text.includes(word)

export interface PartnerApplication {
  id: number
  /**
   * null when the form was sent without a signed-in user.
   */
  user_id: number | null
  type: string
  answers: Record<string, string>
}

export const linkedRoutes: RouteModule = (app, store) => {
  app.get('/idx/zyFirmList', async (c) => {
    const p = await params(c)
    const viewer = currentUser(c, store)
    const signed = signedPosts(store, viewer?.id)
    // Without lon and lat the feed computes no distance, so nearness cannot affect the order and a
    // malformed place is not refused.
    const { lon: _lon, lat: _lat, ...q } = p
    // A post without a status counts as open, like 01. Posts a firm publishes through its own form
    // carry self_support 0, so they do not show up here.
    return feed(
      c,
      livePosts(store).filter(
        (r) =>
          (r.status === undefined || r.status === '01') &&
          Number(r.type) === 1 &&
          !!(r.user as { self_support?: unknown } | undefined)?.self_support,
      ),
      (r, keyword, skill) =>
        (!skill || r.job_skill === skill) &&
        (!q.city || r.city === q.city) &&
        (!q.profession || r.profession === q.profession) &&
        (!keyword || [r.title, r.job_skill, r.profession, r.introduce].some((t) => has(t, keyword))),
      (r) => ({ ...r, sign_up_status: signed.has(r.id) ? '00' : '' }),
      q,
    )
  })

  app.get('/idx/zyWorkList', async (c) => {
    const p = await params(c)
    const base = `${new URL(c.req.url).origin}/media`
    const { lon: _lon, lat: _lat, ...q } = p
    return feed(
      c,
      workerTable(store, base).filter((w) => !!w.self_support),
      (w, keyword, skill) => {
        // A row whose job_skill is not a list counts as having no skills: any skill filter drops
        // it, but a keyword can still match its other texts.
        const skills = Array.isArray(w.job_skill) ? (w.job_skill as string[]) : []
        return (
          (!skill || skills.includes(skill)) &&
          (!q.city || w.working_city === q.city || has(w.reside_address, q.city)) &&
          (!keyword || [w.nickname, w.superiority, ...skills].some((t) => has(t, keyword)))
        )
      },
      (w) => {
        const { lon: _o, lat: _a, ...row } = w
        return row
      },
      q,
    )
  })

  app.post('/zmwaform', async (c) => {
    const p = await params(c)
    const type = p.type ?? ''
    if (!FORM_TYPES.has(type)) throw new Refusal('表单类型不正确')
    const answers: Record<string, string> = {}
    // Only the named keys are copied, so other form fields are not stored. An absent answer
    // becomes an empty string, which the check for required answers below relies on.
    for (const key of ['wt1', 'wt2', 'wt3', 'wt4']) {
      const v = p[key] ?? ''
      if (v.length > TEXT_MAX) throw new Refusal('回答内容过长')
      answers[key] = v
    }
    for (const key of ['video_images1', 'video_images2', 'video_images3', 'vitae']) {
      const v = p[key] ?? ''
      if (v.split(',').length > KEYS_MAX) throw new Refusal('上传文件过多')
      answers[key] = v
    }
    if (!answers.wt1 || !answers.video_images1 || !answers.vitae) throw new Refusal('请填写完整信息')
    const rows = store.table<PartnerApplication>('partnerApplications')
    rows.push({
      id: store.nextId('partnerApplications', rows),
      user_id: currentUser(c, store)?.id ?? null,
      type,
      answers,
    })
    return ok(c, null, '提交成功')
  })
}
