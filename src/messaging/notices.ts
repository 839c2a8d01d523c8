import type { Runtime } from '../shell/runtime'
import { HEADER_WIN } from '../shell/runtime/gate'

// NoticeRouting: the one table of routes from a notice to a screen. System notice rows
// follow its `by_type` rows, payment notice rows its `type` rows (every `type` other than
// `finish_work` takes the withdrawal route), interaction rows the post route by
// `relation_tabale`, and a tapped push notification first the `type` rows, then,
// independently, the `by_type` rows.

export type NoticeType = 'finish_work' | 'withdraw' | 'zan' | 'comment'
export type NoticeByType =
  | 'enterfor_nopay'
  | 'finish_work_nopay'
  | 'community_save'
  | 'supply_demand_save'
  | 'forum_save'
  | 'xs_payok'
  | 'recruit_save'
  | 'sign_up'
  | 'bg_check'
  | 'bg_payok'

/** a notice row of the system and payment notice lists */
export interface NoticeItem {
  title?: string
  content?: string
  createtime_txt?: string
  type?: string
  by_type?: string
  relation_id?: unknown
  [key: string]: unknown
}

/** what a route reads: a notice row, a push payload or an interaction row */
export interface NoticeSource {
  type?: unknown
  by_type?: unknown
  relation_id?: unknown
  relation_tabale?: unknown
  [key: string]: unknown
}

export type Standing = 'worker' | 'firm' | ''
/** who a route lets through; "notWorker" admits firms and users without a standing */
export type StandingRule = 'any' | 'worker' | 'firm' | 'notWorker' | 'notFirm'

export { HEADER_WIN }
export const POST_GONE = '此文章已被作者删除'

export interface NoticeRoute {
  key: 'type' | 'by_type'
  values: readonly string[]
  standing: StandingRule
  /** for the post routes: "community" or any other table */
  table?: 'community' | 'other'
  win: string
  /** the window's page; the header window's content page when `header` is set */
  page: string
  header?: boolean
  /** the post is read first; a reply without a post opens nothing */
  read?: 'community' | 'supplyDemand'
  params(n: NoticeSource): Record<string, unknown>
}

const COMMUNITY = { win: 'detail', page: 'pages/community/win_detail', frame: 'pages/community/detail' }
const SUPPLY = { win: 'supply_detail', page: 'pages/supply/win_detail', frame: 'pages/supply/supply_detail' }

const communityParams = (n: NoticeSource) => ({
  frameName: COMMUNITY.win,
  url: COMMUNITY.frame,
  bounces: false,
  id: n.relation_id,
})
const supplyParams = (n: NoticeSource) => ({
  frameName: SUPPLY.win,
  url: SUPPLY.frame,
  bounces: false,
  id: n.relation_id,
})
const reportDetail = (n: NoticeSource) => ({
  bounces: false,
  title: '报工详情',
  info: { id: n.relation_id },
})

export const NoticeRouting: readonly NoticeRoute[] = [
  {
    key: 'type',
    values: ['finish_work'],
    standing: 'worker',
    win: 'addReportWork',
    page: 'pages/reportwork/add_report_work',
    header: true,
    params: (n) => ({ bounces: false, title: '个人报工详情', info: { id: n.relation_id } }),
  },
  {
    key: 'type',
    values: ['finish_work'],
    standing: 'firm',
    win: 'reportWordDetail',
    page: 'pages/recruitment/report_word_detail',
    header: true,
    params: reportDetail,
  },
  {
    key: 'type',
    values: ['withdraw'],
    standing: 'any',
    win: 'withdrawalRecords',
    page: 'pages/my/withdrawal_records',
    header: true,
    params: () => ({ bounces: false, title: '提现记录' }),
  },
  {
    key: 'type',
    values: ['zan', 'comment'],
    standing: 'any',
    table: 'community',
    win: COMMUNITY.win,
    page: COMMUNITY.page,
    read: 'community',
    params: (n) => ({ ...communityParams(n), info: n }),
  },
  {
    key: 'type',
    values: ['zan', 'comment'],
    standing: 'any',
    table: 'other',
    win: SUPPLY.win,
    page: SUPPLY.page,
    read: 'supplyDemand',
    params: supplyParams,
  },
  {
    key: 'by_type',
    values: ['enterfor_nopay'],
    standing: 'notWorker',
    win: 'workReportManagement',
    page: 'pages/recruitment/work_report_management',
    header: true,
    params: (n) => ({
      bounces: false,
      title: '员工报工管理',
      enterfor_id: n.relation_id,
      rightText: '合并支付',
      rightFn: 'edit',
    }),
  },
  {
    key: 'by_type',
    values: ['finish_work_nopay'],
    standing: 'notFirm',
    win: 'reportWordDetail',
    page: 'pages/recruitment/report_word_detail',
    header: true,
    params: (n) => ({ ...reportDetail(n), payFlag: true }),
  },
  {
    key: 'by_type',
    values: ['community_save'],
    standing: 'any',
    win: COMMUNITY.win,
    page: COMMUNITY.page,
    params: communityParams,
  },
  {
    key: 'by_type',
    values: ['supply_demand_save'],
    standing: 'any',
    win: SUPPLY.win,
    page: SUPPLY.page,
    params: supplyParams,
  },
  {
    key: 'by_type',
    values: ['forum_save', 'xs_payok'],
    standing: 'any',
    win: 'offer_reward_detail',
    page: 'pages/offerareward/offer_reward_detail',
    params: (n) => ({ id: n.relation_id }),
  },
  {
    key: 'by_type',
    values: ['recruit_save'],
    standing: 'notFirm',
    win: 'recruitment',
    page: 'pages/home/recruitment_details_win',
    params: (n) => ({
      frameName: 'recruitmentDetails',
      url: 'pages/home/recruitment_details',
      bounces: false,
      info: { id: n.relation_id },
    }),
  },
  {
    key: 'by_type',
    values: ['sign_up'],
    standing: 'notWorker',
    win: 'recruitInfo',
    page: 'pages/recruitment/recruit_info',
    header: true,
    params: () => ({
      bounces: false,
      title: '招聘信息',
      footer: true,
      footerBtn: '新增招聘',
      footerFn: 'addRecruit',
    }),
  },
  {
    key: 'by_type',
    values: ['bg_check'],
    standing: 'notFirm',
    win: 'myReportWork',
    page: 'pages/reportwork/my_report_work',
    header: true,
    // no `bounces`: the header window's default applies
    params: (n) => ({ title: '我的报名', recruit_id: n.relation_id }),
  },
]

