// Sample wallet data: the sample accounts' balance changes and withdrawal requests.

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

const DAY = 86_400_000
/** 2026-12-31 09:00 in China */
const LAST = Date.UTC(2026, 11, 31, 1, 0)
/** a time text of China, "YYYY-MM-DD HH:mm", as a moment */
const at = (text: string) => Date.parse(`${text.replace(' ', 'T')}:00+08:00`)

export const PAY_TXT: Record<string, string> = { alipay: '支付宝', wechat: '微信支付', offline: '线下支付' }

/** a paid wage as the payee's money log shows it */
export interface PaidWage {
  pay_wage: string
  pay_type: string
  pay_time_txt: string
  job_skill: string
  firm: string
}

/** the memo of the row that gives a refused withdrawal's amount back to the balance */
export const REFUND = '提现退回'

/** a withdrawal that was refused, at review or at payout: its amount went back to the balance */
export const refused = (w: WithdrawalRow) => w.status === '02' || w.remit_status === '02'

/**
 * The balance changes of the sample accounts, made from their records: the sample worker's
 * paid reports (an offline payment is logged but leaves the balance), his withdrawals and
 * the refunds of refused ones; the sample firm's top-up.
 */
export function seedMoneyLog(paid: PaidWage[], withdrawals: WithdrawalRow[]): MoneyLogRow[] {
  const rows: Omit<MoneyLogRow, 'id'>[] = []
  for (const r of paid)
    rows.push({
      user_id: 1,
      memo: `${r.firm}支付工资：${r.job_skill}`,
      type: 'add',
      money: r.pay_wage,
      field: r.pay_type === 'offline' ? 'offline' : 'money',
      field_txt: PAY_TXT[r.pay_type] ?? '微信支付',
      pay_nickname: r.firm,
      created: at(r.pay_time_txt),
    })
  for (const w of withdrawals) {
    rows.push({
      user_id: w.user_id,
      memo: '余额提现',
      type: 'sub',
      money: w.amount,
      field: 'money',
      field_txt: '余额提现',
      created: w.created,
    })
    if (refused(w))
      rows.push({
        user_id: w.user_id,
        memo: REFUND,
        type: 'add',
        money: w.amount,
        // the amount goes back to the platform balance it left
        field: 'money',
        field_txt: REFUND,
        created: w.created + DAY,
      })
  }
  rows.push(
    {
      user_id: 2,
      memo: '充值',
      type: 'add',
      money: '52000.00',
      field: 'money',
      field_txt: '微信支付',
      created: LAST - 3 * DAY,
    },
    {
      user_id: 2,
      memo: '平台服务费',
      type: 'sub',
      money: '0.00',
      field: 'money',
      field_txt: '余额',
      created: LAST - 2 * DAY,
    },
  )
  return rows.sort((a, b) => a.created - b.created).map((r, k) => ({ id: k + 1, ...r }))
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
    rec(4, '1269.50', '01', '01', 18),
  ]
}
