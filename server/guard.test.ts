// @vitest-environment node
import { describe, it, expect } from 'vitest'
import { createApp } from './app'
import { createStore } from './store'
import { ok } from './envelope'
import { allowBody, BODY_LIMIT, JSON_DEPTH, Limiter, logLine } from './guard'
import { demoServer } from './testing'

/**
 * Collects what the store logs in `lines`, so a test can assert that no error was logged. Test
 * routes are on, which puts the probe and test routes into the walk over `app.routes` as well.
 */
function demo() {
  const lines: string[] = []
  const store = createStore({ log: (l) => lines.push(l) })
  const { app } = createApp(store, { testRoutes: true, imSecret: 'test-secret' })
  return { app, store, lines }
}

const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' }
const JSON_TYPE = { 'Content-Type': 'application/json' }

// Parameter names the routes read (and the paging pair list routes take): every one is
// filled with the hostile value, so it reaches the checks behind the first. A new route's
// names belong here too.
const FIELDS = [
  'mobile',
  'event',
  'account',
  'password',
  'push_token',
  'device',
  'code',
  'captcha',
  'newpassword',
  'ok_newpassword',
  'repeat_password',
  'invitate_code',
  'keyfield',
  'openid',
  'table_name',
  'table_id',
  'type',
  'id',
  'n',
  'access_token',
  'token',
  'page',
  'size',
]

/**
 * Pairs of a name for the failure message and the value. The lone surrogate reaches the server as
 * U+FFFD, because URLSearchParams converts it. The long text in all 23 fields makes a form of over
 * 2.3 million bytes, more than the 1.5 MiB refused further down, so on a route with the default
 * limit it meets the size check; as a query it gets through to the handler.
 */
const HOSTILE_TEXT: [string, string][] = [
  ['blank', '   '],
  ['a prototype key', '__proto__'],
  ['constructor', 'constructor'],
  ['path traversal', '../../../../etc/passwd'],
  ['encoded traversal', '..%2F..%2Fetc%2Fpasswd'],
  ['a NUL byte', 'a\u0000b'],
  ['a forged log line', 'x\r\nerror forged line'],
  ['a lone surrogate', '\ud800'],
  ['markup', '<img src=x onerror=alert(1)>'],
  ['SQL', "' OR '1'='1' --"],
  ['a negative number', '-1'],
  ['an overflowing number', '1e309'],
  ['a long text', 'x'.repeat(100_000)],
]

const formOf = (value: string) => Object.fromEntries(FIELDS.map((f) => [f, value]))
/**
 * Invalid UTF-8 has to be given as raw bytes: a string body is encoded as UTF-8 on the way out and
 * could not carry a broken sequence.
 */
const bytes = (...xs: number[]) => new Uint8Array(xs)

/** request bodies (and queries) that no route may take for valid input */
const HOSTILE_REQUESTS: [string, { query?: string; headers?: Record<string, string>; body?: BodyInit }][] = [
  ['no fields at all', { headers: FORM, body: '' }],
  ...HOSTILE_TEXT.map(([name, v]): (typeof HOSTILE_REQUESTS)[number] => [
    `a form of ${name}`,
    { headers: FORM, body: new URLSearchParams(formOf(v)).toString() },
  ]),
  ...HOSTILE_TEXT.map(([name, v]): (typeof HOSTILE_REQUESTS)[number] => [
    `a query of ${name}`,
    { query: new URLSearchParams(formOf(v)).toString() },
  ]),
  [
    'JSON of wrong types',
    {
      headers: JSON_TYPE,
      body: JSON.stringify(Object.fromEntries(FIELDS.map((f, i) => [f, [1, { a: null }, true, 3.5][i % 4]]))),
    },
  ],
  [
    'JSON with prototype keys',
    {
      headers: JSON_TYPE,
      body: '{"__proto__":{"code":1,"admin":true},"constructor":{"prototype":{"x":1}},"mobile":{"__proto__":"13800000001"}}',
    },
  ],
  [
    'JSON nested 100,000 deep',
    { headers: JSON_TYPE, body: '{"mobile":' + '['.repeat(100_000) + ']'.repeat(100_000) + '}' },
  ],
  ['a JSON array', { headers: JSON_TYPE, body: '[1,2,3]' }],
  ['malformed JSON', { headers: JSON_TYPE, body: '{"mobile": "1380' }],
  ['a body of 2 MiB', { headers: FORM, body: 'mobile=' + 'a'.repeat(2 * 1024 * 1024) }],
  [
    'multipart without its boundary',
    { headers: { 'Content-Type': 'multipart/form-data; boundary=zz' }, body: 'mobile=1' },
  ],
  [
    'non-UTF-8 bytes in a form',
    { headers: FORM, body: bytes(0x6d, 0x6f, 0x62, 0x69, 0x6c, 0x65, 0x3d, 0xff, 0xfe, 0xc3, 0x28) },
  ],
  ['non-UTF-8 escapes in a query', { query: FIELDS.map((f) => `${f}=%FF%FE%C3%28`).join('&') }],
  ['non-UTF-8 bytes as JSON', { headers: JSON_TYPE, body: bytes(0x7b, 0x22, 0xff, 0x22, 0x3a, 0x31, 0x7d) }],
  ['an unknown content type', { headers: { 'Content-Type': 'text/plain' }, body: 'mobile=13800000001' }],
]

