import { reactive } from 'vue'
import type { Runtime } from '../../shell/runtime'
import { landRows, type Enrolment } from '../records'

// The project picker, frame `projectList`: the worker's enrolments; a tap hands the chosen
// one to the report form with the app event `selFn` and closes the picker.

export function projectList(rt: Runtime) {
  const list = rt.latest()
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
      const page = rt.page
      try {
        const env = await list.run(
          () =>
            rt.$http.ajax<{ rows?: Enrolment[]; total?: number }>(
              '/signup/workerList',
              { page, size: rt.limit },
              null,
              'GET',
              true,
              true,
            ),
          rt.ctx.paging,
        )
        landRows(vm, page, env.data)
        vm.total = Number(env.data?.total) || 0
      } catch {
        // the request client showed the refusal
      }
    },
    choose(row: Enrolment) {
      rt.$app.sendEvent('selFn', { info: { id: row.id, title: row.info?.job_skill ?? '' } })
      rt.closeWin(undefined, 0)
    },
  })
  return vm
}

export type ProjectListVm = ReturnType<typeof projectList>
