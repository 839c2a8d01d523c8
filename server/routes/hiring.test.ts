// @vitest-environment node
import { describe, it, expect } from 'vitest'
import { createHmac } from 'node:crypto'
import { createApp } from '../app'
import { createStore } from '../store'
import type { ReportRow } from './hiring'

/**
 * Each call builds its own store and app, so an approval or payment made by one test can't change
 * what another test sees. The firm is user 2 and the worker is user 1.
 */
function demo() {
  const store = createStore({ log: () => {} })
  const { app } = createApp(store)
  const firm = store.issueToken(2)
  const worker = store.issueToken(1)
  // The token defaults to the firm's. Passing '' overrides that default, because only undefined
  // triggers it, so the payment service calls go out with no signed-in user. A body turns the
  // request into a form POST; without one it is a GET.
  const call = async (path: string, body?: Record<string, string>, token = firm) => {
    const res = await app.fetch(
      new Request(`http://demo.test${path}`, {
        method: body ? 'POST' : 'GET',
        headers: { Token: token, 'Content-Type': 'application/x-www-form-urlencoded' },
        body: body ? new URLSearchParams(body).toString() : undefined,
      }),
    )
    return (await res.json()) as { code: number; msg: string; data: any }
  }
  /** the cashier opens with an order and tells the payment service of its payment with its ticket */
  const notify = async (body: Record<string, string>) => {
    const opened = await call('/__pay/cashier', body, '')
    // A refused order gets no ticket, so the cashier's own answer is returned and the test can
    // read its message.
    if (opened.code !== 1) return opened
    return call('/__pay/notify', { ticket: String(opened.data.ticket) }, '')
  }
  const report = async (id: number) => (await call(`/finishwk/finishWorkerInfo/${id}`)).data as ReportRow
  return { store, call, notify, report, firm, worker }
}

describe('who may see and decide', () => {
  it('the report belongs to its firm and its worker; only the firm decides', async () => {
    const d = demo()
    const other = d.store.issueToken(3)
    expect((await d.call('/finishwk/finishWorkerInfo/31', undefined, d.worker)).data.nickname).toBe('张师傅')
    // An outsider gets the same answer as for a report that doesn't exist, so the reply doesn't
    // tell whether the id is taken.
    expect((await d.call('/finishwk/finishWorkerInfo/31', undefined, other)).msg).toBe('报工不存在')
    const byWorker = await d.call(
      '/finishwk/approvalWork',
      { status: '01', finish_work_id: '31', amount: '1' },
      d.worker,
    )
    // The firm check runs before the report is looked up, so being the report's own worker makes
    // no difference.
    expect(byWorker.msg).toBe('仅企业可操作')
    expect((await d.report(31)).status).toBe('00')
  })

  it("lists the firm's reports by review state", async () => {
    const d = demo()
    const ids = async (status: string) =>
      (
        (await d.call(`/finishwk/companyFinishWorkerList?page=1&size=20&status=${status}&enterfor_id=11`))
          .data as ReportRow[]
      ).map((r) => r.id)
    expect(await ids('00')).toEqual([31])
    // A status longer than two characters is cut into pairs, so "0102" matches reports in state 01
    // or 02. An empty status switches the filter off.
    expect(await ids('0102')).toEqual([33, 32])
    expect(await ids('')).toEqual([33, 32, 31])
  })
})

