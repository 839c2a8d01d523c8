/*
 * Builds the view model of a paged draw list filtered by a status held in the closure. Choosing a
 * tab changes that status and rereads the list, whose query function picks it up when called.
 * Tapped actions arrive in `run` by their label: some send a request through one shared
 * `drawAction`, which reloads the list on success, and the others open a sheet or a window.
 */
import { reactive } from 'vue'
import type { Runtime } from '../../shell/runtime'
import { HEADER_WIN } from '../../shell/runtime/gate'
import { pagedList } from '../../shell/runtime/pagedList'
import { drawAction, openDrawDetail, TAKING_DETAIL } from '../actions'
import {
  drawTone,
  INVOICE_REMINDER,
  needsInvoice,
  payoutText,
  percentText,
  takerActions,
  UPDATE_ORDER_LIST,
  type OrderDraw,
} from '../records'

// The taker's draws by tab, with the actions each draw's status allows.

export const TABS = [
  { name: '全部', status: '' },
  { name: '进行中', status: '01' },
  { name: '已完成', status: '03' },
] as const

export function myReciveOrder(rt: Runtime) {
  let status = ''
  const list = pagedList<OrderDraw>(rt, (page, size) => ({
    path: '/publish_orders/drawList',
    params: { page, size, status },
  }))
  // One instance serves every row, so while one action's request is on its way, a tap on a
  // different draw is dropped too.
  const act = drawAction(rt, () => list.reload())
  const vm = reactive({
    s: list.s,
    tabs: TABS,
    tab: 0,
    reminder: INVOICE_REMINDER,
    apiready() {
      rt.$app.addEventListener(UPDATE_ORDER_LIST, () => void vm.onRefresh())
      rt.moreJzApp(() => {
        rt.page += 1
        void vm.getList()
      })
      void vm.onRefresh()
    },
    getList: list.getList,
    onRefresh: list.reload,
    setTab(i: number) {
      vm.tab = i
      // Must be set before the refresh, whose query reads it: tab 1 sends '01'. An index outside
      // `TABS` falls back to '', as tab 0 does.
      status = TABS[i]?.status ?? ''
      void vm.onRefresh()
    },
    actions: takerActions,
    tone: drawTone,
    statusLine: (d: OrderDraw) => `${d.status_txt ?? ''}${percentText(d.schedule)}`,
    payout: (d: OrderDraw) => payoutText(d, 'taker'),
    needsInvoice,
    // The cases compare the label text exactly, so a label that matches none of them opens the
    // detail window.
    run(name: string, d: OrderDraw) {
      switch (name) {
        case '取消订单':
          return rt
            .confirmDialog({ title: '确定取消订单吗？', message: '取消订单将会扣除一定的费用' })
            .then((yes) => {
              if (yes) void act('/draw/status04/', d, '取消订单成功')
            })
        case '订单进度':
          return rt.openFramePop(
            {
              type: 'orderProcess',
              closeable: true,
              title: '订单进度',
              headerBorder: true,
              list: [...(d.todp ?? [])],
              info: { ...d },
            },
            'popup',
            'popup_new',
          )
        case '上传发票':
          return rt.$app.openWin(
            'uploadInvoice',
            {
              frameName: 'uploadInvoice',
              url: 'ordertaking/upload_invoice',
              bounces: false,
              title: '上传发票',
              rightText: '保存',
              rightFn: 'save',
              id: d.id,
              images: [...(d.invoice_image_txt ?? [])],
            },
            { url: HEADER_WIN },
          )
        case '确认收款':
          return act('/draw/okstatus01/', d, '确认收款成功')
        case '删除订单':
          return rt.confirmDialog({ title: '确定删除订单吗？' }).then((yes) => {
            if (yes) void act('/draw/delete/', d, '删除订单成功')
          })
        default:
          return openDrawDetail(rt, TAKING_DETAIL, d)
      }
    },
  })
  return vm
}

export type MyReciveOrderVm = ReturnType<typeof myReciveOrder>
