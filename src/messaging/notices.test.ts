/*
 * Checks which window a tapped notice, push or interaction opens, and with which page parameters.
 * Each case hands the routing functions a fake runtime that records opened windows, toasts and
 * request paths in place of the real shell, then compares those records with literal expectations.
 * The table cases cross a notice's type with the user's standing; the later ones cover pushes,
 * which can open two windows, and posts that are read before they open.
 */
import { describe, it, expect } from 'vitest'
import {
  POST_GONE,
  routeInteraction,
  routePayNotice,
  routePush,
  routeSystemNotice,
  standingOf,
  type NoticeSource,
  type Standing,
} from './notices'

/**
 * One recorded `openWin` call. `url` comes from the options argument and names the window itself,
 * while `pageParam.url`, where present, names the page given along with `frameName`.
 */
interface Opened {
  name: string
  pageParam: Record<string, unknown>
  url: unknown
}

/** a runtime that records what opens; post reads answer from `posts` ('fail' refuses) */
function fakeRt(posts: Record<string, unknown> = {}) {
  const opened: Opened[] = []
  const toasts: string[] = []
  const reads: string[] = []
  const rt = {
    $http: {
      ajax: (path: string) => {
        // Recorded before the answer is chosen, so a refused read is listed too.
        reads.push(path)
        // A path not in `posts` still resolves, with `data` undefined; only the string 'fail'
        // rejects.
        const data = posts[path]
        return data === 'fail'
          ? Promise.reject(new Error('refused'))
          : Promise.resolve({ code: 1, msg: '', data })
      },
    },
    $app: {
      openWin: (name: string, pageParam: Record<string, unknown>, opts: { url?: string }) =>
        opened.push({ name, pageParam, url: opts.url }),
    },
    myToastFail: (t: string) => toasts.push(t),
  }
  // The cast lets this partial object stand for the full runtime. Only `$http.ajax`,
  // `$app.openWin` and `myToastFail` exist on it, so a route that starts using another member
  // needs that member added here.
  return { rt: rt as never, opened, toasts, reads }
}

/**
 * Written out rather than imported, so the expectations do not follow a change in the routing
 * code.
 */
const H = 'header/win_header'
/**
 * A number on purpose: `toEqual` tells 42 from '42', so the id must reach the page unconverted,
 * whether as `id`, `enterfor_id`, `recruit_id` or inside `info`.
 */
const id = 42

// every `by_type` row, by standing: the window, its page and its page parameters (null: nothing opens)
const BY_TYPE: [string, Standing, Opened | null][] = [
  [
    'enterfor_nopay',
    'firm',
    {
      name: 'workReportManagement',
      url: H,
      pageParam: {
        frameName: 'workReportManagement',
        url: 'pages/recruitment/work_report_management',
        bounces: false,
        title: '员工报工管理',
        enterfor_id: id,
        rightText: '合并支付',
        rightFn: 'edit',
      },
    },
  ],
  ['enterfor_nopay', 'worker', null],
  [
    'finish_work_nopay',
    '',
    {
      name: 'reportWordDetail',
      url: H,
      pageParam: {
        frameName: 'reportWordDetail',
        url: 'pages/recruitment/report_word_detail',
        bounces: false,
        title: '报工详情',
        info: { id },
        payFlag: true,
      },
    },
  ],
  ['finish_work_nopay', 'firm', null],
  [
    'community_save',
    'firm',
    {
      name: 'detail',
      url: 'pages/community/win_detail',
      pageParam: { frameName: 'detail', url: 'pages/community/detail', bounces: false, id },
    },
  ],
  [
    'supply_demand_save',
    'worker',
    {
      name: 'supply_detail',
      url: 'pages/supply/win_detail',
      pageParam: { frameName: 'supply_detail', url: 'pages/supply/supply_detail', bounces: false, id },
    },
  ],
  [
    'forum_save',
    'worker',
    { name: 'offer_reward_detail', url: 'pages/offerareward/offer_reward_detail', pageParam: { id } },
  ],
  [
    'xs_payok',
    'firm',
    { name: 'offer_reward_detail', url: 'pages/offerareward/offer_reward_detail', pageParam: { id } },
  ],
  [
    'recruit_save',
    'worker',
    {
      name: 'recruitment',
      url: 'pages/home/recruitment_details_win',
      pageParam: {
        frameName: 'recruitmentDetails',
        url: 'pages/home/recruitment_details',
        bounces: false,
        info: { id },
      },
    },
  ],
  ['recruit_save', 'firm', null],
  [
    'sign_up',
    '',
    {
      name: 'recruitInfo',
      url: H,
      pageParam: {
        frameName: 'recruitInfo',
        url: 'pages/recruitment/recruit_info',
        bounces: false,
        title: '招聘信息',
        footer: true,
        footerBtn: '新增招聘',
        footerFn: 'addRecruit',
      },
    },
  ],
  ['sign_up', 'worker', null],
  // no `bounces` key: the header window's default applies
  [
    'bg_check',
    'worker',
    {
      name: 'myReportWork',
      url: H,
      pageParam: {
        frameName: 'myReportWork',
        url: 'pages/reportwork/my_report_work',
        title: '我的报名',
        recruit_id: id,
      },
    },
  ],
  ['bg_check', 'firm', null],
  ['bg_payok', 'worker', null],
  ['', 'worker', null],
  ['constructor', 'firm', null],
]

