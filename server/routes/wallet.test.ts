// @vitest-environment node
import { describe, it, expect, beforeEach } from 'vitest'
import { createApp } from '../app'
import { createStore } from '../store'

/**
 * One app and one store serve the whole suite, so anything a test writes stays there until
 * `beforeEach` resets it.
 */
const { app, store } = createApp(createStore({ log: () => {} }))
const tokens = { worker: '', firm: '' }
// Tokens are issued after the reset, for ids 1 and 2, the worker and the firm of `seedUsers`.
// Without the reset, the test that empties the balance would break those expecting 1280.50.
beforeEach(() => {
  store.reset()
  tokens.worker = store.issueToken(1)
  tokens.firm = store.issueToken(2)
})

type Reply = { code: number; msg: string; data: any }
/**
 * POST and PUT send `q` as a form body; GET and DELETE put it in the query, since a GET request
 * may not carry a body. The default token is read at call time, so it is the one issued for the
 * current test.
 */
async function call(method: string, path: string, q: Record<string, string> = {}, token = tokens.worker) {
  const hasBody = method === 'POST' || method === 'PUT'
  const url = `http://demo.test${path}${hasBody ? '' : `?${new URLSearchParams(q)}`}`
  const res = await app.fetch(
    new Request(url, {
      method,
      headers: { Token: token, 'content-type': 'application/x-www-form-urlencoded' },
      body: hasBody ? new URLSearchParams(q).toString() : undefined,
    }),
  )
  return (await res.json()) as Reply
}
const balance = async (token = tokens.worker) => (await call('GET', '/user/tx/top', {}, token)).data.money

describe('wallet routes', () => {
  // Each row fails at a different point: 0.00 is well formed but below 0.01, 1.234 has a third
  // decimal, -5 has a sign, account 21 is the firm's, and 1280.51 is one cent above the balance.
  it.each([
    [{ amount: '0.00', account_id: '11' }, '请输入提现金额'],
    [{ amount: '1.234', account_id: '11' }, '提现金额格式不正确'],
    [{ amount: '-5', account_id: '11' }, '提现金额格式不正确'],
    [{ amount: '5', account_id: '21' }, '账户不存在'],
    [{ amount: '1280.51', account_id: '11' }, '可提现余额不足'],
  ])('refuses the withdrawal %j: %s, and the balance stays', async (q, msg) => {
    expect(await call('POST', '/user/tx/save', q)).toMatchObject({ code: 0, msg })
    expect(await balance()).toBe('1280.50')
  })

  it('a withdrawal of the whole balance empties it and adds a pending record on top', async () => {
    expect((await call('POST', '/user/tx/save', { amount: '1280.50', account_id: '11' })).code).toBe(1)
    expect(await balance()).toBe('0.00')
    const list = (await call('GET', '/user/tx/list', { page: '1', size: '20' })).data
    expect(list[0]).toMatchObject({ amount: '1280.50', status: '00', remit_status: '' })
    // Four seeded withdrawals plus the new one.
    expect(list).toHaveLength(5)
  })

  it("keeps each user's accounts to themselves: no reading, editing or deleting another's", async () => {
    const fields = { bankCode: 'CCB', cardCode: '1', username: 'x', mobile: '13912345678' }
    expect((await call('GET', '/user/account/21')).msg).toBe('账户不存在')
    // The same `fields` are accepted by the POST below, so this refusal comes from the account's
    // owner and not from a bad field.
    expect((await call('PUT', '/user/account/21', fields)).msg).toBe('账户不存在')
    expect((await call('DELETE', '/user/account/21')).msg).toBe('账户不存在')
    expect((await call('GET', '/user/account/21', {}, tokens.firm)).data).toMatchObject({
      cardCode: '6217000130009012',
    })
    expect((await call('POST', '/user/account', { ...fields, bankCode: 'XYZ' })).msg).toBe('请选择银行')
    expect((await call('POST', '/user/account', { ...fields, mobile: '12345678901' })).msg).toBe(
      '请输入正确的手机号',
    )
    const added = await call('POST', '/user/account', fields)
    expect(added.code).toBe(1)
    const mine = (await call('GET', '/user/account', { page: '1', size: '20' })).data
    // Two seeded accounts, then the added one; the two refused POSTs left nothing behind.
    expect(mine.map((a: any) => a.bankName)).toEqual(['中国工商银行', '招商银行', '中国建设银行'])
  })

  it('pages the money log newest first with a time text', async () => {
    const first = (await call('GET', '/user/money_log', { page: '1', size: '10' })).data
    const second = (await call('GET', '/user/money_log', { page: '2', size: '10' })).data
    // The worker has 14 log rows, so the second page holds the remaining 4.
    expect([first.length, second.length]).toEqual([10, 4])
    expect(first[0]).toMatchObject({ createtime_txt: '2026-12-28 09:00:00', type: 'sub' })
    expect(first[0].user_id).toBeUndefined()
  })
})
