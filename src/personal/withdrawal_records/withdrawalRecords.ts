import { reactive } from 'vue'
import type { Runtime } from '../../shell/runtime'
import { pagedList } from '../../shell/runtime/pagedList'

// The withdrawal requests, newest first, each with its state; rows open nothing.

export interface WithdrawalRecord {
  payee_account?: string
  amount?: unknown
  createtime_txt?: string
  status?: unknown
  remit_status?: unknown
}

/** refused at review or at payout; else paid (laid out transparent); else under review */
export function withdrawalStatus(row: WithdrawalRecord): { text: string; hidden: boolean } {
  if (row.status === '02' || row.remit_status === '02') return { text: '已拒绝', hidden: false }
  if (row.remit_status === '01') return { text: '已通过', hidden: true }
  return { text: '审核中', hidden: false }
}

export function withdrawalRecords(rt: Runtime) {
  const records = pagedList<WithdrawalRecord>(rt, (page, size) => ({
    path: '/user/tx/list',
    params: { page, size },
  }))
  const vm = reactive({
    records: records.s,
    apiready() {
      rt.moreJzApp()
      void vm.getList()
    },
    getList: records.getList,
    onRefresh: records.reload,
  })
  return vm
}

export type WithdrawalRecordsVm = ReturnType<typeof withdrawalRecords>
