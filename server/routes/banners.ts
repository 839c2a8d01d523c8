/*
 * Serves the home tab and activity content from constants in this module, and keeps only the
 * sign-ups in the store. The banner, column, news and activity handlers filter, slice or trim
 * those constants for each request and need no sign-in. Applying, cancelling and listing one's own
 * sign-ups go through `requireUser` first, then work on the `activitySignUps` table. A sign-up
 * points at an activity by id, so the activity's text is looked up again whenever it is shown.
 */
import type { RouteModule } from '../types'
import { ok, params, Refusal } from '../envelope'
import { requireUser } from '../auth'
import type { Store } from '../store'

// What the back office configures for the home tab: banners by slot and client, the icon
// grid, the day's new users and the news; and the activities users sign up for.

const link = (indor_tp: string, en_name: string, name: string, url: string) => ({
  indor_tp,
  en_name,
  name,
  url,
})

/**
 * `tp` is the slot and `client_tp` the audience within it, except that slot '03' goes to both
 * audiences. A request with only client_tp=firm gets ids 3 and 4, in array order.
 */
const BANNERS = [
  {
    id: 1,
    tp: '00',
    client_tp: 'worker',
    image: '/app/banner/worker1.jpg',
    title: '',
    content: '',
    url_set: link('public', 'allCate', '全部工种', '../home/all_cate'),
  },
  {
    id: 2,
    tp: '00',
    client_tp: 'worker',
    image: '/app/banner/worker2.jpg',
    title: '',
    content: '',
    url_set: link('private', 'supportSelf', '自营招聘', '../home/supportSelf'),
  },
  {
    id: 3,
    tp: '00',
    client_tp: 'firm',
    image: '/app/banner/firm1.jpg',
    title: '企业招聘指南',
    content:
      '<h3>三步招到好师傅</h3><p>发布招聘、审核报名、按时结算。</p><img src="x" onerror="alert(1)"><script>alert(1)</script>',
    url_set: link('', '', '', ''),
  },
  {
    id: 4,
    tp: '00',
    client_tp: 'firm',
    image: '/app/banner/firm2.jpg',
    title: '',
    content: '',
    url_set: link('public', 'allCate', '全部工种', '../home/all_cate'),
  },
  {
    id: 5,
    tp: '03',
    client_tp: 'worker',
    image: '/app/banner/supply1.jpg',
    title: '',
    content: '',
    url_set: link('', '', '', ''),
  },
  {
    id: 6,
    tp: '00',
    client_tp: 'worker',
    image: '/app/banner/partner.jpg',
    title: '',
    content: '',
    zmwa_form_type: '03',
    zmwa_form_type_text: '焊工合伙人招募',
    url_set: link('public', 'recruitment', '合伙人招募', '../recruitment/form'),
  },
]

const COLUMNS = [
  {
    name: '全部工种',
    icon_image: '/app/column/all.png',
    url_set: link('public', 'allCate', '全部工种', '../home/all_cate'),
  },
  {
    name: '自营招聘',
    icon_image: '/app/column/self.png',
    url_set: link('public', 'supportSelf', '自营招聘', '../home/supportSelf'),
  },
  {
    name: '装修',
    icon_image: '/app/column/decor.png',
    url_set: link('public', 'cateHome', '装修', '../home/cateHome?2'),
  },
  {
    name: '供求信息',
    icon_image: '/app/column/supply.png',
    url_set: link('public', 'supplyList', '供求信息', '../supply/cateList?category_id=22&selected=4'),
  },
  {
    name: '悬赏问答',
    icon_image: '/app/column/forum.png',
    url_set: link('private', 'offer_reward', '悬赏', '../offerareward/offer_reward'),
  },
  {
    name: '能力升级',
    icon_image: '/app/column/skill.png',
    url_set: link('public', 'skill', '能力升级', '../home/skill'),
  },
  {
    name: '合伙人招募',
    icon_image: '/app/column/partner.png',
    zmwa_form_type: '01',
    zmwa_form_type_text: '激光切割合伙人招募',
    url_set: link('public', 'recruitment', '合伙人招募', '../recruitment/form'),
  },
]

const NEWS = [
  { id: 1, title: 'Velmora 上线工资保障服务' },
  { id: 2, title: '春节期间招聘报名照常进行' },
]

export interface Activity {
  id: number
  type: string
  image: string
  top_image: string
  title: string
  start_date: string
  end_date: string
  cutoff_date: string
  content: string
}

/**
 * Stored sign-ups refer to these ids, so renumbering an entry would attach existing sign-ups to
 * another activity or to none.
 */
const ACTIVITIES: Activity[] = [
  {
    id: 1,
    type: 'invite',
    image: '/app/activity/invite.jpg',
    top_image: '/app/activity/invite_top.jpg',
    title: '邀请好友领奖励',
    start_date: '2026-12-01',
    end_date: '2027-03-31',
    cutoff_date: '2027-03-15',
    content: '<p>每邀请一位好友注册并完成实名认证，奖励 <b>10 元</b>。</p><img src="x" onerror="alert(1)">',
  },
  {
    id: 2,
    type: 'video',
    image: '/app/activity/video.jpg',
    top_image: '/app/activity/video_top.jpg',
    title: '拍视频赚现金',
    start_date: '2026-12-15',
    end_date: '2027-02-28',
    cutoff_date: '2027-02-20',
    content: '<p>发布施工视频，点赞前十名可获现金奖励。</p>',
  },
  {
    id: 3,
    type: 'car',
    image: '/app/activity/car.jpg',
    top_image: '/app/activity/car_top.jpg',
    title: '报工抽汽车',
    start_date: '2027-01-01',
    end_date: '2027-06-30',
    cutoff_date: '2027-06-01',
    content: '<p>活动期间每报工一次获得一次抽奖机会。</p>',
  },
]

