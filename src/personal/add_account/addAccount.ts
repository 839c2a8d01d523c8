import { reactive } from 'vue'
import type { Runtime } from '../../shell/runtime'
import { closingForm, MOBILE_RE, type FormLock } from '../../shell/runtime/request'
import type { PayoutAccount } from '../withdrawal_account/withdrawalAccount'

// The payout account form: adding (no id) or editing one account with the server's own
// values. Save and delete share one lock: while either is on its way, or once one has
// succeeded and the window is closing, neither sends again.

export interface BankOption {
  name?: string
  value?: string
}

/** the window closes this long after a save or delete */
export const CLOSE_MS = 1500

const idOf = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export function addAccount(rt: Runtime) {
  const id = idOf(rt.ctx.pageParam.id)
  const path = `/user/account/${encodeURIComponent(id)}`
  const lock: FormLock = { busy: false }
  const announce = () => rt.$app.sendEvent('updateBankList')
  const add = closingForm(rt, '/user/account', '添加成功', CLOSE_MS, { lock, done: announce })
  const edit = closingForm(rt, path, '编辑成功', CLOSE_MS, { lock, done: announce, method: 'PUT' })
  const remove = closingForm(rt, path, '删除成功', CLOSE_MS, { lock, done: announce, method: 'DELETE' })

  const vm = reactive({
    id,
    bankCode: '',
    bankName: '',
    cardCode: '',
    username: '',
    mobile: '',
    bankList: [] as BankOption[],

    apiready() {
      vm.getBankList()
      if (id) vm.getDetail()
    },
    getBankList() {
      rt.$http.ajax<BankOption[]>('/user/getBankCodeList', null, null, 'GET').then(
        (env) => {
          if (Array.isArray(env.data)) vm.bankList = env.data
        },
        () => {},
      )
    },
    getDetail() {
      rt.$http.ajax<PayoutAccount>(path, null, null, 'GET').then(
        (env) => {
          const d = env.data
          if (!d || typeof d !== 'object') return
          vm.bankCode = String(d.bankCode ?? '')
          vm.bankName = String(d.bankName ?? '')
          vm.cardCode = String(d.cardCode ?? '')
          vm.username = String(d.username ?? '')
          vm.mobile = String(d.mobile ?? '')
        },
        () => {},
      )
    },
    selectBankList() {
      rt.openFramePop(
        {
          type: 'selectBank',
          closeable: false,
          title: '',
          picTitle: '选择银行',
          customField: { text: 'name', value: 'value' },
          bgWhite: true,
          list: vm.bankList,
        },
        'popup',
        'popup_new',
      )
    },
    /** the footer button "提交"; values go as typed */
    submit() {
      const fields = () => ({
        bankCode: vm.bankCode,
        cardCode: vm.cardCode,
        username: vm.username,
        mobile: vm.mobile,
      })
      const checks = [
        [vm.bankCode === '', '请选择银行'],
        [vm.cardCode === '', '请输入账户'],
        [vm.username === '', '请输入持卡人姓名'],
        [vm.mobile === '', '请输入手机号'],
        [!MOBILE_RE.test(vm.mobile), '请输入正确的手机号'],
      ] as const
      if (id) return edit(checks, () => ({ ...fields(), id }))
      return add(checks, fields)
    },
    /** the right text "删除", after the kit's confirmation */
    async deleteAcc() {
      if (!id || lock.busy) return
      const yes = await rt.confirmDialog({ title: '确定删除此账户吗？', confirmButtonColor: '#e74353' })
      if (yes) await remove([], () => ({}))
    },
  })
  return vm
}

export type AddAccountVm = ReturnType<typeof addAccount>
