/*
 * Takes identity and licence submissions, keeps one application per user in the store, and moves
 * its status from '00' on submission to '01' when passed or '02' when not. A real-name submission
 * answers with the address of a page whose one-time ticket stands in for the user's token; the
 * decision posted there is written to both the application and the user. A firm's application is
 * decided through decideCompany, which updates the same pair. Picture fields go through
 * pictureKey, whose Refused turns into an ordinary answer only inside guarded, so a handler that
 * calls it must be wrapped. The handlers reach the two tables through realnames and firms, which
 * add the sample rows on first use.
 */
import { randomBytes } from 'node:crypto'
import type { Context } from 'hono'
import type { RouteModule } from '../types'
import { ok, optional, params, refuse, need, type Params } from '../envelope'
import { requireUser } from '../auth'
import type { Store, User } from '../store'
import { validKey } from './media'
import { mediaObjects } from '../model/media'

// Real-name and enterprise verification of the demo: the ID-card and licence readers
// (they "read" a stored picture as sample text), the real-name application with its
// face-check page, and the firm's application that the review (a test route) decides.

export type Status = '' | '00' | '01' | '02'

/**
 * One row per user, overwritten by a later submission. The picture fields keep the key as the
 * client sent it, with or without the leading "/".
 */
export interface RealnameApp {
  userId: number
  name: string
  idcard_no: string
  idcard_bef_img: string
  idcard_after_img: string
  status: Status
  /** the face-check ticket of the last submission */
  ticket: string
}

/**
 * One row per firm. Fields that the chosen form does not use stay '', so the row always has its
 * full set of keys.
 */
export interface CompanyApp {
  userId: number
  status: Status
  name: string
  type: string
  document_type: string
  document_numb: string
  license_image: string
  official_seal_image: string
  legal_name: string
  legal_idcard_number: string
  legalidcard_before_image: string
  legalidcard_after_image: string
}

/** what the readers answer for any stored picture */
export const SAMPLE_ID = { name: '王小明', idcard: '310101199001011234' }
/**
 * The xy_code also serves as the certificate number of the seeded applications.
 */
export const SAMPLE_LICENCE = { name: '恒达建设集团有限公司', xy_code: '91310000MA1K4XYZ0Q' }

/**
 * Checks the form only: 17 digits, then a digit or an X in either case.
 */
const IDCARD_RE = /^\d{17}[\dXx]$/
const TEXT_MAX = 100

/** a picture key the client may name: stored under the app's prefix, with or without a leading "/" */
function pictureKey(p: Params, key: string, label: string, store: Store): string {
  const raw = need(p, key, label, 1024)
  // Stored keys have no leading slash, so "/app/a.jpg" and "app/a.jpg" are both looked up as
  // "app/a.jpg".
  const bare = raw.replace(/^\//, '')
  if (!validKey(bare)) throw new Refused(`图片地址不正确：${label}`)
  // Sample pictures pass by prefix, without a row in the media table.
  const stored = mediaObjects(store).some((o) => o.key === bare) || bare.startsWith('app/sample/')
  if (!stored) throw new Refused('图片不存在，请重新上传')
  // The key goes back as it was sent, so the client later reads the same value it submitted.
  return raw
}

/**
 * Marks the errors that guarded may show to the user. Being declared below pictureKey does no
 * harm, since the name is looked up only when that function runs.
 */
class Refused extends Error {}

/**
 * Replaces each special character with its numeric reference, so "<" becomes "&#60;", which holds
 * in text and in quoted attributes.
 */
const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)

/**
 * Title and body go in unchanged, so a caller must escape user text first.
 */
const page = (title: string, body: string) =>
  `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">` +
  `<title>${title}</title><style>body{font-family:sans-serif;margin:0;padding:32px 20px;text-align:center;color:#333}` +
  `button{display:block;width:100%;margin:12px 0;padding:12px;border:0;border-radius:22px;font-size:16px}` +
  `.pass{background:#e74353;color:#fff}.fail{background:#eee;color:#666}</style></head><body>${body}</body></html>`

