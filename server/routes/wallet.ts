import { Decimal } from 'decimal.js'
import type { RouteModule } from '../app'
import { chinaTime } from '../time'
import { need, needInt, ok, params, refuse, Refusal } from '../envelope'
import { requireUser } from '../auth'
import type { Store } from '../store'
import { personalOf } from './personal'
import { page } from './hiring'
import { ownAccount, seeded } from './sheets'
import { seedMoneyLog, seedWithdrawals, type MoneyLogRow, type WithdrawalRow } from '../seed/wallet'

// The wallet: the balance changes, withdrawal requests and their list. A request lowers
// the balance at once and waits for review; the balance itself lives with the user's
// personal data.

const moneyLog = (s: Store) => seeded<MoneyLogRow>(s, 'moneyLog', seedMoneyLog)
const withdrawals = (s: Store) => seeded<WithdrawalRow>(s, 'withdrawals', seedWithdrawals)

/** an amount as the client types it: digits, at most two decimals */
const AMOUNT_RE = /^(\d{1,10}(\.\d{0,2})?|\.\d{1,2})$/

export const walletRoutes: RouteModule = (app, store) => {
  app.get('/user/money_log', async (c) => {
    const user = requireUser(c, store)
    const rows = moneyLog(store)
      .filter((r) => r.user_id === user.id)
      .sort((a, b) => b.created - a.created || b.id - a.id)
    return ok(
      c,
      page(await params(c))(rows).map(({ created, user_id: _u, ...r }) => ({
        ...r,
        createtime_txt: chinaTime(created, true),
      })),
    )
  })

  app.get('/user/tx/list', async (c) => {
    const user = requireUser(c, store)
    const rows = withdrawals(store)
      .filter((r) => r.user_id === user.id)
      .sort((a, b) => b.created - a.created || b.id - a.id)
    return ok(
      c,
      page(await params(c))(rows).map((r) => ({
        id: r.id,
        payee_account: r.payee_account,
        amount: r.amount,
        status: r.status,
        remit_status: r.remit_status,
        createtime_txt: chinaTime(r.created, true),
      })),
    )
  })

  app.post('/user/tx/save', async (c) => {
    const user = requireUser(c, store)
    const p = await params(c)
    const text = need(p, 'amount', '提现金额', 14)
    if (!AMOUNT_RE.test(text)) throw new Refusal('提现金额格式不正确')
    const amount = new Decimal(text)
    if (amount.lt('0.01')) throw new Refusal('请输入提现金额')
    const account = ownAccount(store, user.id, needInt(p, 'account_id', '提现账户'))
    const wallet = personalOf(store, user.id)
    const balance = new Decimal(wallet.money || 0)
    if (amount.gt(balance)) throw new Refusal('可提现余额不足')
    wallet.money = balance.minus(amount).toFixed(2)
    const rows = withdrawals(store)
    rows.push({
      id: rows.reduce((m, r) => Math.max(m, r.id), 0) + 1,
      user_id: user.id,
      account_id: account.id,
      payee_account: `${account.bankName}(尾号${account.cardCode.slice(-4)})`,
      amount: amount.toFixed(2),
      status: '00',
      remit_status: '',
      created: Date.now(),
    })
    return ok(c, null, '提交成功')
  })
}

/** test-only: gives a user a balance and, with `realname`, a passed real-name check */
export const walletTestRoutes: RouteModule = (app, store) => {
  app.post('/__test/wallet', async (c) => {
    const p = await params(c)
    const user = store.userByMobile(p.mobile ?? '')
    if (!user) return refuse(c, '用户不存在')
    if (p.money !== undefined) personalOf(store, user.id).money = p.money
    if (p.realname) user.realname = 1
    return ok(c)
  })
}
