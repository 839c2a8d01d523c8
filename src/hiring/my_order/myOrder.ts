import { reactive } from 'vue'
import type { Runtime } from '../../shell/runtime'
import { pagedList } from '../../shell/runtime/pagedList'
import type { Enrolment } from '../records'
import { HEADER_WIN, MY_REPORT_WORK } from '../windows'

// The worker's orders list, frame `myorder`: one row per job post he applied to, with
// how many times he applied; a row opens his enrolments on that post.

export function myOrder(rt: Runtime) {
  const vm = reactive({
    list: [] as Enrolment[],
    total: 0,
    more: false,
    loaded: false,
    refreshing: false,

    apiready() {
      rt.page = 1
      void vm.getList()
    },
    onRefresh() {
      rt.page = 1
      void vm.getList()
    },
    loadMore() {
      rt.page += 1
      void vm.getList()
    },
    async getList() {
      const landed = await list.getList()
      if (!landed) return
      vm.total = Number((landed.data as { total?: unknown } | null)?.total) || 0
      vm.more = landed.rows.length === rt.limit
    },
    open(row: Enrolment) {
      rt.$app.openWin(
        MY_REPORT_WORK.name,
        {
          frameName: MY_REPORT_WORK.name,
          url: MY_REPORT_WORK.url,
          title: '我的报名',
          recruit_id: row.recruit_id,
        },
        { url: HEADER_WIN },
      )
    },
  })
  const list = pagedList<Enrolment>(
    rt,
    (page, size) => ({ path: '/signup/workerList', params: { page, size } }),
    { into: vm },
  )
  return vm
}

export type MyOrderVm = ReturnType<typeof myOrder>
