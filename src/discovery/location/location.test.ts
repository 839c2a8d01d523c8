import { describe, it, expect, vi, afterEach } from 'vitest'
import { harness } from '../../testing/harness'
import type { HomeVm } from '../home/home'
import type { LocationVm } from './location'
import { SWITCH_MESSAGE } from '../home/place'

// every page's kit dialogs, to answer the home frame's switch offer
const dialogLists = vi.hoisted(() => [] as { title: string; message?: string; answer(ok: boolean): void }[][])
vi.mock('../../shell/runtime/dialog', async (importOriginal) => {
  const m = await importOriginal<typeof import('../../shell/runtime/dialog')>()
  return {
    ...m,
    createKitDialogs: (...a: Parameters<typeof m.createKitDialogs>) => {
      const d = m.createKitDialogs(...a)
      dialogLists.push(d.kitDialogs)
      return d
    },
  }
})

type H = ReturnType<typeof harness>
const SUZHOU = { lon: 120.5853, lat: 31.2989 }
const PICKER = { win: 'location', frame: 'location' }

afterEach(() => {
  vi.useRealTimers()
  dialogLists.length = 0
})

const flush = async (h: H) => {
  for (let i = 0; i < 8; i++) {
    await h.settle()
    await new Promise((r) => setImmediate(r))
  }
}

/** the app on the home tab, with a device position and the location permission as given */
async function app(
  opts: { user?: number; place?: object; at?: { lon: number; lat: number } | null; granted?: boolean } = {},
) {
  const h = harness({ start: false })
  if (opts.granted !== false) h.container.modules.permissions.set('location', 'granted')
  else h.container.modules.permissions.answer('location', false)
  if (opts.user) h.signIn(opts.user)
  if (opts.place) h.prefs.set('addressInfo', JSON.stringify(opts.place))
  const map = await h.container.modules.map.load()
  const at = opts.at === undefined ? SUZHOU : opts.at
  map.geolocation = {
    getCurrentPosition: (ok, fail) =>
      at ? ok({ coords: { longitude: at.lon, latitude: at.lat } }) : fail({ code: 2, message: 'no fix' }),
  }
  const sent: { path: string; query: Record<string, string> }[] = []
  const real = h.server.app.fetch.bind(h.server.app)
  h.server.app.fetch = async (req: Request, ...rest: unknown[]) => {
    const url = new URL(req.url)
    const query = Object.fromEntries(url.searchParams)
    if (req.method === 'POST') new URLSearchParams(await req.clone().text()).forEach((v, k) => (query[k] = v))
    sent.push({ path: url.pathname, query })
    return (real as (...a: unknown[]) => Promise<Response>)(req, ...rest)
  }
  h.container.start()
  await flush(h)
  const home = h.vm<HomeVm>({ win: 'root', frame: 'home' })
  return {
    h,
    map,
    home,
    sent,
    reports: () => sent.filter((s) => s.path === '/user/user_location_add'),
    feeds: () => sent.filter((s) => s.path === '/idx/firmList' || s.path === '/idx/workerList'),
    nearby: () => sent.filter((s) => s.path === '/__map/nearby'),
    picker: () => h.vm<LocationVm>(PICKER),
    stored: () => h.prefs.get('addressInfo'),
    flush: () => flush(h),
    dialogs: () => dialogLists.flat(),
    async openPicker() {
      await home.openPos()
      await flush(h)
      return h.vm<LocationVm>(PICKER)
    },
  }
}

/** opens the picker the way another screen (a chat room) does: by name, with its own id */
function openForChat(t: Awaited<ReturnType<typeof app>>) {
  t.h.container.openWin('location', 'header/win_header', {
    frameName: 'location',
    url: 'location/location',
    title: '发送位置',
    bounces: false,
    ...SUZHOU,
    askId: 'chat-1',
  })
  return t.flush()
}

describe('opening the picker from the place line', () => {
  it('opens the window with the position after the permission, and fills 20 places near it', async () => {
    const t = await app()
    const progress = vi.spyOn(t.h.ui, 'hideProgress')
    const picker = await t.openPicker()
    const page = t.h.container.page({ win: 'location' })!
    expect(page.ctx.pageParam).toMatchObject({
      frameName: 'location',
      title: '定位当前地址',
      bounces: false,
      ...SUZHOU,
    })
    expect(typeof page.ctx.pageParam.askId).toBe('string')
    expect(progress).toHaveBeenCalled()
    expect(t.nearby()[0]!.query).toMatchObject({ radius: '100000', offset: '20', sortrule: '0', page: '0' })
    expect(picker.list).toHaveLength(20)
    expect(picker.list.every((r) => r.check === false && r.city === '苏州市')).toBe(true)
  })

  it.each([
    ['a refused permission', { granted: false }],
    ['a failed position read', { at: null }],
  ])('%s opens nothing and leaves no progress indicator', async (_, opts) => {
    const t = await app(opts)
    const shown = vi.spyOn(t.h.ui, 'showProgress')
    const hidden = vi.spyOn(t.h.ui, 'hideProgress')
    await t.home.openPos()
    await t.flush()
    expect(t.h.container.page({ win: 'location' })).toBeNull()
    expect(hidden.mock.calls.length).toBeGreaterThanOrEqual(shown.mock.calls.length)
  })

  it('the back arrow closes the window only through closeLocation', async () => {
    const t = await app()
    const picker = await t.openPicker()
    const events: string[] = []
    t.h.container.events.on('closeLocation', (e) => events.push(e.name), { pageId: -1, win: 'test' })
    picker.back()
    await t.flush()
    expect(events).toEqual(['closeLocation'])
    expect(t.h.container.page({ win: 'location' })).toBeNull()
  })
})

