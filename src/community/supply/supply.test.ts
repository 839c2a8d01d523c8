/*
 * Drives the supply-and-demand view models inside a harnessed app and checks the windows they
 * open, the requests they send and the rows they keep. The window tests build on `app`, which
 * starts a fresh harness, may sign a user in and then logs requests; `tab`, `list` and `detail`
 * open one window on top and return its view model. View model calls hand back no promise to
 * await, so a test flushes before it looks at their effects. The toast log is shared by the whole
 * module, and `app` empties it.
 */
import { describe, it, expect, vi } from 'vitest'
import { harness } from '../../testing/harness'
import { toasts } from '../../testing/toasts'
import type { SupplyTabVm } from './supply'
import { openingChoice, type CateListVm } from './cateList'
import type { SupplyDetailVm } from '../supply_detail/supplyDetail'
import { cardView } from './cards'

// Vitest hoists this call above the imports, so the view models load the recording toasts. The
// helper is imported inside the factory because the top-level imports are not ready when it runs.
vi.mock('../../shell/runtime/toast', async (importOriginal) =>
  (await import('../../testing/toasts')).recordingToasts(importOriginal),
)

/** the app with the requests it sends logged */
async function app(user?: number) {
  const h = harness()
  await h.settle()
  if (user) h.signIn(user)
  const sent: string[] = []
  // Bound to the server app, because the wrapper below calls it as a plain function and `this`
  // would be lost.
  const real = h.server.app.fetch.bind(h.server.app)
  // Installed after the start-up has settled, so requests answered before this point are not in
  // `sent`.
  h.server.app.fetch = (req: Request, ...rest: unknown[]) => {
    const url = new URL(req.url)
    // The query stays percent-encoded, so a search for Chinese text has to be matched in its
    // encoded form.
    sent.push(`${req.method} ${url.pathname}${url.search}`)
    return (real as (...a: unknown[]) => Promise<Response>)(req, ...rest)
  }
  // Emptied in place: the array is an imported binding and cannot be reassigned here.
  toasts.length = 0
  return { h, sent }
}

async function tab(user?: number) {
  const a = await app(user)
  a.h.container.openWin('tab', 'pages/supply/supply', { footerH: 60 }, {})
  await a.h.flush()
  return { ...a, vm: a.h.vm<SupplyTabVm>({ win: 'tab' }) }
}

const wins = (h: ReturnType<typeof harness>) => h.container.windows().map((w) => w.name)

describe('supply-and-demand tab', () => {
  // Only the standing `firm` selects the firm banners. A guest has no such standing and falls back
  // to `worker`, as user 1 does.
  it.each([
    [undefined, 'worker'],
    [1, 'worker'],
    [2, 'firm'],
  ])('user %s sees the banners of %s and every category', async (user, client) => {
    const { vm, sent } = await tab(user)
    expect(sent).toContainEqual(expect.stringMatching(new RegExp(`^GET /txt/banner\\?tp=03&client_tp=${client}$`)))
    expect(sent).toContain('GET /util/getCategory/supply_deman_sort')
    expect(vm.cateList.map((c) => c.name)).toEqual(['找活干', '转让工具', '求租设备', '招工队', '设备出租', '材料供应'])
    // `loading` turns true once a list reply has been applied, so true means here that the first
    // load is done.
    expect([vm.list.length > 0, vm.loading]).toEqual([true, true])
  })

  it('a guest opens cards and categories at once; publishing, "more" and messages ask for sign-in', async () => {
    const { h, vm, sent } = await tab()
    expect(sent.some((s) => s.includes('/user/myTop'))).toBe(false)
    vm.goDetail(vm.list[0]!)
    // The tapped position travels with the id: index 2 is the third category, id 13, and arrives
    // below as `seleted: 2`.
    vm.onchange(vm.cateList[2]!.id, 2)
    await h.flush()
    expect(h.container.page({ win: 'supply_detail' })?.ctx.pageParam).toMatchObject({ frameName: 'supply_detail', url: 'supply/supply_detail', id: vm.list[0]!.id })
    expect(h.container.page({ win: 'cateList' })?.ctx.pageParam).toMatchObject({ title: '供求分类', category_id: 13, seleted: 2 })
    // Without a token `goDetail` and `onchange` open directly and skip `frontMethod`, which the
    // three actions below go through.
    expect(wins(h)).not.toContain('mobile_login')
    for (const act of [() => vm.pulishSupply(), () => vm.moreFn({ id: 1 }), () => vm.messageFn()]) {
      act()
      await h.flush()
      expect(wins(h).at(-1)).toBe('mobile_login')
      // Closed before the next action, so that the last window is proof of that action's own
      // redirect.
      h.container.close({ win: 'mobile_login' })
      await h.flush()
    }
    // a guest's pull reloads the posts and counts no badge
    sent.length = 0
    vm.onRefresh()
    await h.flush()
    // The whole log is compared, so a second request, such as a badge count, would fail this.
    expect(sent).toEqual([expect.stringMatching(/^GET \/publish\/supplyDemand\?page=1&size=20&keywords=$/)])
  })

  it('only the reply to the newest search reaches the cards; updateGq reloads with the search text', async () => {
    const { h, vm, sent } = await tab(2)
    // Both searches are under way before any reply is let through, so the result shows which reply
    // the list accepts and not which came first.
    const release = h.hold('/publish/supplyDemand')
    vm.onSearch('叉车')
    vm.onSearch('挖掘机')
    await h.flush()
    release()
    await h.flush()
    expect(vm.list.map((c) => c.title)).toEqual(['出租小型挖掘机一台'])
    sent.length = 0
    h.container.sendEvent('updateGq')
    await h.flush()
    // (the start screen's own supply tab reloads too, with its own empty search)
    expect(sent).toContainEqual(expect.stringContaining('page=1&size=20&keywords=%E6%8C%96%E6%8E%98%E6%9C%BA'))
  })

  it('a card shows the company when it has a name, else the author; no picture without media', () => {
    const base = { id: 1, user_id: 1, zan_num: 0, user: { nickname: '张经理', avatar: '/a.png' } }
    // A non-empty company name selects the company's name and logo, and an empty media list gives
    // an empty picture string instead of a bare media address.
    expect(cardView({ ...base, company_baseinfo: { name: '恒达', logo: '/l.png', attestation: 1 }, images_txt: [] })).toMatchObject({ who: '恒达', attested: true, picture: '' })
    // The empty company name is falsy, so the nickname is used. For a video the picture is a
    // snapshot address built from the first media key.
    expect(cardView({ ...base, company_baseinfo: { name: '' }, images_txt: ['/v.mp4'], type: 'video' })).toMatchObject({ who: '张经理', attested: false, video: true, picture: expect.stringContaining('/v.mp4?x-oss-process=video/snapshot') })
  })
})

