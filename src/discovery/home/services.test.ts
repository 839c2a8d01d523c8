/*
 * Feeds push events, IM callbacks and app starts to the home services and reads the effect in
 * windows, preferences, sounds, request paths and the order of IM calls. Cases that use setup run
 * the services over a plain host object, while the start and guest cases run the real home frame.
 * Modules load and windows open asynchronously, so h.flush() or a wait stands between an event and
 * such a check. The hook after each case restores real timers even if a case fails while fake ones
 * are on.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { harness } from '../../testing/harness'
import { createRuntime } from '../../shell/runtime'
import type { Chat } from '../../messaging/chat'
import { PUSH_TOKEN_KEY, type PushClientEvent } from '../../platform/modules/push'
import type { HomeVm } from './home'
import { businessIdFor, homeServices, KICKED_TEXT, SOUND } from './services'

/** an IM wrapper that records the calls and keeps the listeners it is given */
function fakeChat() {
  const calls: string[] = []
  const listeners: Record<string, Record<string, (e: unknown) => void>> = {}
  // Makes a method that logs its call and resolves to the given value. An object argument is
  // logged as the word listener, and an empty string leaves nothing after its comma, so an
  // unbinding with id 0 reads setOfflinePushConfig(0,).
  const rec =
    (name: string, value: unknown = undefined) =>
    (...a: unknown[]) => {
      calls.push(
        a.length
          ? `${name}(${a.map((x) => (typeof x === 'object' ? 'listener' : String(x))).join(',')})`
          : name,
      )
      // The latest listener object is kept under the method's name, so a case can fire its
      // callbacks by hand.
      if (typeof a[0] === 'object') listeners[name] = a[0] as Record<string, (e: unknown) => void>
      return Promise.resolve(value)
    }
  // initSDK resolves to true because initIm gives up on a falsy result, before the sign-in.
  const chat = {
    initSDK: rec('initSDK', true),
    login: rec('login'),
    addIMSDKListener: rec('addIMSDKListener'),
    addConversationListener: rec('addConversationListener'),
    addAdvancedMsgListener: rec('addAdvancedMsgListener'),
    setOfflinePushConfig: rec('setOfflinePushConfig'),
    doForeground: rec('doForeground'),
    doBackground: rec('doBackground'),
  } as unknown as Chat
  return { chat, calls, listeners }
}

/**
 * The sign-in comes before the services are made. The standing goes straight to the host and is
 * not taken from the account, and userInfo.id is what initIm hands to login.
 */
function setup(opts: { user?: number; standing?: string; ios?: boolean } = {}) {
  const h = harness({ device: opts.ios ? { systemType: 'ios', deviceName: 'iPhone' } : {} })
  if (opts.user) h.signIn(opts.user)
  const ctx = h.container.page({ win: 'root' })!.ctx
  const rt = createRuntime(ctx, h.container)
  const host = { standing: opts.standing ?? '', userInfo: { id: opts.user }, msg_num: 0, getBadge: vi.fn() }
  const fake = fakeChat()
  const s = homeServices(rt, host, () => fake.chat)
  const played: string[] = []
  // The player is replaced only once the audio module has loaded, so the cases that check sounds
  // flush before they send their first event.
  void h.container.modules.audio.load().then((a) => {
    a.play = (url) => void played.push(url)
  })
  return { h, rt, host, s, fake, played }
}

/**
 * Builds a click event with the payload where the platform's reader looks: data.custom on iOS,
 * customContent elsewhere. A string goes in as it is, so that broken JSON can reach the parser.
 */
const tap = (custom: unknown, ios = false): PushClientEvent => {
  const text = typeof custom === 'string' ? custom : JSON.stringify(custom)
  return {
    status: true,
    type: 'onNotificationClickedResult',
    result: ios ? { data: { custom: text } } : { customContent: text },
  }
}

afterEach(() => vi.useRealTimers())

