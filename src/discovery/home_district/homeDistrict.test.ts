/*
 * Runs the home_district window inside the app harness and checks the requests it sends and the
 * state it ends in. `variant` wraps the server's fetch so requests are recorded, starts the app,
 * empties the record and only then opens the window, so the counts leave out what the start itself
 * sent. Tests act through the view model or the container, then read feed queries, place fields
 * and event order. Much of the work runs in promises nobody awaits, so a flush or a wait usually
 * comes before the checks.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { harness } from '../../testing/harness'
import { namesOf, type HomeDistrictVm } from './homeDistrict'

type H = ReturnType<typeof harness>
const AT = { lon: 120.5853, lat: 31.2989 }
/**
 * Alternates settling with an event loop turn, so a response that starts another request is
 * followed too. Eight rounds is a fixed bound; work that waits on timers needs waitFor or advanced
 * timers.
 */
const flush = async (h: H) => {
  for (let i = 0; i < 8; i++) {
    await h.settle()
    await new Promise((r) => setImmediate(r))
  }
}
afterEach(() => vi.useRealTimers())

async function variant(opts: { user?: number; granted?: boolean } = {}) {
  const h = harness({ start: false })
  h.container.modules.permissions.set('location', opts.granted === false ? 'denied' : 'granted')
  if (opts.user) h.signIn(opts.user)
  const map = await h.container.modules.map.load()
  map.geolocation = { getCurrentPosition: (ok) => ok({ coords: { longitude: AT.lon, latitude: AT.lat } }) }
  const sent: { path: string; query: Record<string, string> }[] = []
  // Bound before the replacement below, otherwise the wrapper would call itself.
  const real = h.server.app.fetch.bind(h.server.app)
  h.server.app.fetch = (req: Request, ...rest: unknown[]) => {
    const url = new URL(req.url)
    sent.push({ path: url.pathname, query: Object.fromEntries(url.searchParams) })
    return (real as (...a: unknown[]) => Promise<Response>)(req, ...rest)
  }
  h.container.start()
  await flush(h)
  // the home tab beneath signs in to IM itself; only the variant's requests are counted
  if (opts.user)
    await vi.waitFor(() => expect(sent.some((s) => s.path === '/user/getUserSig')).toBe(true), {
      timeout: 3000,
    })
  await flush(h)
  // Emptied in place because the wrapper and the returned helpers share this one array.
  sent.length = 0
  h.container.openWin('variant', 'pages/home/home_district', {})
  await flush(h)
  const vm = h.vm<HomeDistrictVm>({ win: 'variant' })
  return {
    h,
    vm,
    sent,
    // Matches both feed paths, as the standing changes only the path and getList always sends a
    // city.
    feeds: () => sent.filter((s) => s.path.startsWith('/idx/') && 'city' in s.query),
    count: (path: string) => sent.filter((s) => s.path === path).length,
    flush: () => flush(h),
  }
}

