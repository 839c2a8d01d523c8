import { Decimal } from 'decimal.js'

// The work-report form's arithmetic, in exact decimals. Amounts and quotients keep two
// decimals, rounded half up; a product of a price and a quantity is rounded the same way
// so that no amount with a third decimal is ever shown or sent. An empty field counts as
// zero; a quotient over an empty or zero divisor gives nothing (the field stays as it was).

export type Num = string | number | null | undefined

const D = Decimal.clone({ rounding: Decimal.ROUND_HALF_UP })

/** a field's value as a decimal: empty or malformed text counts as zero */
export function dec(v: Num): Decimal {
  const s = v === null || v === undefined ? '' : String(v).trim()
  if (s === '' || !/^-?\d*\.?\d+$|^-?\d+\.$/.test(s)) return new D(0)
  return new D(s)
}

/** two decimals half up, shown without trailing zeros (37.50 shows as 37.5) */
const money = (d: Decimal) => d.toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toString()

export const MIN_AMOUNT = '金额不能小于0.01'
export const RATIO_MAX = '百分比数字不能超过100'
export const OVER_TOTAL = '报工金额不能超过报工总价'

export interface FormAmounts {
  clearing_form: string
  workpiece_num: Num
  workpiece_price: Num
  wage: Num
  plan_ratio: Num
  nowwage: Num
}

/** what a rule changes, and the failure toast it shows */
export type Change = Partial<Record<'workpiece_price' | 'wage' | 'plan_ratio' | 'nowwage', string>> & {
  toast?: string
}

/** the price product: amount := unit price × quantity, for every kind but short-term work */
export function countPrice(f: FormAmounts): Change {
  if (f.clearing_form === '02') return {}
  const num = dec(f.workpiece_num)
  const price = dec(f.workpiece_price)
  if (num.isZero() || price.isZero()) return {}
  return { wage: money(price.times(num)) }
}

/** the amount rule: the unit price from the amount, and for a lump sum this report's share */
export function countWage(f: FormAmounts): Change {
  const wage = dec(f.wage)
  if (wage.lt('0.01')) return { toast: MIN_AMOUNT }
  const out: Change = {}
  const num = dec(f.workpiece_num)
  if (f.clearing_form !== '02' && !num.isZero()) out.workpiece_price = money(wage.div(num))
  if (f.clearing_form === '01') {
    const ratio = dec(f.plan_ratio)
    if (ratio.gt(100)) return { ...out, toast: RATIO_MAX, plan_ratio: '100' }
    out.nowwage = money(wage.times(ratio.div(100)))
  }
  return out
}

/** the ratio rule: the share of the amount this report claims, in percent */
export function countRatio(f: FormAmounts): Change {
  const wage = dec(f.wage)
  let now = dec(f.nowwage)
  const out: Change = {}
  if (now.gt(wage)) {
    out.toast = OVER_TOTAL
    out.nowwage = String(f.wage ?? '')
    now = wage
  }
  if (wage.isZero()) return out
  out.plan_ratio = money(now.div(wage).times(100))
  return out
}

/** an amount that may be sent: at least 0.01 */
export const sendable = (wage: Num) => dec(wage).gte('0.01')

export interface DayWork {
  work_unit: string
  work_unit_num: Num
  working_price: Num
  working_hours: Num
  addwork_unit_num: Num
  addwork_price: Num
}

/**
 * The day-work amount: days or half days at the day price, or hours at the day price over
 * the day's hours (taken to two decimals), plus overtime hours at their price. The sum is
 * kept to two decimals half up (1.5 days at 33.33 is 50.00); nothing gives an empty amount.
 */
export function dayWage(f: DayWork): string {
  const num = dec(f.work_unit_num)
  const price = dec(f.working_price).toDecimalPlaces(2, Decimal.ROUND_HALF_UP)
  let wage: Decimal | null = null
  if (!num.isZero() && !price.isZero()) {
    if (f.work_unit === '01') {
      const hours = dec(f.working_hours)
      wage = hours.isZero() ? null : num.times(price.div(hours).toDecimalPlaces(2, Decimal.ROUND_HALF_UP))
    } else wage = num.times(price)
  }
  const extra = dec(f.addwork_unit_num)
  const extraPrice = dec(f.addwork_price).toDecimalPlaces(2, Decimal.ROUND_HALF_UP)
  if (!extra.isZero() && !extraPrice.isZero()) wage = (wage ?? new D(0)).plus(extra.times(extraPrice))
  return wage === null ? '' : wage.toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toFixed(2)
}
