import type { RouteModule } from '../types'
import { idParam, need, needInt, ok, pageParams, params, Refusal } from '../envelope'
import { currentUser, requireUser } from '../auth'
import type { Store } from '../store'
import { COMPANIES, SAMPLE_VIDEO_KEY, type SamplePost } from '../seed/home'
import { workerTable } from './home'
import { jobPostById, livePosts } from '../model/jobPosts'
import { signedUp, signUp } from '../model/enrolments'
import { collected, collectedKind, collects } from '../model/collections'
import { vitaeOf } from './resume'
import { personalOf } from './personal'

// One job post with its sign-up and collect state, the sign-up itself, a worker's online
// résumé, collections, and a firm's public page: its profile, its posts and its
// supply-and-demand posts. Guests may read; signing up and collecting need a user.

const KIND_TEXT: Record<string, string> = { '00': '点工', '01': '包工', '03': '量工' }
const PICTURES = ['/app/sample/1.png', '/app/sample/2.png', '/app/sample/3.png']

/** a firm's public profile; the firms of the sample posts have one each */
function companyInfo(uid: number) {
  const firm = COMPANIES.find((c) => c.user_id === uid)
  if (!firm) return null
  const k = COMPANIES.indexOf(firm)
  return {
    user_id: uid,
    name: firm.name,
    logo: PICTURES[k % 3],
    scale: ['100-499人', '20-99人', '500人以上'][k % 3],
    main_industry: ['建筑工程', '装修装饰', '水电安装', '机械制造', '物流仓储', '家政保洁', '建筑工程'][k],
    province: k % 2 ? '江苏省' : '上海市',
    city: k % 2 ? '苏州市' : '上海市',
    area: k % 2 ? '工业园区' : '浦东新区',
    address: `${['星湖街', '张江路', '金鸡湖大道'][k % 3]}${100 + k * 11}号`,
    introduce: k === 1 ? '' : `${firm.name}成立于2008年，长期承接各类工程项目，按时结算，欢迎各位师傅加入。`,
    // the second firm has videos but no pictures: no overview, no album
    images_txt: k === 1 ? [] : PICTURES.slice(0, 1 + (k % 3)),
    video_txt: k === 3 ? [] : [SAMPLE_VIDEO_KEY],
  }
}

/** a signed-up worker's own expectations and projects, once there are any */
function ownResume(store: Store, uid: number) {
  if (!store.userById(uid)) return {}
  const vitae = vitaeOf(store, uid)
  const project = personalOf(store, uid).projects
  return vitae.length || project.length ? { vitae, project } : {}
}

/** a worker's online résumé from the worker's card */
function resume(store: Store, card: Record<string, unknown>, viewer: number | undefined) {
  const skills = Array.isArray(card.job_skill) ? (card.job_skill as string[]) : []
  const id = Number(card.id)
  return {
    user_id: card.user_id,
    avatar: card.avatar,
    nickname: card.nickname,
    realname: card.realname,
    reside_address: id % 5 === 0 ? '' : card.reside_address,
    work_age: card.work_age,
    age: card.age,
    gender: card.gender,
    self_support: card.self_support,
    working_city: card.working_city,
    skill_cert_images: card.skill_cert_images,
    ...(card.skill_cert_images ? { skill_cert_images_list: [PICTURES[0], PICTURES[2]] } : {}),
    job_skill: skills.join(','),
    superiority: `从业${String(card.work_age || 1)}年，熟悉${skills.join('、')}。\r\n吃苦耐劳，服从安排，可长期合作。`,
    sc_status: collected(store, viewer, 'user', card.user_id) ? 1 : 0,
    vitae: skills.length
      ? [
          {
            clearing_form: '00',
            profession: '建筑工程',
            wage: card.wage === '0.00' ? '' : card.wage,
            unit: '元/天',
            working_city: card.working_city || '不限',
            job_skill_txt: skills,
          },
        ]
      : [],
    ...(id % 4 === 3
      ? {}
      : {
          project: [
            {
              title: `${String(card.reside_address ?? '')}住宅楼项目`,
              start_date: '2025-03-01',
              end_date: '2025-10-31',
              describe: `负责${skills[0] ?? '施工'}。\n按期完工，验收合格。`,
              images_list: [PICTURES[0], SAMPLE_VIDEO_KEY, PICTURES[1]],
            },
          ],
        }),
  }
}

