// @vitest-environment node
import { describe, it, expect, beforeEach } from 'vitest'
import { createApp } from '../app'
import { createStore } from '../store'

/**
 * testRoutes adds the review and completion steps that the first test needs to move an order on.
 */
const { app, store } = createApp(createStore({ log: () => {} }), { testRoutes: true })
const t = { worker: '', firm: '', taker: '', guest: '' }
beforeEach(() => {
  // Each test starts from the seed data, which the fixed ids and totals below rely on. The tokens
  // are issued after the reset so that they belong to the fresh state.
  store.reset()
  t.worker = store.issueToken(1)
  t.firm = store.issueToken(2)
  t.guest = store.issueToken(3)
  t.taker = store.issueToken(4)
})

type Reply = { code: number; msg: string; data: any }
async function call(method: string, path: string, q: Record<string, string> = {}, token = '') {
  // POST and PUT carry the fields as a form body, the other methods as a query string. Several
  // actions, such as taking or approving an order, are GET requests.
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
/**
 * A placement that passes every check when the craft ratios total 100. The fields in more are
 * spread last, so a case can spoil one field and leave the rest valid.
 */
const order = (craft: [string, string][], more: Record<string, string> = {}) => ({
  title: '门窗',
  craft: JSON.stringify(craft.map(([content, ratio]) => ({ content, ratio }))),
  phone: '13900000000',
  email: 'a@b.cn',
  budget: '',
  ...more,
})

describe('the service order routes', () => {
  it('follows an order from placement through review, take, progress, completion and payout', async () => {
    // The ratios test exact addition: 64.1 times 100 falls just short of 6410 in floating point,
    // and the placement passes only because each step is rounded to whole hundredths, 10 + 6410 +
    // 3580 = 10000.
    const placed = await call(
      'POST',
      '/take_orders',
      order([
        ['测量', '0.1'],
        ['制作', '64.1'],
        ['安装', '35.8'],
      ]),
      t.firm,
    )
    expect(placed.code).toBe(1)
    const list = (await call('GET', '/take_orders', {}, t.firm)).data
    const mine = list.rows.find((o: any) => o.title === '门窗')
    // The total of 4 is three seeded orders of the firm and the new one.
    expect([list.total, mine.status, mine.craft.length]).toEqual([4, '00', 3])

    // Passing the review publishes a copy under an id of its own; taking the order needs that id,
    // not the placed order's.
    const hall = (await call('POST', '/__test/orders/review', { id: String(mine.id), result: 'pass' })).data
      .id
    // a user without the right, and the owner, take nothing
    expect((await call('GET', `/publish_orders/draw/${hall}`, {}, t.guest)).msg).toBe('您暂无接单权限')
    expect((await call('GET', `/publish_orders/draw/${hall}`, {}, t.worker)).code).toBe(1)
    // A second take by the same user is refused, since a draw of this order already names them as
    // taker.
    expect((await call('GET', `/publish_orders/draw/${hall}`, {}, t.worker)).code).toBe(0)
    // Draws are listed by descending id, so the first row is the one just made.
    const draw = (await call('GET', '/publish_orders/drawList', { status: '00' }, t.worker)).data[0]
    expect(draw.todp.map((s: any) => [s.title, s.schedule])).toEqual([
      ['测量', '00'],
      ['制作', '00'],
      ['安装', '00'],
    ])
    // only the owner approves; only the taker cancels
    expect((await call('GET', `/draw/statusyes/${draw.id}`, {}, t.worker)).code).toBe(0)
    // The approval moves the draw from 00 to 01, without which every upload below would be
    // refused.
    expect((await call('GET', `/draw/statusyes/${draw.id}`, {}, t.firm)).code).toBe(1)
    expect((await call('GET', `/draw/status04/${draw.id}`, {}, t.firm)).code).toBe(0)

    const step = draw.todp[0]
    const upload = (images: string) =>
      call(
        'POST',
        `/publish_orders/setprocess/${step.id}`,
        { content: '好', images, schedule: '01' },
        t.worker,
      )
    // This refusal comes before the step is written, so the next upload still finds it open.
    expect((await upload('')).msg).toBe('请上传图片')
    expect((await upload('/a.jpg')).code).toBe(1)
    expect((await upload('/b.jpg')).msg).toBe('该进度已上传')
    // Only a refused step accepts a second upload; status 02 opens it again.
    await call('POST', '/draw/todp/approval', { id: String(step.id), status: '02', reason: '重拍' }, t.firm)
    expect((await upload('/b.jpg')).code).toBe(1)
    await call('POST', '/draw/todp/approval', { id: String(step.id), status: '01', reason: '' }, t.firm)
    const reviewed = (await call('GET', '/draw/index', {}, t.firm)).data.find((d: any) => d.id === draw.id)
    // The draw's schedule counts the one approved step, whose ratio is 0.1.
    expect([reviewed.status, reviewed.schedule, reviewed.user.nickname]).toEqual(['01', '0.1', '张师傅'])

    expect(
      (await call('POST', '/invoiceImage', { id: String(draw.id), invoice_image: '/i.jpg' }, t.worker)).msg,
    ).toBe('订单未完成')
    await call('POST', '/__test/orders/complete', { id: String(draw.id) })
    expect(
      (await call('POST', '/invoiceImage', { id: String(draw.id), invoice_image: '/i.jpg' }, t.worker)).code,
    ).toBe(1)
    expect((await call('GET', `/draw/okstatus01/${draw.id}`, {}, t.worker)).code).toBe(1)
    // The draw keeps status 03 after the first confirmation, so it is the sk_status check that
    // stops the second.
    expect((await call('GET', `/draw/okstatus01/${draw.id}`, {}, t.worker)).code).toBe(0)
    const done = (await call('GET', '/publish_orders/drawList', { status: '03' }, t.worker)).data.find(
      (d: any) => d.id === draw.id,
    )
    expect([done.sk_status, done.invoice_image_txt]).toEqual(['01', ['/i.jpg']])
  })

  it.each([
    [
      order([
        ['a', '30'],
        ['b', '30'],
        ['c', '30'],
      ]),
      '工艺步骤须总计百分百',
    ],
    [order([]), '工艺步骤须总计百分百'],
    [order([['a', '']]), '请将步骤填写完整'],
    [order([['a', '100']], { budget: '200001' }), '请输入20w以内的预算'],
    [order([['a', '100']], { phone: '12345678901' }), '请输入正确的手机号'],
    [order([['a', '100']], { email: 'a@b' }), '请输入正确的邮箱地址'],
  ])('refuses a placement %#: %s', async (body, msg) => {
    // The caller is a firm, so the standing check passes and the message comes from the fields.
    // The budget of 200001 is one above the limit, and the first case totals 90.
    expect((await call('POST', '/take_orders', body, t.firm)).msg).toBe(msg)
  })

  it('resubmits only a refused order of its own; deletes only a cancelled draw', async () => {
    const body = order([['a', '100']])
    expect((await call('PUT', '/take_orders/2', body, t.firm)).msg).toBe('该订单不可修改')
    // Ownership is checked before the status, so another user hears that the order does not exist,
    // although order 3 is open to its owner.
    expect((await call('PUT', '/take_orders/3', body, t.taker)).msg).toBe('订单不存在')
    expect((await call('PUT', '/take_orders/3', body, t.firm)).code).toBe(1)
    expect(
      (await call('GET', '/take_orders', {}, t.firm)).data.rows.find((o: any) => o.id === 3).status,
    ).toBe('00')

    expect((await call('GET', '/draw/delete/3', {}, t.taker)).code).toBe(0)
    // The firm's deletion right after succeeds, so the draw is already cancelled and the worker is
    // refused for being neither its taker nor its owner.
    expect((await call('GET', '/draw/delete/6', {}, t.worker)).code).toBe(0)
    expect((await call('GET', '/draw/delete/6', {}, t.firm)).code).toBe(1)
    expect((await call('GET', '/draw/index', {}, t.firm)).data.map((d: any) => d.id)).not.toContain(6)
  })

  it('filters the hall by keyword and city, and marks the orders the asker took', async () => {
    // Each row is cut down to its id and whether the asker has a draw of it, so one comparison
    // covers filter, order and mark.
    const hall = (q: Record<string, string>, token = t.worker) =>
      call('GET', '/publish_orders/dlist', q, token).then((r) =>
        r.data.map((o: any) => [o.id, o.draw_status]),
      )
    expect(await hall({ keywords: '', city: '苏州市' })).toEqual([[2, 0]])
    expect(await hall({ keywords: '楼梯', city: '' })).toEqual([[4, 0]])
    expect(await hall({ keywords: '', city: '' }, t.taker)).toEqual([
      [1, 1],
      [2, 1],
      [3, 1],
      [4, 0],
    ])
  })
})
