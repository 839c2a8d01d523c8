/*
 * Exercises the request clients through whole page runtimes over the harness, and through bare
 * clients whose fetch fails, hangs or counts its calls. A test sends a request, then checks how
 * its promise ended and what it left behind: toasts, the progress indicator, stored keys, the
 * paging flag, restarts. A failed exchange of the web client settles nothing, so those tests never
 * await the request; they track its state and wait for a log entry or hook instead. Tests that
 * depend on elapsed time put in a fake clock before the timers they measure are set.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { harness } from '../../testing/harness'
import { createRuntime } from '.'
import { createAjax, EARLY_KEEP_MS, EXPIRED_TEXT, startEarly, TIMEOUT_MS } from './http'
import { createHttp, type FetchLike } from '../../platform/http'
import { createPrefs } from '../../platform/prefs'
import { headlessUi } from '../../platform/ui'
import { createLogger } from '../../platform/log'
import type { Paging } from '../../platform/container/types'

afterEach(() => vi.useRealTimers())

/**
 * Lets chained promise callbacks run for 30 microtask turns without moving any clock. Tests call
 * it before asserting 'pending', so that a promise about to settle has had its chance to.
 */
const flush = async () => {
  for (let i = 0; i < 30; i++) await Promise.resolve()
}

/** waits on real event-loop turns, so fake clocks stay where the test put them */
async function until(cond: () => boolean) {
  // Gives up after 200 turns, and the expectation below then fails the test instead of letting it
  // hang. setImmediate must stay real here, which is why fakeClock leaves it out of its list.
  for (let i = 0; i < 200 && !cond(); i++) await new Promise<void>((r) => setImmediate(r))
  expect(cond()).toBe(true)
}

/**
 * Fakes only what the time-outs and delays use. Faking setImmediate as well would stop until()
 * from ever taking a turn.
 */
const fakeClock = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })

/**
 * Builds a runtime for the root window's home frame, signed in as user 1 on request. The token is
 * handed back so a test can check that it survived or expire it in the store. A string body goes
 * out as it is, which lets tests answer with text that is not JSON.
 */
async function setup(opts: { signedIn?: boolean } = {}) {
  const h = harness()
  await h.settle()
  const token = opts.signedIn ? h.signIn(1) : ''
  const rt = createRuntime(h.container.page({ win: 'root', frame: 'home' })!.ctx, h.container)
  /** a probe reply of a chosen status, body and type */
  const reply = (
    body: unknown,
    extra: { status?: number; type?: string } = {},
    errorToast = true,
    setScroll = false,
  ) =>
    rt.$http.ajax(
      '/__probe/reply',
      { body: typeof body === 'string' ? body : JSON.stringify(body), ...extra },
      null,
      'POST',
      errorToast,
      setScroll,
    )
  // Reads the page's own toasts at the time of the call. The container's toasts are a separate
  // list, h.ui.toasts, and several tests check that one stays empty while the other fills.
  const toasts = () => rt.toasts.map((t) => t.msg)
  return { h, rt, token, reply, toasts }
}

/** how a request ended: 'resolved', 'rejected', or still 'pending' */
function track(p: Promise<unknown>) {
  // The same object is updated in place, so a test can look at it again later. Handling the
  // rejection here also keeps a refused request from surfacing as an unhandled rejection.
  const s = { state: 'pending' as 'pending' | 'resolved' | 'rejected', value: undefined as unknown }
  p.then(
    (v) => Object.assign(s, { state: 'resolved', value: v }),
    (v) => Object.assign(s, { state: 'rejected', value: v }),
  )
  return s
}

const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i }))

