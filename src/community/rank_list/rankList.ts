/*
 * Keeps the list state for the view and leaves the fetching to `pagedList`, which is handed that
 * state as `into` and `short` as the row shaper. `apiready` starts the first load. A refresh goes
 * through the same `getList`.
 */
import { reactive } from 'vue'
import type { Runtime } from '../../shell/runtime'
import { pagedList } from '../../shell/runtime/pagedList'
import { bigNumberTransform } from '../../shell/runtime/format'

// The works ranking: the community's works in the server's order, a page at a time, with
// views, likes, comments and reward written short (1.50k).

export interface RankingEntry {
  title: string
  see_num: number | string
  zan_num: number | string
  msg_num: number | string
  amount: number | string
}

export function rankList(rt: Runtime) {
  const short = (e: RankingEntry): RankingEntry => ({
    ...e,
    see_num: bigNumberTransform(e.see_num),
    zan_num: bigNumberTransform(e.zan_num),
    msg_num: bigNumberTransform(e.msg_num),
    amount: bigNumberTransform(e.amount),
  })
  const vm = reactive({
    list: [] as RankingEntry[],
    refreshing: false,
    loading: false,
    apiready() {
      vm.getList()
      rt.moreJzApp()
    },
    getList() {
      // `list` is a const declared after `vm`, so this method must not run before `rankList` has
      // returned.
      void list.getList().then((landed) => {
        if (landed) vm.loading = true
      })
    },
    onRefresh() {
      // Set before the load, so that a refresh starts again from the first page.
      rt.page = 1
      vm.getList()
    },
    close() {
      rt.closeWin(undefined, 0)
    },
  })
  const list = pagedList<RankingEntry>(
    rt,
    (page, size) => ({ path: '/publish/ranking', params: { page, size, status: '02' } }),
    { into: vm, shape: short },
  )
  return vm
}

export type RankListVm = ReturnType<typeof rankList>