describe('notice routing', () => {
  // The last rows are the fallbacks: an empty `by_type` opens nothing, and neither does
  // 'constructor', a name every plain object inherits and a bare key lookup would therefore find.
  it.each(BY_TYPE)('a system notice of by_type %j for standing %j', async (by_type, standing, want) => {
    const f = fakeRt()
    const opened = await routeSystemNotice(f.rt, { by_type, relation_id: id }, standing)
    // The resolved boolean has to agree with the record: true exactly when a window was opened.
    expect(opened).toBe(want !== null)
    expect(f.opened).toEqual(want ? [want] : [])
  })

  // The window expected for `finish_work`: a worker gets the personal report, a firm the report
  // detail. The latter matches the `finish_work_nopay` row except that it carries no `payFlag`.
  const report = (standing: Standing) =>
    standing === 'worker'
      ? {
          name: 'addReportWork',
          url: H,
          pageParam: {
            frameName: 'addReportWork',
            url: 'pages/reportwork/add_report_work',
            bounces: false,
            title: '个人报工详情',
            info: { id },
          },
        }
      : {
          name: 'reportWordDetail',
          url: H,
          pageParam: {
            frameName: 'reportWordDetail',
            url: 'pages/recruitment/report_word_detail',
            bounces: false,
            title: '报工详情',
            info: { id },
          },
        }
  // Carries no id: the notice's `relation_id` is not passed on to this page.
  const withdrawals = {
    name: 'withdrawalRecords',
    url: H,
    pageParam: {
      frameName: 'withdrawalRecords',
      url: 'pages/my/withdrawal_records',
      bounces: false,
      title: '提现记录',
    },
  }

  // Only `finish_work` depends on the standing, and without one it opens nothing. Other types,
  // even '' and 'zan', fall through to the withdrawal records.
  it.each([
    ['finish_work', 'worker', report('worker')],
    ['finish_work', 'firm', report('firm')],
    ['finish_work', '', null],
    ['withdraw', '', withdrawals],
    ['', 'firm', withdrawals],
    ['zan', 'worker', withdrawals],
  ] as [string, Standing, Opened | null][])(
    'a payment notice of type %j for standing %j',
    async (type, standing, want) => {
      const f = fakeRt()
      await routePayNotice(f.rt, { type, relation_id: id }, standing)
      expect(f.opened).toEqual(want ? [want] : [])
    },
  )

  it('a push tap follows the type chain, then the by_type chain on its own', async () => {
    const f = fakeRt()
    // Both chains match here, so one tap opens two windows, and their order is part of the
    // expectation.
    await routePush(f.rt, { type: 'withdraw', by_type: 'sign_up' }, 'firm')
    expect(f.opened.map((o) => o.name)).toEqual(['withdrawalRecords', 'recruitInfo'])

    const g = fakeRt()
    await routePush(g.rt, { type: 'finish_work', by_type: 'bg_check', relation_id: 7 }, 'worker')
    // The id 7 travels as `recruit_id` only to the second window; the first does not have that
    // key, hence undefined.
    expect(g.opened.map((o) => [o.name, o.pageParam.recruit_id])).toEqual([
      ['addReportWork', undefined],
      ['myReportWork', 7],
    ])

    // Two pushes share this recorder. Unlike a payment notice, a push of an unknown type does not
    // fall back to the withdrawal records.
    const n = fakeRt()
    await routePush(n.rt, { type: 'other', by_type: 'bg_payok' }, 'worker')
    await routePush(n.rt, { type: 'finish_work', by_type: 'bg_check' }, 'firm')
    // The firm's `finish_work` rightly opens `reportWordDetail`, so that window is filtered out;
    // what remains must be empty, because `bg_payok` has no route and `bg_check` opens nothing for
    // a firm.
    expect(n.opened.filter((o) => o.name !== 'reportWordDetail')).toEqual([])
  })

  it('like and comment notices read their post first, by table, and open nothing for a deleted one', async () => {
    const payload: NoticeSource = { type: 'zan', relation_tabale: 'community', relation_id: 11 }
    // Null data stands for a deleted post: the request succeeds but brings no record.
    const f = fakeRt({ '/publish/community/11': { id: 11 }, '/publish/supplyDemand/12': null })
    await routePush(f.rt, payload, '')
    await routePush(f.rt, { type: 'comment', relation_tabale: 'supply_demand', relation_id: 12 }, '')
    // The table name picks the path: `community` stays as it is, `supply_demand` becomes
    // `supplyDemand`.
    expect(f.reads).toEqual(['/publish/community/11', '/publish/supplyDemand/12'])
    // Unlike the `community_save` row above, the page also receives the whole notice as `info`.
    expect(f.opened).toEqual([
      {
        name: 'detail',
        url: 'pages/community/win_detail',
        pageParam: {
          frameName: 'detail',
          url: 'pages/community/detail',
          bounces: false,
          id: 11,
          info: payload,
        },
      },
    ])
    // One toast for two reads: only the deleted post reports itself as gone.
    expect(f.toasts).toEqual([POST_GONE])
  })

  it('an interaction opens its post; an id is one path segment; a refused read opens nothing', async () => {
    // The first key is the encoded form of '../user/msg': each slash becomes %2F, so the id cannot
    // add path segments. Sent raw, it would miss this key and find no post.
    const f = fakeRt({ '/publish/supplyDemand/..%2Fuser%2Fmsg': { id: 1 }, '/publish/community/5': 'fail' })
    // A table name other than `community`, here 'x', is read and opened as supply and demand.
    expect(await routeInteraction(f.rt, { relation_tabale: 'x', relation_id: '../user/msg' })).toBe(true)
    expect(f.opened[0]?.name).toBe('supply_detail')
    // A refused read resolves to false instead of rejecting, so callers need no catch for it.
    expect(await routeInteraction(f.rt, { relation_tabale: 'community', relation_id: 5 })).toBe(false)
    // Still the one window from the first call, since both calls share the recorder.
    expect(f.opened).toHaveLength(1)
    // A failed request must not claim the post is gone; that toast belongs to a read that succeeds
    // without data.
    expect(f.toasts).toEqual([])
  })

  it('reads the stored standing, anything unknown as none', () => {
    // An unset preference arrives as undefined and ends up as '', the same as an unknown word such
    // as 'admin'.
    expect(['worker', 'firm', '', 'admin', undefined].map(standingOf)).toEqual(['worker', 'firm', '', '', ''])
  })
})
