/*
 * Runs Alipay and WeChat Pay payments against the harness, whose cashier sheet gives a scripted
 * answer. Each test picks the answer, calls `zfbPay` or `wxPay`, lets the pending work run out,
 * and then reads which sheets were shown and which callback ran with what. Besides the normal
 * outcomes, the cases cover parameters that start no payment, orders the module refuses and a page
 * that closes before its answer.
 */
import { describe, it, expect } from 'vitest'
import { harness } from '../../testing/harness'
import { createRuntime } from '.'

async function setup(answer: number | null) {
  const h = harness()
  await h.settle()
  // the payment modules' code arrives first, so the flush below only waits for the sheet
  await Promise.all([h.container.modules.alipay.load(), h.container.modules.wxpay.load()])
  h.ui.answer = answer
  const rt = createRuntime(h.container.page({ win: 'root', frame: 'home' })!.ctx, h.container)
  return { h, rt }
}
/**
 * Neither payment routine returns a promise, so there is nothing to await; a hundred timer turns
 * let the chain from module to sheet to callback finish. Checks that nothing happened need this
 * wait too.
 */
const flush = async () => {
  for (let i = 0; i < 100; i++) await new Promise((r) => setTimeout(r, 0))
}
/**
 * WeChat Pay takes JSON text, not an object. `timestamp` is a number here, and `wxPay` passes it
 * through `text` like the other fields.
 */
const WX_ORDER = JSON.stringify({
  appid: 'wx123',
  prepayid: 'wx2027010110000001',
  partnerid: '1900000109',
  noncestr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
  timestamp: 1798761600,
  package: 'Sign=WXPay',
  sign: 'C380BEC2BFD727A4B6845133519F3AD6',
})

// the cashier sheet: 1 "支付", 2 "模拟支付失败", 3 "取消", 0 closed with no button (no answer record)
describe('payments through the cashier sheet', () => {
  // The code arrives as the string '9000' and passes because it is compared as a number. Success
  // hands over the code alone, failure the whole answer.
  it.each([
    [1, ['ok', '9000']],
    [2, ['fail', { code: '4000', msg: '订单支付失败' }]],
    [3, ['fail', { code: '6001', msg: '用户中途取消' }]],
    [0, []],
  ])('Alipay, sheet answer %i', async (answer, want) => {
    const { h, rt } = await setup(answer)
    // Tag and payload go into one flat array, so a second callback, or both of them running, would
    // lengthen it and fail the comparison.
    const got: unknown[] = []
    rt.zfbPay(
      'app_id=2021000000000000&biz_content=%7B%22total_amount%22%3A%2210.00%22%7D&sign=abc',
      (code) => got.push('ok', code),
      (r) => got.push('fail', r),
    )
    await flush()
    expect(h.ui.sheets).toEqual([
      { title: '支付宝收银台', buttons: ['支付', '模拟支付失败'], cancelTitle: '取消' },
    ])
    expect(got).toEqual(want)
  })

  // Unlike Alipay, success here hands over the whole answer, and it is decided by `status` being
  // exactly true.
  it.each([
    [1, ['ok', { status: true }]],
    [2, ['fail', { status: false, code: -1, msg: '支付失败' }]],
    [3, ['fail', { status: false, code: -2, msg: '用户取消' }]],
    [0, []],
  ])('WeChat Pay, sheet answer %i', async (answer, want) => {
    const { h, rt } = await setup(answer)
    const got: unknown[] = []
    rt.wxPay(
      WX_ORDER,
      (r) => got.push('ok', r),
      (r) => got.push('fail', r),
    )
    await flush()
    expect(h.ui.sheets.map((s) => s.title)).toEqual(['微信支付'])
    expect(got).toEqual(want)
  })

  // Here `total_amount` is a plain field of the order string and shows in the title; in the
  // earlier Alipay order it sits inside the encoded `biz_content`, and the title carries no
  // amount.
  it('the Alipay cashier shows the amount its order charges', async () => {
    const { h, rt } = await setup(3)
    rt.zfbPay('app_id=demo&out_trade_no=P1&total_amount=300.50&subject=Velmora&sign=abc', () => {})
    await flush()
    expect(h.ui.sheets.map((s) => s.title)).toEqual(['支付宝收银台 ￥300.50'])
  })

  it('a failure without a failure callback is quiet', async () => {
    const { h, rt } = await setup(3)
    const got: unknown[] = []
    rt.zfbPay('order', (c) => got.push(c))
    rt.wxPay(WX_ORDER, (r) => got.push(r))
    await flush()
    // Two sheets prove that both payments really started, so the silence comes from the absent
    // failure callback.
    expect(h.ui.sheets).toHaveLength(2)
    expect(got).toEqual([])
  })

  // The values fail at different points: 'not json' throws in the parser, '[]' parses to an array,
  // '42' to a number, and undefined is not a string at all.
  it.each([['not json'], [''], ['null'], ['[]'], ['42'], ['"text"'], [undefined]])(
    'WeChat parameters %j that are not a JSON object start no payment',
    async (data) => {
      // Answer 1 would pay if a sheet appeared, so an empty record means that no payment was
      // started.
      const { h, rt } = await setup(1)
      const got: unknown[] = []
      expect(() =>
        rt.wxPay(
          data as string,
          (r) => got.push(r),
          (r) => got.push(r),
        ),
      ).not.toThrow()
      await flush()
      expect(h.ui.sheets).toEqual([])
      expect(got).toEqual([])
    },
  )

  it('an order the module cannot start fails without a sheet', async () => {
    const { h, rt } = await setup(1)
    const got: unknown[] = []
    // This text is a valid JSON object and passes the check in `wxPay`, so the refusal is the
    // module's own answer and does reach the failure callback.
    rt.wxPay(
      JSON.stringify({ appid: 'wx123' }),
      () => got.push('ok'),
      (r) => got.push(r),
    )
    rt.zfbPay(
      '',
      () => got.push('ok'),
      (r) => got.push(r),
    )
    await flush()
    expect(h.ui.sheets).toEqual([])
    expect(got).toEqual([
      { status: false, code: -1, msg: '参数错误' },
      { code: '4001', msg: '订单参数错误' },
    ])
  })

  it('an answer that arrives after the asking page closed runs neither callback', async () => {
    const { h, rt } = await setup(1)
    // Keeps the sheet open: its answer waits in `held` until the test replies.
    h.ui.hold = true
    const got: unknown[] = []
    rt.zfbPay(
      'order',
      (c) => got.push(c),
      (r) => got.push(r),
    )
    await flush()
    expect(h.ui.sheets).toHaveLength(1)
    // the cashier sheet belongs to the asking page and goes with it
    const sheet = h.ui.held[0]!
    expect(sheet.owner?.page).toBe(rt.ctx.id)
    h.container.close(rt.ctx)
    expect(h.ui.held).toEqual([])
    // Closing the page has emptied `held`, so the reply goes through the reference taken earlier.
    // Answer 1 would mean paid, but `settle` checks `closed` before it chooses a callback.
    sheet.reply(1)
    await flush()
    expect(got).toEqual([])
  })
})
