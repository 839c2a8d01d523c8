/*
 * Checks name masking, grid page data, the taps on banners, icons and activity pictures, and the
 * notice bar. The local setup builds a fresh harness, runtime, host and items, so nothing carries
 * over between the cases that call it. A toast can be read right after a tap, while opened windows
 * are read after h.flush().
 */
import { describe, it, expect } from 'vitest'
import { reactive } from 'vue'
import { harness } from '../../testing/harness'
import { createRuntime } from '../../shell/runtime'
import { locatePage } from '../../shell/runtime/util'
import { goinpage, hideName, homeItems, NO_BANNER_PAGE, NOT_OPEN, type HomeColumn } from './items'
import { itemState } from './itemFields'

/**
 * Without a user the harness stays signed out. The standing is written to the host by hand, apart
 * from the account, and userInfo stays null, so canTakeOrders() is false for a worker here.
 */
function setup(standing = '', user?: number) {
  const h = harness()
  if (user) h.signIn(user)
  const rt = createRuntime(h.container.page({ win: 'root' })!.ctx, h.container)
  const host = reactive({ ...itemState(), standing, userInfo: null as Record<string, unknown> | null })
  const items = homeItems(rt, host)
  // The root window comes first and is cut off, so an empty list means that no tap opened a
  // window.
  const opened = () =>
    h.container
      .windows()
      .slice(1)
      .map((w) => ({ name: w.name, param: h.container.page({ win: w.name })?.ctx.pageParam }))
  return { h, rt, host, items, opened, toasts: () => rt.toasts.map((t) => t.msg) }
}

const link = { indor_tp: 'private', en_name: 'homePage', name: '师傅主页', url: '../home/home_page' }

describe('notice bar names', () => {
  // Masking counts code points, so the emoji in the last row is one character although it takes
  // two UTF-16 units.
  it.each([
    ['', ''],
    ['王', '王'],
    ['王五', '*'],
    ['张小三', '张**三'],
    ['欧阳娜娜子', '欧**子'],
    ['😀ab', '😀**b'],
  ])('%j shows as %j', (name, shown) => expect(hideName(name)).toBe(shown))
})

describe('grid page data', () => {
  const col = (url: string): HomeColumn => ({ name: '供求', url_set: { ...link, url } })
  it.each([
    ['../supply/list?category_id=7&selected=2', { category_id: '7', selected: 2 }],
    ['../home/cateHome?12', 'column'],
    ['../home/cateHome', 'column with index'],
  ])('%s gives %j', (url, want) => {
    // The object is kept for the toBe check: a query without "&" returns col itself, while a link
    // without a query returns a copy with seleted 3.
    const c = col(url)
    const data = goinpage(c, 3)
    if (want === 'column') expect(data).toBe(c)
    else if (want === 'column with index') expect(data).toEqual({ ...c, seleted: 3 })
    else expect(data).toEqual(want)
  })

  it('a link with a query names the page by its path, from the tab and from the header folder', () => {
    const has = (a: string) => a === 'pages/home/cateHome'
    expect(locatePage('../home/cateHome?12', 'pages/home/home', has).address).toBe('pages/home/cateHome')
    expect(locatePage('../home/cateHome?12', 'header/win_header', has).address).toBe('pages/home/cateHome')
  })
})

describe('taps on banners and icons', () => {
  it('a firm banner without both title and content toasts and opens nothing, even with a link', async () => {
    const { h, items, opened, toasts } = setup('firm', 2)
    items.bannerFn({ title: '指南', content: '', url_set: link })
    expect(toasts()).toEqual([NO_BANNER_PAGE])
    // The flush gives a late window time to appear; without it the empty list would prove nothing.
    await h.flush()
    expect(opened()).toEqual([])
    items.bannerFn({ title: '指南', content: '<p>x</p>' })
    await h.flush()
    expect(opened()).toMatchObject([
      { name: 'banner_detail', param: { frameName: 'bannerDetail', title: '指南', content: '<p>x</p>' } },
    ])
  })

  it('a guest banner opens its link with the banner as page data; a worker without rights stops at slot 01', async () => {
    const guest = setup('')
    const banner = { tp: '01', url_set: link }
    guest.items.bannerFn(banner)
    await guest.h.flush()
    expect(guest.opened()).toMatchObject([{ name: 'homePage', param: { param: banner } }])
    const worker = setup('worker', 1)
    worker.items.bannerFn(banner)
    expect(worker.toasts()).toEqual(['您暂无接单权限'])
    await worker.h.flush()
    expect(worker.opened()).toEqual([])
  })

  it.each([[''], ['worker']])('"能力升级" opens nothing (%j)', async (standing) => {
    // The entry's name is compared before the token and the identity gate, so a guest and a
    // signed-in worker both end at the toast.
    const { h, items, opened, toasts } = setup(standing, standing ? 1 : undefined)
    items.onchangeCate({ name: '能力升级', url_set: link }, 0)
    expect(toasts()).toEqual([NOT_OPEN])
    await h.flush()
    expect(opened()).toEqual([])
  })

  it('activity pictures: the first three rows by kind; a lone car picture opens "汽车抽奖"', async () => {
    const { h, host, items, opened } = setup('')
    // The load has to finish first, because gotoActivePage passes on the car_id that load()
    // stored, here 3.
    await items.load()
    expect([host.invite_id, host.video_id, host.car_id]).toEqual([1, 2, 3])
    items.gotoActivePage('car')
    await h.flush()
    expect(opened()).toMatchObject([
      { name: 'activity', param: { title: '汽车抽奖', id: 3, frameName: 'activities' } },
    ])
  })
})

describe('notice bar', () => {
  it('with no new users today the news are not fetched and the bar keeps its rows', async () => {
    const { h, host, items } = setup('')
    await items.getNotice()
    expect(host.noticeList.length).toBeGreaterThan(host.newUserList.length)
    // The rows are copied so that the later comparison does not depend on the host's own array.
    const before = [...host.noticeList]
    // Blank nicknames leave the harness no new users to return, so getNotice stops before it asks
    // for the news.
    h.store.state.users.forEach((u) => (u.nickname = ''))
    // Recording starts after the first getNotice, whose two requests would otherwise be in the
    // list.
    const paths = h.recordPaths()
    await items.getNotice()
    expect(paths.filter((p) => p === '/idx/todayuser' || p === '/idx/news')).toEqual(['/idx/todayuser'])
    expect(host.noticeList).toEqual(before)
  })
})
