/*
 * Checks the three feeds reached through configured links by the requests they send and the rows
 * they keep. `app` wraps the server's fetch to record list and work-type requests, and `open`
 * shows one page in a window named `linked` and returns its view model. The signed-in user decides
 * the list: user 2 is a firm and gets workers, while user 1 and guests get posts. Most tests
 * change a tab, keyword or filter and then compare the recorded queries in order.
 */
import { describe, it, expect, vi } from 'vitest'
import { harness } from '../../testing/harness'
import type { AllCateVm } from '../all_cate/allCate'
import type { CateHomeVm } from '../cate_home/cateHome'
import type { SupportSelfVm } from '../support_self/supportSelf'

/**
 * Query values are read back from the URL, so they are text: page 1 is expected as '1'.
 */
type Sent = { path: string; q: Record<string, string> }

/** the app in Node, recording the list requests it sends */
function app(user?: number) {
  const h = harness()
  if (user) h.signIn(user)
  h.container.modules.permissions.set('location', 'granted')
  const sent: Sent[] = []
  // Bound before the method is replaced, so the wrapper can still reach the real server.
  const real = h.server.app.fetch.bind(h.server.app)
  h.server.app.fetch = (req: Request, ...rest: unknown[]) => {
    const u = new URL(req.url)
    // Other requests pass through unrecorded, so they cannot disturb the counts and orders
    // compared below.
    if (/^\/(idx|util\/sort)\//.test(u.pathname))
      sent.push({ path: u.pathname, q: Object.fromEntries(u.searchParams) })
    return (real as (...a: unknown[]) => Promise<Response>)(req, ...rest)
  }
  const lists = (path: string) => sent.filter((s) => s.path === path).map((s) => s.q)
  return { h, sent, lists }
}

async function open<T>(t: ReturnType<typeof app>, address: string, param?: unknown) {
  // the start screen's own requests are not this page's
  await t.h.flush()
  // Emptied rather than replaced: the wrapper in `app` keeps pushing to this same array.
  t.sent.length = 0
  t.h.container.openWin('linked', address, param === undefined ? {} : { param })
  await t.h.flush()
  return t.h.vm<T>({ win: 'linked' })
}

describe('all work types', () => {
  it('a guest gets job posts under "找人才"; a row opens the sign-in window', async () => {
    const t = app()
    const vm = await open<AllCateVm>(t, 'pages/home/all_cate')
    expect(vm.tabs[0]).toEqual({ id: 0, name: '找人才' })
    expect(vm.feed.list.length).toBe(20)
    // The first tab stands for all types and sends no `job_skill`; 20 rows are one full page of
    // `FEED_SIZE`.
    expect(t.lists('/idx/firmList')).toEqual([{ page: '1', size: '20', keyword: '' }])
    vm.open(vm.feed.list[0]!)
    await t.h.flush()
    expect(t.h.container.windows().at(-1)?.name).toBe('mobile_login')
  })

  it('a worker: a contact post opens nothing (its phone line calls), a job post opens its window', async () => {
    const t = app(1)
    const vm = await open<AllCateVm>(t, 'pages/home/all_cate')
    const contact = vm.feed.list.find((r) => Number((r as { type?: unknown }).type) !== 1)
    const job = vm.feed.list.find((r) => Number((r as { type?: unknown }).type) === 1)
    // Makes sure the sample feed holds both kinds, since the `!` taps below depend on it.
    expect([!!contact, !!job]).toEqual([true, true])
    // Nothing opening can only be seen as an unchanged window count.
    const before = t.h.container.windows().length
    vm.open(contact!)
    await t.h.flush()
    expect(t.h.container.windows()).toHaveLength(before)
    vm.open(job!)
    await t.h.flush()
    expect(t.h.container.windows().at(-1)?.name).toBe('recruitment')
  })

  it('a firm lists workers; search under a tab sends keyword and that tab, a new tab starts at page 1', async () => {
    const t = app(2)
    const vm = await open<AllCateVm>(t, 'pages/home/all_cate')
    expect(vm.tabs[0]!.name).toBe('找人才')
    // Pretends the list was scrolled to page 3, so the search has to go back to page 1 itself.
    t.h.container.page({ win: 'linked' })!.ctx.paging.page = 3
    // Setting `selected` directly loads nothing by itself; the request under this tab comes from
    // `search`.
    vm.selected = 2
    vm.keyword = '师傅'
    await vm.search()
    await vm.selectTab(1)
    // The first request, sent when the page opened, is skipped.
    expect(t.lists('/idx/workerList').slice(1)).toEqual([
      { page: '1', size: '20', keyword: '师傅', job_skill: vm.tabs[2]!.name },
      { page: '1', size: '20', keyword: '师傅', job_skill: vm.tabs[1]!.name },
    ])
    expect(t.lists('/idx/firmList')).toEqual([])
  })

  it('drops the reply of a tab no longer shown, even when it comes last', async () => {
    const t = app(1)
    const vm = await open<AllCateVm>(t, 'pages/home/all_cate')
    const slow = vm.tabs[1]!.name
    // This is already the recording wrapper, so the delayed layer goes around it and requests are
    // still recorded.
    const inner = t.h.server.app.fetch
    let slowAnswered = false
    t.h.server.app.fetch = async (req: Request, ...rest: unknown[]) => {
      const isSlow = new URL(req.url).searchParams.get('job_skill') === slow
      // Only the first tab's request is held for 30 ms, which makes its reply arrive after that of
      // the tab chosen later.
      if (isSlow) await new Promise((r) => setTimeout(r, 30))
      const res = await (inner as (...a: unknown[]) => Promise<Response>)(req, ...rest)
      if (isSlow) slowAnswered = true
      return res
    }
    // Left running on purpose: awaiting it would put the two requests one after the other and
    // nothing would be overtaken.
    void vm.selectTab(1)
    await vm.selectTab(0)
    // the overtaken reply has come, however late on a busy machine
    await vi.waitFor(() => expect(slowAnswered).toBe(true), { timeout: 14_000, interval: 5 })
    await t.h.flush()
    expect(vm.feed.list.length).toBe(20)
    // Rows of the slow type may occur in the full list too, so the check is that not all of them
    // are of that type.
    expect(vm.feed.list.every((r) => (r as { job_skill?: string }).job_skill === slow)).toBe(false)
  })
})

describe('sub-category feed', () => {
  // The parent's id follows the question mark in `url`; the cases vary only that part.
  const item = (url: string) => ({ url_set: { indor_tp: 'public', en_name: 'cateHome', name: '装修', url } })

  // The last column counts work-type requests. Without a parent nothing is asked; parent 7 is
  // asked for once, gets no sub-types, and the list is never requested.
  it.each([
    ['no item', undefined, 0],
    ['a url without a parent', item('../home/cateHome'), 0],
    ['a parent without sub-types', item('../home/cateHome?7'), 1],
  ])('%s: no list request and no empty state', async (_n, param, typeAsks) => {
    const t = app()
    const vm = await open<CateHomeVm>(t, 'pages/home/cateHome', param)
    expect(t.lists('/util/sort/work_type').length).toBe(typeAsks)
    expect(t.lists('/idx/firmList')).toEqual([])
    expect(vm.feed.loaded).toBe(false)
  })

  it('the sub-types of the parent become tabs; each tab asks by its name', async () => {
    const t = app()
    // Only the text up to the second question mark counts as the parent, hence `pid` '2'.
    const vm = await open<CateHomeVm>(t, 'pages/home/cateHome', item('../home/cateHome?2?x'))
    expect(t.lists('/util/sort/work_type')).toEqual([{ pid: '2', type: 'work_type' }])
    expect(vm.tabs.map((x) => x.name)).toEqual(['油漆工', '泥瓦工', '吊顶工', '美缝工', '墙纸工'])
    await vm.selectTab(3)
    // The first tab loads on opening, then index 3, counted from zero, asks for the fourth name.
    expect(t.lists('/idx/firmList').map((q) => q.job_skill)).toEqual(['油漆工', '美缝工'])
  })
})

describe('self-operated feed', () => {
  it('filters: a choice reloads page 1 with its name, "全部" returns to the default text', async () => {
    const t = app()
    const vm = await open<SupportSelfVm>(t, 'pages/home/supportSelf')
    expect(vm.cityArr.length).toBeGreaterThan(0)
    expect(vm.feed.list.every((r) => (r as { user?: { self_support?: number } }).user?.self_support)).toBe(
      true,
    )
    // Assigning a filter is what starts the reload; each is flushed so that every choice sends its
    // own request.
    vm.cityInfo = { id: 2, name: '上海市' }
    await t.h.flush()
    expect(vm.city).toBe('上海市')
    vm.cityInfo = { id: 2, name: '上海市' } // the same row again still reloads
    await t.h.flush()
    vm.job_skillInfo = { id: 101, name: '钢筋工' }
    await t.h.flush()
    // An empty object is the "全部" choice. The screen shows the default text, but the query carries
    // an empty city, and the chosen skill stays in force.
    vm.cityInfo = {}
    await t.h.flush()
    expect(vm.city).toBe('不限城市')
    expect(t.lists('/idx/zyFirmList').map((q) => [q.city, q.job_skill, q.page])).toEqual([
      ['', '', '1'],
      ['上海市', '', '1'],
      ['上海市', '', '1'],
      ['上海市', '钢筋工', '1'],
      ['', '钢筋工', '1'],
    ])
  })

  it('a pull finds each chosen row again; the refresh command keeps keyword and filters', async () => {
    const t = app(2)
    const vm = await open<SupportSelfVm>(t, 'pages/home/supportSelf')
    vm.professionInfo = { id: 1, name: '建筑工程' }
    vm.keyword = '师傅'
    await t.h.flush()
    // Requests up to here belong to opening the page and choosing the filter, so the comparison
    // starts after them.
    const before = t.lists('/idx/zyWorkList').length
    await vm.onRefresh()
    await t.h.flush()
    expect(vm.professionInfo).toEqual({ id: 1, name: '建筑工程' })
    // Moves the list away from page 1, so that the '1' of the last request must come from the
    // command's `set`.
    t.h.container.page({ win: 'linked' })!.ctx.paging.page = 4
    t.h.container.exec({ win: 'linked' }, { set: { page: 1 }, call: 'getList' })
    await t.h.flush()
    const after = t.lists('/idx/zyWorkList').slice(before)
    // the pull, the preset found again, then the command
    expect(after.map((q) => [q.page, q.keyword, q.profession])).toEqual([
      ['1', '师傅', '建筑工程'],
      ['1', '师傅', '建筑工程'],
      ['1', '师傅', '建筑工程'],
    ])
  })

  it('the list picker marks the chosen id, and its tap on a row chooses that filter', async () => {
    const t = app()
    const vm = await open<SupportSelfVm>(t, 'pages/home/supportSelf')
    const city = vm.cityArr[4]!
    vm.cityInfo = { id: city.id, name: city.name }
    await t.h.flush()
    vm.openFilter('cityInfo')
    await t.h.flush()
    // The picker's frame name is not fixed here, so the newest frame of the window is taken.
    const frame = t.h.container
      .windows()
      .find((w) => w.name === 'linked')!
      .frames.at(-1)!
    const pop = t.h.vm<{
      selected: string[]
      list: { id: unknown; name: string }[]
      tapRow(r: unknown): void
    }>({
      win: 'linked',
      frame: frame.name,
    })
    // The picker keeps ids as text, so a numeric city id has to be converted before comparing.
    expect(pop.selected).toEqual([String(city.id)])
    const other = pop.list.find((r) => r.name === vm.cityArr[1]!.name)!
    // The tap hands the row back to the feed page, which changes the city text and sends a new
    // request.
    pop.tapRow(other)
    await t.h.flush()
    expect(vm.city).toBe(other.name)
    expect(t.lists('/idx/zyFirmList').at(-1)?.city).toBe(other.name)
  })
})
