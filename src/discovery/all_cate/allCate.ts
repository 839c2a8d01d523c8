import { reactive } from 'vue'
import type { Runtime } from '../../shell/runtime'
import { rowsOf } from '../../shell/runtime/latest'
import type { WorkType } from '../records'
import { linkedFeed, type LinkedRow } from '../feeds/feed'

// The all-work-types feed: a keyword search and one tab per work type, the first tab
// ("找职位" for a worker, "找人才" otherwise) listing every type. Reached by configured links.

export function firstTab(standing: string): WorkType {
  return { id: 0, name: standing === 'worker' ? '找职位' : '找人才' }
}

export function allCate(rt: Runtime) {
  const feed = linkedFeed(rt, { firm: '/idx/workerList', other: '/idx/firmList' })
  const types = rt.latest()
  const vm = reactive({
    feed: feed.state,
    keyword: '',
    tabs: [] as WorkType[],
    selected: 0,

    apiready() {
      rt.page = 1
      rt.moreJzApp()
      return vm.getTypes()
    },

    /** the work types; the tab at the same place stays selected, then page 1 of it loads */
    getTypes() {
      return types
        .run(() => rt.$http.ajax<WorkType[]>('/util/sort/work_type', null, null, 'GET'))
        .then((env) => {
          vm.tabs = [firstTab(feed.state.standing), ...rowsOf<WorkType>(env)]
          if (vm.selected >= vm.tabs.length) vm.selected = 0
          rt.page = 1
          return vm.getList()
        })
        .catch(() => {
          feed.state.refreshing = false
        })
    },

    getList() {
      const tab = vm.tabs[vm.selected]
      const query: Record<string, string> = { keyword: vm.keyword }
      if (vm.selected > 0 && tab) query.job_skill = tab.name
      return feed.load(query)
    },

    selectTab(i: number) {
      vm.selected = i
      rt.page = 1
      return vm.getList()
    },

    search() {
      rt.page = 1
      return vm.getList()
    },

    /** every edit of the box: an emptied box loads the tab without a keyword */
    onInput() {
      if (vm.keyword === '') return vm.search()
    },

    onRefresh() {
      rt.page = 1
      return vm.getTypes()
    },

    call: feed.call,
    /** the location permission first; without it the runtime asks and nothing opens */
    open(row: LinkedRow) {
      if (!rt.hasPermission('location', '定位')) return
      feed.open(row)
    },
  })
  return vm
}

export type AllCateVm = ReturnType<typeof allCate>