/** values put in place of a path parameter */
const HOSTILE_SEGMENTS = [
  'x',
  '__proto__',
  '..%2F..%2Fetc%2Fpasswd',
  '%FF%FE',
  '%00',
  '-1',
  'a'.repeat(10_000),
]

/**
 * Routes that answer input they do not understand with a success, by design: the probe
 * routes echo or replay what they are given, the test routes act on the store as a whole,
 * and the config lookup answers an unknown key with an empty member.
 */
const ANSWER_ANYTHING = new Set([
  '/__probe/reply',
  '/__probe/echo',
  '/__test/reset',
  '/__test/expire',
  '/util/getConfig',
])

type Identity = 'guest' | 'signed-in' | 'unknown token'
/**
 * On a route that needs a user each identity stops at a different point: the guest at the refusal,
 * the unknown token at the 401, and the signed-in user only at the handler's own checks.
 */
const IDENTITIES: Identity[] = ['guest', 'signed-in', 'unknown token']

describe('the demo server under hostile input', () => {
  it('answers every route and every hostile input with no 5xx, no crash and no success for bad input', async () => {
    const { app, store, lines } = demo()
    // `app.routes` has an entry per registered handler, so one path can appear more than once.
    // Joining method and path into a string lets the Set drop duplicates by value; the pair is
    // split again afterwards. Wildcard entries are left out as middleware, and ALL, which is no
    // request method, is tried as GET and POST.
    const routes = [
      ...new Set(
        app.routes
          .filter((r) => r.path !== '*' && r.path !== '/*')
          .flatMap((r) => (r.method === 'ALL' ? ['GET', 'POST'] : [r.method]).map((m) => `${m} ${r.path}`)),
      ),
    ].map((k) => k.split(' ') as [string, string])
    // the table walks what the app registers, so routes added later are covered too
    expect(routes.map(([, p]) => p)).toEqual(
      expect.arrayContaining(['/user/login', '/util/focus', '/user/getUserSig']),
    )

    const send = async (
      method: string,
      path: string,
      who: Identity,
      init: (typeof HOSTILE_REQUESTS)[number][1],
    ) => {
      const headers = new Headers(init.headers)
      // A new token for each request, so that a session ended by an earlier call, such as one to a
      // test route, cannot quietly turn the signed-in case into an unknown token.
      if (who === 'signed-in') headers.set('Token', store.issueToken(1))
      if (who === 'unknown token') headers.set('Token', 'f'.repeat(48))
      const url = `http://demo.test${path}${init.query ? `?${init.query}` : ''}`
      // The Request constructor throws on a GET with a body. For GET routes the body cases
      // therefore send only their headers, and the query cases carry the hostile values.
      const body = method === 'GET' ? undefined : init.body
      const res = await app.fetch(new Request(url, { method, headers, body }))
      const text = await res.text()
      let env: { code?: unknown } | null = null
      try {
        env = JSON.parse(text) as { code?: unknown }
      } catch {
        /* not an envelope */
      }
      return { status: res.status, text, env }
    }

    /** a success envelope, or content served (a 2xx that is no envelope: a file, a page) */
    const succeeded = (r: Awaited<ReturnType<typeof send>>) =>
      r.env && typeof r.env.code === 'number' ? r.env.code === 1 : r.status >= 200 && r.status < 300

    let calls = 0
    // Faults are gathered instead of asserted one at a time, so a single run names every failing
    // combination.
    const faults: string[] = []
    for (const [method, pattern] of routes) {
      // A path parameter is replaced by each hostile segment in turn. The pattern also takes in a
      // constraint attached to the name: '/a/:id{[0-9]+}' becomes '/a/x', where otherwise the
      // braces would stay in the URL.
      const paths = /:\w+/.test(pattern)
        ? HOSTILE_SEGMENTS.map((s) => pattern.replace(/:\w+(\{[^}]*\})?/g, s))
        : [pattern]
      for (const who of IDENTITIES) {
        // what the route says to the same caller sending nothing at all
        const baseline = await send(method, pattern.replace(/:\w+(\{[^}]*\})?/g, 'x'), who, {})
        for (const path of paths) {
          for (const [name, init] of HOSTILE_REQUESTS) {
            const r = await send(method, path, who, init)
            calls++
            // Cut to 60 characters, or the segment of 10,000 letters would fill the report.
            const at = `${method} ${path.slice(0, 60)} as ${who} with ${name}`
            // Statuses such as 401, 404 and 413 are proper answers to bad input; only a 5xx counts
            // as the server failing.
            if (r.status >= 500) faults.push(`${at}: HTTP ${r.status}`)
            if (/\bat\s+\S+\s*\(|node_modules|RangeError|TypeError/.test(r.text))
              faults.push(`${at}: internals`)
            // A route that already succeeds for this caller without input, such as a public list,
            // may do so with junk too. A fault is a success that appears only once the hostile
            // input is sent.
            if (succeeded(r) && !succeeded(baseline) && !ANSWER_ANYTHING.has(pattern))
              faults.push(`${at}: success`)
          }
        }
      }
    }
    expect(faults).toEqual([])
    // Keeps the test from passing on an empty table. Each identity sends 38 requests per path, so
    // a plain route makes 114 calls and one with a path parameter 7 times that, 798; nine plain
    // routes are enough to pass 1000.
    expect(calls).toBeGreaterThan(1000)
    // no handler threw an error of its own, and the server still serves
    expect(lines.filter((l) => l.startsWith('error'))).toEqual([])
    const health = await app.fetch(new Request('http://demo.test/health'))
    expect(await health.json()).toMatchObject({ code: 1 })
  }, 120_000)
})

