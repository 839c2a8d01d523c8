// @vitest-environment node
import { describe, it, expect } from 'vitest'
import { createApp } from '../app'
import { createStore } from '../store'
import { blocksOf } from '../model/blocks'
import { imSignerOf } from './im'

/**
 * Gives each test a store of its own, since the tests delete blocks and whole accounts. Requests
 * go straight to app.fetch, so no port is opened.
 */
function demo() {
  const store = createStore({ log: () => {} })
  const { app } = createApp(store)
  // Body fields go form-encoded; an empty token stands for a guest.
  const call = async (path: string, token: string, method = 'GET', body?: Record<string, string>) => {
    const res = await app.fetch(
      new Request(`http://demo.test${path}`, {
        method,
        headers: { Token: token, 'Content-Type': 'application/x-www-form-urlencoded' },
        body: body ? new URLSearchParams(body).toString() : undefined,
      }),
    )
    return (await res.json()) as { code: number; msg: string; data: any }
  }
  // When the answer has no data, the optional chaining yields undefined in spite of the cast to
  // string.
  const signIn = async (account: string) =>
    (await call('/user/login', '', 'POST', { account, password: 'abc12345' })).data?.userinfo?.token as string
  return { store, call, signIn }
}

describe('block list', () => {
  // The worker holds blocks 2 and 1. With size 1, page 2 is the slice from 1 to 2, which is block
  // 1; with size 20 it starts at 20, past the end, and gives an empty list instead of a refusal.
  it("lists only the caller's own blocks, newest first, a page at a time", async () => {
    const d = demo()
    const worker = await d.signIn('13800000001')
    const firstPage = await d.call('/bk/blacklist?page=1&size=20', worker)
    expect(firstPage.data.map((r: any) => r.by_nickname)).toEqual(['李新人', '陈师傅'])
    expect(firstPage.data[1]).toMatchObject({ id: 1, avatar: '/app/sample/2.png' })
    expect((await d.call('/bk/blacklist?page=2&size=1', worker)).data.map((r: any) => r.id)).toEqual([1])
    expect((await d.call('/bk/blacklist?page=2&size=20', worker)).data).toEqual([])
    const firm = await d.signIn('13800000002')
    expect((await d.call('/bk/blacklist?page=1&size=20', firm)).data).toEqual([])
    expect((await d.call('/bk/blacklist?page=1&size=20', '')).code).toBe(0)
  })

  // The last case has a good id in the query and a bad one in the path: Number('2x') is NaN, so
  // its refusal shows that the path decides. The stored rows are checked as well, because a
  // refused request must leave both blocks in place.
  it.each([
    ["the caller's own block", 1, '13800000001', '/bk/blacklist/2?id=2'],
    ["another user's block", 0, '13800000002', '/bk/blacklist/2?id=2'],
    ['an unknown id', 0, '13800000001', '/bk/blacklist/99?id=99'],
    ['an id that is no number', 0, '13800000001', '/bk/blacklist/2x?id=2'],
  ])('DELETE of %s answers %i', async (_what, code, account, path) => {
    const d = demo()
    const r = await d.call(path, await d.signIn(account), 'DELETE')
    expect(r.code).toBe(code)
    expect(blocksOf(d.store).map((b) => b.id)).toEqual(code === 1 ? [1] : [1, 2])
  })
})

describe('leaving an account', () => {
  // Two sign-ins of one user give two tokens. Ending the first must answer 401 for it, while the
  // second still reads user 1.
  it('/api/user/logout ends only the sign-in it is sent with; the account stays', async () => {
    const d = demo()
    const [a, b] = [await d.signIn('13800000001'), await d.signIn('13800000001')]
    expect((await d.call('/api/user/logout', a, 'POST')).code).toBe(1)
    expect((await d.call('/user/getUserInfo', a)).code).toBe(401)
    expect((await d.call('/user/getUserInfo', b)).data.id).toBe(1)
    expect(await d.signIn('13800000001')).toMatch(/^[0-9a-f]{48}$/)
  })

  // User 3 is the blocked side of a block here, not its holder, so the row's removal shows that
  // by_userid ties a row to an account too. The block on user 2010 stays.
  it("/api/user/signOut deletes the account: every sign-in, its blocks either way, its number's sign-in", async () => {
    const d = demo()
    const [a, b] = [await d.signIn('13800000003'), await d.signIn('13800000003')]
    expect(blocksOf(d.store).map((x) => x.by_userid)).toEqual([2010, 3])
    expect((await d.call('/api/user/signOut', a, 'POST')).code).toBe(1)
    expect(d.store.userById(3)).toBeUndefined()
    expect((await d.call('/user/getUserInfo', b)).code).toBe(401)
    expect(
      (await d.call('/user/login', '', 'POST', { account: '13800000003', password: 'abc12345' })).msg,
    ).toBe('账户不正确')
    expect(blocksOf(d.store).map((x) => x.by_userid)).toEqual([2010])
    expect(d.store.userById(1)).toBeDefined()
  })

  it.each(['/api/user/logout', '/api/user/signOut'])("%s ends the user's IM signatures", async (path) => {
    const d = demo()
    const token = await d.signIn('13800000001')
    const sig = (await d.call('/user/getUserSig', token)).data as string
    // The signature has to verify before the call, or the null afterwards would prove nothing.
    expect(imSignerOf(d.store).verify('1', sig)).not.toBeNull()
    expect((await d.call(path, token, 'POST')).code).toBe(1)
    expect(imSignerOf(d.store).verify('1', sig)).toBeNull()
  })

  // No token is a plain refusal with code 0, while a token of the right form that belongs to no
  // session answers 401.
  it.each([
    ['/api/user/logout', '', 0],
    ['/api/user/signOut', '', 0],
    ['/api/user/logout', 'f'.repeat(48), 401],
    ['/api/user/signOut', 'f'.repeat(48), 401],
  ])('%s with the token %j answers %i and touches no account', async (path, token, code) => {
    const d = demo()
    const accounts = d.store.state.users.length
    expect((await d.call(path, token, 'POST')).code).toBe(code)
    expect(d.store.state.users).toHaveLength(accounts)
  })
})