export const detailRoutes: RouteModule = (app, store) => {
  const postById = (id: number) => jobPostById(store, id)
  const shapePost = (post: SamplePost, viewer: number | undefined) => ({
    ...post,
    sign_up_status: signedUp(store, viewer, post.id) ? '00' : '',
    sc_status: collected(store, viewer, 'recruit', post.id) ? 1 : 0,
  })

  app.get('/idx/firmInfo/:id', (c) => {
    const viewer = currentUser(c, store)?.id
    const post = postById(idParam(c.req.param('id'), 'id'))
    // contact posts have no detail of their own
    if (!post || post.type !== 1) throw new Refusal('招聘信息不存在')
    // the chat room's context card shows the kind as text
    return ok(c, {
      ...shapePost(post, viewer),
      clearing_form_txt: KIND_TEXT[String(post.clearing_form)] ?? '合同工',
    })
  })

  app.get('/idx/ef/apply/:id', (c) => {
    const user = requireUser(c, store)
    signUp(store, user, idParam(c.req.param('id'), 'id'))
    return ok(c, null, '报名成功')
  })

  app.post('/util/sc', async (c) => {
    const user = requireUser(c, store)
    const p = await params(c)
    const table = need(p, 'table_name')
    const id = needInt(p, 'table_id')
    if (table === 'recruit') {
      if (!postById(id)) throw new Refusal('招聘信息不存在')
    } else if (table === 'user') {
      if (!workerTable(store, '').some((w) => w.user_id === id)) throw new Refusal('用户不存在')
    } else throw new Refusal('不支持的类型')
    const rows = collects(store)
    const at = rows.findIndex((x) => x.userId === user.id && x.table === table && x.id === String(id))
    if (at >= 0) rows.splice(at, 1)
    else rows.push({ userId: user.id, table, id: String(id) })
    return ok(c, { status: at < 0 ? 1 : 0 }, at < 0 ? '收藏成功' : '取消收藏')
  })

  // the signed-in user's collections, newest first: a firm's are workers, anyone else's job posts
  app.get('/user/sclist', async (c) => {
    const user = requireUser(c, store)
    const { page, size } = pageParams(await params(c))
    const table = collectedKind(user.standing)
    const ids = collects(store)
      .filter((x) => x.userId === user.id && x.table === table)
      .map((x) => Number(x.id))
      .reverse()
    const base = `${new URL(c.req.url).origin}/media`
    const rows =
      table === 'user'
        ? ids.flatMap((id) => workerTable(store, base).filter((w) => w.user_id === id))
        : ids.flatMap((id) => {
            const post = postById(id)
            return post ? [shapePost(post, user.id)] : []
          })
    return ok(c, rows.slice((page - 1) * size, page * size))
  })

  app.get('/idx/workInfo/:id', (c) => {
    const viewer = currentUser(c, store)?.id
    const uid = idParam(c.req.param('id'), 'id')
    const base = `${new URL(c.req.url).origin}/media`
    const card = workerTable(store, base).find((w) => w.user_id === uid)
    if (!card) throw new Refusal('用户不存在')
    return ok(c, { ...resume(store, card, viewer), ...ownResume(store, uid) })
  })

  // a firm's public profile by `uid`; without one the signed-in firm's own (server/routes/personal.ts)
  app.get('/company/baseInfo', async (c, next) => {
    const p = await params(c)
    if (!p.uid) return next()
    const uid = idParam(p.uid, 'uid')
    // a firm that saved its profile shows that one; the other sample firms their samples
    const saved = store.userById(uid)?.standing === 'firm' ? personalOf(store, uid).company : null
    const info = saved ? { ...saved, user_id: uid } : companyInfo(uid)
    if (!info) throw new Refusal('企业信息不存在')
    return ok(c, info)
  })

  // a firm's posts as others see them (by `uid`); without one the firm's own list answers
  app.get('/company/recruit', async (c, next) => {
    const p = await params(c)
    if (!p.uid) return next()
    const viewer = currentUser(c, store)
    const uid = idParam(p.uid, 'uid')
    const { page, size } = pageParams(p)
    const rows = livePosts(store)
      .filter((r) => r.user_id === uid && r.type === 1 && (r.status === undefined || r.status === '01'))
      .sort((a, b) => b.id - a.id)
    return ok(c, {
      rows: rows.slice((page - 1) * size, page * size).map((r) => shapePost(r, viewer?.id)),
      total: rows.length,
    })
  })
}
