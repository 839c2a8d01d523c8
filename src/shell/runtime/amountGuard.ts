import type { moneyCheck } from './money'

// The amount guard behind `rt.moneyCheck`. Its code (money.ts) comes with the screens that
// check amounts, not with start-up: each of them imports money.ts, which hands its guard
// over here as it loads.

let guard: typeof moneyCheck | null = null

export function provideAmountGuard(g: typeof moneyCheck) {
  guard = g
}

export function amountGuard(): typeof moneyCheck {
  if (!guard) throw new Error("rt.moneyCheck: the screen's code does not import shell/runtime/money")
  return guard
}