describe('the variant place', () => {
  it('asks the feed for 苏州市 without a position while the permission is refused, and tests again every 2 s', async () => {
    // Faked before the window opens so the retest timer lands on the fake clock; setImmediate
    // stays real because flush needs it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const t = await variant({ granted: false })
    expect(t.feeds()[0]!.query).toMatchObject({ page: '1', size: '20', city: '苏州市', lon: '', lat: '' })
    expect(t.vm.granted).toBe(false)
    t.h.container.modules.permissions.set('location', 'granted')
    await vi.advanceTimersByTimeAsync(2000)
    await t.flush()
    expect(t.vm.granted).toBe(true)
    expect([t.vm.lon, t.vm.lat]).toEqual([AT.lon, AT.lat])
    expect([t.vm.city, t.vm.district]).toEqual(['苏州市', expect.any(String)])
    expect(t.vm.district).not.toBe('')
    // This last feed is the one nameLookup sends after the fix, while the first went out at mount
    // with empty coordinates.
    expect(t.feeds().at(-1)!.query).toMatchObject({ city: '苏州市', lon: String(AT.lon) })
  })

  it.each([
    ['a guest', undefined, 0, 0],
    ['a signed-in user', 1, 1, 1],
  ])('%s: position reports %i, IM signatures %i (started once)', async (_, user, reports, sigs) => {
    const t = await variant({ user })
    await vi.waitFor(() => expect(t.count('/user/getUserSig')).toBe(sigs), { timeout: 3000 })
    // For a guest the expected count of 0 passes at once, so this real delay gives a late or
    // second request time to show up.
    await new Promise((r) => setTimeout(r, 100))
    await t.flush()
    expect(t.count('/user/user_location_add')).toBe(reports)
    expect(t.count('/user/getUserSig')).toBe(sigs)
  })

  it('signed in elsewhere: offline push unbound, then logout, then the restart; the place stays', async () => {
    const t = await variant({ user: 1 })
    await vi.waitFor(() => expect(t.count('/user/getUserSig')).toBe(1), { timeout: 3000 })
    const im = await t.h.container.modules.im.load()
    // initIm logs in only after the signature arrives, so the request alone does not prove a
    // session exists.
    await vi.waitFor(() => expect(im.inspect().user).toBe('1'), { timeout: 3000 })
    t.h.prefs.set('addressInfo', '{"address":"x"}')
    const order: string[] = []
    t.h.container.events.on(
      'logout',
      () => order.push(`logout, push token "${String(im.inspect().push?.token)}"`),
      {
        pageId: -1,
        win: 'test',
      },
    )
    // the restart comes after its delay, as the container's does
    vi.spyOn(t.h.container, 'restartSoon').mockImplementation((ms: number) => {
      setTimeout(() => order.push('restart'), ms)
      return true
    })
    await t.vm.onKickedOffline()
    // The stub records the restart from a timer, so this wait must outlast the delay it was given.
    await new Promise((r) => setTimeout(r, 10))
    expect(order).toEqual(['logout, push token ""', 'restart'])
    expect(t.h.prefs.get('token')).toBeFalsy()
    expect(t.h.prefs.get('addressInfo')).toBe('{"address":"x"}')
  })

  it('a picked city empties the district and keeps the position; 重新定位 replaces both names', async () => {
    const t = await variant()
    t.h.container.exec(
      { win: 'variant' },
      { set: { city: `杭州'市`, district: '', setCity: false }, call: 'searchShop' },
    )
    await t.flush()
    expect([t.vm.city, t.vm.district, t.vm.lon]).toEqual([`杭州'市`, '', AT.lon])
    expect(t.feeds().at(-1)!.query).toMatchObject({ city: `杭州'市`, page: '1' })
    // relocate sets setCity again, without which a fix updates only the coordinates; it does not
    // await the name lookup, hence the flush.
    await t.vm.relocate()
    await t.flush()
    expect(t.vm.city).toBe('苏州市')
    expect(t.vm.district).not.toBe('')
  })

  it('a search under a work-type tab sends no job_skill and the tab stays selected', async () => {
    const t = await variant()
    await t.vm.selectTab(2)
    // Tab 0 is the page's own, so index 2 is the second work type from the server.
    expect(t.feeds().at(-1)!.query.job_skill).toBe(t.vm.tabs[2]!.name)
    t.vm.keywords = '工'
    await t.vm.searchShop()
    // searchShop calls getList without a skill and leaves `selected` alone.
    expect(t.feeds().at(-1)!.query).not.toHaveProperty('job_skill')
    expect(t.vm.selected).toBe(2)
  })

  it.each([
    [{ addressComponent: { city: '苏州市', district: '吴中区' } }, { city: '苏州市', district: '吴中区' }],
    [
      { city: '南京市', district: '江宁区' },
      { city: '南京市', district: '江宁区' },
    ],
    [null, { city: '', district: '' }],
  ])('reads the reverse lookup %j', (data, want) => {
    expect(namesOf(data)).toEqual(want)
  })
})

describe('the variant frame\'s home items and services', () => {
  it('shows banners, grid and notices at mount; a firm\'s banner follows its link, the grid skips the gate', async () => {
    const t = await variant({ user: 2 })
    expect(t.count('/txt/banner')).toBe(1)
    expect(t.count('/txt/column')).toBe(1)
    expect(t.count('/idx/todayuser')).toBe(1)
    // no activity pictures in the variant
    expect(t.count('/api/Activity/list')).toBe(0)
    const linked = t.vm.bannerList.find((b) => b.url_set?.url)!
    t.vm.bannerFn(linked)
    await t.flush()
    expect(t.h.container.windows().at(-1)?.name).toBe(linked.url_set!.en_name)
    expect(t.h.container.windows().some((w) => w.name === 'banner_detail')).toBe(false)
  })

  it('counts the badge on updateMessage and reports the count on pause', async () => {
    const t = await variant({ user: 1 })
    t.h.container.sendEvent('updateMessage')
    await t.flush()
    await vi.waitFor(() => expect(typeof t.vm.msg_num).toBe('number'), { timeout: 3000 })
    // Set by hand so that the 7 read after pause comes from this field.
    t.vm.msg_num = 7
    t.h.container.raise('pause')
    await t.flush()
    expect(t.h.container.modules.push.getBadge()).toBe(7)
  })
})
