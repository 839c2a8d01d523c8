// @vitest-environment node
import { describe, it, expect } from 'vitest'
import { jobPostById } from './model/jobPosts'
import { createApp } from './app'
import { createStore, type Store } from './store'

/**
 * Builds a new store and app per call, so a test can expire tokens or remove users without
 * affecting another test. The store is returned beside `call` because tests change its state
 * directly, behind the HTTP layer. Requests go through `app.fetch` in-process, so no port is
 * opened.
 */
function server(testRoutes = true) {
  const store = createStore({ log: () => {} })
  const { app } = createApp(store, { testRoutes })
  const call = async (path: string, init: RequestInit & { token?: string } = {}) => {
    const headers = new Headers(init.headers)
    // Tested against undefined rather than for truth, so that an empty string is still sent as a
    // header; a missing and an empty Token are separate cases below.
    if (init.token !== undefined) headers.set('Token', init.token)
    const res = await app.fetch(new Request(`http://demo.test${path}`, { ...init, headers }))
    const text = await res.text()
    let body: any = null
    // A body can be read once, so the text is taken first and parsed from there. A reply that is
    // not JSON, such as Hono's plain 404, is kept as text instead of failing the test.
    try {
      body = JSON.parse(text)
    } catch {
      body = text
    }
    return { status: res.status, body, text }
  }
  return { store, call }
}

/**
 * URLSearchParams escapes the values, so '+7' travels as %2B7. A raw '+' would be decoded to a
 * blank, trimmed away, and the signed id would pass as 7.
 */
const form = (params: Record<string, string>): RequestInit => ({
  method: 'POST',
  headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams(params).toString(),
})

describe('demo server core', () => {
  it('answers in the envelope', async () => {
    const { call } = server()
    const r = await call('/health')
    expect(r.status).toBe(200)
    expect(r.body).toEqual({ code: 1, msg: 'ok', data: { status: 'up' } })
  })

  it.each([
    ['GET', '/user/getUserInfo'],
    ['POST', '/api/user/refresh'],
  ])('%s %s gives the signed-in user without the password hash', async (method, path) => {
    const { store, call } = server()
    const token = store.issueToken(1)
    const r = await call(path, { method, token })
    expect(r.status).toBe(200)
    expect(r.body).toMatchObject({ code: 1, data: { id: 1, mobile: '13800000001', standing: 'worker' } })
    // Searches the raw text because toMatchObject ignores extra fields, so a leaked hash would
    // otherwise go unnoticed, at whatever depth it sat.
    expect(r.text).not.toMatch(/passwordHash|abc12345/)
  })

  it.each([
    ['no Token header', undefined],
    ['an empty Token', ''],
  ])('%s is a refusal, not an error', async (_k, token) => {
    const { call } = server()
    // Both cases make `currentUser` return null; `requireUser` then throws a Refusal, which the
    // app answers with HTTP 200 and code 0.
    const r = await call('/user/getUserInfo', { token })
    expect(r.status).toBe(200)
    expect(r.body).toMatchObject({ code: 0, msg: '请先登录' })
  })

  it.each([
    [
      'an expired token',
      (s: Store) => {
        const token = s.issueToken(2)
        s.expireToken(token)
        return token
      },
    ],
    // a token of an earlier run of the demo server, or one a password reset ended
    ['a token the server does not know', () => 'f'.repeat(48)],
    [
      'a session whose account is gone',
      (s: Store) => {
        const token = s.issueToken(1)
        // The account goes after the token is issued, so the session is still there and only the
        // user lookup can fail.
        s.state.users = s.state.users.filter((u) => u.id !== 1)
        return token
      },
    ],
  ])('%s is an HTTP 401 whose body carries code 401', async (_k, tokenOf) => {
    const { store, call } = server()
    const token = tokenOf(store)
    for (const [method, path] of [
      ['GET', '/user/getUserInfo'],
      ['POST', '/api/user/refresh'],
    ] as const) {
      const r = await call(path, { method, token })
      expect(r.status).toBe(401)
      expect(r.body).toMatchObject({ code: 401 })
    }
  })

  it.each([
    ['a missing parameter', {}, '缺少参数：n'],
    ['a blank parameter', { n: '  ' }, '缺少参数：n'],
    ['a malformed number', { n: '1e3x' }, '参数格式不正确：n'],
    ['a number in exponent form', { n: '1e3' }, '参数格式不正确：n'],
    ['zero', { n: '0' }, '参数格式不正确：n'],
    ['a negative id', { n: '-7' }, '参数格式不正确：n'],
    ['a fraction', { n: '2.5' }, '参数格式不正确：n'],
    ['a signed id', { n: '+7' }, '参数格式不正确：n'],
    ['a hex id', { n: '0x1f' }, '参数格式不正确：n'],
    ['an id past the safe integers', { n: '9007199254740993' }, '参数格式不正确：n'],
  ])('%s is a refusal with a clear msg', async (_k, params, msg) => {
    const { call } = server()
    // Blank counts as missing, since the text is trimmed first. '1e3' and '0x1f' are whole numbers
    // to Number(), so only the digits pattern stops them; 9007199254740993 is all digits but
    // rounds to 9007199254740992, which is not a safe integer.
    const r = await call('/__probe/need', form(params))
    expect(r.body).toEqual({ code: 0, msg, data: null })
  })

  it('takes the largest safe integer and digits around blanks as an id', async () => {
    const { call } = server()
    expect((await call('/__probe/need', form({ n: '9007199254740991' }))).body.data).toEqual({
      n: 9007199254740991,
    })
    expect((await call('/__probe/need', form({ n: ' 42 ' }))).body.data).toEqual({ n: 42 })
  })

  it.each([
    ['/util/focus?table_name=community&table_id=', 'GET'],
    ['/idx/refreshtime?type=recruit&id=', 'POST'],
  ])('%s takes only a positive safe integer as the id', async (path, method) => {
    const { store, call } = server()
    // the owner of post 12: a refresh is only for one's own post
    const token = store.issueToken(jobPostById(store, 12)!.user_id)
    // The values are appended to the URL unescaped, so '1%0A2' arrives as two digits around a line
    // feed.
    for (const bad of ['-1', '0', '1.5', '1e3', 'NaN', '9007199254740993', '1%0A2', '__proto__']) {
      const r = await call(path + bad, { method, token })
      expect([r.status, r.body.code, r.body.msg], bad).toEqual([
        200,
        0,
        expect.stringMatching(/^参数格式不正确/),
      ])
    }
    // A good id with the same token and path shows that the refusals above were about the id
    // alone.
    expect((await call(path + '12', { method, token })).body.code).toBe(1)
  })

  it('a body that cannot be read leaks no internals', async () => {
    const { call } = server()
    // The body never contains the declared boundary, so parsing the form rejects and `params`
    // turns that into a Refusal.
    const r = await call('/__probe/need', {
      method: 'POST',
      headers: { 'Content-Type': 'multipart/form-data; boundary=xyz' },
      body: 'this is not multipart',
    })
    expect(r.status).toBe(200)
    expect(r.body).toEqual({ code: 0, msg: '请求格式不正确', data: null })
    expect(r.text).not.toMatch(/\bat\s+\S+\s*\(|node_modules|Error:/)
  })

  it('mounts the probe routes only with test routes on', async () => {
    const { call } = server(false)
    expect((await call('/__probe/echo')).status).toBe(404)
  })
})