describe('body limits', () => {
  // Node demands `duplex: 'half'` when a request body is a stream and throws without it. The cast
  // is there because the option is given beyond what the type is sure to know.
  const post = (
    app: ReturnType<typeof demo>['app'],
    path: string,
    body: BodyInit,
    headers: Record<string, string> = FORM,
  ) =>
    app.fetch(
      new Request(`http://demo.test${path}`, {
        method: 'POST',
        headers,
        body,
        duplex: 'half',
      } as RequestInit),
    )

  it('cuts an endless body off at the limit: the server reads no more than the limit', async () => {
    const { app } = demo()
    const chunk = new Uint8Array(64 * 1024).fill(0x61)
    let pulled = 0
    // `pull` runs only when the stream wants more data, so `pulled` measures how much the server
    // really took. The stream never closes: a server that waited for its end would hang here.
    const endless = new ReadableStream<Uint8Array>({
      pull(ctl) {
        pulled += chunk.byteLength
        ctl.enqueue(chunk)
      },
    })
    const res = await post(app, '/user/login', endless)
    expect(res.status).toBe(413)
    expect(await res.json()).toEqual({ code: 0, msg: '请求内容过大', data: null })
    // Two chunks of slack: one because the chunk that crosses the limit has to be read before the
    // excess shows, one because a stream keeps a chunk queued ahead of its reader.
    expect(pulled).toBeLessThanOrEqual(BODY_LIMIT + 2 * chunk.byteLength)
  })

  it('refuses a declared length over the limit without reading the body', async () => {
    const { app } = demo()
    let pulled = 0
    const body = new ReadableStream<Uint8Array>({
      pull(ctl) {
        pulled++
        ctl.enqueue(new Uint8Array(16))
        ctl.close()
      },
    })
    // The stream holds just 16 bytes, so the 413 can only come from the declared length and not
    // from counting.
    const res = await post(app, '/user/login', body, { ...FORM, 'Content-Length': String(BODY_LIMIT + 1) })
    expect(res.status).toBe(413)
    expect(pulled).toBeLessThanOrEqual(1)
  })

  it('lets a route declare a larger limit of its own, for its path or a prefix', async () => {
    const { app } = demo()
    // The limits are declared after `createApp` has mounted the guard, so the guard must look them
    // up for each request and not once at setup.
    allowBody(app, '/__upload', 4 * 1024 * 1024, (c) => c.text('EntityTooLarge', 413))
    allowBody(app, '/__files/*', 2 * 1024 * 1024)
    // Returns the number of bytes the handler received, which shows below that an accepted body
    // arrives whole after passing the guard.
    const size = async (c: { req: { arrayBuffer(): Promise<ArrayBuffer> } }) =>
      (await c.req.arrayBuffer()).byteLength
    app.post('/__upload', async (c) => ok(c, await size(c)))
    app.post('/__files/a', async (c) => ok(c, await size(c)))
    const mib = (n: number) => new Uint8Array(n * 1024 * 1024)
    // the refusal is the route's own when it gave one, else the envelope
    const envelope = JSON.stringify({ code: 0, msg: '请求内容过大', data: null })
    const cases: [string, number, number, string | null][] = [
      ['/__upload', 3, 200, null],
      ['/__upload', 5, 413, 'EntityTooLarge'],
      ['/__files/a', 1.5, 200, null],
      ['/__files/a', 3, 413, envelope],
      ['/user/login', 1.5, 413, envelope],
    ]
    for (const [path, n, status, refusal] of cases) {
      const res = await post(app, path, mib(n), { 'Content-Type': 'application/octet-stream' })
      // Path and size stand on both sides so that a failed comparison tells which case it was.
      expect([path, n, res.status]).toEqual([path, n, status])
      if (refusal) expect(await res.text()).toBe(refusal)
      else expect((await res.json()).data).toBe(mib(n).byteLength)
    }
  })

  it("reads a route's large bodies so many at a time; the others wait their turn, unread", async () => {
    const { app } = demo()
    // The last argument is how many requests may be in the handler at once; undefined before it
    // keeps the default refusal. The 3 MiB bodies are over the default limit, so they count as
    // large.
    allowBody(app, '/__big', 4 * 1024 * 1024, undefined, 2)
    let inside = 0
    let most = 0
    app.post('/__big', async (c) => {
      most = Math.max(most, ++inside)
      // Holds each handler open for 20 ms so that requests overlap if they are let in together.
      // Without the pause one could finish before the next began, and `most` would prove nothing.
      await new Promise((r) => setTimeout(r, 20))
      inside--
      return ok(c, (await c.req.arrayBuffer()).byteLength)
    })
    const body = new Uint8Array(3 * 1024 * 1024)
    const answers = await Promise.all(
      Array.from({ length: 6 }, async () =>
        post(app, '/__big', body, { 'Content-Type': 'application/octet-stream' }),
      ),
    )
    expect(answers.map((r) => r.status)).toEqual(Array(6).fill(200))
    // Exactly 2: more would mean the cap leaks, 1 that the bodies are taken strictly one by one.
    // The six 200s above show that the others are kept waiting and not refused.
    expect(most).toBe(2)
  })

  // The outer object is itself one level, so JSON_DEPTH - 1 arrays inside it just reach the cap
  // and JSON_DEPTH arrays go one past. Brackets within a string do not nest. In the last case the
  // escaped quote must not be taken for the end of the string, or the 1000 braces after it would
  // be counted.
  it.each([
    ['nested to the cap', `{"n":"5","x":${'['.repeat(JSON_DEPTH - 1)}${']'.repeat(JSON_DEPTH - 1)}}`, 1],
    ['nested one past the cap', `{"n":"5","x":${'['.repeat(JSON_DEPTH)}${']'.repeat(JSON_DEPTH)}}`, 0],
    ['brackets inside a string', `{"n":"5","x":"${'['.repeat(1000)}"}`, 1],
    ['an escaped quote before brackets in a string', `{"n":"5","x":"\\"${'{'.repeat(1000)}"}`, 1],
  ])('JSON %s is judged by its real depth', async (_k, body, code) => {
    const { app } = demo()
    const res = await post(app, '/__probe/need', body, JSON_TYPE)
    const env = (await res.json()) as { code: number; msg: string }
    // `n` is a valid id in every case, so code 0 can only come from the depth check. Too deep is a
    // refusal with HTTP 200, unlike too large, which is a 413.
    expect([res.status, env.code]).toEqual([200, code])
    if (code === 0) expect(env.msg).toBe('请求格式不正确')
  })
})

