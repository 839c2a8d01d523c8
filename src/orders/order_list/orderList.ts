/*
 * Builds the view model of the paged `/take_orders` list and keeps a total beside its rows. The
 * first read, the update event and the paging callback all end in `getList`, which also takes the
 * total from the reply. `list` is created after `vm`, so `vm.s` holds rows only once the function
 * has run to its end.
 */
import { reactive } from 'vue'
import type { Runtime } from '../../shell/runtime'
import { HEADER_WIN } from '../../shell/runtime/gate'
import { pagedList, type PagedRows } from '../../shell/runtime/pagedList'
import { placedBudget, placedLabel, UPDATE_ORDER_LIST, type PlacedOrder } from '../records'
import { openNewOrder, PLACE_ORDER } from '../place_order_qz/placeOrderQz'

// The customer's placed orders with the platform's review of each; "新增下单" in the footer
// runs `addOrder`.

export function orderList(rt: Runtime) {
  const vm = reactive({
    total: 0,
    s: null as unknown as PagedRows<PlacedOrder>,
    budget: placedBudget,
    label: placedLabel,
    apiready() {
      rt.$app.addEventListener(UPDATE_ORDER_LIST, () => void vm.onRefresh())
      rt.moreJzApp(() => {
        rt.page += 1
        void vm.getList()
      })
      void vm.onRefresh()
    },
    getList: () =>
      list.getList().then((landed) => {
        // Without a landed reply the old total stays. A total of "12" becomes 12, a missing or
        // non-numeric one 0.
        if (landed) vm.total = Number((landed.data as { total?: unknown } | null)?.total) || 0
      }),
    onRefresh() {
      rt.page = 1
      return vm.getList()
    },
    addOrder() {
      openNewOrder(rt)
    },
    open(o: PlacedOrder) {
      rt.$app.openWin(
        PLACE_ORDER.name,
        { frameName: PLACE_ORDER.name, url: PLACE_ORDER.url, title: '下单详情', info: { ...o } },
        { url: HEADER_WIN },
      )
    },
  })
  const list = pagedList<PlacedOrder>(rt, (page, size) => ({ path: '/take_orders', params: { page, size } }))
  vm.s = list.s
  return vm
}

export type OrderListVm = ReturnType<typeof orderList>
