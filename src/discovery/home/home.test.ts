import { describe, it, expect, vi } from 'vitest'
import { harness } from '../../testing/harness'
import { createRuntime } from '../../shell/runtime'
import { memoryHub } from '../../platform/modules/im'
import type { HomeVm } from './home'
import type { RecruitPost, WorkerCard } from '../records'

// every page's in-page toasts, to read those of the home frame
const toastLists = vi.hoisted(() => [] as { msg: string }[][])
vi.mock('../../shell/runtime/toast', async (importOriginal) => {
  const m = await importOriginal<typeof import('../../shell/runtime/toast')>()
  return {
    ...m,
    createToasts: (...a: Parameters<typeof m.createToasts>) => {
      const t = m.createToasts(...a)
      toastLists.push(t.items)
      return t
    },
  }
})

const isFeed = (s: { path: string }) => s.path === '/idx/firmList' || s.path === '/idx/workerList'
type Query = Record<string, string>

/**
 * The app started with the home tab, as a guest or as a seeded user. Every request is
 * logged by path and query; `hold` keeps the replies of matching requests back until
 * released, so that replies can be made to overtake each other.
 */
async function home(opts: { user?: number; place?: object; location?: boolean } = {}) {
  toastLists.length = 0
  const h = harness({ start: false })
  // the row actions check the location permission right before use
  if (opts.location !== false) h.container.modules.permissions.set('location', 'granted')
  if (opts.user) h.signIn(opts.user)
  if (opts.place) h.prefs.set('addressInfo', JSON.stringify(opts.place))
  const sent: { path: string; query: Query }[] = []
  const held: { when: (path: string, q: Query) => boolean; waiting: (() => void)[] }[] = []
  const real = h.server.app.fetch.bind(h.server.app)
  h.server.app.fetch = async (req: Request, ...rest: unknown[]) => {
    const url = new URL(req.url)
    const query = Object.fromEntries(url.searchParams)
    sent.push({ path: url.pathname, query })
    const hold = held.find((x) => x.when(url.pathname, query))
    if (hold) await new Promise<void>((r) => hold.waiting.push(r))
    return (real as (...a: unknown[]) => Promise<Response>)(req, ...rest)
  }
  h.container.start()
  await h.flush()
  const vm = h.vm<HomeVm>({ win: 'root', frame: 'home' })
  const rt = createRuntime(h.container.page({ win: 'root', frame: 'home' })!.ctx, h.container)
  return {
    h,
    vm,
    rt,
    feeds: () => sent.filter(isFeed),
    lastFeed: () => sent.filter(isFeed).at(-1)!,
    sent,
    hold(when: (path: string, q: Query) => boolean) {
      const entry = { when, waiting: [] as (() => void)[] }
      held.push(entry)
      return () => {
        held.splice(held.indexOf(entry), 1)
        entry.waiting.forEach((go) => go())
      }
    },
    flush: () => h.flush(),
    wins: () => h.container.windows().map((w) => w.name),
    popup: () => h.container.page({ win: 'root', frame: 'popup_home' }),
    toasts: () => toastLists.flat().map((x) => x.msg),
  }
}

const position = (vm: HomeVm, name: string) => vm.workList.findIndex((p) => p.name === name)
const skills = (vm: HomeVm) => new Set(vm.list.map((r) => (r as RecruitPost).job_skill))

describe('the feed by standing', () => {
  it.each([
    ['a guest', undefined, '/idx/firmList', '找人才'],
    ['a worker', 1, '/idx/firmList', '找职位'],
    ['a firm', 2, '/idx/workerList', '找人才'],
  ])('%s gets %s and the first tab %s; no place sends empty lon and lat', async (_, user, path, first) => {
    const t = await home({ user })
    expect(t.feeds()).toHaveLength(1)
    expect(t.lastFeed()).toEqual({ path, query: { page: '1', size: '20', keyword: '', lon: '', lat: '' } })
    expect(t.vm.workList[0]).toEqual({ id: 0, name: first })
    expect(t.vm.list).toHaveLength(20)
    expect(t.rt.is_scroll).toBe(true)
  })

  it('sends the stored place, also for a guest', async () => {
    const t = await home({
      place: { province: '上海市', city: '上海市', area: '', address: '', lon: 121.47, lat: 31.23 },
    })
    expect(t.lastFeed().query).toMatchObject({ lon: '121.47', lat: '31.23' })
    expect((t.vm.list[0] as RecruitPost).km).toBeDefined()
  })

  it('reloads page 1 on the refreshList event, and a failed reply leaves the rows', async () => {
    const t = await home()
    await t.vm.loadMore()
    expect(t.vm.list).toHaveLength(40)
    t.h.container.sendEvent('refreshList')
    await t.flush()
    expect(t.lastFeed().query.page).toBe('1')
    expect(t.vm.list).toHaveLength(20)
    t.h.down.add('/idx/firmList')
    void t.vm.onRefresh()
    await t.flush()
    expect(t.vm.list).toHaveLength(20)
  })

  it('a first page that does not land leaves the scroll paging off: no later page of it joins the rows before', async () => {
    const t = await home()
    expect(t.rt.is_scroll).toBe(true)
    t.h.down.add('/idx/firmList')
    void t.vm.onRefresh()
    await t.flush()
    expect(t.vm.list).toHaveLength(20)
    expect(t.rt.is_scroll).toBe(false)
  })
})