describe('limiter and log lines', () => {
  it('a limiter holds no more than its number of keys however many it sees', () => {
    const l = new Limiter(3, 60_000, 0, () => 1_000, 500)
    // Spreads the counter over the last two parts of the address, giving 20,000 different keys: i
    // = 300 becomes 10.0.1.44.
    for (let i = 0; i < 20_000; i++) l.hit(`10.0.${i >> 8}.${i & 255}`)
    expect(l.size).toBeLessThanOrEqual(500)
    // the newest keys are the ones kept
    for (let i = 0; i < 2; i++) l.hit('10.0.78.31')
    expect(l.blocked('10.0.78.31')).toBe(true)
  })

  // Line breaks and control characters become visible escapes, so a value taken from a request
  // cannot begin a log line of its own. Backslashes are left alone, which is why text that is
  // already escaped is not escaped twice.
  it.each([
    ['a line break', 'mobile 138\nerror forged', 'mobile 138\\nerror forged'],
    ['CR LF', 'a\r\nb', 'a\\r\\nb'],
    ['a line separator', 'a\u2028b', 'a\\u2028b'],
    ['an escape sequence', '\u001b[31mred', '\\u001b[31mred'],
    ['a value escaped already', '"1\\"\\nrelay"', '"1\\"\\nrelay"'],
    ['plain text', '验证码 1234', '验证码 1234'],
  ])('a log line with %s stays one line', (_k, input, want) => {
    expect(logLine(input)).toBe(want)
    const seen: string[] = []
    // The store applies the same escaping to whatever is logged through it, so callers of
    // `store.log` need not call `logLine` themselves.
    createStore({ log: (l) => seen.push(l) }).log(input)
    expect(seen).toEqual([want])
  })
})