describe('request client: replies', () => {
  it.each([
    ['the number 1', { code: 1, data: 'x' }],
    ['the text "1"', { code: '1', data: 'x' }],
  ])('code %s resolves with the envelope', async (_k, env) => {
    const { reply, toasts } = await setup()
    await expect(reply(env)).resolves.toMatchObject(env)
    expect(toasts()).toEqual([])
  })

  // Whatever is not 1 or "1" is a refusal, a missing code included, and a missing msg becomes an
  // empty toast text. The 401 row arrives as a normal reply, so it never reaches the failure
  // branch where code 401 ends the sign-in: token and app stay as they were.
  it.each([
    ['0', { code: 0, msg: '不行' }, '不行'],
    ['"0"', { code: '0', msg: '参数错误' }, '参数错误'],
    ['missing', { msg: '没有代码' }, '没有代码'],
    ['0 without msg', { code: 0 }, ''],
    ['401 in a normal reply', { code: 401, msg: '登录已过期' }, '登录已过期'],
  ])('code %s is a refusal with a failure toast', async (_k, env, toast) => {
    const { h, rt, reply, toasts, token } = await setup({ signedIn: true })
    const restart = vi.spyOn(h.container, 'restart')
    h.ui.showProgress({})
    await expect(reply(env)).rejects.toMatchObject(env)
    // The toast is already there when the awaited rejection comes through, because the client
    // rejects and shows the toast in one synchronous run.
    expect(toasts()).toEqual([toast])
    expect(rt.toasts[0]!.icon).toBe('cha_white')
    expect(h.ui.progressShown).toBe(false)
    expect(h.prefs.get('token')).toBe(token)
    expect(restart).not.toHaveBeenCalled()
  })

  it('a refusal with errorToast false shows nothing', async () => {
    const { reply, toasts, h } = await setup()
    await expect(reply({ code: 0, msg: '不行' }, {}, false)).rejects.toMatchObject({ code: 0 })
    expect(toasts()).toEqual([])
    expect(h.ui.toasts).toEqual([])
  })
})

describe('request client: paging flag', () => {
  // The flag is row count >= page limit: with a limit of 20, 20 rows give true and 19 give false.
  // The total of 40 beside data.rows plays no part.
  it.each([
    ['a data list', 20, true],
    ['a data list', 19, false],
    ['data.rows', 20, true],
    ['data.rows', 19, false],
  ])('with setScroll, %s of %i rows sets is_scroll %s', async (shape, n, want) => {
    const { rt, reply } = await setup()
    // Starts from the opposite value, so the test fails if the client never writes the flag.
    rt.is_scroll = !want
    const data = shape === 'data.rows' ? { rows: rows(n), total: 40 } : rows(n)
    await reply({ code: 1, data }, {}, true, true)
    expect(rt.is_scroll).toBe(want)
  })

  // Where the data is a list, the starting value is the opposite of what a write would leave: 20
  // rows would turn false into true, 3 or 0 rows would turn true into false. An object without a
  // rows list gives nothing to count, so nothing is written.
  it.each([
    ['setScroll false with a full page', { code: 1, data: rows(20) }, false, false],
    ['setScroll false with a short page', { code: 1, data: rows(3) }, false, true],
    ['a non-list data', { code: 1, data: { total: 3 } }, true, false],
    ['a refusal', { code: 0, data: [] }, true, true],
  ])('%s leaves is_scroll as it was', async (_k, env, setScroll, start) => {
    const { rt, reply } = await setup()
    rt.is_scroll = start
    await reply(env, {}, true, setScroll).catch(() => {})
    expect(rt.is_scroll).toBe(start)
  })
})

describe('request client: encoding and header', () => {
  it("a guest's request carries an empty Token header, a signed-in one its token", async () => {
    const guest = await setup()
    const g = await guest.rt.$http.ajax('/__probe/echo')
    expect(g.data).toMatchObject({ hasToken: true, token: '' })
    const user = await setup({ signedIn: true })
    const u = await user.rt.$http.ajax('/__probe/echo')
    expect(u.data).toMatchObject({ token: user.token })
  })

  const params = { a: '1 2', b: 'x&y=z', c: 3 }
  // The form encoding of params: the space becomes "+", "&" and "=" inside a value become %26 and
  // %3D, and the number 3 is sent as text. GET and DELETE carry this string in the query, POST and
  // PUT in the body.
  const form = 'a=1+2&b=x%26y%3Dz&c=3'

  it.each(['GET', 'DELETE'] as const)(
    '%s joins its query to a path that already has one with "&"',
    async (method) => {
      const { rt } = await setup()
      const env = await rt.$http.ajax('/__probe/echo?id=5', params, null, method)
      expect(env.data).toMatchObject({ method, query: `id=5&${form}`, body: '' })
    },
  )

  it.each(['POST', 'PUT'] as const)('%s sends the parameters as a form body', async (method) => {
    const { rt } = await setup()
    const env = await rt.$http.ajax('/__probe/echo', params, null, method)
    expect(env.data).toMatchObject({
      method,
      query: '',
      body: form,
      contentType: 'application/x-www-form-urlencoded',
    })
  })
})