describe('position tabs and work types', () => {
  it('a position without work types clears the feed without a feed request', async () => {
    const t = await home()
    const before = t.feeds().length
    t.vm.selectPosition(position(t.vm, '其他'))
    await t.flush()
    expect(t.feeds()).toHaveLength(before)
    expect([t.vm.list, t.vm.workListEr, t.vm.showMoreButton, t.vm.loaded]).toEqual([[], [], false, true])
  })

  it('the chosen sub-tab tapped again loads "全部" and shows none chosen', async () => {
    const t = await home()
    t.vm.selectPosition(position(t.vm, '建筑工程'))
    await t.flush()
    expect(t.lastFeed().query.job_skill).toBe('全部')
    void t.vm.workTypeClick(2)
    await t.flush()
    expect(t.lastFeed().query).toMatchObject({ page: '1', job_skill: '木工' })
    expect(skills(t.vm)).toEqual(new Set(['木工']))
    void t.vm.workTypeClick(2)
    await t.flush()
    expect(t.lastFeed().query.job_skill).toBe('全部')
    expect([t.vm.indRr, t.vm.selected2]).toEqual([0, 0])
  })

  it('load-more under a work type appends rows of that work type', async () => {
    const t = await home()
    t.vm.selectPosition(position(t.vm, '家政保洁'))
    await t.flush()
    void t.vm.workTypeClick(1)
    await t.flush()
    expect(t.vm.list).toHaveLength(20)
    t.vm.keywords = 'typed but not searched'
    await t.vm.loadMore()
    expect(t.lastFeed().query).toMatchObject({ page: '2', job_skill: '保洁员', keyword: '' })
    expect(t.vm.list.length).toBeGreaterThan(20)
    expect(skills(t.vm)).toEqual(new Set(['保洁员']))
    expect(t.rt.is_scroll).toBe(false)
  })

  it("a scroll to the end while a work type's first page is on its way asks no second page", async () => {
    const t = await home()
    t.vm.selectPosition(position(t.vm, '家政保洁'))
    await t.flush()
    const release = t.hold((path, q) => path === '/idx/firmList' && q.job_skill === '保洁员')
    void t.vm.workTypeClick(1)
    await t.flush()
    const asked = t.feeds().length
    // the list still shows the rows before, scrolled to their end
    void t.vm.loadMore()
    expect(t.feeds()).toHaveLength(asked)
    release()
    await t.flush()
    expect(skills(t.vm)).toEqual(new Set(['保洁员']))
    expect(t.lastFeed().query).toMatchObject({ page: '1', job_skill: '保洁员' })
  })

  it.each([
    ['a missing entry', -1],
    ['an entry past the end', 99],
    ['not a number', 'x'],
  ])('changeArr with %s chooses "全部"', async (_, i) => {
    const t = await home()
    t.vm.selectPosition(position(t.vm, '建筑工程'))
    await t.flush()
    void t.vm.workTypeClick(3)
    await t.flush()
    void t.vm.changeArr(i)
    await t.flush()
    expect(t.lastFeed().query.job_skill).toBe('全部')
    expect([t.vm.indRr, t.vm.selected2]).toEqual([0, 0])
  })

  it.each([
    ['建筑工程', true],
    ['装修装饰', true],
    ['水电安装', false],
    ['家政保洁', false],
  ])('"更多" under %s: %s (from six entries, "全部" included)', async (name, shown) => {
    const t = await home()
    t.vm.selectPosition(position(t.vm, name))
    await t.flush()
    expect(t.vm.showMoreButton).toBe(shown)
    expect(t.vm.workListEr.length >= 6).toBe(shown)
  })

  it('"搜索" on the fourth tab goes back to the first tab and searches without a work type', async () => {
    const t = await home()
    t.vm.selectPosition(3)
    await t.flush()
    t.vm.keywords = '电'
    void t.vm.searchShop()
    await t.flush()
    expect(t.vm.selected).toBe(0)
    expect(t.lastFeed().query).toEqual({ page: '1', size: '20', keyword: '电', lon: '', lat: '' })
    t.vm.keywords = ''
    void t.vm.inputs()
    await t.flush()
    expect(t.lastFeed().query.keyword).toBe('')
  })
})

