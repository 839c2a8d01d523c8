import { reactive } from 'vue'
import type { Runtime } from '../../shell/runtime'
import { pagedList } from '../../shell/runtime/pagedList'
import type { Enrolment } from '../records'

// The project picker, frame `projectList`: the worker's enrolments; a tap hands the chosen
// one to the report form with the app event `selFn` and closes the picker.

export function projectList(rt: Runtime) {
  const vm = reactive({
    list: [] as Enrolment[],
    total: 0,
    loaded: false,
    refreshing: false,

    apiready() {
      rt.moreJzApp(() => {
        rt.page += 1
        void vm.getList()
      })
      vm.reload()
    },
    reload() {
      rt.page = 1
      void vm.getList()
    },
    async getList() {
      const landed = await list.getList()
      if (landed) vm.total = Number((landed.data as { total?: unknown } | null)?.total) || 0
    },
    choose(row: Enrolment) {
      rt.$app.sendEvent('selFn', { info: { id: row.id, title: row.info?.job_skill ?? '' } })
      rt.closeWin(undefined, 0)
    },
  })
  const list = pagedList<Enrolment>(
    rt,
    (page, size) => ({ path: '/signup/workerList', params: { page, size } }),
    { into: vm },
  )
  return vm
}

export type ProjectListVm = ReturnType<typeof projectList>