describe('request client: expired sign-in', () => {
  // The code in the body decides, not the HTTP status: the second row fails with status 500 and
  // still ends the sign-in. The first row has no probe body and expires the token in the store, so
  // the refusal comes from a real user request.
  it.each([
    ['the number', { status: 401, body: null }],
    ['the text', { status: 500, body: { code: '401', msg: 'expired' } }],
  ])(
    'a failed exchange whose body has code 401 as %s removes what a sign-out removes and restarts after 1000 ms',
    async (_k, c) => {
      const { h, rt, reply, token, toasts } = await setup({ signedIn: true })
      const kept = { addressInfo: '{"city":"上海市"}', push: 'true', privacy: '0' }
      for (const [k, v] of Object.entries({ ...kept, UserSig: 'sig', thirdInfo: '{}' })) h.prefs.set(k, v)
      const restart = vi.spyOn(h.container, 'restart')
      if (c.body === null) h.store.expireToken(token)
      // The clock is faked before the request goes out, so the restart delay is set on it. Waiting
      // with until() then passes no fake time, which makes the 999 ms and 1 ms steps below exact.
      fakeClock()
      h.ui.showProgress({})
      const req = track(
        c.body === null
          ? rt.$http.ajax('/user/getUserInfo', {}, null, 'GET')
          : reply(c.body, { status: c.status }),
      )
      await until(() => h.prefs.get('token') === undefined)
      const left = ['token', 'UserSig', 'userInfo', 'standing', 'thirdInfo', ...Object.keys(kept)]
      // Collects only the keys that still have a value. Equality with kept proves both halves at
      // once: the sign-in keys are gone, and the three device settings remain unchanged.
      expect(
        Object.fromEntries(left.flatMap((k) => (h.prefs.get(k) === undefined ? [] : [[k, h.prefs.get(k)]]))),
      ).toEqual(kept)
      expect(toasts()).toEqual([EXPIRED_TEXT])
      expect(h.ui.progressShown).toBe(false)
      await vi.advanceTimersByTimeAsync(999)
      expect(restart).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
      expect(restart).toHaveBeenCalledTimes(1)
      await flush()
      expect(req.state).toBe('pending')
    },
  )

  it('several expired requests at once show one toast and restart the app once', async () => {
    const { h, rt, token } = await setup({ signedIn: true })
    const restart = vi.spyOn(h.container, 'restart')
    h.store.expireToken(token)
    fakeClock()
    // Not awaited, since an expired request never settles. Each call reads the token as it is
    // made, so all three go out with the expired one before the first failure removes it.
    for (let i = 0; i < 3; i++) void rt.$http.ajax('/user/getUserInfo', {}, null, 'GET')
    // Three log entries mean three finished failure handlers, because the entry is written in the
    // same synchronous run that then ends the session. The toast depends on the restart being
    // newly scheduled, so the later two add none.
    await until(() => h.logger.entries.filter((e) => e.text.includes('request failed')).length === 3)
    expect(restart).not.toHaveBeenCalled()
    expect(rt.toasts.map((t) => t.msg)).toEqual(['登录过期，请重新登录'])
    // Twice the restart delay, enough for a second scheduled restart to show up in the count.
    await vi.advanceTimersByTimeAsync(2000)
    expect(restart).toHaveBeenCalledTimes(1)
  })
})