describe('stale replies', () => {
  it('the pop-up picking the chosen type again: the later load wins and the bar shows it', async () => {
    const t = await home()
    t.vm.selectPosition(position(t.vm, '建筑工程'))
    await t.flush()
    void t.vm.workTypeClick(2)
    await t.flush()
    const release = t.hold((path, q) => path === '/idx/firmList' && q.job_skill === '全部')
    // what the pop-up runs: page 1, changeArr with the picked index, getList with its name
    t.rt.page = 1
    void t.vm.changeArr(2)
    void t.vm.getList({ job_skill: '木工' })
    await t.flush()
    release()
    await t.flush()
    expect(skills(t.vm)).toEqual(new Set(['木工']))
    expect([t.vm.indRr, t.vm.selected2]).toEqual([2, 2])
    expect(t.rt.is_scroll).toBe(false)
  })

  it('a reply for the tab before does not fill the feed of a tab without work types', async () => {
    const t = await home()
    const release = t.hold((path) => path === '/idx/firmList')
    t.vm.keywords = '工'
    void t.vm.searchShop()
    t.vm.selectPosition(position(t.vm, '其他'))
    await t.flush()
    release()
    await t.flush()
    expect(t.vm.list).toEqual([])
    expect(t.rt.is_scroll).toBe(false)
  })
})

describe('the more-work-types mode', () => {
  it('a guest gets the sign-in window', async () => {
    const t = await home()
    t.vm.selectPosition(position(t.vm, '建筑工程'))
    await t.flush()
    void t.vm.moreWorkType()
    await t.flush()
    expect(t.wins()).toContain('mobile_login')
    expect([t.vm.showMore, t.popup()]).toEqual([false, null])
  })

  it('opens the drop-down with the sub-types, filters it by the search box and closes on a tab tap', async () => {
    const t = await home({ user: 1 })
    t.vm.selectPosition(position(t.vm, '建筑工程'))
    await t.flush()
    void t.vm.workTypeClick(3)
    await t.flush()
    void t.vm.moreWorkType()
    await t.flush()
    expect(t.vm.showMore).toBe(true)
    expect(t.popup()?.ctx.address).toBe('popup/popup_new')
    expect(t.popup()?.ctx.pageParam).toMatchObject({
      type: 'selectWorkType',
      title: '',
      closeable: false,
      position: 'top',
      indRr: 3,
      list: t.vm.workListEr,
      prevList: t.vm.workListEr,
      frameName: 'home',
    })
    t.vm.keywords = '钢'
    void t.vm.searchShop()
    await t.flush()
    expect(t.popup()?.vm).toMatchObject({ indRr: 0, list: [{ id: -1, name: '全部' }, { name: '钢筋工' }] })
    t.vm.keywords = ''
    void t.vm.inputs()
    await t.flush()
    expect(t.popup()?.vm?.list).toEqual(t.vm.workListEr)
    void t.vm.selectPosition(0)
    await t.flush()
    expect([t.vm.showMore, t.popup()]).toEqual([false, null])
  })

  it('a pick in the filtered drop-down loads that type and marks it in the full list; the mode ends', async () => {
    const t = await home({ user: 1 })
    void t.vm.selectPosition(position(t.vm, '建筑工程'))
    await t.flush()
    t.vm.keywords = '焊'
    void t.vm.moreWorkType()
    await t.flush()
    const popup = t.popup()?.vm as { list: { id: number; name: string }[]; chooseType(row: object): void }
    expect(popup.list.map((r) => r.name)).toEqual(['全部', '焊工'])
    popup.chooseType(popup.list[1]!)
    // the popup has closed and the chosen type's rows are in, however long a busy machine takes
    await vi.waitFor(() => expect([t.popup(), [...skills(t.vm)]]).toEqual([null, ['焊工']]), {
      timeout: 14_000,
      interval: 5,
    })
    await t.flush()
    expect(t.vm.workListEr[t.vm.indRr]?.name).toBe('焊工')
    expect(t.vm.selected2).toBe(t.vm.indRr)
    expect(skills(t.vm)).toEqual(new Set(['焊工']))
    expect([t.vm.showMore, t.popup()]).toEqual([false, null])
  })

  it('a search text without matches shows "暂未搜到此工种" and opens nothing', async () => {
    const t = await home({ user: 1 })
    t.vm.selectPosition(position(t.vm, '建筑工程'))
    await t.flush()
    const feeds = t.feeds().length
    t.vm.keywords = '没有这个'
    void t.vm.moreWorkType()
    await t.flush()
    expect(t.toasts()).toContain('暂未搜到此工种')
    expect([t.vm.showMore, t.popup(), t.feeds().length]).toEqual([false, null, feeds])
  })
})