export const verifyRoutes: RouteModule = (app, store) => {
  const realnames = () => {
    // the sample worker's passed application exists from the start
    const fresh = !store.state.tables.realname
    // fresh has to be read before this call, which brings the table into being; afterwards the
    // sample row would never be added.
    const list = store.table<RealnameApp>('realname')
    if (fresh && store.userById(1)?.realname)
      list.push({
        userId: 1,
        name: '张建国',
        idcard_no: '320102198804121234',
        idcard_bef_img: '/app/sample/1.png',
        idcard_after_img: '/app/sample/2.png',
        status: '01',
        ticket: '',
      })
    return list
  }
  const firms = () => {
    // the sample firm's passed application exists from the start
    const fresh = !store.state.tables.company_apply
    const list = store.table<CompanyApp>('company_apply')
    // Only firms that already have a status get a row, and the row copies that status, so
    // application and user agree from the start.
    if (fresh)
      for (const u of store.state.users)
        if (u.standing === 'firm' && u.company_status)
          list.push({
            ...blankCompany(u.id),
            status: u.company_status,
            name: u.nickname,
            type: '11',
            document_type: '01',
            document_numb: SAMPLE_LICENCE.xy_code,
            license_image: 'app/sample/1.png',
          })
    return list
  }
  const realnameOf = (u: User) => realnames().find((r) => r.userId === u.id)
  const companyOf = (u: User) => firms().find((r) => r.userId === u.id)

  /** runs a handler whose picture or input checks throw a plain refusal */
  const guarded = (fn: (c: Context) => Promise<Response> | Response) => async (c: Context) => {
    try {
      // The await matters: without it a rejected promise would leave the try block and miss the
      // catch.
      return await fn(c)
    } catch (err) {
      if (err instanceof Refused) return refuse(c, err.message)
      // Anything that is not a Refused, such as an error from need, goes on to the app's own
      // handling.
      throw err
    }
  }

  // ---- real name -------------------------------------------------------------------

  app.get('/user/getRealname', (c) => {
    const r = realnameOf(requireUser(c, store))
    if (!r) return ok(c, null)
    // The ticket is held back here; the client receives it only in the answer to its submission.
    const { userId: _u, ticket: _t, ...shown } = r
    return ok(c, shown)
  })

  app.post(
    '/util/ocr',
    guarded(async (c) => {
      requireUser(c, store)
      const p = await params(c)
      // Called for its checks alone: a bad key throws, and the returned key is not needed.
      pictureKey(p, 'img_url', '图片', store)
      const side = p.id_card_side
      if (side === 'front') return ok(c, { ...SAMPLE_ID })
      if (side === 'back') return ok(c, { issue_authority: '上海市公安局', valid_date: '20200101-20400101' })
      return refuse(c, '参数格式不正确：id_card_side')
    }),
  )

  app.post(
    '/user/realnameSave',
    guarded(async (c) => {
      const u = requireUser(c, store)
      const p = await params(c)
      const name = need(p, 'name', '姓名', TEXT_MAX)
      const idcard_no = need(p, 'idcard_no', '身份证号', 18)
      if (!IDCARD_RE.test(idcard_no)) return refuse(c, '身份证号格式不正确')
      const bef = pictureKey(p, 'idcard_bef_img', '身份证正面', store)
      const after = pictureKey(p, 'idcard_after_img', '身份证反面', store)
      const existing = realnameOf(u)
      // A waiting or failed application may be submitted again.
      if (existing?.status === '01') return refuse(c, '您已完成实名认证')
      const ticket = randomBytes(16).toString('hex')
      const record: RealnameApp = {
        userId: u.id,
        name,
        idcard_no,
        idcard_bef_img: bef,
        idcard_after_img: after,
        status: '00',
        ticket,
      }
      // Overwriting the row replaces its ticket too, so the link from an earlier submission stops
      // working.
      if (existing) Object.assign(existing, record)
      else realnames().push(record)
      return ok(c, new URL(`/h5/face_check?ticket=${ticket}`, c.req.url).href)
    }),
  )

  // the face-check page the submission names: no app code runs in it, it only decides
  const byTicket = (t: string | undefined) =>
    t && /^[0-9a-f]{32}$/.test(t) ? realnames().find((r) => r.ticket === t && r.status === '00') : undefined
  // The policy blocks scripts and outside content but lets the page's inline style through. The
  // form can still post, because default-src does not govern form targets. An expired link also
  // answers with status 200.
  const html = (c: Context, body: string, title = '人脸认证') =>
    c.html(page(title, body), 200, {
      'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
    })

  app.get('/h5/face_check', (c) => {
    // Opening the page does not spend the ticket, so it can be reloaded until a decision is
    // posted.
    const r = byTicket(c.req.query('ticket'))
    if (!r) return html(c, '<p>认证链接已失效</p>')
    // 王小明 becomes 王**. The floor of 0 is there because repeat throws on a negative count, which an
    // empty name would give.
    const masked = escapeHtml(r.name.slice(0, 1) + '*'.repeat(Math.max(0, r.name.length - 1)))
    return html(
      c,
      `<h1>人脸认证</h1><p>请确认由 ${masked} 本人操作</p>` +
        `<form method="post" action="/h5/face_check"><input type="hidden" name="ticket" value="${r.ticket}">` +
        `<button class="pass" name="result" value="pass">开始认证</button>` +
        `<button class="fail" name="result" value="fail">认证失败</button></form>`,
    )
  })

  app.post('/h5/face_check', async (c) => {
    const p = await params(c)
    const r = byTicket(p.ticket)
    if (!r) return html(c, '<p>认证链接已失效</p>')
    // Any result other than 'pass', even a missing one, counts as failed.
    const passed = p.result === 'pass'
    r.status = passed ? '01' : '02'
    // The changed status and the cleared ticket each keep byTicket from finding this row again.
    r.ticket = ''
    const u = store.userById(r.userId)
    if (u) u.realname = passed ? 1 : 0
    return html(c, passed ? '<h1>认证成功</h1><p>请返回</p>' : '<h1>认证失败</h1><p>请返回重新提交</p>')
  })

  // ---- enterprise ------------------------------------------------------------------

  app.get('/company/companyInfo', (c) => {
    const u = requireUser(c, store)
    const r = companyOf(u)
    if (!r) return ok(c, null)
    const { userId: _u, ...shown } = r
    return ok(c, shown)
  })

  app.post(
    '/util/business_license',
    guarded(async (c) => {
      requireUser(c, store)
      pictureKey(await params(c), 'img_url', '营业执照', store)
      return ok(c, { ...SAMPLE_LICENCE })
    }),
  )

  // No guarded wrapper is needed, as no picture key is checked here.
  app.post('/api/User/baseUpateName', async (c) => {
    const u = requireUser(c, store)
    if (u.standing !== 'firm') return refuse(c, '仅企业用户可修改企业名称')
    const name = need(await params(c), 'name', '企业名称', TEXT_MAX)
    // The application row keeps the name it was submitted with; only the user and the company
    // profile change.
    u.nickname = name
    // the company profile, where one is kept, carries the same name
    for (const row of store.table<{ userId?: number; user_id?: number; name?: string }>('company'))
      if (row.userId === u.id || row.user_id === u.id) row.name = name
    return ok(c)
  })

  app.post(
    '/company/apply/:how',
    guarded(async (c) => {
      const u = requireUser(c, store)
      const how = c.req.param('how')
      // Written out by hand because this answer carries HTTP status 404.
      if (how !== 'add' && how !== 'again') return c.json({ code: 0, msg: '接口不存在', data: null }, 404)
      if (u.standing !== 'firm') return refuse(c, '仅企业用户可申请企业认证')
      const p = await params(c)
      const existing = companyOf(u)
      if (how === 'add' && existing) return refuse(c, '您已提交过企业认证')
      if (how === 'again' && !existing) return refuse(c, '您还未提交过企业认证')
      // From here on, add has no row and again has one that is not under review.
      if (existing?.status === '00') return refuse(c, '企业认证审核中')
      const type = need(p, 'type', '企业类型')
      if (type !== '00' && type !== '11') return refuse(c, '参数格式不正确：type')
      // Giving a legal_name is what selects the legal form.
      const legal = !!p.legal_name
      // Starting from a blank record clears whatever an earlier submission filled in for the other
      // form. Only the seal picture is carried over.
      const record: CompanyApp = {
        ...blankCompany(u.id),
        status: '00',
        name: need(p, 'name', '企业名称', TEXT_MAX),
        type,
        official_seal_image: existing?.official_seal_image ?? '',
      }
      if (legal) {
        record.legal_name = need(p, 'legal_name', '法人姓名', TEXT_MAX)
        record.legal_idcard_number = need(p, 'legal_idcard_number', '法人身份证号', 18)
        if (!IDCARD_RE.test(record.legal_idcard_number)) return refuse(c, '法人身份证号格式不正确')
        record.legalidcard_before_image = pictureKey(p, 'legalidcard_before_image', '法人身份证正面', store)
        record.legalidcard_after_image = pictureKey(p, 'legalidcard_after_image', '法人身份证反面', store)
      }
      // the certificate: always for the licence form, for an enterprise in the legal form
      if (!legal || type === '11') {
        const docType = need(p, 'document_type', '企业证件类型')
        if (!['00', '01', '02'].includes(docType)) return refuse(c, '参数格式不正确：document_type')
        record.document_type = docType
        // In the legal form a licence picture is required only for document type '00'; with '01'
        // or '02' the number alone is asked for.
        if (!legal || docType === '00')
          record.license_image = pictureKey(p, 'license_image', '营业执照', store)
        // In the legal form with document type '00' the number may be left out, as the licence
        // picture is there; in the other cases it is required.
        record.document_numb =
          legal && docType === '00'
            ? optional(p, 'document_numb', 50)
            : need(p, 'document_numb', '企业证件编号', 50)
      }
      // Nothing is stored before this point, so a submission refused by a check above leaves the
      // old row as it was.
      if (existing) Object.assign(existing, record)
      else firms().push(record)
      u.company_status = '00'
      return ok(c)
    }),
  )
}