describe('supply category list', () => {
  async function list(pageParam: Record<string, unknown>, user?: number) {
    const a = await app(user)
    // The window has two pages: the header in the outer window, which owns the title, and the list
    // in the frame `cateList`. Their view models are fetched separately below.
    a.h.container.openWin('cateList', 'header/win_header', { frameName: 'cateList', url: 'supply/cateList', title: '供求分类', ...pageParam })
    await a.h.flush()
    return { ...a, vm: a.h.vm<CateListVm>({ win: 'cateList', frame: 'cateList' }), header: a.h.vm<{ title: string }>({ win: 'cateList' }) }
  }

  // The flat form spells the index `seleted`, the nested one `selected`. A `param` object wins
  // outright, so 13 is ignored in the second row, and a numeric id such as 13 comes out as the
  // string '13'.
  it.each([
    [{ category_id: 13, seleted: 2 }, { category_id: '13', selected: 2 }],
    [{ param: { category_id: '22', selected: 4 }, category_id: 13 }, { category_id: '22', selected: 4 }],
  ])('opened with %o lists %o', (param, choice) => {
    expect(openingChoice(param)).toEqual(choice)
  })

  it('lists the tapped category under the opener\'s title; a tab tap retitles the window with its name as data', async () => {
    const { h, vm, header, sent } = await list({ category_id: 23, seleted: 5 })
    expect([vm.selected, vm.category_name, header.title]).toEqual([5, '材料供应', '供求分类'])
    expect(sent).toContainEqual('GET /publish/supplyDemand?page=1&size=20&category_id=23')
    expect(vm.list.length).toBeGreaterThan(0)
    // The quotes and brackets would break a title pasted into script text; arriving unchanged
    // shows that it was passed as a value.
    vm.setTitle('"); alert(1); ("')
    await h.flush()
    expect(header.title).toBe('"); alert(1); ("')
  })

  it('an unknown category lists as the server answers and publishes with an empty name; a guest is sent to sign in', async () => {
    const { h, vm } = await list({ category_id: 777, seleted: 0 })
    // No category has id 777, so the name falls back to ''. An empty reply still counts as
    // applied, which makes `loading` true.
    expect([vm.category_name, vm.list, vm.loading]).toEqual(['', [], true])
    vm.pulishSupply()
    await h.flush()
    expect(wins(h).at(-1)).toBe('mobile_login')
    // A second, separate app, signed in as user 2; the guest's windows do not carry over.
    const signed = await list({ category_id: 777, seleted: 0 }, 2)
    signed.vm.pulishSupply()
    await signed.h.flush()
    // The id is the string '777' because `openingChoice` converts it.
    expect(signed.h.container.page({ win: 'publish_info' })?.ctx.pageParam).toMatchObject({ categoryInfo: { id: '777', name: '' } })
  })

  it('a reply for a category no longer shown is dropped', async () => {
    const { h, vm } = await list({ category_id: 21, seleted: 3 })
    const release = h.hold('/publish/supplyDemand')
    // Two tab taps in a row with the replies held: the second one, index 5, is category 23, and
    // its rows alone may be shown.
    vm.changeNavCate(4)
    vm.changeNavCate(5)
    await h.flush()
    release()
    await h.flush()
    // `every` also holds for an empty list, so the length has to be checked first.
    expect(vm.list.length).toBeGreaterThan(0)
    expect(vm.list.every((c) => String(c.category?.id) === '23')).toBe(true)
  })
})

