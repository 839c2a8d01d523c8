import { reactive } from 'vue'
import type { Runtime } from '../../shell/runtime'
import { pagedList } from '../../shell/runtime/pagedList'
import { routePayNotice, routeSystemNotice, standingOf, type NoticeItem } from '../notices'

// The system notices (frame `system`) and the payment notices (frame `pay_notice`), each
// in the header window the message centre opens. Page 1 loaded announces `updateMessage`
// so that every badge counts again; the header's "一键清扫" runs `cleanList`.

export const PAY_CHIPS = [
  { name: '全部', type: 'all' },
  { name: '报工通知', type: 'finish_work' },
  { name: '提现通知', type: 'withdraw' },
] as const

const SIZE = 20

interface ListKind {
  path: string
  chips: readonly { name: string; type: string }[]
  /** the DELETE path of a clear-all under the selected chip */
  cleanPath(chip: string): string
  route: typeof routeSystemNotice
  /** app event after a successful clear-all */
  cleanedEvent?: string
}

export const SYSTEM_LIST: ListKind = {
  path: '/user/msg/systemList',
  chips: [],
  cleanPath: () => '/user/msg/delall/system',
  route: routeSystemNotice,
}
export const PAY_LIST: ListKind = {
  path: '/user/msg/paytongz',
  chips: PAY_CHIPS,
  cleanPath: (chip) => `/user/msg/delall/${chip}`,
  route: routePayNotice,
  cleanedEvent: 'updateList',
}

export function noticeList(rt: Runtime, kind: ListKind) {
  const paging = rt.ctx.paging
  const standing = standingOf(rt.getPrefs('standing'))

  const vm = reactive({
    system: kind === SYSTEM_LIST,
    chips: kind.chips,
    chip: 0,
    list: [] as NoticeItem[],
    loaded: false,
    refreshing: false,

    apiready() {
      rt.moreJzApp()
      void vm.getList()
    },
    getList() {
      return list.getList().then((landed) => {
        if (landed?.page === 1) rt.$app.sendEvent('updateMessage')
      })
    },
    selectChip(i: number) {
      if (!kind.chips[i]) return
      vm.chip = i
      paging.page = 1
      return vm.getList()
    },
    onRefresh() {
      paging.page = 1
      return vm.getList()
    },
    open(row: NoticeItem) {
      return kind.route(rt, row, standing)
    },
    /** run by the header's "一键清扫" */
    cleanList() {
      const chip = kind.chips[vm.chip]?.type ?? ''
      return rt.$http.ajax(kind.cleanPath(chip), null, null, 'DELETE').then(
        () => {
          rt.myToastSuccess('清扫成功')
          paging.page = 1
          const reload = vm.getList()
          if (kind.cleanedEvent) rt.$app.sendEvent(kind.cleanedEvent)
          return reload
        },
        () => {},
      )
    },
  })
  const list = pagedList<NoticeItem>(
    rt,
    (page, size) => {
      const params: Record<string, unknown> = { page, size }
      if (kind.chips.length) params.type = kind.chips[vm.chip]?.type ?? 'all'
      return { path: kind.path, params }
    },
    { into: vm, size: SIZE },
  )
  return vm
}

export type NoticeListVm = ReturnType<typeof noticeList>