const post = (over: Partial<RecruitPost>): RecruitPost => ({
  id: 7,
  user_id: 1001,
  type: 1,
  job_skill: '木工',
  ...over,
})
const worker = (over: Partial<WorkerCard>): WorkerCard => ({
  id: 3,
  user_id: 2003,
  nickname: '王师傅',
  ...over,
})

describe('row actions', () => {
  it.each([
    ['a guest opens a job post without a sign-in prompt', undefined, '2', post({}), 'recruitment'],
    ['a worker opens a job post after the gate', 1, '2', post({}), 'recruitment'],
    ['a contact post of type 2 opens nothing', undefined, '2', post({ type: 2 }), null],
    ['a firm opens a worker page', 2, '1', worker({}), 'homePage'],
  ])('%s', async (_, user, kind, row, win) => {
    const t = await home({ user })
    const before = t.wins()
    t.vm.goDetail(kind, row)
    await t.flush()
    const opened = t.wins().filter((w) => !before.includes(w))
    expect(opened).toEqual(win ? [win] : [])
    if (win === 'recruitment')
      expect(t.h.container.page({ win })?.ctx.pageParam).toEqual({
        frameName: 'recruitmentDetails',
        url: 'pages/home/recruitment_details',
        bounces: false,
        info: row,
      })
    if (win === 'homePage') expect(t.h.container.page({ win })?.ctx.pageParam).toEqual({ info: row })
  })

  it('without the location permission the tap explains it and opens nothing', async () => {
    const t = await home({ location: false })
    t.h.ui.answer = 1
    t.vm.goDetail('2', post({}))
    await t.flush()
    expect(t.h.ui.dialogs.at(-1)?.title).toBe('Velmora对定位权限的说明')
    expect(t.wins()).toEqual(['root'])
  })

  it.each([
    ['13712345678', ['13712345678']],
    ['*#06#', []],
  ])(
    'a worker who wants a call (%s) is offered one and never opens the worker page',
    async (phone, dialled) => {
      const t = await home({ user: 2 })
      t.vm.goDetail('1', worker({ into_state: 1, phone }))
      await t.flush()
      expect(t.h.ui.dialogs.at(-1)).toMatchObject({ title: '立即联系', msg: `联系电话: ${phone}` })
      expect(t.h.container.modules.phone.calls).toEqual(dialled)
      expect(t.wins()).not.toContain('homePage')
    },
  )

  it.each([
    ['13912345678', true],
    ['+86 (021) 6888-1234', true],
    ['**21*13800000000#', false],
    ['tel:139', false],
    ['', false],
    [null, false],
  ])('the contact phone line dials %j: %s', async (tel, dials) => {
    const t = await home()
    t.vm.nowConnect(tel)
    expect(t.h.container.modules.phone.calls).toEqual(dials ? [tel] : [])
  })

  it('a guest\'s "即刻聊" opens the sign-in window', async () => {
    const t = await home()
    await t.vm.go_chat(post({}))
    await t.flush()
    expect(t.wins()).toContain('mobile_login')
  })

  it('chatting with oneself is refused by the stored record while the frame has none', async () => {
    const t = await home({ user: 2 })
    // the frame's own refresh has not come back yet
    t.vm.userInfo = null
    expect(await t.vm.chatUser(worker({ user_id: '2' }))).toBe(false)
    expect(await t.vm.go_chat(post({ user_id: 2 }))).toBe(false)
    expect(t.toasts()).toEqual(['无需跟自己聊天！', '无需跟自己聊天！'])
    expect(t.wins()).not.toContain('chat_room_win')
  })

  it('"即刻聊" opens the chat room with the peer once the frame signed in to IM; a failed lookup opens nothing', async () => {
    const t = await home({ user: 1 })
    memoryHub.setProfile({ userID: '1005', nickName: '安居家政', faceUrl: '' })
    // the frame signed in to IM at mount, with a signature from the server
    expect(await t.vm.go_chat(post({ id: 9, user_id: 1005 }))).toBe(true)
    await t.flush()
    expect(t.h.container.page({ win: 'chat_room_win' })?.ctx.pageParam).toEqual({
      id: 9,
      idKind: 'job',
      chatTarget: { userID: '1005', nickName: '安居家政', faceUrl: '', conversationID: 'c2c_1005' },
    })
    t.h.container.close({ win: 'chat_room_win' })
    // signed out of IM: the lookup fails
    t.h.container.sendEvent('logout')
    await t.flush()
    expect(await t.vm.go_chat(post({ id: 9, user_id: 1005 }))).toBe(false)
    await t.flush()
    expect(t.wins()).not.toContain('chat_room_win')
  })
})

