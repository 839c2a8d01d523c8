import { Decimal } from 'decimal.js'
import type { Store, User } from '../store'
import { Refusal } from '../envelope'
import {
  PAY_TXT,
  REFUND,
  refused,
  seedMoneyLog,
  seedWithdrawals,
  type MoneyLogRow,
  type WithdrawalRow,
} from '../seed/wallet'
import { reports } from './reports'
import { enrolments } from './enrolments'
import { notify } from './notices'
import { seeded } from './table'

// The wallet: each user's balance, the money log ("余额变更明细") and the withdrawal requests.
// Money moves only through here, and every move is a money log row: a balance is the sum of
// its owner's rows, offline payments aside (logged, but paid outside the platform). The
// summary's totals are sums of the records too.

const LOG = 'moneyLog'
const WITHDRAWALS = 'withdrawals'
const BALANCES = 'balances'

/** the money log's kind of a payment made outside the platform */
export const OFFLINE = 'offline'

export function withdrawals(store: Store): WithdrawalRow[] {
  return seeded(store, WITHDRAWALS, seedWithdrawals)
}

export function moneyLog(store: Store): MoneyLogRow[] {
  return seeded(store, LOG, () => {
    const jobs = new Map(enrolments(store).map((e) => [e.id, e.info.job_skill]))
    const paid = reports(store)
      .filter((r) => r.pay_status === '01' && r.worker_id === 1)
      .map((r) => ({
        pay_wage: r.pay_wage,
        pay_type: r.pay_type,
        pay_time_txt: r.pay_time_txt,
        job_skill: jobs.get(r.enterfor_id) ?? '',
        firm: store.userById(r.firm_id)?.nickname ?? '',
      }))
    return seedMoneyLog(paid, withdrawals(store))
  })
}

/** what a row does to its owner's balance */
export const balanceChange = (r: MoneyLogRow) =>
  r.field === OFFLINE ? new Decimal(0) : r.type === 'add' ? new Decimal(r.money) : new Decimal(r.money).neg()

interface Balance {
  user_id: number
  money: string
}

/** the balances, made from the money log on first use and moved with every row after */
function balances(store: Store): Balance[] {
  return seeded(store, BALANCES, () => {
    const m = new Map<number, Decimal>()
    for (const r of moneyLog(store))
      m.set(r.user_id, (m.get(r.user_id) ?? new Decimal(0)).plus(balanceChange(r)))
    return [...m].map(([user_id, d]) => ({ user_id, money: d.toFixed(2) }))
  })
}

export const balanceOf = (store: Store, userId: number): Decimal =>
  new Decimal(balances(store).find((b) => b.user_id === userId)?.money ?? 0)

type Entry = Pick<MoneyLogRow, 'memo' | 'field' | 'field_txt'> & { pay_nickname?: string }

/** one change of a balance: its money log row, and the balance moved by it */
function post(store: Store, userId: number, type: 'add' | 'sub', amount: Decimal, entry: Entry): MoneyLogRow {
  const row: MoneyLogRow = {
    id: store.nextId(LOG, moneyLog(store)),
    user_id: userId,
    type,
    money: amount.toFixed(2),
    ...entry,
    created: store.now(),
  }
  moneyLog(store).push(row)
  const rows = balances(store)
  const money = balanceOf(store, userId).plus(balanceChange(row)).toFixed(2)
  const b = rows.find((x) => x.user_id === userId)
  if (b) b.money = money
  else rows.push({ user_id: userId, money })
  return row
}

/** money paid to a user: a wage, a bonus, an order's payout */
export const credit = (store: Store, userId: number, amount: Decimal, entry: Entry) =>
  post(store, userId, 'add', amount, entry)

/** a wage paid by a firm: on the platform it reaches the balance, offline it is only logged */
export function payWage(
  store: Store,
  firm: User | undefined,
  workerId: number,
  amount: Decimal,
  payType: string,
  job: string,
) {
  const name = firm?.nickname ?? ''
  return credit(store, workerId, amount, {
    memo: `${name}支付工资：${job}`,
    field: payType === OFFLINE ? OFFLINE : 'money',
    field_txt: PAY_TXT[payType] ?? '微信支付',
    pay_nickname: name,
  })
}

/** a withdrawal request: the balance goes down at once, a log row and a request under review */
export function withdraw(
  store: Store,
  user: User,
  amount: Decimal,
  account: { id: number; bankName: string; cardCode: string },
) {
  if (amount.gt(balanceOf(store, user.id))) throw new Refusal('可提现余额不足')
  post(store, user.id, 'sub', amount, { memo: '余额提现', field: 'money', field_txt: '余额提现' })
  const rows = withdrawals(store)
  const row: WithdrawalRow = {
    id: store.nextId(WITHDRAWALS, rows),
    user_id: user.id,
    account_id: account.id,
    payee_account: `${account.bankName}(尾号${account.cardCode.slice(-4)})`,
    amount: amount.toFixed(2),
    status: '00',
    remit_status: '',
    created: store.now(),
  }
  rows.push(row)
  notify.withdrawal(store, user.id)
  return row
}

/** sets a balance for a test: the difference is logged like any other change */
export function setBalance(store: Store, userId: number, money: string) {
  const diff = new Decimal(money).minus(balanceOf(store, userId))
  if (diff.isZero()) return
  const entry = { memo: '余额调整', field: 'money', field_txt: '余额' }
  post(store, userId, diff.gt(0) ? 'add' : 'sub', diff.abs(), entry)
}

const sum = (rows: MoneyLogRow[]) => rows.reduce((s, r) => s.plus(r.money), new Decimal(0))

/** the money a user received: every credit but a refused withdrawal's refund */
const receivedBy = (store: Store, userId: number) =>
  moneyLog(store).filter((r) => r.user_id === userId && r.type === 'add' && r.memo !== REFUND)

/** the wallet summary: the balance, all money received, what of it came offline, all withdrawn */
export function summary(store: Store, userId: number) {
  const received = receivedBy(store, userId)
  const offline = received.filter((r) => r.field === OFFLINE)
  const drawn = withdrawals(store).filter((w) => w.user_id === userId && !refused(w))
  return {
    money: balanceOf(store, userId).toFixed(2),
    total_money: sum(received).toFixed(2),
    offline_money: offline.length ? sum(offline).toFixed(2) : '',
    tx_money: drawn.reduce((s, w) => s.plus(w.amount), new Decimal(0)).toFixed(2),
  }
}

/** all a user received so far, and today (China's day) */
export function earnings(store: Store, userId: number, today: string, dayOf: (ms: number) => string) {
  const got = receivedBy(store, userId)
  return { total: sum(got).toFixed(2), today: sum(got.filter((r) => dayOf(r.created) === today)).toFixed(2) }
}
