import { reactive } from 'vue'
import type { Runtime } from '../../shell/runtime'
import { HEADER_WIN } from '../../shell/runtime/gate'
import { TITLE_BAR_H } from '../../shell/header/winHeader'
import { pagedList } from '../../shell/runtime/pagedList'
import { isZeroMoney, openAccountList, openWithdrawal } from '../walletWindows'

// The wallet: the balance with its three totals, the balance changes a page at a time, and
// the ways on to the withdrawal, the payout accounts and the detail of one change.

export interface WalletSummary {
  money?: unknown
  total_money?: unknown
  offline_money?: unknown
  tx_money?: unknown
}

export interface MoneyLogEntry {
  memo?: string
  type?: string
  money?: unknown
  createtime_txt?: string
  field?: string
  field_txt?: string
  pay_nickname?: string
}

/** "-" for money out, then "¥" and the amount; money in carries no sign */
export const amountText = (row: MoneyLogEntry) =>
  `${row.type === 'add' ? '' : '-'}¥${String(row.money ?? '')}`

/** the kind of money; order income is laid out transparent, so its label is not seen */
export function fieldLabel(field: unknown): { text: string; hidden: boolean } {
  if (field === 'money') return { text: '平台结算', hidden: false }
  if (field === 'order_taking_money') return { text: '接单收入', hidden: true }
  return { text: '线下收款', hidden: false }
}

/** the offline total shows 0 when absent or empty */
export const offlineTotal = (v: unknown) => (v === undefined || v === null || v === '' ? 0 : v)

export function wallet(rt: Runtime) {
  const log = pagedList<MoneyLogEntry>(rt, (page, size) => ({
    path: '/user/money_log',
    params: { page, size },
  }))
  const noSummary: WalletSummary = {}

  const vm = reactive({
    headerH: rt.$app.fixStatusBar(TITLE_BAR_H),
    info: noSummary,
    log: log.s,

    apiready() {
      rt.moreJzApp()
      rt.$app.addEventListener('updateTxList', () => vm.sxInit())
      vm.sxInit()
    },
    /** the list from page 1 and the summary, side by side */
    sxInit() {
      rt.page = 1
      void vm.getList()
      vm.getInfo()
    },
    getInfo() {
      rt.$http.ajax<WalletSummary>('/user/tx/top', null, null, 'GET').then(
        (env) => {
          if (env.data && typeof env.data === 'object') vm.info = env.data
        },
        () => {},
      )
    },
    getList: log.getList,
    /** the pull: the list from page 1; the summary stays */
    onRefresh: log.reload,
    gowithdrawal() {
      if (isZeroMoney(vm.info.money)) {
        rt.myToastFail('没有可提现余额')
        return
      }
      openWithdrawal(rt, '余额提现', vm.info.money)
    },
    openAccout() {
      openAccountList(rt)
    },
    godetail(row: MoneyLogEntry) {
      rt.$app.openWin(
        'walletDetail',
        {
          frameName: 'walletDetail',
          url: 'withdrawalAccount/wallet_detail',
          title: '余额明细详情',
          bounces: false,
          info: row,
        },
        { url: HEADER_WIN },
      )
    },
    back() {
      rt.closeWin(undefined, 0)
    },
  })
  return vm
}

export type WalletVm = ReturnType<typeof wallet>
