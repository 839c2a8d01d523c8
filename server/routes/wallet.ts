/*
 * Serves the signed-in user's money log and withdrawal list, and takes withdrawal requests. Both
 * lists filter the store's rows by user, sort them newest first, cut out a page and turn the time
 * into text. A request passes its checks in order, from the amount's form to the account's owner,
 * before the model changes anything.
 */
import { Decimal } from 'decimal.js'
import type { RouteModule } from '../types'
import { chinaTime } from '../time'
import { need, needInt, ok, params, refuse, Refusal } from '../envelope'
import { requireUser } from '../auth'
import { page } from './hiring'
import { ownAccount } from '../model/payoutAccounts'
import { moneyLog, setBalance, withdraw, withdrawals } from '../model/wallet'

// The wallet: the balance changes, withdrawal requests and their list. A request lowers
// the balance at once and waits for review.

/** an amount as the client types it: digits, at most two decimals */
const AMOUNT_RE = /^(\d{1,10}(\.\d{0,2})?|\.\d{1,2})$/

export const walletRoutes: RouteModule = (app, store) => {
  app.get('/user/money_log', async (c) => {
    const user = requireUser(c, store)
    // `filter` makes a new array, so the in-place sort leaves the store's own order alone. Rows of
    // the same moment fall back to the higher id first.
    const rows = moneyLog(store)
      .filter((r) => r.user_id === user.id)
      .sort((a, b) => b.created - a.created || b.id - a.id)
    // Fields other than `created` and `user_id` pass through to the client, so a field added to
    // the log row shows up here too.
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
    // The pattern lets "0", "0." and "0.00" through, so zero is refused here.
    if (amount.lt('0.01')) throw new Refusal('请输入提现金额')
    const account = ownAccount(store, user.id, needInt(p, 'account_id', '提现账户'))
    withdraw(store, user, amount, account)
    return ok(c, null, '提交成功')
  })
}

/** test-only: gives a user a balance and, with `realname`, a passed real-name check */
export const walletTestRoutes: RouteModule = (app, store) => {
  app.post('/__test/wallet', async (c) => {
    const p = await params(c)
    const user = store.userByMobile(p.mobile ?? '')
    if (!user) return refuse(c, '用户不存在')
    if (p.money !== undefined) {
      // Stricter than `AMOUNT_RE`: "5." and ".5" are refused, while "0" is allowed. A refusal
      // returns before `realname` is applied.
      if (!/^\d{1,10}(\.\d{1,2})?$/.test(p.money)) return refuse(c, '金额格式不正确')
      setBalance(store, user.id, p.money)
    }
    if (p.realname) user.realname = 1
    return ok(c)
  })
}