describe('a picked place', () => {
  it('becomes a guest home place at once: the feed reloads at it and it is stored without a request', async () => {
    const t = await app()
    const picker = await t.openPicker()
    const row = picker.list[3]!
    picker.selectAddress(row, 3)
    await t.flush()
    expect(t.h.container.page({ win: 'location' })).toBeNull()
    expect(t.home.address).toEqual({
      province: row.province,
      city: row.city,
      area: row.district,
      address: row.name,
      lon: row.lon,
      lat: row.lat,
    })
    expect(t.feeds().at(-1)!.query).toMatchObject({ page: '1', lon: String(row.lon), lat: String(row.lat) })
    expect(t.reports()).toEqual([])
    expect(Object.keys(JSON.parse(t.stored()!))).toEqual([
      'province',
      'city',
      'area',
      'address',
      'lon',
      'lat',
    ])
  })

  it('of a signed-in user is stored only once the server accepts it', async () => {
    const t = await app({
      user: 1,
      at: SUZHOU,
      place: { province: '', city: '', area: '', address: 'x', ...SUZHOU },
    })
    t.h.down.add('/user/user_location_add')
    let picker = await t.openPicker()
    picker.selectAddress(picker.list[0]!, 0)
    await t.flush()
    expect(t.home.address?.address).toBe(picker.list[0]!.name)
    expect(JSON.parse(t.stored()!).address).toBe('x')
    t.h.down.delete('/user/user_location_add')
    picker = await t.openPicker()
    picker.selectAddress(picker.list[1]!, 1)
    await t.flush()
    expect(t.reports().at(-1)!.query).toEqual({
      lat: String(picker.list[1]!.lat),
      lon: String(picker.list[1]!.lon),
    })
    expect(JSON.parse(t.stored()!).address).toBe(picker.list[1]!.name)
  })

  it('made for another screen reaches that screen and moves neither the home place nor the server', async () => {
    const t = await app({ user: 1, place: { province: '', city: '', area: '', address: 'x', ...SUZHOU } })
    const got: unknown[] = []
    t.h.container.events.on('location', (e) => got.push(e.value), { pageId: -1, win: 'test' })
    const feeds = t.feeds().length
    await openForChat(t)
    const picker = t.picker()
    picker.selectAddress(picker.list[2]!, 2)
    await t.flush()
    expect(got).toEqual([{ askId: 'chat-1', address: { ...picker.list[2], check: true } }])
    expect(t.home.address?.address).toBe('x')
    expect(t.feeds()).toHaveLength(feeds)
    expect(t.reports()).toEqual([])
  })
})