describe('request client: failed exchanges', () => {
  // Each row is a failed exchange for a different reason: unparsable text, valid JSON that is an
  // array, or an error status. The last has a proper envelope with a msg, yet the status keeps it
  // from being treated as a refusal, so no toast appears.
  it.each([
    [
      'an HTML error page',
      { status: 502, type: 'html' },
      '<html><body><h1>502 Bad Gateway</h1></body></html>',
    ],
    ['a reply that is not JSON', { status: 200, type: 'text' }, 'hello'],
    ['a JSON reply that is no envelope', { status: 200 }, '[1,2]'],
    ['an error status with an envelope', { status: 500 }, '{"code":0,"msg":"服务器繁忙"}'],
  ])('%s: progress hidden, nothing shown, neither continuation runs', async (_k, extra, body) => {
    const { h, reply, toasts, token } = await setup({ signedIn: true })
    h.ui.showProgress({})
    const req = track(reply(body, extra))
    await vi.waitFor(() => expect(h.logger.entries.some((e) => e.text.includes('/__probe/reply'))).toBe(true))
    await flush()
    expect(req.state).toBe('pending')
    expect(h.ui.progressShown).toBe(false)
    expect(toasts()).toEqual([])
    expect(h.ui.toasts).toEqual([])
    expect(h.prefs.get('token')).toBe(token)
  })

  /** the client alone, over a fetch that fails the way the network does */
  function client(fetchImpl: FetchLike) {
    const ui = headlessUi()
    const log = createLogger()
    const paging: Paging = { page: 1, limit: 20, is_scroll: true }
    const toastFail = vi.fn()
    const expire = vi.fn()
    // No page is given, so this client counts as open throughout and calls a failure hook
    // directly, without a page guard around it.
    const ajax = createAjax(
      { http: createHttp(fetchImpl), prefs: createPrefs(), ui, log, host: 'http://demo.test' },
      { paging, toastFail, expire },
    )
    return { ajax, ui, log, toastFail, expire }
  }

  it('with the network off: progress hidden, nothing shown, the request never settles', async () => {
    const c = client(() => Promise.reject(new TypeError('Failed to fetch')))
    c.ui.showProgress({})
    const req = track(c.ajax('/x', { a: 1 }))
    await vi.waitFor(() => expect(c.log.entries.some((e) => e.text.includes('Failed to fetch'))).toBe(true))
    await flush()
    expect(req.state).toBe('pending')
    expect(c.ui.progressShown).toBe(false)
    expect(c.toastFail).not.toHaveBeenCalled()
    expect(c.expire).not.toHaveBeenCalled()
  })

  it("tells only the caller's failure hook of a failed exchange, never of a refusal", async () => {
    const down = client(() => Promise.reject(new TypeError('Failed to fetch')))
    const hook = vi.fn()
    const req = track(down.ajax('/x', {}, null, 'POST', true, false, hook))
    await vi.waitFor(() => expect(hook).toHaveBeenCalledOnce())
    expect(req.state).toBe('pending')
    // A refusal is a completed exchange: it rejects the promise and leaves the failure hook alone.
    // A screen therefore hears of each outcome through one channel only.
    const refused = client(() => Promise.resolve(Response.json({ code: 0, msg: 'no' })))
    const hook2 = vi.fn()
    const req2 = track(refused.ajax('/x', {}, null, 'POST', true, false, hook2))
    await vi.waitFor(() => expect(req2.state).toBe('rejected'))
    expect(hook2).not.toHaveBeenCalled()
  })

  it('a request still unanswered after 10 s times out the same way', async () => {
    vi.useFakeTimers()
    // This fetch answers only to its abort signal, so nothing but the client's own time-out can
    // end it. At 9999 ms progress is still shown; one more millisecond aborts the request.
    const c = client(
      (_input, init) =>
        new Promise<Response>((_resolve, reject) =>
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        ),
    )
    c.ui.showProgress({})
    const req = track(c.ajax('/slow'))
    await vi.advanceTimersByTimeAsync(TIMEOUT_MS - 1)
    expect(c.ui.progressShown).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    await flush()
    expect(c.log.entries.some((e) => e.text.includes('timeout') && e.text.includes('/slow'))).toBe(true)
    expect(req.state).toBe('pending')
    expect(c.ui.progressShown).toBe(false)
    expect(c.toastFail).not.toHaveBeenCalled()
  })
})

