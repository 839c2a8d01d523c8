import { reactive } from 'vue'
import type { Runtime } from '../../shell/runtime'
import { HEADER_WIN } from '../../shell/runtime/gate'
import { pagedList } from '../list'
import { placedBudget, placedLabel, UPDATE_ORDER_LIST, type PlacedOrder } from '../records'
import { openNewOrder, PLACE_ORDER } from '../place_order_qz/placeOrderQz'

// The customer's placed orders with the platform's review of each; "新增下单" in the footer
// runs `addOrder`.

export function orderList(rt: Runtime) {
  const vm = reactive({
    total: 0,
    s: null as unknown as ReturnType<typeof pagedList<PlacedOrder>>['state'],
    budget: placedBudget,
    label: placedLabel,
    apiready() {
      rt.$app.addEventListener(UPDATE_ORDER_LIST, () => void vm.onRefresh())
      list.watchMore()
      void vm.onRefresh()
    },
    getList: () => list.getList(),
    onRefresh: () => list.onRefresh(),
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
  const list = pagedList<PlacedOrder>(rt, '/take_orders', () => ({}), {
    onReply: (data) => (vm.total = Number((data as { total?: unknown } | null)?.total) || 0),
  })
  vm.s = list.state
  return vm
}

export type OrderListVm = ReturnType<typeof orderList>
