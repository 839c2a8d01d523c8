// @vitest-environment node
import { describe, it, expect } from 'vitest'
import { createApp } from '../app'
import { createStore } from '../store'
import { recruitTable } from './home'

/**
 * The store is created here and handed to the app, so the tests can read its tables and issue
 * tokens directly. All tests in the file share it, and a sign-up or collection made in one is
 * still there in the next.
 */
const { app, store } = createApp(createStore({ log: () => {} }))
/**
 * Passing a form turns the request into a urlencoded POST; without one it is a GET. An empty token
 * makes the caller a guest.
 */
async function call(path: string, token = '', form?: Record<string, string>) {
  const res = await app.fetch(
    new Request(`http://demo.test${path}`, {
      method: form ? 'POST' : 'GET',
      headers: { Token: token, ...(form ? { 'Content-Type': 'application/x-www-form-urlencoded' } : {}) },
      body: form ? new URLSearchParams(form).toString() : undefined,
    }),
  )
  return (await res.json()) as { code: number; msg: string; data: any }
}
/**
 * Tokens are issued straight from the store for users 1 and 2, with no sign-in request.
 */
const worker = store.issueToken(1)
const firm = store.issueToken(2)
const posts = recruitTable(store)
/**
 * Picks a post that user 1 can really join: a job post, not of the contract kind, not their own
 * and with places left. The two counts go through Number so that they compare as numbers even when
 * stored as text.
 */
const open = (p: (typeof posts)[number]) =>
  p.type === 1 &&
  p.clearing_form !== '04' &&
  p.user_id !== 1 &&
  Number(p.signup_people) < Number(p.people_num)

describe('signing up for a job post', () => {
  it('counts the sign-up once and marks the post for that worker only', async () => {
    const post = posts.find(open)!
    // Copied as a number before signing up, since the count on the post is expected to change.
    const before = Number(post.signup_people)
    expect((await call(`/idx/ef/apply/${post.id}`, worker)).code).toBe(1)
    expect(await call(`/idx/ef/apply/${post.id}`, worker)).toMatchObject({ code: 0, msg: '您已报名此职位' })
    const seen = await call(`/idx/firmInfo/${post.id}`, worker)
    // Reading the post after both attempts shows `before + 1`, so the refused second attempt was
    // not counted. '00' marks the viewer as signed up.
    expect([seen.data.sign_up_status, Number(seen.data.signup_people)]).toEqual(['00', before + 1])
    // A guest reading the same post gets an empty mark, so the state belongs to the viewer and not
    // to the post.
    expect((await call(`/idx/firmInfo/${post.id}`)).data.sign_up_status).toBe('')
  })

  // The ids are functions so that a post is looked up when its case runs, after the earlier
  // sign-up, and not while the table is built. The malformed id decodes to '1 or 1', which must be
  // refused as a whole rather than read as 1.
  it.each([
    ['a guest', () => posts.find(open)!.id, '', '请先登录'],
    ['a firm', () => posts.find(open)!.id, firm, '请切换为工人身份后报名'],
    [
      'a full post',
      () =>
        posts.find(
          (p) => p.type === 1 && p.clearing_form !== '04' && Number(p.signup_people) >= Number(p.people_num),
        )!.id,
      worker,
      '报名人数已满',
    ],
    [
      'a contract-worker post',
      () => posts.find((p) => p.type === 1 && p.clearing_form === '04')!.id,
      worker,
      '该职位请直接沟通',
    ],
    ['a contact post', () => posts.find((p) => p.type !== 1)!.id, worker, '招聘信息不存在'],
    ['a malformed id', () => '1%20or%201', worker, '参数格式不正确：id'],
  ])('refuses %s', async (_, id, token, msg) => {
    expect(await call(`/idx/ef/apply/${id()}`, token)).toMatchObject({ code: 0, msg })
  })
})

describe('collecting', () => {
  it('toggles per user and table; unknown tables and rows are refused', async () => {
    const id = String(posts[0]!.id)
    // The same request both adds and removes: the first call answers status 1, and the identical
    // one further down answers 0.
    expect((await call('/util/sc', worker, { table_name: 'recruit', table_id: id })).data).toEqual({
      status: 1,
    })
    expect((await call(`/idx/firmInfo/${id}`, worker)).data.sc_status).toBe(1)
    // The firm sees 0 for the row the worker has just collected, because the mark is looked up by
    // viewer.
    expect((await call(`/idx/firmInfo/${id}`, firm)).data.sc_status).toBe(0)
    expect((await call('/util/sc', worker, { table_name: 'recruit', table_id: id })).data).toEqual({
      status: 0,
    })
    // 'users' is refused as an unknown table, whereas 'user' in the next check is accepted and
    // fails on its id.
    expect(await call('/util/sc', worker, { table_name: 'users', table_id: id })).toMatchObject({ code: 0 })
    expect(await call('/util/sc', worker, { table_name: 'user', table_id: '999999' })).toMatchObject({
      code: 0,
      msg: '用户不存在',
    })
  })
})

describe("a firm's page", () => {
  it('pages its own job posts and its supply posts by author', async () => {
    const jobs = await call('/company/recruit?page=1&size=20&uid=2')
    expect(jobs.data.rows).toHaveLength(20)
    expect(jobs.data.rows.every((r: any) => r.user_id === 2 && r.type === 1)).toBe(true)
    // `total` counts the rows before paging, so it exceeds the 20 rows returned.
    expect(jobs.data.total).toBeGreaterThan(20)
    const supply = await call('/publish/supplyDemand?page=2&size=20&authorid=2')
    // Five rows on page 2 after a full page of 20 mean that firm 2 has 25 supply posts.
    expect(supply.data.map((r: any) => r.authorid)).toEqual([2, 2, 2, 2, 2])
    // This uid belongs neither to a firm with a saved profile nor to a sample company, so both
    // lookups come up empty and the request is refused.
    expect((await call('/company/baseInfo?uid=424242')).code).toBe(0)
  })
})