describe('the picker list', () => {
  it('a page with no places ends paging and stops loading', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const t = await app({ at: { lon: 87.6, lat: 43.8 } })
    const picker = await t.openPicker()
    // far from every sample place: the first page is empty already
    picker.onLoad()
    await vi.advanceTimersByTimeAsync(1000)
    await t.flush()
    expect(picker.list).toEqual([])
    expect(picker.finished).toBe(true)
    expect(picker.loading).toBe(false)
  })

  it('loads later pages appended, and page 1 replaces the list', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const t = await app()
    const picker = await t.openPicker()
    picker.onLoad()
    await vi.advanceTimersByTimeAsync(1000)
    await t.flush()
    expect(picker.page).toBe(1)
    expect(picker.list).toHaveLength(20)
    picker.onLoad()
    await vi.advanceTimersByTimeAsync(1000)
    await t.flush()
    expect(picker.list).toHaveLength(40)
    expect(new Set(picker.list.map((r) => r.id)).size).toBe(40)
  })

  it('searches tips only on 搜索; with text, load-more ends paging; clearing reopens it near the centre', async () => {
    const t = await app()
    const picker = await t.openPicker()
    const before = t.sent.length
    picker.keyword = '大厦'
    await t.flush()
    expect(t.sent.slice(before)).toEqual([])
    await picker.search()
    expect(picker.keywordMode).toBe(true)
    expect(picker.list.length).toBeGreaterThan(1)
    expect(picker.list.every((r) => r.name.includes('大厦'))).toBe(true)
    const tips = [...picker.list]
    picker.onLoad()
    expect(picker.finished).toBe(true)
    expect(picker.list).toEqual(tips)
    await picker.clear()
    expect(picker.finished).toBe(false)
    expect(picker.keyword).toBe('')
    expect(t.nearby().at(-1)!.query).toMatchObject({ page: '1', lon: String(SUZHOU.lon) })
    expect(picker.list).toHaveLength(20)
  })

  it.each([
    ['a refresh', (p: LocationVm) => p.onRefresh()],
    ['a new centre', (p: LocationVm) => p.tapMap({ lon: 120.6, lat: 31.3 })],
    ['a cleared box', (p: LocationVm) => p.clear()],
  ])('paging ended by a keyword reopens on %s', async (_, act) => {
    const t = await app()
    const picker = await t.openPicker()
    picker.keyword = '大厦'
    picker.onLoad()
    expect(picker.finished).toBe(true)
    picker.keyword = ''
    await Promise.resolve(act(picker))
    await t.flush()
    expect(picker.finished).toBe(false)
    expect(picker.page).toBe(1)
    expect(picker.list).toHaveLength(20)
  })

  it('drops a nearby page that comes after a newer keyword search', async () => {
    const t = await app()
    const picker = await t.openPicker()
    const go = t.h.hold('/__map/nearby')
    picker.page = 2
    const late = picker.nearby()
    picker.keyword = '广场'
    await picker.search()
    go()
    await late
    expect(picker.list.every((r) => r.name.includes('广场'))).toBe(true)
  })

  it('draws no pin in the first 2000 ms; drags reload only after a keyword search', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const t = await app()
    const picker = await t.openPicker()
    const view = t.map.views().at(-1)!
    const asked = () => t.nearby().length
    let n = asked()
    picker.tapMap({ lon: 120.6, lat: 31.31 })
    await t.flush()
    expect(asked()).toBe(n + 1)
    expect(view.annotations).toEqual([])
    expect(view.spec.center).toEqual({ lon: 120.6, lat: 31.31 })
    await vi.advanceTimersByTimeAsync(2000)
    picker.tapMap({ lon: 120.61, lat: 31.32 })
    await t.flush()
    expect(view.annotations).toEqual([{ id: 1, lon: 120.61, lat: 31.32 }])
    n = asked()
    picker.moveMap({ lon: 120.62, lat: 31.33 })
    await t.flush()
    expect(asked()).toBe(n)
    expect([picker.lon, picker.lat]).toEqual([120.62, 31.33])
    await picker.search()
    picker.moveMap({ lon: 120.63, lat: 31.34 })
    await t.flush()
    expect(asked()).toBe(n + 1)
    expect(t.nearby().at(-1)!.query).toMatchObject({ lon: '120.63', page: '1' })
  })
})

describe('the switch to the device position at start', () => {
  const stored = (lon: number, lat: number, province = '') => ({
    province,
    city: '',
    area: '',
    address: 'old',
    lon,
    lat,
  })
  it.each([
    ['no stored place', undefined, true],
    ['a move of 0.005 in longitude', stored(SUZHOU.lon + 0.005, SUZHOU.lat), false],
    ['a move of 0.02 in longitude', stored(SUZHOU.lon + 0.02, SUZHOU.lat), true],
    ['a move in latitude alone', stored(SUZHOU.lon, SUZHOU.lat + 1), true],
  ])('%s: offered %s', async (_, place, offered) => {
    const t = await app({ user: 1, place })
    expect(t.dialogs().map((d) => d.message)).toEqual(offered ? [SWITCH_MESSAGE] : [])
  })

  it('confirmed without a stored province: province and city empty, area joined; stored once accepted', async () => {
    const t = await app({ user: 1 })
    t.dialogs()[0]!.answer(true)
    await t.flush()
    expect(t.home.address).toMatchObject({
      province: '',
      city: '',
      area: expect.stringMatching(/^江苏省苏州市/),
      ...SUZHOU,
    })
    expect(t.home.address?.address).toMatch(/号$/)
    expect(t.reports()).toHaveLength(1)
    expect(JSON.parse(t.stored()!)).toEqual(t.home.address)
  })

  it('confirmed with a stored province takes province, city and district apart; a cancel changes nothing', async () => {
    const t = await app({ user: 1, place: stored(121.47, 31.23, '上海市') })
    t.dialogs()[0]!.answer(true)
    await t.flush()
    expect(t.home.address).toMatchObject({ province: '江苏省', city: '苏州市', ...SUZHOU })
    const u = await app({ user: 1, place: stored(121.47, 31.23, '上海市') })
    u.dialogs()[0]!.answer(false)
    await u.flush()
    expect(u.home.address).toEqual(stored(121.47, 31.23, '上海市'))
    expect(u.reports()).toEqual([])
  })

  it('is not offered to guests', async () => {
    const t = await app()
    expect(t.dialogs()).toEqual([])
  })
})
