// @vitest-environment node
import { describe, it, expect, beforeEach } from 'vitest'
import { createApp } from '../app'
import { createStore } from '../store'
import { formCall } from '../testing'
import { reviewedPosts } from './sheets'

/**
 * One app and one store serve the whole file, so state would leak between tests without the reset
 * below.
 */
const { app, store } = createApp(createStore({ log: () => {} }))
const tokens = { worker: '', firm: '', otherFirm: '' }
// The three tokens are issued anew after the reset, so each test starts signed in on a fresh
// store.
beforeEach(() => {
  store.reset()
  tokens.worker = store.issueToken(1)
  tokens.firm = store.issueToken(2)
  tokens.otherFirm = store.issueToken(4)
})

const call = formCall(app)
/**
 * Reads the comments of community post 1, as a guest unless a token is given.
 */
const comments = (token = '') => call('GET', '/pl/list/1', { types: 'community' }, token)

describe("the business sheets' routes", () => {
  // The worker likes comment 11 and the firm does not. Both see the count 1, but zan_status is 1
  // for the worker and 0 for the firm.
  it("reports a comment's likes from the focus table, per asker", async () => {
    await call('GET', '/util/focus', { table_name: 'comment', table_id: '11' }, tokens.worker)
    const mine = (await comments(tokens.worker)).data.find((c: any) => c.id === 11)
    const theirs = (await comments(tokens.firm)).data.find((c: any) => c.id === 11)
    expect([mine.zan_num, mine.zan_status, theirs.zan_num, theirs.zan_status]).toEqual([1, 1, 1, 0])
  })

  // Comment 3 is itself a reply under comment 1, so the new reply is stored with pid 1 and shows
  // up in that comment's sub_data. Sent with relation_id 2, the same parent is refused, because it
  // belongs to post 1.
  it('hangs a reply to a reply under its top-level comment; refuses a parent of another post', async () => {
    const add = (pid: string, relation_id = '1') =>
      call('POST', '/pl/comment/add', { relation_id, pid, content: '好', types: 'community' }, tokens.worker)
    expect((await add('3')).msg).toBe('回复成功')
    const top = (await comments()).data.find((c: any) => c.id === 1)
    expect(top.sub_data).toHaveLength(8)
    expect(await add('3', '2')).toMatchObject({ code: 0, msg: '评论不存在' })
  })

  // Each case is valid up to the one rule it breaks, so the message tells which check answered.
  // The two cases on step 2 differ in this way: the taker fails on ownership, the firm on the
  // empty reason.
  it.each([
    // what, as whom, request, refusal
    ['a comment of someone else', 'worker', ['DELETE', '/pl/del/11', {}], '只能删除自己的评论'],
    [
      "an approval of another firm's applicant",
      'otherFirm',
      ['GET', '/company/approval/1', { status: '01' }],
      '无权审核此报名',
    ],
    ['an approval by a worker', 'worker', ['GET', '/company/approval/1', { status: '01' }], '仅企业可操作'],
    [
      'a progress review by the taker',
      'worker',
      ['POST', '/draw/todp/approval', { id: '2', status: '01' }],
      '无权审核此进度',
    ],
    [
      'a refusal without a reason',
      'firm',
      ['POST', '/draw/todp/approval', { id: '2', status: '02' }],
      '请输入拒绝原因',
    ],
    [
      "a guest's comment",
      'guest',
      ['POST', '/pl/comment/add', { relation_id: '1', content: 'x', types: 'community' }],
      '请先登录',
    ],
  ] as const)('refuses %s', async (_what, who, [method, path, q], msg) => {
    const token = who === 'guest' ? '' : tokens[who]
    expect(await call(method, path, q, token)).toMatchObject({ code: 0, msg })
  })

  // The worker's attempt on comment 1 must fail, and comment 1 is still in the list at the end.
  // The list holds top-level comments only, newest first, so the firm's new reply does not appear
  // among the ids.
  it('lets the owner delete a comment with its replies, and approve a sign-up once', async () => {
    expect((await call('DELETE', '/pl/del/1', {}, tokens.worker)).code).toBe(0)
    await call(
      'POST',
      '/pl/comment/add',
      { relation_id: '1', pid: '1', content: '我的回复', types: 'community' },
      tokens.firm,
    )
    const del = await call('DELETE', '/pl/del/9', {}, tokens.firm)
    expect(del.code).toBe(1)
    expect((await comments()).data.map((c: any) => c.id)).toEqual([12, 11, 1])
    const [post] = reviewedPosts(store)
    // Status 02 rejects the sign-up. The second call is refused because a sign-up can be decided
    // once, and the yes list below holds rejected sign-ups as well as approved ones.
    const approve = () => call('GET', '/company/approval/2', { status: '02' }, tokens.firm)
    expect((await approve()).code).toBe(1)
    expect(await approve()).toMatchObject({ code: 0, msg: '该报名已处理' })
    const done = await call('GET', `/signup/recruitList/${post}`, { status: 'yes' }, tokens.firm)
    expect(done.data.map((e: any) => [e.id, e.status_txt])).toEqual([
      [2, '已拒绝'],
      [3, '已通过'],
      [4, '已拒绝'],
    ])
  })

  it("gives each user only their own payout accounts, and another user's contact details to the signed-in", async () => {
    expect((await call('GET', '/user/account', {}, tokens.worker)).data.map((a: any) => a.id)).toEqual([
      11, 12,
    ])
    // toEqual compares the whole object, so a further field in the answer would fail the test. The
    // mobile is masked for this asker.
    expect((await call('GET', '/user/otheruserinfo', { id: '2' }, tokens.worker)).data).toEqual({
      id: 2,
      mobile: '138****0002',
      wechat_number: '',
    })
    expect((await call('GET', '/user/otheruserinfo', { id: '2' })).code).toBe(0)
  })
})
