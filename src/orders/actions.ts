import type { Runtime } from '../shell/runtime'
import { request } from '../shell/runtime/request'
import { HEADER_WIN } from '../shell/runtime/gate'
import type { OrderDraw, PublishedOrder } from './records'

// What the order screens share: a draw action that sends once per tap and reloads its list
// on success, and the detail windows of a draw.

/** GET `path` + the draw's id; while one is on its way further taps send nothing */
export function drawAction(rt: Runtime, reload: () => unknown) {
  let busy = false
  return async (path: string, d: OrderDraw, success: string) => {
    if (busy) return
    busy = true
    try {
      await request(rt, `${path}${String(d.id)}`, {}, 'GET')
      rt.myToastSuccess(success)
      void reload()
    } catch {
      // the request client showed the refusal; the list stays
    } finally {
      busy = false
    }
  }
}

export const TAKING_DETAIL = { name: 'takingDetail', url: 'ordertaking/taking_detail' } as const
export const REVIEW_DETAIL = { name: 'orderProgressDetail', url: 'admin/order_progress_detail' } as const

/** the order behind a draw, in the header window with the steps as its right text */
export function openDrawDetail(rt: Runtime, win: typeof TAKING_DETAIL | typeof REVIEW_DETAIL, d: OrderDraw) {
  rt.$app.openWin(
    win.name,
    {
      frameName: win.name,
      url: win.url,
      title: '接单详情',
      rightText: '查看工艺进度',
      rightFn: 'processPop',
      info: { ...d },
      type: 1,
    },
    { url: HEADER_WIN },
  )
}

/** the media list of a hall order: its drawings and then its further files */
export function mediaOf(o: PublishedOrder): string[] {
  const list = (v: unknown) => (Array.isArray(v) ? v.map(String).filter(Boolean) : [])
  return [...list(o.images_txt), ...list(o.videos_txt)]
}