/** the stored standing as a route reads it; anything unknown is no standing */
export function standingOf(value: unknown): Standing {
  return value === 'worker' || value === 'firm' ? value : ''
}

function admits(rule: StandingRule, standing: Standing): boolean {
  switch (rule) {
    case 'any':
      return true
    case 'worker':
    case 'firm':
      return standing === rule
    case 'notWorker':
      return standing !== 'worker'
    case 'notFirm':
      return standing !== 'firm'
  }
}

/** the route a notice takes by one of its kind fields, or null when it opens nothing */
export function findRoute(key: 'type' | 'by_type', n: NoticeSource, standing: Standing): NoticeRoute | null {
  const raw = n[key]
  const value = typeof raw === 'string' ? raw : ''
  const table = n.relation_tabale === 'community' ? 'community' : 'other'
  return (
    NoticeRouting.find(
      (r) =>
        r.key === key &&
        r.values.includes(value) &&
        (r.table === undefined || r.table === table) &&
        admits(r.standing, standing),
    ) ?? null
  )
}

/** the window name, page parameters and window options a route opens with */
export function routeTarget(r: NoticeRoute, n: NoticeSource) {
  const params = r.params(n)
  if (r.header)
    return { name: r.win, pageParam: { frameName: r.win, url: r.page, ...params }, url: HEADER_WIN }
  return { name: r.win, pageParam: params, url: r.page }
}

type RouteRuntime = Pick<Runtime, '$http' | '$app' | 'myToastFail'>

const hasPost = (data: unknown) =>
  data !== null &&
  data !== undefined &&
  data !== '' &&
  !(Array.isArray(data) && data.length === 0) &&
  !(typeof data === 'object' && !Array.isArray(data) && Object.keys(data).length === 0)

/**
 * Opens what a route leads to; a post route reads the post first. Resolves to whether a
 * window opened (a refused or failed read opens nothing).
 */
export async function openRoute(rt: RouteRuntime, r: NoticeRoute, n: NoticeSource): Promise<boolean> {
  const t = routeTarget(r, n)
  if (r.read) {
    const id = encodeURIComponent(String(n.relation_id ?? ''))
    let data: unknown
    try {
      data = (await rt.$http.ajax(`/publish/${r.read}/${id}`, null, null, 'GET')).data
    } catch {
      return false
    }
    if (!hasPost(data)) {
      rt.myToastFail(POST_GONE)
      return false
    }
  }
  rt.$app.openWin(t.name, t.pageParam, { url: t.url })
  return true
}

/** a system notice row: by its `by_type` */
export function routeSystemNotice(rt: RouteRuntime, n: NoticeSource, standing: Standing) {
  const r = findRoute('by_type', n, standing)
  return r ? openRoute(rt, r, n) : Promise.resolve(false)
}

/** a payment notice row: `finish_work` to the work report, any other `type` to the withdrawals */
export function routePayNotice(rt: RouteRuntime, n: NoticeSource, standing: Standing) {
  const type = n.type === 'finish_work' ? 'finish_work' : 'withdraw'
  const r = findRoute('type', { ...n, type }, standing)
  return r ? openRoute(rt, r, n) : Promise.resolve(false)
}

/** an interaction row: its post, by `relation_tabale` */
export function routeInteraction(rt: RouteRuntime, n: NoticeSource) {
  const r = findRoute('type', { ...n, type: 'zan' }, '')
  return r ? openRoute(rt, r, n) : Promise.resolve(false)
}

/**
 * A tapped push notification: the `type` chain, then independently the `by_type` chain, so
 * one payload may open two windows. A post read does not hold up the second chain.
 */
export function routePush(rt: RouteRuntime, custom: NoticeSource, standing: Standing): Promise<boolean[]> {
  const chains = (['type', 'by_type'] as const).map((key) => {
    const r = findRoute(key, custom, standing)
    return r ? openRoute(rt, r, custom) : Promise.resolve(false)
  })
  return Promise.all(chains)
}
