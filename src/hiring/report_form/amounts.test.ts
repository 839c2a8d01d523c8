/*
 * Checks the four amount rules of the report forms with tables of cases, one table per rule. The
 * first three take a whole form and return just the fields to change, so an empty object in a
 * table means the form stays as it was. The day-work rule returns the amount itself as text, with
 * an empty string for no amount.
 */
import { describe, it, expect } from 'vitest'
import {
  countPrice,
  countRatio,
  countWage,
  dayWage,
  MIN_AMOUNT,
  OVER_TOTAL,
  RATIO_MAX,
  type FormAmounts,
} from './amounts'

/**
 * Builds a form whose fields are empty, which the rules read as zero, so a case names just the
 * values that matter to it. The overrides are spread last and so win over the defaults.
 */
const f = (over: Partial<FormAmounts>): FormAmounts => ({
  clearing_form: '00',
  workpiece_num: '',
  workpiece_price: '',
  wage: '',
  plan_ratio: '',
  nowwage: '',
  ...over,
})

describe('the report form arithmetic', () => {
  // The rounding case multiplies 0.5 by 0.01 to 0.005, which half up makes 0.01.
  it.each([
    ['quantity × price', f({ workpiece_num: '3', workpiece_price: '12.5' }), { wage: '37.5' }],
    [
      'a third decimal rounds half up',
      f({ workpiece_num: '0.5', workpiece_price: '0.01' }),
      { wage: '0.01' },
    ],
    ['no quantity yet', f({ workpiece_price: '12.5' }), {}],
    ['a zero price', f({ workpiece_num: '3', workpiece_price: '0' }), {}],
    [
      'short-term work multiplies nothing',
      f({ clearing_form: '02', workpiece_num: '3', workpiece_price: '5' }),
      {},
    ],
  ])('price product: %s', (_, form, change) => expect(countPrice(form)).toEqual(change))

  // With a ratio of 150 the rule returns before it works out the share, so the change has no
  // `nowwage` and the form keeps its 2500.
  it.each([
    ['amount ÷ quantity', f({ wage: '99', workpiece_num: '3' }), { workpiece_price: '33' }],
    [
      'a quotient that does not end keeps two decimals',
      f({ wage: '100', workpiece_num: '3' }),
      { workpiece_price: '33.33' },
    ],
    ['half up', f({ wage: '0.05', workpiece_num: '2' }), { workpiece_price: '0.03' }],
    ['no quantity leaves the price', f({ wage: '99' }), {}],
    ['an empty amount', f({ wage: '', workpiece_num: '3' }), { toast: MIN_AMOUNT }],
    ['an amount of zero', f({ wage: '0', workpiece_num: '3' }), { toast: MIN_AMOUNT }],
    ['a lump sum share', f({ clearing_form: '01', wage: '10000', plan_ratio: '25' }), { nowwage: '2500' }],
    [
      'a ratio over 100',
      f({ clearing_form: '01', wage: '10000', plan_ratio: '150', nowwage: '2500' }),
      { toast: RATIO_MAX, plan_ratio: '100' },
    ],
  ])('amount rule: %s', (_, form, change) => expect(countWage(form)).toEqual(change))

  // A share of 12000 is cut to the total of 10000 before the division, hence 100 and not 120
  // percent.
  it.each([
    ['share ÷ total', f({ wage: '10000', nowwage: '2500' }), { plan_ratio: '25' }],
    [
      'a share over the total',
      f({ wage: '10000', nowwage: '12000' }),
      { toast: OVER_TOTAL, nowwage: '10000', plan_ratio: '100' },
    ],
    ['a ratio that does not end', f({ wage: '3', nowwage: '1' }), { plan_ratio: '33.33' }],
    ['an empty total gives no ratio', f({ wage: '', nowwage: '' }), {}],
  ])('ratio rule: %s', (_, form, change) => expect(countRatio(form)).toEqual(change))

  const day = {
    work_unit: '00',
    work_unit_num: 1,
    working_price: 300,
    working_hours: 8,
    addwork_unit_num: 0,
    addwork_price: 30,
  }
  // The hourly price is rounded before it is multiplied: 300 over 9 is 33.33, and two hours give
  // 66.66, not 66.67. At 1.5 days, 33.33 gives 49.995, which rounds up to 50.00.
  it.each([
    ['one day', {}, '300.00'],
    ['half a day', { work_unit: '02', work_unit_num: 0.5 }, '150.00'],
    ['three hours of an 8-hour day', { work_unit: '01', work_unit_num: 3 }, '112.50'],
    ['a day and two overtime hours', { addwork_unit_num: 2 }, '360.00'],
    ['two hours of a 9-hour day', { work_unit: '01', work_unit_num: 2, working_hours: 9 }, '66.66'],
    ['1.1 days at 350', { work_unit_num: 1.1, working_price: 350 }, '385.00'],
    ['1.5 days at 33.33, half up', { work_unit_num: 1.5, working_price: 33.33 }, '50.00'],
    ['no price', { working_price: '' }, ''],
    ['hours of a day with no hours', { work_unit: '01', work_unit_num: 2, working_hours: 0 }, ''],
  ])('day-work amount: %s', (_, over, wage) => expect(dayWage({ ...day, ...over })).toBe(wage))
})