/**
 * `id` names the sign-up itself and is what cancelling takes; it is separate from `activityId`.
 * The apply handler keeps at most one row per user and activity.
 */
interface SignUp {
  id: number
  userId: number
  activityId: number
}

/**
 * Only the exact value 'firm' selects the firm side; a missing or unknown value counts as worker.
 */
const clientOf = (v: string | undefined) => (v === 'firm' ? 'firm' : 'worker')

/** the newest users with a name */
function newUsers(store: Store) {
  // Filtering comes before the slice, so nameless users take up none of the three places. The last
  // three in table order are kept, the latest of them at the end.
  return store.state.users.filter((u) => u.nickname).slice(-3)
}

export const bannerRoutes: RouteModule = (app, store) => {
  const signUps = () => store.table<SignUp>('activitySignUps')
  // Shared by all requests and only ever raised, so a cancelled id is not handed out again: apply,
  // cancel, apply gives ids 1 and then 2.
  let nextSignUp = 1

  app.get('/txt/banner', async (c) => {
    const p = await params(c)
    // Only a missing `tp` falls back to '00'; an empty one is kept and matches no banner.
    const tp = p.tp ?? '00'
    const client = clientOf(p.client_tp)
    // `client_tp` is used for choosing and then stripped from each row, leaving the constants
    // untouched.
    return ok(
      c,
      BANNERS.filter((b) => b.tp === tp && (tp === '03' || b.client_tp === client)).map(
        ({ client_tp: _c, ...b }) => b,
      ),
    )
  })
  app.get('/txt/column', (c) => ok(c, COLUMNS))
  // Picks two fields by name, because the user rows also hold the mobile number and password hash.
  app.get('/idx/todayuser', (c) =>
    ok(
      c,
      newUsers(store).map((u) => ({ id: u.id, nickname: u.nickname })),
    ),
  )
  app.get('/idx/news', async (c) => {
    const p = await params(c)
    // Missing, zero or non-numeric pages become 1, negative ones are raised to 1, and 2.7 is cut
    // to 2.
    const page = Math.max(1, Math.floor(Number(p.page) || 1))
    const size = Math.max(1, Math.min(100, Math.floor(Number(p.size) || 20)))
    // With page=2 and size=1 this is slice(1, 2), the second item; a page past the end gives an
    // empty list.
    return ok(c, NEWS.slice((page - 1) * size, page * size))
  })

  app.get('/api/Activity/list', async (c) => {
    const p = await params(c)
    const size = Math.max(1, Math.min(999, Math.floor(Number(p.size) || 20)))
    return ok(
      c,
      ACTIVITIES.slice(0, size).map(({ id, type, image }) => ({ id, type, image })),
    )
  })
  app.get('/api/Activity/info', async (c) => {
    const p = await params(c)
    // Ids are compared as text, so '1' matches but '01' or a missing id is refused.
    const a = ACTIVITIES.find((x) => String(x.id) === p.id)
    if (!a) throw new Refusal('活动不存在')
    // a guest may read an activity; the sign-up state is the signed-in user's
    const token = c.req.header('Token')
    const user = token ? requireUser(c, store) : null
    const mine = user ? signUps().find((s) => s.userId === user.id && s.activityId === a.id) : undefined
    // `signup_activity.id` is the sign-up's id, the one `/api/Activity/del` expects, not the
    // activity's.
    return ok(c, { ...a, signup_status: mine ? 1 : 0, signup_activity: mine ? { id: mine.id } : null })
  })
  app.post('/api/Activity/apply', async (c) => {
    const user = requireUser(c, store)
    const p = await params(c)
    const a = ACTIVITIES.find((x) => String(x.id) === p.activity_id)
    if (!a) throw new Refusal('活动不存在')
    // Nothing is awaited between this check and the push below, so two simultaneous requests from
    // one user cannot both pass it. An await added here would break that.
    if (signUps().some((s) => s.userId === user.id && s.activityId === a.id))
      throw new Refusal('您已报名该活动')
    signUps().push({ id: nextSignUp++, userId: user.id, activityId: a.id })
    return ok(c, null, '报名成功')
  })
  app.get('/api/Activity/del', async (c) => {
    const user = requireUser(c, store)
    const p = await params(c)
    const rows = signUps()
    // The owner is part of the match, so another user's sign-up id gets the same refusal as one
    // that does not exist.
    const i = rows.findIndex((s) => String(s.id) === p.id && s.userId === user.id)
    if (i < 0) throw new Refusal('报名记录不存在')
    rows.splice(i, 1)
    return ok(c, null, '取消成功')
  })
  app.post('/api/Activity/myactivitylist', (c) => {
    const user = requireUser(c, store)
    return ok(
      c,
      signUps()
        .filter((s) => s.userId === user.id)
        .map((s) => ({ id: s.id, activity: ACTIVITIES.find((a) => a.id === s.activityId) })),
    )
  })
}
