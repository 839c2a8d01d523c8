/*
 * Tests the device side of the runtime: taking a position through an invisible map view, finding
 * out whether the line works, and checking for, downloading and installing an update. `setup`
 * starts a harness and builds a runtime on its home page; each group then replaces the parts of a
 * module it needs to control, and records what passes through them. The position and update groups
 * wait with `flush` on real timers, while the line group runs on a fake clock it moves by hand.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { harness } from '../../testing/harness'
import { createRuntime } from '.'
import { createDeviceRoutines, isTrustedPackage, PROBE_WAIT_MS } from './device'
import type { GeolocationLike, MapModule } from '../../platform/modules/map'
import type { Device } from '../../platform/device'
import { HOST, imgHOST, probePicture } from '../../settings'

async function setup(device: Partial<Device> = {}) {
  const h = harness({ device })
  // Start-up has to finish first, because the home frame looked up next is opened during it.
  await h.settle()
  const page = h.container.page({ win: 'root', frame: 'home' })!
  const rt = createRuntime(page.ctx, h.container)
  return { h, rt, page }
}
/**
 * Twenty rounds of zero-delay timers let chains of promises and timers run out. It would hang
 * under fake timers, so the line tests advance the clock instead.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0))
}
afterEach(() => void vi.useRealTimers())

/** a browser geolocation that answers as told: a position, or an error code (1 refused) */
const geolocation = (answer: { lon: number; lat: number } | { code: number }): GeolocationLike => ({
  getCurrentPosition(ok, fail) {
    // Answers from a timer and never inside the call, as a browser does, which leaves a test time
    // to close the page before the fix arrives.
    setTimeout(() =>
      'code' in answer
        ? fail({ code: answer.code, message: 'no' })
        : ok({ coords: { longitude: answer.lon, latitude: answer.lat, accuracy: 30 }, timestamp: 1 }),
    )
  },
})

describe('openMap', () => {
  async function withMap(geo: GeolocationLike | null, prepared = true) {
    const s = await setup()
    const aMap: MapModule = await s.h.container.modules.map.load()
    // the home frame consents at start-up; an unprepared module is one without that consent
    aMap.updatePrivacy({ shown: prepared, contained: prepared, agreed: prepared })
    aMap.geolocation = geo
    // openMap takes the map module from the page's view model; without this assignment it rejects
    // with code -1, as a later test expects.
    s.page.vm!.aMap = aMap
    // what the page sees of the invisible view while the fix is taken
    const seen: unknown[] = []
    // Bound to the module because the method is replaced just below, and the original still needs
    // its own `this`.
    const open = aMap.open.bind(aMap)
    aMap.open = async (options) => {
      const v = await open(options)
      // Recorded after the opening succeeds, so a view that did not open leaves no entry.
      seen.push(v.options)
      return v
    }
    return { ...s, aMap, seen }
  }

  it('resolves with the position and closes its 0 × 0 view', async () => {
    const { rt, aMap, seen } = await withMap(geolocation({ lon: 116.397, lat: 39.909 }))
    await expect(rt.openMap()).resolves.toMatchObject({ lon: 116.397, lat: 39.909 })
    expect(seen).toEqual([
      { rect: { x: 0, y: 0, w: 0, h: 0 }, fixedOn: 'home', fixed: true, showUserLocation: true },
    ])
    expect(aMap.views()).toEqual([])
  })

  // The geolocation codes are the browser's: 1 refused, 2 no position, 3 timed out. They come out
  // as the reasons denied, failed and timeout, and every case also checks that the view was closed
  // again.
  it.each([
    // a refused or missing location is no place: nothing is made up in its stead
    ['a refused location', geolocation({ code: 1 }), true, { reason: 'denied' }],
    ['a device without location', null, true, { reason: 'absent' }],
    ['a failed fix', geolocation({ code: 2 }), true, { code: 4, reason: 'failed' }],
    ['a timed-out fix', geolocation({ code: 3 }), true, { reason: 'timeout' }],
    ['a view that did not open', geolocation({ lon: 1, lat: 2 }), false, { reason: 'privacy' }],
  ])('%s rejects with the module error and leaves no view open', async (_, geo, prepared, err) => {
    const { rt, aMap } = await withMap(geo, prepared)
    await expect(rt.openMap()).rejects.toMatchObject(err)
    expect(aMap.views()).toEqual([])
  })

  it('a page without its map module gets a rejection', async () => {
    const { rt } = await setup()
    await expect(rt.openMap()).rejects.toMatchObject({ code: -1 })
  })

  it('a page that closes during the fix gets nothing, and its view closes', async () => {
    const { h, rt, aMap } = await withMap(geolocation({ lon: 1, lat: 2 }))
    const got = vi.fn()
    rt.openMap().then(got, got)
    // Lets only microtasks run, so openMap is under way but the timer with the position has not
    // fired when the page closes.
    await Promise.resolve()
    h.container.close(rt.ctx)
    await flush()
    // `got` is passed as both handlers, so this rules out a rejection as well as a result.
    expect(got).not.toHaveBeenCalled()
    expect(aMap.views()).toEqual([])
  })
})