describe('approval and payment', () => {
  // "0.00" has the right form but is below the 0.01 minimum, while "." and "1.234" already fail
  // the pattern. The blank reason fails because it is trimmed for the check.
  it.each([
    [{ status: '01', amount: '0.00' }, '请输入正确的金额'],
    [{ status: '01', amount: '.' }, '请输入正确的金额'],
    [{ status: '01', amount: '1.234' }, '请输入正确的金额'],
    [{ status: '02', reason: '  ' }, '请输入驳回原因'],
    [{ status: '03', amount: '240', pay_type: 'selfpay' }, '支付方式不正确'],
  ])('refuses %j', async (body, msg) => {
    const d = demo()
    const r = await d.call('/finishwk/approvalWork', { finish_work_id: '31', ...body })
    expect([r.code, r.msg]).toEqual([0, msg])
    // The unknown pay type is refused while the order is being made, which comes before the route
    // writes the approval, so even that case leaves the report pending.
    expect((await d.report(31)).status).toBe('00')
  })

  it('a platform payment is paid only when the payment service confirms its order, once', async () => {
    const d = demo()
    const first = await d.call('/finishwk/approvalWork', {
      status: '03',
      amount: '240',
      pay_type: 'alipay',
      finish_work_id: '31',
    })
    expect(first.code).toBe(1)
    // Making the order already approves the report and fixes its wage; pay_status stays 00 until
    // the payment is confirmed.
    expect(await d.report(31)).toMatchObject({ status: '01', pay_wage: '240.00', pay_status: '00' })
    // cancelled at the cashier: the same request again makes a new order, the old one is void
    const again = await d.call('/finishwk/approvalWork', {
      status: '03',
      amount: '240',
      pay_type: 'wechat',
      finish_work_id: '31',
    })
    // The repeat is accepted because the report is approved, unpaid and has the same wage: 240
    // equals the stored 240.00 as a Decimal. Another amount would be refused as already reviewed.
    expect(again.code).toBe(1)
    const forged = String(first.data).replace('total_amount=240.00', 'total_amount=0.01')
    expect((await d.notify({ channel: 'alipay', order: forged })).msg).toBe('订单不存在或已失效')
    expect((await d.notify({ channel: 'alipay', order: String(first.data) })).code).toBe(0)
    const wx = JSON.parse(String(again.data)) as Record<string, string>
    expect(wx).toMatchObject({ package: 'Sign=WXPay' })
    // Only prepayid differs from the call that follows, so the refusal comes from that field alone
    // and must leave the real order payable.
    expect((await d.notify({ channel: 'wechat', ...wx, prepayid: 'P1' })).code).toBe(0)
    expect((await d.notify({ channel: 'wechat', ...wx })).data).toEqual({ order_no: wx.prepayid })
    const no = wx.prepayid
    // The pay type comes from the order that was paid, not from the first request, which named
    // alipay.
    expect(await d.report(31)).toMatchObject({ pay_status: '01', pay_type: 'wechat', order_no: no })
  })

  it('the payment service takes a payment only by the one-time ticket it gave the cashier', async () => {
    const d = demo()
    const order = String(
      (
        await d.call('/finishwk/approvalWork', {
          status: '03',
          amount: '240',
          pay_type: 'alipay',
          finish_work_id: '31',
        })
      ).data,
    )
    const ticket = String((await d.call('/__pay/cashier', { channel: 'alipay', order }, '')).data.ticket)
    const [no, exp, nonce] = ticket.split('.')
    // An Hmac object can be digested only once, which is enough here because a single case uses
    // it.
    const builtIn = createHmac('sha256', 'velmora-demo-pay-orders')
    // The order of the cases matters: they run against one store, and the genuine ticket
    // succeeding fourth also shows that the refused attempts before it did not use it up. The last
    // case needs that success before it.
    const cases: [string, Record<string, string>, number][] = [
      ['the order string alone', { channel: 'alipay', order }, 0],
      [
        'a ticket signed with the old built-in key',
        { ticket: `${no}.${exp}.${nonce}.${builtIn.update(`ticket:${no}.${exp}.${nonce}`).digest('hex')}` },
        0,
      ],
      ['a ticket for another order', { ticket: ticket.replace(no!, 'P1') }, 0],
      ['the cashier’s ticket', { ticket }, 1],
      ['the same ticket again', { ticket }, 0],
    ]
    const got = []
    // The calls are awaited one by one to keep that order, and the names are collected with the
    // codes so that a mismatch shows which case failed.
    for (const [name, body] of cases) got.push([name, (await d.call('/__pay/notify', body, '')).code])
    expect(got).toEqual(cases.map(([name, , code]) => [name, code]))
    expect(await d.report(31)).toMatchObject({ pay_status: '01' })
  })

  // Reports 32 and 37 together come to 550.00, so 300.00 is refused for the pair but is right for
  // 32 alone, which lets the last two cases reach the pay type checks. Report 33 is refused before
  // any amount is compared. Offline payment also needs status 06.
  it.each([
    [{ finish_work_id: '32,37', amount: '300.00', pay_type: 'alipay' }, '支付金额与报工薪资不符'],
    [{ finish_work_id: '32,33', amount: '570.00', pay_type: 'alipay' }, '订单未审核或订单已完成结算'],
    [{ finish_work_id: '32', amount: '300.00', pay_type: 'selfpay' }, '支付方式不正确'],
    [{ finish_work_id: '32', amount: '300.00', pay_type: 'offline' }, '支付方式不正确'],
  ])('payWork refuses %j', async (body, msg) => {
    const d = demo()
    expect((await d.call('/finishwk/payWork', body)).msg).toBe(msg)
    expect((await d.report(32)).pay_status).toBe('00')
  })

  it('a merged platform payment is one order for all its reports', async () => {
    const d = demo()
    const r = await d.call('/finishwk/payWork', {
      finish_work_id: '32,37',
      enterfor_id: '32,37',
      amount: '550',
      pay_type: 'alipay',
    })
    expect(r.code).toBe(1)
    // The total is summed from the stored wages, and the amount sent must only equal it, so "550"
    // is accepted and the order reads 550.00.
    expect(String(r.data)).toContain('total_amount=550.00')
    expect((await d.notify({ channel: 'alipay', order: String(r.data) })).code).toBe(1)
    const [a, b] = [await d.report(32), await d.report(37)]
    // Settling marks every report of the order with the same order number, or none of them if one
    // was paid in the meantime.
    expect([a.pay_status, b.pay_status, a.order_no === b.order_no]).toEqual(['01', '01', true])
  })
})
