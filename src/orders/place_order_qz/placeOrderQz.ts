import { reactive } from 'vue'
import type { Runtime } from '../../shell/runtime'
import { request } from '../../shell/runtime/request'
import { HEADER_WIN } from '../../shell/runtime/gate'

// The introduction to placing a service order, and the way on to the order form.

export const PLACE_ORDER = { name: 'placeOrder', url: 'ordertaking/place_order' } as const

/** the order form for a new order */
export function openNewOrder(rt: Runtime) {
  rt.$app.openWin(
    PLACE_ORDER.name,
    { frameName: PLACE_ORDER.name, url: PLACE_ORDER.url, title: '我要下单' },
    { url: HEADER_WIN },
  )
}

export function placeOrderQz(rt: Runtime) {
  const vm = reactive({
    intro: '',
    head: `${import.meta.env.BASE_URL}image/logo.svg`,
    apiready() {
      request<{ orderIntroduction?: unknown }>(rt, '/util/getConfig', { keyfield: 'orderIntroduction' }).then(
        (env) => (vm.intro = String(env.data?.orderIntroduction ?? '')),
        () => {},
      )
    },
    back() {
      rt.closeWin(undefined, 0)
    },
    next() {
      openNewOrder(rt)
    },
  })
  return vm
}

export type PlaceOrderQzVm = ReturnType<typeof placeOrderQz>