describe('tapped push notifications', () => {
  // The last column lists the windows above the root in order. An empty list covers both a payload
  // that parses but has no route for that standing and one that pushCustom turns into null.
  it.each([
    ['firm', { type: 'finish_work', relation_id: 5 }, ['reportWordDetail']],
    ['worker', { type: 'finish_work', relation_id: 5 }, ['addReportWork']],
    ['', { type: 'finish_work', relation_id: 5 }, []],
    ['firm', { type: 'withdraw', by_type: 'sign_up' }, ['withdrawalRecords', 'recruitInfo']],
    ['worker', { by_type: 'bg_check', relation_id: 9 }, ['myReportWork']],
    ['firm', { by_type: 'bg_check', relation_id: 9 }, []],
    ['', { by_type: 'sign_up' }, ['recruitInfo']],
    ['firm', { by_type: 'bg_payok' }, []],
    ['firm', '{not json', []],
  ])('%s taps %j and gets %j', async (standing, custom, wins) => {
    const { h, s } = setup({ user: standing === 'worker' ? 1 : 2, standing })
    s.onPush(tap(custom))
    await h.flush()
    expect(
      h.container
        .windows()
        .map((w) => w.name)
        .slice(1),
    ).toEqual(wins)
  })

  it('reads the payload from data.custom on iOS, and ignores customContent there', async () => {
    const { h, s } = setup({ user: 2, standing: 'firm', ios: true })
    // The second result replaces the one from tap, leaving a different payload in each field.
    // Reading customContent would route a withdraw instead of opening recruitInfo.
    s.onPush({
      ...tap({ by_type: 'sign_up' }, true),
      result: { customContent: '{"type":"withdraw"}', data: { custom: '{"by_type":"sign_up"}' } },
    })
    await h.flush()
    expect(
      h.container
        .windows()
        .map((w) => w.name)
        .slice(1),
    ).toEqual(['recruitInfo'])
  })

  it('plays the cash-in sound for a reward or report payment, and a broken payload plays nothing', async () => {
    const { h, s, host, played } = setup({ user: 2, standing: 'firm' })
    await h.flush()
    const showed = (text: string): PushClientEvent => ({
      status: true,
      type: 'onNotificationShowedResult',
      result: { customContent: text },
    })
    s.onPush(showed('{"by_type":"xs_payok"}'))
    s.onPush(showed('{"by_type":"bg_payok"}'))
    s.onPush(showed('{"by_type":"sign_up"}'))
    s.onPush(showed('not json'))
    // A false status ends onPush at its first check, so five events give four recounts, and this
    // payment adds no third sound.
    s.onPush({ ...showed('{"by_type":"xs_payok"}'), status: false })
    await h.flush()
    expect(played.map((u) => u.endsWith(SOUND.cashIn))).toEqual([true, true])
    // every successful event recounts the badge for a signed-in user
    expect(host.getBadge).toHaveBeenCalledTimes(4)
    // These events report a shown notification and not a click, so onPush returns before routing
    // and only the root window is there.
    expect(h.container.windows()).toHaveLength(1)
  })
})

