import type { Runtime } from '../shell/runtime'
import { HEADER_WIN } from '../shell/runtime/gate'

// The wallet's windows, opened alike from the wallet, the withdrawal form and the salary
// window: the payout account list, the withdrawal form and the withdrawal records.

type Rt = Pick<Runtime, '$app'>

const header = (rt: Rt, name: string, url: string, title: string, extra: Record<string, unknown> = {}) =>
  rt.$app.openWin(name, { frameName: name, url, title, bounces: false, ...extra }, { url: HEADER_WIN })

/** the payout account list, its footer button adding an account */
export const openAccountList = (rt: Rt) =>
  header(rt, 'withdrawalAccount', 'withdrawalAccount/index', '提现账户', {
    footerBtn: '新增账户',
    footerFn: 'addAccount',
  })

/** the withdrawal form over the balance its opener knows (none before that has come) */
export function openWithdrawal(rt: Rt, title: string, money?: unknown) {
  rt.$app.openWin('withdrawal', money === undefined ? { title } : { money, title }, { url: 'my/withdrawal' })
}

export const openWithdrawalRecords = (rt: Rt) =>
  header(rt, 'withdrawalRecords', 'my/withdrawal_records', '提现记录')

/** the account form: adding without an id, editing with one (and its red "删除") */
export function openAccountForm(rt: Rt, id?: unknown) {
  if (id === undefined || id === null || id === '')
    header(rt, 'addAccount', 'withdrawalAccount/add_account', '添加银行卡', {
      footerBtn: '提交',
      footerFn: 'submit',
    })
  else
    header(rt, 'addAccount', 'withdrawalAccount/add_account', '编辑银行卡', {
      footerBtn: '提交',
      footerFn: 'submit',
      id,
      rightText: '删除',
      rightFn: 'deleteAcc',
    })
}

/** a balance read as a number is zero: 0, "0", "0.00" and the empty text */
export const isZeroMoney = (money: unknown) =>
  money === 0 || (typeof money === 'string' && (money.trim() === '' || Number(money) === 0))