describe('request client: attachments and the user refresh', () => {
  it('with attachments sends multipart holding the parameters and sets no form type', async () => {
    const { rt } = await setup()
    const env = await rt.$http.ajax(
      '/__probe/echo',
      { a: 'x' },
      { file: new Blob(['hi'], { type: 'text/plain' }) },
    )
    // The boundary is chosen when the FormData is sent, so the client must leave Content-Type
    // unset here; a fixed header would lack the boundary and make the body unreadable.
    expect(env.data.contentType).toMatch(/^multipart\/form-data; boundary=/)
    expect(env.data.body).toContain('name="a"')
    expect(env.data.body).toContain('name="file"')
  })

  it('getUserInfo calls back with the fresh record, and not on a refusal', async () => {
    const user = await setup({ signedIn: true })
    const cb = vi.fn()
    user.rt.getUserInfo(cb)
    await vi.waitFor(() => expect(cb).toHaveBeenCalledOnce())
    expect(cb.mock.calls[0]![0]).toMatchObject({ id: 1 })
    const guest = await setup()
    const cb2 = vi.fn()
    guest.rt.getUserInfo(cb2)
    // The refusal's toast marks the point where the guest's request has been handled, so the check
    // that follows is not merely too early.
    await vi.waitFor(() => expect(guest.toasts()).toHaveLength(1))
    expect(cb2).not.toHaveBeenCalled()
  })
})

describe('native-page request copy', () => {
  // Unlike the web client, this one rejects on a failed exchange, shows refusals through the
  // container, and leaves the token in place even on code 401.
  it.each([
    ['code 1 resolves', { code: 1, data: 'x' }, {}, 'resolved', []],
    ['code "1" resolves', { code: '1' }, {}, 'resolved', []],
    ['a refusal rejects with a plain container toast', { code: 0, msg: '不行' }, {}, 'rejected', ['不行']],
    ['a failed exchange rejects and shows nothing', { code: 401 }, { status: 401 }, 'rejected', []],
  ])('%s', async (_k, body, extra, want, containerToasts) => {
    const { h, rt, toasts } = await setup({ signedIn: true })
    h.ui.showProgress({})
    const req = track(rt.$util.ajax('/__probe/reply', { body: JSON.stringify(body), ...extra }))
    await vi.waitFor(() => expect(req.state).not.toBe('pending'))
    expect(req.state).toBe(want)
    expect(h.ui.toasts).toEqual(containerToasts)
    expect(toasts()).toEqual([])
    // Progress is checked for rejections only, because the native client leaves it showing on
    // success.
    if (want === 'rejected') expect(h.ui.progressShown).toBe(false)
    expect(h.prefs.get('token')).toBeTruthy()
  })
})

