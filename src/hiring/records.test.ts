/*
 * Pins down how the codes and amounts of hiring records turn into units, labels, amounts and the
 * permission to report work. The cases are direct calls on plain values, so no app or page is set
 * up.
 */
import { describe, it, expect } from 'vitest'
import { askedAmount, asNumberText, enrolmentLabel, payTypeLabel, reportUnit, takesReports } from './records'

describe('hiring records', () => {
  // The way matters just for kind "03": the same "01" gives tons there and hours under kind "00".
  // An empty way falls back to hours.
  it.each([
    ['03', '00', '件'],
    ['03', '01', '吨'],
    ['00', '01', '小时'],
    ['03', '', '小时'],
    ['01', undefined, '小时'],
  ])('kind %s way %s counts in %s', (kind, way, unit) => {
    expect(reportUnit(kind, way)).toBe(unit)
  })

  it.each([
    ['offline', '线下付款'],
    ['alipay', '支付宝支付'],
    ['wechat', '微信支付'],
    ['', '微信支付'],
    [undefined, '微信支付'],
  ])('paid by %j shows %s', (payType, label) => {
    expect(payTypeLabel(payType)).toBe(label)
  })

  // The label is made from `status` alone, so an enrolment can be listed as "去记工" and still take
  // no reports because of its `plan_status`.
  it.each([
    [{ status: '01', plan_status: '00' }, true, '去记工'],
    [{ status: '01', plan_status: '02' }, false, '去记工'],
    [{ status: '01', plan_status: '01' }, false, '去记工'],
    [{ status: '00', plan_status: '00' }, false, '报名审核中'],
    [{ status: '02', plan_status: '00' }, false, '报名已拒绝'],
    [{ status: '05', plan_status: '' }, true, '去记工'],
  ])('enrolment %j takes reports: %s, listed as %s', (e, takes, label) => {
    expect(takesReports(e)).toBe(takes)
    expect(enrolmentLabel(e.status)).toBe(label)
  })

  it('a lump sum asks for its share, other kinds for their wage', () => {
    expect(askedAmount({ clearing_form: '01', new_wage: '3000.00', wage: '10000.00' })).toBe('3000.00')
    expect(askedAmount({ clearing_form: '03', new_wage: '', wage: '135.00' })).toBe('135.00')
  })

  // Trailing and leading zeros go, so "007.10" becomes "7.1". Text that is no number passes
  // through unchanged, and null gives an empty text.
  it.each([
    ['12.50', '12.5'],
    ['3.00', '3'],
    ['0.00', '0'],
    ['007.10', '7.1'],
    ['', ''],
    [null, ''],
    ['约5', '约5'],
  ])('%j shown as a number is %j', (v, shown) => {
    expect(asNumberText(v)).toBe(shown)
  })
})