describe('who may do what', () => {
  // A report that is acceptable apart from `wage`, so that the answer depends on the wage alone.
  const report = (wage: string) => ({
    enterfor_id: '11',
    add_date: '2027-1-2',
    clearing_form: '00',
    wage,
    workpiece_num: '1',
    workpiece_price: '1',
  })
  const certs = (keys: string[]) => ({ skill_cert_images: keys.join(',') })
  // Limits are tested from both sides: a wage of 1000000.00 passes and 1000000.01 does not, 50
  // pictures pass and 51 do not. The long key is 'app/' plus 297 letters, 301 characters in all.
  // Choosing the standing one already has is a success, while switching to the other is refused in
  // the next test.
  it.each([
    // what, as whom (1 worker, 2 firm, 3 no standing yet), request, the answer's code or refusal
    ['a job post by a worker', 1, 'POST', '/company/recruit', { title: 'x' }, '仅企业可操作'],
    ['a job post without a standing', 3, 'POST', '/company/recruit', { title: 'x' }, '请先选择身份'],
    ["a change of a firm's post by a worker", 1, 'DELETE', '/company/recruit/111', {}, '仅企业可操作'],
    ['a company profile by a worker', 1, 'POST', '/company/baseUpate', {}, '仅企业可操作'],
    ['a work report by a firm', 2, 'POST', '/finishwk/addUserWork', report('30'), '仅工人可操作'],
    ['the same standing again', 1, 'GET', '/user/setStanding/worker', {}, 1],
    ['a first standing', 3, 'GET', '/user/setStanding/firm', {}, 1],
    [
      'a wage without bound',
      1,
      'POST',
      '/finishwk/addUserWork',
      report('99999999999999999999999999.99'),
      '金额不能超过1000000元',
    ],
    [
      'a wage a cent over the bound',
      1,
      'POST',
      '/finishwk/addUserWork',
      report('1000000.01'),
      '金额不能超过1000000元',
    ],
    ['a wage of three decimals', 1, 'POST', '/finishwk/addUserWork', report('30.001'), '请输入正确的金额'],
    ['the largest wage', 1, 'POST', '/finishwk/addUserWork', report('1000000.00'), 1],
    [
      'a comment on a post that does not exist',
      1,
      'POST',
      '/pl/comment/add',
      { relation_id: '999999', types: 'community', content: '好' },
      '内容不存在',
    ],
    [
      'an answer to a question that does not exist',
      1,
      'POST',
      '/pl/comment/add',
      { relation_id: '999999', types: 'forum', content: '好' },
      '内容不存在',
    ],
    [
      '51 certificate pictures',
      1,
      'POST',
      '/user/profile',
      certs(Array.from({ length: 51 }, (_, i) => `app/c/${i}.jpg`)),
      '最多保存50张证书',
    ],
    [
      'a certificate key of 301 characters',
      1,
      'POST',
      '/user/profile',
      certs([`app/${'c'.repeat(297)}`]),
      '参数过长：skill_cert_images',
    ],
    [
      '50 certificate pictures',
      1,
      'POST',
      '/user/profile',
      certs(Array.from({ length: 50 }, (_, i) => `app/c/${i}.jpg`)),
      1,
    ],
  ] as const)('%s: %j', async (_what, who, method, path, body, want) => {
    // A new server for each case, because some of them write: user 3 must still be without a
    // standing when the next case needs that.
    const d = demoServer()
    const got = await d.call(
      path,
      d.store.issueToken(who),
      method,
      method === 'GET' ? undefined : { ...body },
    )
    // A number in `want` is the expected code, with the message shown on failure; a string is the
    // exact text of a refusal.
    if (typeof want === 'number') expect(got.code, got.msg).toBe(want)
    else expect(got).toMatchObject({ code: 0, msg: want })
  })

  it('a standing chosen once stays: the second choice is refused and changes nothing', async () => {
    const d = demoServer()
    const token = d.store.issueToken(3)
    expect((await d.call('/user/setStanding/firm', token)).code).toBe(1)
    expect((await d.call('/user/setStanding/worker', token)).msg).toBe('身份已选择，不能更改')
    // Read from the store and not from a reply, since a refusal alone would not show that nothing
    // was written.
    expect(d.store.userById(3)!.standing).toBe('firm')
  })

  it('an asker cannot adopt his own answer', async () => {
    const d = demoServer()
    const asker = d.store.issueToken(2)
    // The asker may answer his own question, and this has to succeed: the refusal that follows is
    // then about adopting and not about a missing answer. It relies on question 3 of the sample
    // data belonging to user 2.
    const own = await d.call('/pl/comment/add', asker, 'POST', {
      relation_id: '3',
      types: 'forum',
      pid: '0',
      content: '我自己答',
    })
    expect(own.code).toBe(1)
    expect((await d.call('/forum/xs', asker, 'POST', { id: '3', comment_id: String(own.data.id) })).msg).toBe(
      '不能采纳自己的回答',
    )
  })

  it('a contact is whole only to whom its owner agreed to show it; asking alone shows nothing of the other', async () => {
    const d = demoServer()
    const [worker, firm] = [d.store.issueToken(1), d.store.issueToken(2)]
    // Two views of the same contact: `contact` reads the profile, where a number is masked until
    // its owner has agreed, and `trading` reads what the exchange between the two users has
    // released so far.
    const contact = (token: string, id: number) => d.call(`/user/otheruserinfo?id=${id}`, token)
    const trading = async (token: string, id: number) =>
      (await d.call(`/user/gettradingphone?target_id=${id}`, token)).data
    expect((await contact(worker, 2)).data).toMatchObject({ mobile: '138****0002' })
    // the worker asks: his own number is offered, the firm's is not given
    expect(
      (await d.call('/user/addtradingphone', worker, 'POST', { target_id: '2', tp: 'phone' })).code,
    ).toBe(1)
    expect(await trading(worker, 2)).toEqual({})
    expect((await contact(worker, 2)).data.mobile).toBe('138****0002')
    // Asking counts as consent for the asker's own number only, so at this point the firm reads
    // the worker's number while the worker still gets an empty object.
    expect((await trading(firm, 1)).phone.target_user.mobile).toBe('13800000001')
    // the firm agrees: both read both, for phones only
    expect((await d.call('/user/addtradingphone', firm, 'POST', { target_id: '1', tp: 'phone' })).code).toBe(
      1,
    )
    expect((await trading(worker, 2)).phone.target_user.mobile).toBe('13800000002')
    expect((await contact(worker, 2)).data.mobile).toBe('13800000002')
    // the sample worker's WeChat id stays masked: no WeChat exchange was agreed
    const wx = d.store.userById(1)!.wechat_number ?? ''
    // Works out the expected mask from the stored id: 'abcd' gives 'a****d'. With two characters
    // or fewer, the first and last would be the whole id, so each one becomes a star; an absent id
    // gives an empty string.
    expect((await contact(firm, 1)).data.wechat_number).toBe(
      wx.length > 2 ? `${wx[0]}****${wx.at(-1)}` : '*'.repeat(wx.length),
    )
    // a third user sees neither number whole
    expect((await contact(d.store.issueToken(3), 1)).data.mobile).toBe('138****0001')
  })
})
