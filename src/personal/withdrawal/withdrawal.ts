import { reactive, watch } from 'vue'
import { Decimal } from 'decimal.js'
import type { Runtime } from '../../shell/runtime'
// the amount guard `rt.moneyCheck` runs
import '../../shell/runtime/money'
import { TITLE_BAR_H } from '../../shell/header/winHeader'
import { closingForm } from '../../shell/runtime/request'
import type { PayoutAccount } from '../withdrawal_account/withdrawalAccount'
import { openAccountList, openWithdrawalRecords } from '../walletWindows'

// The withdrawal form: an amount (passing the money rule as it is typed) to one of the
// payout accounts. The fee is shown only; the server decides everything else. One request
// per tap: while it is out, and once accepted while the window closes, nothing more is sent.

/** the window closes this long after an accepted request */
export const CLOSE_MS = 1500

/** an amount that is worth sending: a number of at least 0.01 ("0.00" and "." are not) */
export function hasAmount(amount: unknown): boolean {
  const s = String(amount ?? '').trim()
  if (!/^\d*\.?\d*$/.test(s) || !/\d/.test(s)) return false
  return new Decimal(s.endsWith('.') ? s.slice(0, -1) : s).gte('0.01')
}

export function withdrawal(rt: Runtime) {
  const p = rt.ctx.pageParam
  const announce = () => {
    // the salary window reloads when open; the wallet on the event
    rt.container.exec({ win: 'mySalary' }, { call: 'sxInit' })
    rt.$app.sendEvent('updateTxList')
  }
  const send = closingForm(rt, '/user/tx/save', '提交成功', CLOSE_MS, { done: announce })

  const vm = reactive({
    headerH: rt.$app.fixStatusBar(TITLE_BAR_H),
    title: typeof p.title === 'string' ? p.title : '',
    money: p.money,
    amount: '',
    cost: '',
    account_list: [] as PayoutAccount[],
    account_id: '',
    account_name: '',

    apiready() {
      rt.$app.addEventListener('updateBankList', () => vm.getAccountList())
      vm.getInfo()
      vm.getAccountList()
    },
    /** the withdrawable balance and the fee, side by side */
    getInfo() {
      rt.$http.ajax<{ money?: unknown }>('/finishwk/myPayTop', null, null, 'GET').then(
        (env) => {
          if (env.data && typeof env.data === 'object' && 'money' in env.data) vm.money = env.data.money
        },
        () => {},
      )
      rt.$http.ajax<{ cost?: unknown }>('/util/getConfig', { keyfield: 'cost' }).then(
        (env) => {
          if (env.data && typeof env.data === 'object') vm.cost = String(env.data.cost ?? '')
        },
        () => {},
      )
    },
    getAccountList() {
      rt.$http.ajax<PayoutAccount[]>('/user/account', null, null, 'GET').then(
        (env) => {
          vm.account_list = Array.isArray(env.data) ? env.data : []
        },
        () => {},
      )
    },
    /** "全部提现": the balance known now */
    allOut() {
      vm.amount = vm.money === undefined || vm.money === null ? '' : String(vm.money)
    },
    selectAccountList() {
      rt.openFramePop(
        {
          type: 'selectAccount',
          closeable: false,
          title: '',
          picTitle: '选择账户',
          customField: { text: 'bankName', value: 'id' },
          bgWhite: true,
          list: vm.account_list,
        },
        'popup',
        'popup_new',
      )
    },
    openAccout() {
      openAccountList(rt)
    },
    withdrawalRecords() {
      openWithdrawalRecords(rt)
    },
    /** "确认提现" */
    addReportWork() {
      const empty = (v: unknown) => v === undefined || v === null || v === ''
      return send(
        [
          [!hasAmount(vm.amount), '请输入提现金额'],
          [empty(vm.account_id), '请选择第三方账号'],
        ],
        () => ({ amount: vm.amount, account_id: vm.account_id }),
      )
    },
    back() {
      rt.closeWin(undefined, 0)
    },
  })

  const stop = watch(
    () => vm.amount,
    (nv, ov) => rt.moneyCheck(nv, ov, 'amount'),
  )
  rt.ctx.onClose(stop)
  return vm
}

export type WithdrawalVm = ReturnType<typeof withdrawal>
