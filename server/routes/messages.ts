import type { RouteModule } from '../app'
import { requireUser } from '../auth'
import { ok, params, Refusal } from '../envelope'

// The message centre's server side: the notice channels, the system and payment notices,
// the interactions on the user's posts, their clear-alls, and the two post reads that tell
// whether a post still exists. Each user gets a sample set of every kind on first read;
// the work reports and enrolments they name are the hiring routes' samples.

interface Notice {
  id: number
  title: string
  content: string
  createtime_txt: string
  type: string
  by_type: string
  relation_id: number | string
  read: boolean
}

interface Interaction {
  id: number
  pushuserid: { avatar: string; nickname: string }
  by_type: string
  time_txt: string
  relation_img: string
  relation_tabale: string
  relation_id: number
}

interface Box {
  system: Notice[]
  pay: Notice[]
  interactions: Interaction[]
}


const SYSTEM_SAMPLES: [string, string, string, number | string][] = [
  ['企业报工待支付', '您有员工报工待支付，请及时处理', 'enterfor_nopay', 11],
  ['报工待支付', '您的报工已提交，等待企业支付', 'finish_work_nopay', 32],
  ['动态发布成功', '您的动态已发布', 'community_save', 11],
  ['供求发布成功', '您的供求信息已发布', 'supply_demand_save', 21],
  ['悬赏问题已发布', '您的悬赏问题已发布', 'forum_save', 3],
  ['悬赏已支付', '您的悬赏已支付', 'xs_payok', 1],
  ['招聘信息已发布', '新的招聘信息已发布', 'recruit_save', 1],
  ['新的报名', '有师傅报名了您的招聘，请及时审核', 'sign_up', ''],
  ['报工审核通过', '您的报工已审核通过', 'bg_check', 111],
  ['报工已支付', '您的报工款已到账', 'bg_payok', 33],
  ['平台公告', '', '', ''],
]

const PAY_SAMPLES: [string, string, string, number | string][] = [
  ['报工通知', '您有一条新的报工记录', 'finish_work', 31],
  ['提现通知', '您的提现申请已到账', 'withdraw', ''],
  ['报工通知', '报工款已结算', 'finish_work', 32],
  ['提现通知', '您的提现申请已提交', 'withdraw', ''],
]

const INTERACTION_SAMPLES: [string, string, string, number][] = [
  ['zan_common', '/app/sample/1.png', 'community', 11],
  ['zan_dong', '/app/sample/demo.webm,/app/sample/2.png', 'community', 12],
  ['zan_gq', '/app/sample/3.PNG', 'supply_demand', 21],
  ['pl_dong', '', 'community', 11],
  ['hf_common', '/app/sample/2.png,/app/sample/3.png', 'community', 99],
  ['zan_gq', '', 'supply_demand', 98],
]

const ACTORS = [
  { avatar: '/app/sample/1.png', nickname: '王师傅' },
  { avatar: '/app/sample/2.png', nickname: '恒达建设' },
  { avatar: '/app/sample/3.png', nickname: '李工' },
]

function sampleBox(): Box {
  let id = 0
  const notice = (
    [title, content, kind, rel]: [string, string, string, number | string],
    pay: boolean,
    i: number,
  ) => ({
    id: ++id,
    title,
    content,
    createtime_txt: `2026-12-${String(28 - i).padStart(2, '0')} 10:0${i % 10}`,
    type: pay ? kind : '',
    by_type: pay ? '' : kind,
    relation_id: rel,
    read: i > 2,
  })
  return {
    system: SYSTEM_SAMPLES.map((s, i) => notice(s, false, i)),
    pay: PAY_SAMPLES.map((s, i) => notice(s, true, i)),
    // enough rows for a second page
    interactions: Array.from({ length: 5 }, () => INTERACTION_SAMPLES)
      .flat()
      .map(([by_type, relation_img, relation_tabale, relation_id], i) => ({
        id: ++id,
        pushuserid: ACTORS[i % ACTORS.length]!,
        by_type,
        time_txt: `${i + 1}小时前`,
        relation_img,
        relation_tabale,
        relation_id,
      })),
  }
}

const PAY_FILTERS = new Set(['all', 'finish_work', 'withdraw'])
const INTERACTION_FILTERS = new Set(['all', 'zan', 'comment'])

function pageOf<T>(rows: T[], q: Record<string, string>): T[] {
  const page = Math.max(1, Math.trunc(Number(q.page)) || 1)
  const size = Math.min(100, Math.max(1, Math.trunc(Number(q.size)) || 20))
  return rows.slice((page - 1) * size, page * size)
}

const shown = ({ read: _r, ...n }: Notice) => n

export const messageRoutes: RouteModule = (app, store) => {
  const boxes = new Map<number, Box>()
  const boxOf = (userId: number) => {
    let b = boxes.get(userId)
    if (!b) boxes.set(userId, (b = sampleBox()))
    return b
  }

  app.get('/user/msg/list', (c) => {
    const b = boxOf(requireUser(c, store).id)
    const channel = (type: string, name: string, icon: string, rows: Notice[]) => ({
      type,
      icon,
      name,
      content: rows[0]?.content ?? '',
      w: rows[0]?.createtime_txt ?? '',
      num: rows.filter((n) => !n.read).length,
    })
    return ok(c, [
      channel('system', '系统通知', '/app/sample/1.png', b.system),
      channel('pay', '支付通知', '/app/sample/2.png', b.pay),
    ])
  })

  // a read of the first page marks the list's notices read
  app.get('/user/msg/systemList', async (c) => {
    const q = await params(c)
    const b = boxOf(requireUser(c, store).id)
    const rows = pageOf(b.system, q)
    if (Number(q.page || 1) === 1) b.system.forEach((n) => (n.read = true))
    return ok(c, rows.map(shown))
  })

  app.get('/user/msg/paytongz', async (c) => {
    const q = await params(c)
    const type = q.type || 'all'
    if (!PAY_FILTERS.has(type)) throw new Refusal('参数错误')
    const b = boxOf(requireUser(c, store).id)
    const rows = pageOf(
      b.pay.filter((n) => type === 'all' || n.type === type),
      q,
    )
    if (Number(q.page || 1) === 1) b.pay.forEach((n) => (n.read = true))
    return ok(c, rows.map(shown))
  })

  app.get('/user/msg/interaction', async (c) => {
    const q = await params(c)
    const type = q.type || 'all'
    if (!INTERACTION_FILTERS.has(type)) throw new Refusal('参数错误')
    const b = boxOf(requireUser(c, store).id)
    const rows = b.interactions.filter(
      (r) => type === 'all' || (type === 'zan') === r.by_type.startsWith('zan'),
    )
    return ok(c, pageOf(rows, q))
  })

  app.delete('/user/msg/delall/:kind', (c) => {
    const b = boxOf(requireUser(c, store).id)
    const kind = c.req.param('kind')
    if (kind === 'system') b.system = []
    else if (kind === 'zan_comment') b.interactions = []
    else if (PAY_FILTERS.has(kind)) b.pay = b.pay.filter((n) => kind !== 'all' && n.type !== kind)
    else throw new Refusal('参数错误')
    return ok(c, null, '清扫成功')
  })

}
