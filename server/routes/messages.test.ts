// @vitest-environment node
import { describe, it, expect } from 'vitest'
import { createApp } from '../app'
import { createStore } from '../store'
import { demoServer } from '../testing'
import { postTable } from '../model/posts'

/**
 * This store is never reset between the tests, so what one of them clears for a user stays
 * cleared. The sample check reads as user 3, whom no other test on this store touches.
 */
const store = createStore({ log: () => {} })
const { app } = createApp(store)
/**
 * Without a token no Token header goes out and the request is anonymous. Only the JSON body comes
 * back, so the tests judge by its code: 1 for done, 0 for refused.
 */
const call = async (method: string, path: string, token = '') =>
  (await (
    await app.fetch(
      new Request(`http://demo.test${path}`, { method, headers: token ? { Token: token } : {} }),
    )
  ).json()) as { code: number; msg: string; data: any }

describe('message routes', () => {
  it('every list needs a signed-in user; each user has a box of their own', async () => {
    for (const path of [
      '/user/msg/list',
      '/user/msg/systemList',
      '/user/msg/paytongz',
      '/user/msg/interaction',
    ])
      expect((await call('GET', path)).code).toBe(0)
    const a = store.issueToken(1)
    const b = store.issueToken(2)
    // User 1 clears before reading any list, so the empty answer also shows that a first read
    // after a clear brings no samples back.
    expect((await call('DELETE', '/user/msg/delall/system', a)).code).toBe(1)
    expect((await call('GET', '/user/msg/systemList', a)).data).toEqual([])
    expect((await call('GET', '/user/msg/systemList', b)).data.length).toBeGreaterThan(0)
  })

  it('samples carry every notice kind', async () => {
    const t = store.issueToken(3)
    // A page holds 20 rows when no size is sent; 50 keeps kinds further down from being cut off.
    const sys = (await call('GET', '/user/msg/systemList?page=1&size=50', t)).data as { by_type: string }[]
    // Comparing sets ignores order and repeats, yet fails on an unexpected kind as well as on an
    // absent one.
    expect(new Set(sys.map((n) => n.by_type))).toEqual(
      new Set([
        'enterfor_nopay',
        'finish_work_nopay',
        'community_save',
        'supply_demand_save',
        'forum_save',
        'xs_payok',
        'recruit_save',
        'sign_up',
        'bg_check',
        'bg_payok',
        '',
      ]),
    )
    const pay = (await call('GET', '/user/msg/paytongz?type=all', t)).data as { type: string }[]
    expect(new Set(pay.map((n) => n.type))).toEqual(new Set(['finish_work', 'withdraw']))
  })

  it.each([
    ['GET', '/user/msg/paytongz?type=zan'],
    ['GET', '/user/msg/interaction?type=x'],
    ['DELETE', '/user/msg/delall/everything'],
  ])('refuses %s %s', async (method, path) => {
    // The caller is signed in, so the refusal comes from the value itself: zan is a filter of the
    // interactions but not of the payments.
    expect((await call(method, path, store.issueToken(1))).code).toBe(0)
  })

  it('a post read gives the post, or an empty data once it is gone', async () => {
    expect((await call('GET', '/publish/community/11')).data).toMatchObject({ id: 11 })
    expect((await call('GET', '/publish/supplyDemand/21')).data).toMatchObject({ id: 21 })
    expect(await call('GET', '/publish/community/99')).toMatchObject({ code: 1, data: null })
  })
})

describe('interactions', () => {
  it("another user's like, comment and reply reach the author's list, newest first; one's own do not", async () => {
    const { store: s, call: send, signIn } = demoServer()
    const worker = await signIn('13800000001')
    const firm = await signIn('13800000002')
    // The post must belong to the worker, taken here to be user 1, or the acts below would reach
    // another user's list.
    const post = postTable(s).find((p) => p.table === 'community' && p.user_id === 1 && p.status === '01')!
    const list = async () =>
      (await send('/user/msg/interaction?type=all&page=1&size=100', worker)).data as {
        by_type: string
        pushuserid: { nickname: string }
        relation_id: number
        relation_tabale: string
      }[]
    // The list may already hold sample rows, so the later counts are relative to this one.
    const before = (await list()).length
    await send(`/util/focus?table_name=community&table_id=${post.id}`, worker)
    await send('/pl/comment/add', worker, 'POST', {
      relation_id: String(post.id),
      types: 'community',
      content: '自己',
    })
    expect(await list()).toHaveLength(before)

    await send(`/util/focus?table_name=community&table_id=${post.id}`, firm)
    const added = await send('/pl/comment/add', firm, 'POST', {
      relation_id: String(post.id),
      types: 'community',
      content: '辛苦了',
    })
    // The worker's own reply adds no row; its id is kept so that the firm can answer it and like
    // it.
    const mine = (
      await send('/pl/comment/add', worker, 'POST', {
        relation_id: String(post.id),
        types: 'community',
        content: '谢谢',
      })
    ).data.id as number
    await send('/pl/comment/add', firm, 'POST', {
      relation_id: String(post.id),
      types: 'community',
      content: '不客气',
      pid: String(mine),
    })
    await send(`/util/focus?table_name=comment&table_id=${mine}`, firm)
    expect(added.code).toBe(1)
    const rows = await list()
    // Four acts of the firm give four rows. From the top they are the like of the worker's
    // comment, the reply, the comment and the like of the post; relation_id is the post's id even
    // where a comment was liked.
    expect(rows).toHaveLength(before + 4)
    expect(
      rows.slice(0, 4).map((r) => [r.by_type, r.pushuserid.nickname, r.relation_tabale, r.relation_id]),
    ).toEqual([
      ['zan_common', '恒达建设有限公司', 'community', post.id],
      ['hf_common', '恒达建设有限公司', 'community', post.id],
      ['pl_dong', '恒达建设有限公司', 'community', post.id],
      ['zan_dong', '恒达建设有限公司', 'community', post.id],
    ])
  })
})
