/*
 * Pins down the plain functions in records.ts, with no app or server behind them. Small draws,
 * budgets and forms go in, and the exact labels, button lists and error texts come out. Order
 * matters in most tables, since the button lists are compared as arrays and the form checks by the
 * first one that fails.
 */
import { describe, it, expect } from 'vitest'
import {
  bannerWord,
  orderChecks,
  payoutText,
  placedBudget,
  hallBudget,
  placedLabel,
  ratiosTotal100,
  reviewerActions,
  reviewerLabel,
  takerActions,
  type OrderDraw,
} from './records'

/**
 * With no overrides a completed draw is unpaid and has no invoice, so a row names just the fields
 * that move it away from that.
 */
const draw = (status: string, more: Partial<OrderDraw> = {}): OrderDraw => ({
  id: 1,
  status,
  sk_status: '00',
  invoice_image: '',
  ...more,
})

// Status 09 is in no table: the label falls back to 已取消, yet the reviewer gets no delete button,
// because that one needs exactly 04.
describe('service order states', () => {
  it.each([
    // draw, taker's buttons, reviewer's buttons, reviewer's label
    [draw('00'), ['取消订单', '查看详情'], ['拒绝', '通过'], '未审核'],
    [draw('01'), ['取消订单', '订单进度', '查看详情'], ['订单进度'], '进行中'],
    [draw('02'), ['查看详情'], ['查看详情'], '已拒绝'],
    [draw('03'), ['上传发票', '确认收款', '查看详情'], ['查看详情'], '已完成'],
    [draw('03', { invoice_image: 'a.png' }), ['确认收款', '查看详情'], ['查看发票', '查看详情'], '已完成'],
    [
      draw('03', { invoice_image: 'a.png', sk_status: '01' }),
      ['查看详情'],
      ['查看发票', '查看详情'],
      '已完成',
    ],
    [draw('04'), ['删除订单', '查看详情'], ['删除订单'], '已取消'],
    [draw('09'), ['查看详情'], [], '已取消'],
  ])('%o: taker %o, reviewer %o', (d, taker, reviewer, label) => {
    expect(takerActions(d)).toEqual(taker)
    expect(reviewerActions(d)).toEqual(reviewer)
    expect(reviewerLabel(d.status)).toBe(label)
  })

  it('names the payout only for a completed draw, each side in its own words', () => {
    expect([payoutText(draw('03'), 'taker'), payoutText(draw('03'), 'reviewer')]).toEqual([
      '未收款',
      '未打款',
    ])
    const paid = draw('03', { sk_status: '01' })
    expect([payoutText(paid, 'taker'), payoutText(paid, 'reviewer')]).toEqual(['已收款', '已打款'])
    expect(payoutText(draw('01'), 'taker')).toBe('')
  })

  // 0.00 counts as 0, so the placed list reads 面议, while the hall prints any text that isn't blank
  // as it stands.
  it.each([
    ['', '面议', ''],
    [undefined, '面议', ''],
    [0, '面议', '0元'],
    ['0.00', '面议', '0.00元'],
    [-5, '面议', '-5元'],
    ['12000', '12000元', '12000元'],
  ])('a budget of %o reads %s in the placed list and %s in the hall', (budget, placed, hall) => {
    expect(placedBudget(budget)).toBe(placed)
    expect(hallBudget(budget)).toBe(hall)
  })

  it.each([
    ['00', '审核中', '审核中'],
    ['01', '', '已通过'],
    ['02', '下单失败', '已拒绝'],
    ['07', '下单失败', '已拒绝'],
  ])('a placed order in %s: list %o, banner %o', (status, list, banner) => {
    expect(placedLabel(status).text).toBe(list)
    expect(bannerWord(status).text).toBe(banner)
  })
})

// 50 and 50.01 make 100.01 and fail, an empty list adds up to 0, and abc makes Decimal throw,
// which is caught and counts as false.
describe('the order form checks', () => {
  it.each([
    [['30', '30', '40'], true],
    [['0.1', '64.1', '35.8'], true],
    [['33.33', '33.33', '33.34'], true],
    [['30', '30', '30'], false],
    [['50', '50.01'], false],
    [[], false],
    [['abc', '100'], false],
  ])('ratios %o total 100: %s', (ratios, ok) => {
    expect(ratiosTotal100(ratios.map((ratio) => ({ content: '步骤', ratio })))).toBe(ok)
  })

  const valid = {
    budget: '',
    phone: '13800000002',
    email: 'a.b@c-d.example.com',
    craft: [{ content: '焊接', ratio: '100' }],
  }
  // Yields the text of the first failed check, or undefined when the form passes.
  const first = (f: typeof valid) => orderChecks(f).find(([failed]) => failed)?.[1]

  // The limit itself, 200000, passes. An empty craft list has no incomplete step, so it slips past
  // that check and fails on the total instead.
  it.each([
    [{}, undefined],
    [{ budget: '200000' }, undefined],
    [{ budget: '200001' }, '请输入20w以内的预算'],
    [{ phone: '12800000000' }, '请输入正确的手机号'],
    [{ phone: '1380000000１' }, '请输入正确的手机号'],
    [{ email: 'a@b' }, '请输入正确的邮箱地址'],
    [{ craft: [{ content: '焊接', ratio: '' }] }, '请将步骤填写完整'],
    [{ craft: [] }, '工艺步骤须总计百分百'],
    // the first failed check is the one shown
    [{ budget: '300000', phone: '1' }, '请输入20w以内的预算'],
  ])('%o gives %o', (change, text) => {
    expect(first({ ...valid, ...change })).toBe(text)
  })
})
