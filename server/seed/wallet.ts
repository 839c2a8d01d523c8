// Sample wallet data: each seeded user's running totals, balance changes and withdrawal
// requests. Users without a row start with none.

export interface WalletTotals {
  total_money: string
  offline_money: string
  tx_money: string
}

export interface MoneyLogRow {
  id: number
  user_id: number
  memo: string
  /** `add` for money in, anything else for money out */
  type: string
  money: string
  field: string
  field_txt: string
  pay_nickname?: string
  created: number
}

export interface WithdrawalRow {
  id: number
  user_id: number
  account_id: number
  payee_account: string
  amount: string
  /** review: 00 under review, 01 passed, 02 refused */
  status: string
  /** payout: empty until reviewed, 01 paid, 02 refused */
  remit_status: string
  created: number
}

export const seedTotals = (): Record<number, WalletTotals> => ({
  1: { total_money: '9650.50', offline_money: '1200.00', tx_money: '7170.00' },
  2: { total_money: '52000.00', offline_money: '', tx_money: '0.00' },
})

const NO_TOTALS: WalletTotals = { total_money: '0.00', offline_money: '', tx_money: '0.00' }
export const totalsOf = (userId: number): WalletTotals => seedTotals()[userId] ?? NO_TOTALS

const DAY = 86_400_000
/** 2026-12-31 09:00 in China */
const LAST = Date.UTC(2026, 11, 31, 1, 0)

const FIRMS = ['恒达建设有限公司', '华联装饰工程', '城建劳务派遣']

/** user 1: 23 changes, a page and a bit; user 2: two */
export function seedMoneyLog(): MoneyLogRow[] {
  const rows: MoneyLogRow[] = []
  let id = 1
  for (let i = 0; i < 23; i++) {
    const kind = i % 5
    const created = LAST - i * DAY
    if (kind === 3) {
      rows.push({
        id: id++,
        user_id: 1,
        memo: '余额提现',
        type: 'sub',
        money: '500.00',
        field: 'money',
        field_txt: '余额提现',
        created,
      })
    } else if (kind === 4) {
      rows.push({
        id: id++,
        user_id: 1,
        memo: '订单接单收入：外墙涂料翻新',
        type: 'add',
        money: '800.00',
        field: 'order_taking_money',
        field_txt: '平台结算',
        created,
      })
    } else {
      const firm = FIRMS[i % FIRMS.length]!
      rows.push({
        id: id++,
        user_id: 1,
        memo: `${firm}支付工资：木工 ${kind + 1} 天`,
        type: 'add',
        money: (240 * (kind + 1)).toFixed(2),
        field: kind === 2 ? 'offline' : 'money',
        field_txt: kind === 2 ? '线下支付' : '支付宝',
        pay_nickname: firm,
        created,
      })
    }
  }
  rows.push(
    {
      id: id++,
      user_id: 2,
      memo: '充值',
      type: 'add',
      money: '52000.00',
      field: 'money',
      field_txt: '微信支付',
      created: LAST - 3 * DAY,
    },
    {
      id: id++,
      user_id: 2,
      memo: '平台服务费',
      type: 'sub',
      money: '0.00',
      field: 'money',
      field_txt: '余额',
      created: LAST - 2 * DAY,
    },
  )
  return rows
}

export function seedWithdrawals(): WithdrawalRow[] {
  const rec = (id: number, amount: string, status: string, remit: string, days: number): WithdrawalRow => ({
    id,
    user_id: 1,
    account_id: 11,
    payee_account: '中国工商银行(尾号1234)',
    amount,
    status,
    remit_status: remit,
    created: LAST - days * DAY,
  })
  return [
    rec(1, '500.00', '01', '01', 3),
    rec(2, '2000.00', '02', '', 8),
    rec(3, '300.00', '01', '02', 13),
    rec(4, '4670.00', '01', '01', 18),
  ]
}
