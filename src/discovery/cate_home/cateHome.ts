import { reactive } from 'vue'
import type { Runtime } from '../../shell/runtime'
import { rowsOf } from '../../shell/runtime/latest'
import type { WorkType } from '../records'
import { linkedFeed, type LinkedRow } from '../feeds/feed'

// The sub-category feed: one tab per sub-type of the parent work type that the opening
// link names in its url ("../home/cateHome?12"). Opened without a parent id it asks for
// nothing and shows nothing.

/** the parent id: the text between the url's first "?" and the next "?" (or the end) */
export function parentId(param: unknown): string {
  const url = (param as { url_set?: { url?: unknown } } | null | undefined)?.url_set?.url
  if (typeof url !== 'string') return ''
  const q = url.indexOf('?')
  if (q < 0) return ''
  const rest = url.slice(q + 1)
  const end = rest.indexOf('?')
  return (end < 0 ? rest : rest.slice(0, end)).trim()
}

export function cateHome(rt: Runtime) {
  const feed = linkedFeed(rt, { firm: '/idx/workerList', other: '/idx/firmList' })
  const pid = parentId(rt.ctx.pageParam.param)
  const vm = reactive({
    feed: feed.state,
    pid,
    tabs: [] as WorkType[],
    selected: 0,

    apiready() {
      rt.page = 1
      rt.moreJzApp()
      if (!pid) return Promise.resolve()
      return rt.$http.ajax<WorkType[]>('/util/sort/work_type', { pid, type: 'work_type' }, null, 'GET').then(
        (env) => {
          vm.tabs = rowsOf<WorkType>(env)
          // a parent without sub-types has no list to ask for
          if (vm.tabs.length) return vm.getList()
        },
        () => {},
      )
    },

    getList() {
      const tab = vm.tabs[vm.selected]
      if (!tab) {
        feed.state.refreshing = false
        return Promise.resolve()
      }
      return feed.load({ job_skill: tab.name })
    },

    selectTab(i: number) {
      vm.selected = i
      rt.page = 1
      return vm.getList()
    },

    onRefresh() {
      rt.page = 1
      return vm.getList()
    },

    call: feed.call,
    open(row: LinkedRow) {
      feed.open(row)
    },
  })
  return vm
}

export type CateHomeVm = ReturnType<typeof cateHome>