describe('line', () => {
  async function probe(connection: 'wifi' | 'none', pictureMs: number | 'fails') {
    // The fake clock is set before the harness starts, and begins 789 ms into a second so that
    // rounding shows in the probe address.
    vi.useFakeTimers({ now: new Date('2027-01-01T10:00:00.789Z') })
    const s = await setup()
    const net = await s.h.container.modules.network.load()
    net.connectionType = () => connection
    const asked: string[] = []
    net.loadPicture = (url) => {
      asked.push(url)
      // A failing picture rejects after 10 ms, long before the wait is over, so an early report of
      // the failure would be noticed.
      return new Promise((ok, fail) =>
        setTimeout(
          () => (pictureMs === 'fails' ? fail(new Error('404')) : ok()),
          pictureMs === 'fails' ? 10 : pictureMs,
        ),
      )
    }
    const calls: [boolean, string | undefined][] = []
    // Each entry keeps the preference as it stands during the callback, which shows it is already
    // written when the callback runs.
    s.rt.line((online) => calls.push([online, s.h.prefs.get('online')]))
    return { ...s, asked, calls }
  }

  it('no connection at all: 0 and false at once, without a probe', async () => {
    const { calls, asked } = await probe('none', 10)
    await vi.advanceTimersByTimeAsync(1)
    expect(calls).toEqual([[false, '0']])
    expect(asked).toEqual([])
  })

  it('a probe picture that arrives in time: 1 and true, once, asked with the time in whole seconds', async () => {
    const { calls, asked } = await probe('wifi', 100)
    // Runs well past the wait, so a stray false after the picture has arrived would appear as a
    // second call.
    await vi.advanceTimersByTimeAsync(2000)
    expect(calls).toEqual([[true, '1']])
    // The value is still in milliseconds, only rounded down to the second: the 789 ms are gone.
    expect(asked).toEqual([`${probePicture}?t=${Date.parse('2027-01-01T10:00:00Z')}`])
  })

  it('a probe picture of 800 ms: false at 500 ms, then true when it arrives', async () => {
    const { calls } = await probe('wifi', 800)
    // Stops 1 ms short of the wait to prove nothing is reported early. The next 1 ms brings the
    // false, and 300 more reach the picture at 800 ms, so a callback must cope with being called
    // twice.
    await vi.advanceTimersByTimeAsync(PROBE_WAIT_MS - 1)
    expect(calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(calls).toEqual([[false, '0']])
    await vi.advanceTimersByTimeAsync(300)
    expect(calls).toEqual([
      [false, '0'],
      [true, '1'],
    ])
  })

  it('a probe picture that fails: false once, at 500 ms', async () => {
    const { calls } = await probe('wifi', 'fails')
    await vi.advanceTimersByTimeAsync(2000)
    expect(calls).toEqual([[false, '0']])
  })
})

describe('checkUpdate', () => {
  /** a runtime whose progress indicator texts are recorded */
  async function update(online: string | null, device: Partial<Device> = {}) {
    const s = await setup(device)
    // null leaves the preference unset, which is a different case from an empty string.
    if (online !== null) s.h.prefs.set('online', online)
    const progress: string[] = []
    const show = s.h.ui.showProgress
    // Records the text and passes the call on, so `progressShown` still follows the indicator.
    s.h.ui.showProgress = (o) => {
      progress.push(`${o.title} ${o.text}`)
      show(o)
    }
    const requests: string[] = []
    const fetch = s.h.server.app.fetch
    // Put in place after start-up has settled, so requests made by the home page do not count.
    s.h.server.app.fetch = (req: Request, ...rest) => {
      requests.push(new URL(req.url).pathname)
      return fetch(req, ...rest)
    }
    const app = await s.h.container.modules.appPackage.load()
    return { ...s, progress, app, requests }
  }

  it.each([[null], ['0'], ['']])('with the preference online %j does nothing', async (online) => {
    const { h, rt, requests } = await update(online)
    rt.checkUpdate(true)
    await flush()
    expect(requests).toEqual([])
    expect(h.ui.dialogs).toEqual([])
    expect(rt.toasts).toEqual([])
  })

  it('on iOS it only hands the store opener an empty address, and only when asked to report', async () => {
    const { rt, app, requests } = await update('1', { systemType: 'ios' })
    rt.checkUpdate()
    await flush()
    expect(app.opened).toEqual([])
    rt.checkUpdate(true)
    await flush()
    expect(app.opened).toEqual([{ iosUrl: '' }])
    expect(requests).toEqual([])
  })

  it('offers the new version; 立即更新 downloads it with its percentage and installs it', async () => {
    const { h, rt, app, progress } = await update('1')
    // Dialog answers count the buttons from 1: here 1 is 取消 and 2 is 立即更新.
    h.ui.answer = 2
    rt.checkUpdate()
    await flush()
    expect(h.ui.dialogs).toEqual([
      {
        title: '检测到有新版本，是否立即更新',
        msg: '新版本号:0.0.2\n更新内容：优化了部分页面的显示',
        buttons: ['取消', '立即更新'],
      },
    ])
    expect(progress[0]).toBe('正在下载应用... 0%')
    expect(progress.at(-1)).toBe('正在下载应用... 100%')
    // Every step has to show a whole number, so a fraction or a missing total would fail here.
    expect(progress.every((p) => /^正在下载应用\.\.\. \d+%$/.test(p))).toBe(true)
    expect(h.ui.progressShown).toBe(false)
    expect(app.installed).toEqual(['fs://download/1.apk'])
  })

  it('取消 downloads nothing', async () => {
    const { h, rt, app, progress } = await update('1')
    h.ui.answer = 1
    rt.checkUpdate()
    await flush()
    expect(h.ui.dialogs).toHaveLength(1)
    expect(progress).toEqual([])
    expect(app.installed).toEqual([])
  })

  it('a failed download hides the indicator and installs nothing', async () => {
    const { h, rt, app, progress } = await update('1')
    h.ui.answer = 2
    // Makes this one address fail while the update check itself still answers. The indicator
    // appears at 0% before the failure is known, so it has to be hidden again.
    h.down.add('/downloads/velmora-0.0.2.apk')
    rt.checkUpdate()
    await flush()
    expect(progress).toEqual(['正在下载应用... 0%'])
    expect(h.ui.progressShown).toBe(false)
    expect(app.installed).toEqual([])
  })

  it('up to date: the success toast only when asked to report', async () => {
    // The installed version equals the one on offer, 0.0.2, so there is nothing to ask.
    const { h, rt } = await update('1', { appVersion: '0.0.2' })
    rt.checkUpdate()
    await flush()
    expect(rt.toasts).toEqual([])
    rt.checkUpdate(true)
    await flush()
    expect(rt.toasts.map((t) => t.msg)).toEqual(['当前已是最新版本'])
    expect(h.ui.dialogs).toEqual([])
  })

  // An offer is put to the user only when its address passes the package check; a missing address
  // fails it too. The accepted case has an empty upgrade text, so its message ends after the
  // version line.
  it.each([
    [{ newversion: '2.0.0', downloadurl: 'http://evil.example/v.apk', upgradetext: '' }, false],
    [{ newversion: '2.0.0', downloadurl: `https://${new URL(HOST).hostname}/v.apk`, upgradetext: '' }, true],
    [{ newversion: '2.0.0', upgradetext: 'x' }, false],
  ])('an offer of %j asks: %s', async (versiondata, asks) => {
    const { h, rt } = await update('1')
    // Builds the routines directly with a stubbed ajax, so each case can choose the offer without
    // going through the server.
    const r = createDeviceRoutines({
      ctx: rt.ctx,
      container: h.container,
      ajax: () => Promise.resolve({ code: 1, msg: 'ok', data: { versiondata } }),
      myToastSuccess: rt.myToastSuccess,
    })
    h.ui.answer = 1
    r.checkUpdate()
    await flush()
    expect(h.ui.dialogs.map((d) => d.msg)).toEqual(asks ? ['新版本号:2.0.0'] : [])
  })
})

describe('the packages the update check installs', () => {
  const host = new URL(HOST).hostname
  const media = new URL(imgHOST).hostname
  // An address needs https and exactly one of the two configured host names. The port is not
  // compared, so 8443 passes, but a longer name that merely begins with the host does not. A user
  // name in the address, a relative path, another scheme or a value that is no string all give
  // false.
  it.each([
    [`https://${host}/downloads/a.apk`, true],
    [`https://${media}:8443/media/a.apk`, true],
    [`http://${host}/downloads/a.apk`, false],
    [`https://${host}.evil.example/a.apk`, false],
    [`https://user:pw@${host}/a.apk`, false],
    ['https://cdn.example.com/a.apk', false],
    ['/downloads/a.apk', false],
    ['javascript:alert(1)', false],
    [42, false],
  ])('%j: %s', (address, trusted) => {
    expect(isTrustedPackage(address)).toBe(trusted)
  })
})