describe('supply-and-demand post window', () => {
  async function detail(user: number | undefined, id: number, info?: object) {
    const a = await app(user)
    a.h.container.openWin('supply_detail', 'supply/win_detail', { frameName: 'supply_detail', url: 'supply/supply_detail', bounces: false, id, info })
    await a.h.flush()
    return { ...a, vm: a.h.vm<SupplyDetailVm>({ win: 'supply_detail', frame: 'supply_detail' }) }
  }

  it('shows only its own fetch, holds a video post\'s key as text and hands it so to the editor', async () => {
    // Opens the window by hand instead of through `detail`, since the hold must be in place before
    // the window sends its fetch.
    const a = await app(2)
    const release = a.h.hold('/publish/supplyDemand/22')
    a.h.container.openWin('supply_detail', 'supply/win_detail', { frameName: 'supply_detail', url: 'supply/supply_detail', id: 22, info: { id: 22, title: '旧的' } })
    await a.h.flush()
    const vm = a.h.vm<SupplyDetailVm>({ win: 'supply_detail', frame: 'supply_detail' })
    // The opener's title '旧的' is not shown while the fetch is held: `SUPPLY_DETAIL` sets
    // `usesInfo` to false.
    expect(vm.info).toEqual({})
    release()
    await a.h.flush()
    expect([vm.info.images_txt, vm.info.type, vm.companyName()]).toEqual(['/app/sample/demo.webm', 'video', '恒达建设有限公司'])
    vm.onSelect({ name: '编辑', icon: '', num: 4 })
    await a.h.flush()
    expect(a.h.container.page({ win: 'publish_info' })?.ctx.pageParam).toMatchObject({ title: '发布信息', info: { images_txt: '/app/sample/demo.webm' } })
  })

  it('likes, comments and deletes through the supply-and-demand table and paths', async () => {
    const { h, vm, sent } = await detail(2, 21)
    vm.likeOperat()
    await h.flush()
    expect(sent).toContain('GET /util/focus?table_name=supply_demand&table_id=21')
    expect(sent).toContainEqual(expect.stringMatching(/^GET \/pl\/list\/21\?.*types=supply_demand/))
    vm.delArticle()
    await h.flush()
    expect(sent).toContain('DELETE /publish/supplyDemand/21')
    // The exact list also shows that the like raised no toast.
    expect(toasts).toEqual(['删除成功'])
  })

  it('a post deleted in its window leaves the supply-and-demand tab', async () => {
    const { h, vm: tabVm } = await tab(2)
    // Picks a post by the signed-in user 2. Ids are compared as strings, and the test needs at
    // least one such post in the first page.
    const card = tabVm.list.find((c) => String(c.user_id) === '2')!
    tabVm.goDetail(card)
    await h.flush()
    h.vm<SupplyDetailVm>({ win: 'supply_detail', frame: 'supply_detail' }).delArticle()
    await h.flush()
    // The test never refreshes the tab itself: the tab loads page 1 again when it hears
    // `UPDATE_GQ` or `UPDATE_COM`.
    expect(tabVm.list.map((c) => c.id)).not.toContain(card.id)
  })

  it('opens the photo viewer at the tapped picture, and the company page from the company line', async () => {
    const { h, vm } = await detail(2, 4)
    expect(vm.media.length).toBe(2)
    // Video keys are left out so that the tapped key is a picture.
    const pictures = vm.media.filter((k) => !k.endsWith('.webm'))
    vm.viewPicture(pictures[0]!)
    vm.goCompany()
    await h.flush()
    expect(h.container.page({ win: 'photoview' })?.ctx.pageParam).toMatchObject({ activeIndex: 0 })
    expect(h.container.page({ win: 'commpanyInfo' })?.ctx.pageParam).toEqual({ user_id: 2 })
  })
})