describe('IM start and the connection listener', () => {
  it('signs in with a fresh signature, binds push, and adds the connection listener once', async () => {
    const { h, s, fake } = setup({ user: 1, standing: 'worker' })
    await s.initIm()
    // The signature is read between the two starts, because the second initIm asks for a new one
    // and the first login is checked against this value.
    const sig = h.prefs.get('UserSig')
    await s.initIm()
    await h.flush()
    // The first start makes exactly these four calls. The second signs in and binds again, but
    // connectionAdded keeps it from adding another connection listener.
    const first = fake.calls.slice(0, 4)
    expect(first[0]).toBe('initSDK')
    expect(first[1]).toBe(`login(1,${sig})`)
    expect(first[2]).toMatch(/^setOfflinePushConfig\(/)
    expect(first[3]).toBe('addIMSDKListener(listener)')
    expect(fake.calls.filter((c) => c.startsWith('addIMSDKListener'))).toHaveLength(1)
  })

  it('on a sign-in elsewhere: toast, then unbind push, sign out and restart, once', async () => {
    const { h, rt, s, fake } = setup({ user: 1, standing: 'worker' })
    h.prefs.set('addressInfo', '{"address":"x"}')
    await s.initIm()
    await s.initIm()
    const logouts: string[] = []
    // Each sign-out event notes the IM call made last before it, which shows both the order and
    // the number of sign-outs.
    h.container.events.on('logout', () => logouts.push(fake.calls.at(-1) ?? ''))
    // Fake timers go in before the kick, so that its 1500 ms delay is scheduled on them.
    vi.useFakeTimers()
    fake.listeners.addIMSDKListener!.onKickedOffline!({})
    // The kicked flag stops this second call, so one sign-out follows.
    fake.listeners.addIMSDKListener!.onKickedOffline!({})
    expect(rt.toasts.map((t) => t.msg)).toContain(KICKED_TEXT)
    // The token is still there during the delay, since the account is left only after the
    // unbinding has ended.
    expect(h.prefs.get('token')).toBeTruthy()
    await vi.advanceTimersByTimeAsync(1500)
    await vi.advanceTimersByTimeAsync(10)
    vi.useRealTimers()
    for (const key of ['token', 'UserSig', 'userInfo', 'standing', 'thirdInfo', 'addressInfo'])
      expect(h.prefs.get(key)).toBeFalsy()
    // the unbinding was sent before the sign-out event went out
    expect(logouts).toEqual(['setOfflinePushConfig(0,)'])
  })

  it('raises a notification and the IM sound only while no chat room is open', async () => {
    const { h, s, played } = setup({ user: 1 })
    await h.flush()
    const msg = { data: { offlinePushInfo: { title: 'Velmora', desc: '你好' } } }
    s.onImMessage(msg)
    expect(h.container.modules.notify.shown()).toMatchObject([{ title: 'Velmora', content: '你好' }])
    h.container.openWin('chat_room_win', 'pages/message/chat_room_win', {})
    await h.flush()
    s.onImMessage(msg)
    // The count stays at one because the second message came while chat_room_win was open, and the
    // sound is skipped with it.
    expect(h.container.modules.notify.shown()).toHaveLength(1)
    await h.flush()
    expect(played.filter((u) => u.endsWith(SOUND.im))).toHaveLength(1)
    // Returning to the foreground cancels with -1, which empties the list of shown notifications.
    s.resume()
    expect(h.container.modules.notify.shown()).toHaveLength(0)
  })
})

describe('offline-push business ID', () => {
  it.each([
    ['HUAWEI', 11],
    ['xiaomi', 22],
    ['oppo', 22],
    ['vivo', 22],
    ['nokia', 22],
  ])('%s binds with %i', (brand, id) => {
    // The brand is lowercased before the lookup, so HUAWEI finds 11. An empty entry such as xiaomi
    // and a missing one such as nokia both fall back to the ios value, 22.
    expect(businessIdFor(brand, { huawei: 11, ios: 22, xiaomi: '', oppo: '', vivo: '' })).toBe(id)
  })
})

describe('the home frame at start', () => {
  it('starts its services once the app is idle after the first frame; a tap that came before is routed then', async () => {
    const h = harness({ start: false })
    h.signIn(2)
    // Idle work is held back before the start, so the case can look at the time between the first
    // frame and the services.
    const letIdle = h.holdIdle()
    const paths = h.recordPaths()
    h.container.start()
    await h.flush()
    // the first frame has its feed, and nothing of the user record, IM or push yet
    expect(h.vm<HomeVm>({ win: 'root', frame: 'home' }).list.length).toBeGreaterThan(0)
    expect(paths).not.toContain('/user/getUserInfo')
    expect(h.prefs.get(PUSH_TOKEN_KEY)).toBeUndefined()
    // This tap arrives before the services listen. It opens nothing yet and must still be routed
    // once they start.
    h.container.modules.push.deliver('click', { title: 'x', custom: { by_type: 'sign_up' } })
    await h.flush()
    expect(h.container.windows().map((w) => w.name)).toEqual(['root'])
    letIdle()
    // The routing code is imported on the first tap, so the window is waited for instead of
    // expected at once.
    await vi.waitFor(() => expect(h.container.windows().map((w) => w.name)).toContain('recruitInfo'))
    await vi.waitFor(() => expect(h.prefs.get(PUSH_TOKEN_KEY)).toBeTruthy())
    expect(paths).toContain('/user/getUserInfo')
  })
})

describe('guests', () => {
  it('a guest pull asks for no user record and no unread count', async () => {
    const h = harness({ start: false })
    const paths = h.recordPaths()
    h.container.start()
    await h.flush()
    const vm = h.vm<{ onRefresh(): Promise<void> }>({ win: 'root', frame: 'home' })
    // Without a token getInfo() returns before any request.
    await vm.onRefresh()
    await h.flush()
    expect(paths.filter((p) => p === '/user/getUserInfo' || p === '/user/myTop')).toEqual([])
  })
})

describe("the home tab variant's services", () => {
  it.each([
    [false, false],
    [true, true],
  ])('variant %s: push client started without the notification permission: %s', async (variant, started) => {
    const h = harness({ start: false })
    h.signIn(1)
    // With the permission denied, startPush returns early unless the services run as the variant,
    // so a device token shows that the client started.
    h.container.modules.push.setPermission(false)
    h.container.start()
    await h.flush()
    const rt = createRuntime(h.container.page({ win: 'root' })!.ctx, h.container)
    const host = { standing: '', userInfo: { id: 1 }, msg_num: 0, getBadge: vi.fn() }
    const fake = fakeChat()
    const s = homeServices(rt, host, () => fake.chat, { variant })
    // beforeMount has to come first: it reads the stored token that listenIm, called from
    // afterMount, needs before it adds any IM listener.
    s.beforeMount()
    s.afterMount()
    await h.flush()
    expect(s.deviceToken !== '').toBe(started)
    h.container.modules.push.deliver('notification', { title: 't', custom: { by_type: 'sign_up' } })
    await h.flush()
    // the variant's push client runs, yet its events recount nothing; no IM message listener
    if (variant) expect(host.getBadge).not.toHaveBeenCalled()
    expect(fake.calls.includes('addAdvancedMsgListener(listener)')).toBe(!variant)
  })
})
