import { reactive } from 'vue'
import type { Runtime } from '../../shell/runtime'
import { landRows, type Enrolment } from '../records'
import { HEADER_WIN, MY_REPORT_WORK } from '../windows'

// The worker's orders list, frame `myorder`: one row per job post he applied to, with
// how many times he applied; a row opens his enrolments on that post.

export function myOrder(rt: Runtime) {
  const list = rt.latest()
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
      const page = rt.page
      try {
        const env = await list.run(() =>
          rt.$http.ajax<{ rows?: Enrolment[]; total?: number }>(
            '/signup/workerList',
            { page, size: rt.limit },
            null,
            'GET',
          ),
        )
        const rows = landRows(vm, page, env.data)
        vm.total = Number(env.data?.total) || 0
        vm.more = rows.length === rt.limit
      } catch {
        // the request client showed the refusal; the rows stay
      }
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
  return vm
}

export type MyOrderVm = ReturnType<typeof myOrder>