describe('the home tab before its later code has come', () => {
  it('asks for the banners once idle; taps made before the code came run, in the order made', async () => {
    const h = harness({ start: false })
    h.container.modules.permissions.set('location', 'granted')
    const letIdle = h.holdIdle()
    const paths = h.recordPaths()
    h.container.start()
    await h.flush()
    const vm = h.vm<HomeVm>({ win: 'root', frame: 'home' })
    expect(vm.list).toHaveLength(20)
    expect(paths).not.toContain('/txt/column')
    const job = vm.list.find((r) => vm.isJobPost(r as RecruitPost))!
    // a card tap, then "搜索", then a position tab: the tab is where the screen ends up
    vm.goDetail('2', job)
    void vm.searchShop()
    const tab = position(vm, '建筑工程')
    vm.selectPosition(tab)
    await vi.waitFor(() => expect(vm.workListEr.length).toBeGreaterThan(1))
    await h.flush()
    expect(h.container.windows().map((w) => w.name)).toContain('recruitment')
    expect(vm.selected).toBe(tab)
    expect(paths).not.toContain('/txt/column')
    letIdle()
    await vi.waitFor(() => expect(vm.bannerList.length).toBeGreaterThan(0))
  })

  it("a signed-in firm's first tap on the order hall finds its stored right, before the user record is asked for again", async () => {
    const h = harness({ start: false })
    h.holdIdle()
    h.signIn(1001)
    h.prefs.set('standing', 'firm')
    h.prefs.set('userInfo', JSON.stringify({ id: 1001, standing: 'firm', order_taking: 1 }))
    h.container.start()
    await h.flush()
    const vm = h.vm<HomeVm>({ win: 'root', frame: 'home' })
    expect(vm.userInfo?.order_taking).toBe(1)
    vm.gojd()
    await vi.waitFor(() => expect(h.container.windows().map((w) => w.name)).toContain('takingOrder'))
  })

  it('a pull made while an earlier load-more waits for the code reloads page 1, not the next page', async () => {
    const h = harness({ start: false })
    h.holdIdle()
    h.container.start()
    await h.flush()
    const vm = h.vm<HomeVm>({ win: 'root', frame: 'home' })
    const first = vm.list.map((r) => r.id)
    expect(first).toHaveLength(20)
    void vm.loadMore()
    void vm.onRefresh()
    await h.flush()
    expect(vm.list.map((r) => r.id)).toEqual(first)
  })

  it("a pull made while a load-more waits for the taps' code, which does not come, ends its spinner", async () => {
    vi.resetModules()
    vi.doMock('./actions', () => {
      throw new Error('the code did not arrive')
    })
    try {
      const fresh = await import('../../testing/harness')
      const h = fresh.harness({ start: false })
      h.container.start()
      await h.flush()
      const vm = h.vm<HomeVm>({ win: 'root', frame: 'home' })
      const more = vm.loadMore()
      vm.refreshing = true
      const pull = vm.onRefresh()
      await expect(more).rejects.toThrow()
      await pull
      expect(vm.refreshing).toBe(false)
    } finally {
      vi.doUnmock('./actions')
    }
  })
})
