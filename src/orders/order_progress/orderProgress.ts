import { reactive } from 'vue'
import type { Runtime } from '../../shell/runtime'
import { request } from '../../shell/runtime/request'
import { pagedList } from '../../shell/runtime/pagedList'
import { drawAction, openDrawDetail, REVIEW_DETAIL } from '../actions'
import {
  drawTone,
  invoiceKeys,
  payoutText,
  percentText,
  reviewerActions,
  reviewerLabel,
  UPDATE_ORDER_LIST,
  type OrderDraw,
  type ProgressStep,
} from '../records'

// The firm's review of the draws of its orders: approve or refuse a take, review the
// progress of a draw in progress, view the invoice, delete a cancelled draw.

/** reads a draw's steps and, when there are any, opens the review sheet over this page */
export async function openReview(rt: Runtime, drawId: unknown) {
  try {
    const env = await request<ProgressStep[]>(rt, '/draw/todp/list', { take_orders_draw_id: drawId }, 'GET')
    const steps = Array.isArray(env.data) ? env.data : []
    if (!steps.length) return
    rt.openFramePop(
      { type: 'processPxamine', closeable: true, title: '进度审核', headerBorder: true, list: steps },
      'popup',
      'popup_new',
    )
  } catch {
    // the request client showed the refusal
  }
}

export function orderProgress(rt: Runtime) {
  const list = pagedList<OrderDraw>(rt, (page, size) => ({ path: '/draw/index', params: { page, size } }))
  const act = drawAction(rt, () => list.reload())
  const vm = reactive({
    s: list.s,
    apiready() {
      rt.$app.addEventListener(UPDATE_ORDER_LIST, () => void vm.onRefresh())
      rt.moreJzApp(() => {
        rt.page += 1
        void vm.getList()
      })
      void vm.onRefresh()
    },
    /** reads the page number the sheets set before they run it */
    getList: list.getList,
    onRefresh: list.reload,
    actions: reviewerActions,
    tone: drawTone,
    statusLine: (d: OrderDraw) => `${reviewerLabel(d.status)}${percentText(d.schedule)}`,
    payout: (d: OrderDraw) => payoutText(d, 'reviewer'),
    open(d: OrderDraw) {
      openDrawDetail(rt, REVIEW_DETAIL, d)
    },
    run(name: string, d: OrderDraw) {
      switch (name) {
        case '拒绝':
          return act('/draw/statusno/', d, '操作成功')
        case '通过':
          return act('/draw/statusyes/', d, '操作成功')
        case '查看发票':
          return rt.openPhotoView(invoiceKeys(d.invoice_image), 0)
        case '订单进度':
          return openReview(rt, d.id)
        case '删除订单':
          return rt.confirmDialog({ title: '确定删除订单吗？' }).then((yes) => {
            if (yes) void act('/draw/delete/', d, '删除订单成功')
          })
        default:
          return vm.open(d)
      }
    },
  })
  return vm
}

export type OrderProgressVm = ReturnType<typeof orderProgress>
