import { reactive } from 'vue'
import type { Runtime } from '../../shell/runtime'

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
  const list = rt.latest()
  const short = (e: RankingEntry): RankingEntry => ({
    ...e,
    see_num: rt.bigNumberTransform(e.see_num),
    zan_num: rt.bigNumberTransform(e.zan_num),
    msg_num: rt.bigNumberTransform(e.msg_num),
    amount: rt.bigNumberTransform(e.amount),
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
      const page = rt.page
      list
        .run(
          () => rt.$http.ajax<RankingEntry[]>('/publish/ranking', { page, size: rt.limit, status: '02' }, null, 'GET'),
          rt.ctx.paging,
        )
        .then(
          (env) => {
            vm.refreshing = false
            vm.loading = true
            const rows = (Array.isArray(env.data) ? env.data : []).map(short)
            if (page === 1) vm.list = rows
            else vm.list.push(...rows)
          },
          () => {},
        )
    },
    onRefresh() {
      rt.page = 1
      vm.getList()
    },
    close() {
      rt.closeWin(undefined, 0)
    },
  })
  return vm
}

export type RankListVm = ReturnType<typeof rankList>