describe('request client: exchanges started early', () => {
  /** a client over a fetch that counts the requests and answers each with rows, or fails */
  function counted(
    answer: () => Promise<Response> = () => Promise.resolve(Response.json({ code: 1, data: rows(20) })),
  ) {
    const urls: string[] = []
    const paging: Paging = { page: 1, limit: 20, is_scroll: false }
    const ajax = createAjax(
      {
        http: createHttp((input) => {
          urls.push(String(input))
          return answer()
        }),
        prefs: createPrefs(),
        ui: headlessUi(),
        log: createLogger(),
        host: 'http://demo.test',
      },
      { paging, toastFail: vi.fn(), expire: vi.fn() },
    )
    return { ajax, urls, paging }
  }
  const query = { page: 1, size: 20, keyword: '' }

  it('the call that makes the request takes the exchange under way and handles its reply as always', async () => {
    const c = counted()
    void c.ajax.early('/idx/firmList', query, 'GET')
    // The copy of query still matches, since requests are compared by method, path, encoded
    // parameters and token, not by object identity. The paging flag is set although the early
    // start knew nothing of setScroll: the taking call handles the reply.
    const env = await c.ajax('/idx/firmList', { ...query }, null, 'GET', true, true)
    expect(env.data).toHaveLength(20)
    expect(c.paging.is_scroll).toBe(true)
    // taken once: the next call, and a call of another request, send their own
    await c.ajax('/idx/firmList', query, null, 'GET')
    await c.ajax('/idx/firmList', { ...query, page: 2 }, null, 'GET')
    expect(c.urls).toHaveLength(3)
  })

  it('one not taken in time is dropped; a failed one reaches only the caller that takes it', async () => {
    fakeClock()
    const c = counted()
    void c.ajax.early('/idx/firmList', query, 'GET')
    // One millisecond past the keep time drops the exchange, so the call below sends a second
    // request. The timer was set synchronously by early(), so no promise turn is needed first.
    vi.advanceTimersByTime(EARLY_KEEP_MS + 1)
    vi.useRealTimers()
    await c.ajax('/idx/firmList', query, null, 'GET')
    expect(c.urls).toHaveLength(2)

    const down = counted(() => Promise.reject(new TypeError('Failed to fetch')))
    void down.ajax.early('/idx/firmList', query, 'GET')
    const hook = vi.fn()
    const req = track(down.ajax('/idx/firmList', query, null, 'GET', true, false, hook))
    await vi.waitFor(() => expect(hook).toHaveBeenCalledOnce())
    expect(req.state).toBe('pending')
    // The failed exchange is handed over, not retried: its single request serves both the early
    // start and the call.
    expect(down.urls).toHaveLength(1)
  })

  it('one started at start-up, before any page, is taken over by the page that starts it and used once', async () => {
    const c = counted()
    const http = createHttp((input) => {
      c.urls.push(String(input))
      return Promise.resolve(Response.json({ code: 1, data: rows(20) }))
    })
    // The token is part of the match, so these prefs must agree with the client's own on it for
    // the handover to work. Both fetches record into the same list, which is how a single address
    // below proves a single request.
    const shared = { http, prefs: createPrefs(), host: 'http://demo.test' }
    const first = startEarly(shared, '/idx/firmList', query, 'GET')
    // the page starts the same request: it takes the one under way, and both settle with its reply
    const own = c.ajax.early('/idx/firmList', query, 'GET')
    await Promise.all([first, own])
    const env = await c.ajax('/idx/firmList', { ...query }, null, 'GET')
    expect(env.data).toHaveLength(20)
    expect(c.urls).toEqual(['http://demo.test/idx/firmList?page=1&size=20&keyword='])
    // what a start settles with never rejects, whatever the exchange did
    const down = createHttp(() => Promise.reject(new TypeError('Failed to fetch')))
    await expect(startEarly({ ...shared, http: down }, '/test/down', query, 'GET')).resolves.toBeUndefined()
  })

  it('one started for a page whose code comes slowly is kept until a little after it came', async () => {
    fakeClock()
    const c = counted()
    let came = () => {}
    // The resolver is assigned synchronously, so came() below settles this very promise. Until
    // then no drop timer exists for page 1, while page 2, started without a promise, begins its
    // 5000 ms at once.
    void c.ajax.early('/idx/firmList', query, 'GET', new Promise<void>((r) => (came = r)))
    void c.ajax.early('/idx/firmList', { ...query, page: 2 }, 'GET')
    vi.advanceTimersByTime(EARLY_KEEP_MS * 3)
    came()
    // The async form lets the settled promise set its timer. At 15000 ms the code comes, so page 1
    // is kept until 20000 ms and is still there at 19999; page 2 was dropped at 5000 and needs a
    // third request.
    await vi.advanceTimersByTimeAsync(EARLY_KEEP_MS - 1)
    vi.useRealTimers()
    await c.ajax('/idx/firmList', query, null, 'GET')
    expect(c.urls).toHaveLength(2)
    // one with nothing to wait for had its time from its start
    await c.ajax('/idx/firmList', { ...query, page: 2 }, null, 'GET')
    expect(c.urls).toHaveLength(3)
  })
})