/**
 * Gives a new object with every field set, so that assigning it over an old row leaves no earlier
 * value behind.
 */
function blankCompany(userId: number): CompanyApp {
  return {
    userId,
    status: '',
    name: '',
    type: '',
    document_type: '',
    document_numb: '',
    license_image: '',
    official_seal_image: '',
    legal_name: '',
    legal_idcard_number: '',
    legalidcard_before_image: '',
    legalidcard_after_image: '',
  }
}

/** the review's decision on a firm's application under review (test routes only) */
export function decideCompany(store: Store, userId: number, passed: boolean): string | null {
  const u = store.userById(userId)
  const r = store.table<CompanyApp>('company_apply').find((a) => a.userId === userId)
  if (!u || !r) return '没有企业认证申请'
  // An application is decided once; the firm has to submit again before another decision is
  // accepted.
  if (r.status !== '00') return '该申请不在审核中'
  r.status = passed ? '01' : '02'
  u.company_status = r.status
  u.company_realname = passed ? 1 : 0
  return null
}

/** test-only: POST /__test/company/decide {user_id, result "pass" | "fail"} */
export const verifyTestRoutes: RouteModule = (app, store) => {
  app.post('/__test/company/decide', async (c) => {
    const p = await params(c)
    // A missing user_id becomes NaN, which matches no application and is refused with that reason.
    // Any result but 'pass' records a failure.
    const why = decideCompany(store, Number(p.user_id), p.result === 'pass')
    return why ? refuse(c, why) : ok(c)
  })
}
