import { reactive } from 'vue'
import type { Runtime } from '../../shell/runtime'
import { pagedList } from '../../shell/runtime/pagedList'
import { openAccountForm } from '../walletWindows'

// The payout accounts, masked for display; a row opens its editor, the header window's
// footer button the form for a new one. Any change anywhere reloads the list from page 1.

export interface PayoutAccount {
  id?: number | string
  bankCode?: string
  bankName?: string
  cardCode?: string
  username?: string
  mobile?: string
}

/** one character unchanged; two: the first and "*"; more: first, stars, last */
export function maskName(name: unknown): string {
  const chars = Array.from(String(name ?? ''))
  if (chars.length <= 1) return chars.join('')
  if (chars.length === 2) return `${chars[0]}*`
  return `${chars[0]}${'*'.repeat(chars.length - 2)}${chars[chars.length - 1]}`
}

/** the last four characters of the number (all of a shorter one) after the stars */
export const maskCard = (code: unknown) =>
  `**** **** **** ${Array.from(String(code ?? ''))
    .slice(-4)
    .join('')}`

const masked = (row: PayoutAccount): PayoutAccount => ({
  ...row,
  username: maskName(row.username),
  cardCode: maskCard(row.cardCode),
})

export function withdrawalAccount(rt: Runtime) {
  const accounts = pagedList<PayoutAccount>(
    rt,
    (page, size) => ({ path: '/user/account', params: { page, size } }),
    {
      shape: masked,
    },
  )
  const vm = reactive({
    accounts: accounts.s,
    get heading(): string {
      const n = vm.accounts.list.length
      return n ? `共${n}个账户` : '用于第三方提现账户'
    },
    apiready() {
      rt.moreJzApp()
      rt.$app.addEventListener('updateBankList', () => void accounts.reload())
      void vm.getList()
    },
    getList: accounts.getList,
    onRefresh: accounts.reload,
    goDetail(row: PayoutAccount) {
      openAccountForm(rt, row.id)
    },
    addAccount() {
      openAccountForm(rt)
    },
  })
  return vm
}

export type WithdrawalAccountVm = ReturnType<typeof withdrawalAccount>
