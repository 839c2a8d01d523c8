import type { Runtime } from '../../../runtime'
import { HEADER_WIN } from '../../../runtime/gate'
import { mediaUrl } from '../../../runtime/mediaKey'
import { registerPopupType } from '../popupNew'
import ProcessPxamine from '../ProcessPxamine.vue'
import OrderProcess from '../OrderProcess.vue'
import ReasonBox from '../ReasonBox.vue'
import type { ProgressStep } from './progressStep'

export type { ProgressStep }

// The progress steps of a taken service order: the reviewing side's sheet, which approves or
// refuses each uploaded step (a refusal asks its reason in a small box over the sheet), and
// the taker's sheet, which leads to the upload of each step.

export const ORDER_PRESS = { name: 'order_press', url: 'ordertaking/order_press' } as const
/** the review sheets a reason may be for: over the order-progress list and over the order detail */
const REVIEW_SHEETS = ['orderProgress', 'orderProgressDetail'].map((win) => ({ win, frame: `popup_${win}` }))

/** the step's share of the order, or nothing when it has none */
export function ratioText(ratio: unknown): string {
  if (ratio === undefined || ratio === null || ratio === '' || Number(ratio) === 0) return ''
  return `${String(ratio)}%`
}

export function reviewLabel(s: ProgressStep): string {
  if (s.schedule === '00') return '未上传进度'
  if (s.schedule !== '01') return ''
  return (
    ({ '00': '待审核', '01': '审核通过', '02': '审核拒绝' } as Record<string, string>)[String(s.status)] ?? ''
  )
}

export function takerLabel(s: ProgressStep): string {
  if (s.schedule !== '01') return ''
  return (
    ({ '00': '审核中', '01': '审核通过', '02': '审核拒绝' } as Record<string, string>)[String(s.status)] ?? ''
  )
}

const refused = (s: ProgressStep) => s.schedule === '01' && s.status === '02'
/** the taker may upload a step not uploaded yet or one that was refused */
export const uploadable = (s: ProgressStep) => s.schedule === '00' || refused(s)

/** the taker's button, only while the order is in progress */
export function takerButton(s: ProgressStep, orderStatus: unknown): string {
  if (orderStatus !== '01') return ''
  if (s.schedule === '00') return '去上传'
  return refused(s) ? '重新上传' : '查看详情'
}

/** the step's pictures as keys */
export function stepImages(s: ProgressStep): string[] {
  const v = s.images_text
  if (Array.isArray(v)) return v.map(String).filter(Boolean)
  return typeof v === 'string' && v ? v.split(',').filter(Boolean) : []
}

/** the photo viewer on pictures, at one of them */
export function viewPhotos(rt: Runtime, images: string[], index: number) {
  // the photo viewer's opener joins the runtime with the media routines
  const open = (rt as Runtime & { openPhotoView?: (images: string[], activeIndex?: number) => void })
    .openPhotoView
  open?.(images, index)
}

registerPopupType('processPxamine', {
  overlayCloses: true,
  buttons: 'none',
  content: ProcessPxamine,
  members: (page) => {
    let sending = false
    return {
      label: reviewLabel,
      ratioText,
      images: (s: ProgressStep) => stepImages(s).map(mediaUrl),
      waiting: (s: ProgressStep) => s.schedule === '01' && s.status === '00',
      viewImage: (s: ProgressStep, index: number) => viewPhotos(page.rt, stepImages(s), index),
      /** "通过" ("01"), or "拒绝" ("02"): without a reason it asks for one first */
      operateProcess(id: unknown, status: string, reason: unknown = '') {
        const why = reason === undefined || reason === null ? '' : String(reason)
        if (status === '02' && !why) {
          page.rt.openFramePop(
            {
              type: 'inputBox',
              closeable: true,
              headerBorder: true,
              bgWhite: true,
              position: 'center',
              title: '拒绝原因',
              footer: true,
              commonFooter: '拒绝',
              inputData: { type: 'textarea', placeholder: '请输入', text: '', id },
            },
            'popup',
            'popup_new',
          )
          return
        }
        if (sending) return
        sending = true
        page.rt.$http.ajax('/draw/todp/approval', { id, status, reason: why }).then(
          () => {
            sending = false
            page.rt.myToastSuccess('操作成功')
            page.rt.refreshListPage('orderProgress')
            page.vm.close()
          },
          () => {
            sending = false
          },
        )
      },
    }
  },
})

const inputData = (p: Record<string, unknown>) =>
  p.inputData && typeof p.inputData === 'object' ? (p.inputData as Record<string, unknown>) : null

registerPopupType('inputBox', {
  overlayCloses: true,
  buttons: 'none',
  content: ReasonBox,
  members: (page) => ({
    reasonText: String(inputData(page.p)?.text ?? ''),
    multiline: inputData(page.p)?.type !== 'input',
    reasonPlaceholder: String(inputData(page.p)?.placeholder ?? ''),
    typeReason(v: string) {
      page.vm.reasonText = v
    },
  }),
  main(page) {
    const text = String(page.vm.reasonText ?? '')
    if (!text) {
      page.rt.myToastFail('请输入拒绝原因')
      return false
    }
    const id = page.vm.inputData?.id
    for (const ref of REVIEW_SHEETS)
      if (page.rt.container.page(ref))
        page.rt.container.exec(ref, { call: 'operateProcess', args: [id, '02', text] })
  },
})

registerPopupType('orderProcess', {
  overlayCloses: true,
  buttons: 'none',
  content: OrderProcess,
  members: (page) => ({
    label: takerLabel,
    ratioText,
    button: (s: ProgressStep) => takerButton(s, page.vm.info?.status),
    openStep(s: ProgressStep) {
      if (!takerButton(s, page.vm.info?.status)) return
      page.rt.$app.openWin(
        ORDER_PRESS.name,
        {
          frameName: ORDER_PRESS.name,
          url: ORDER_PRESS.url,
          bounces: false,
          title: s.title,
          info: s,
          ...(uploadable(s) ? { footerBtn: '确认上传', footerFn: 'save' } : {}),
        },
        { url: HEADER_WIN },
      )
      page.vm.close()
    },
  }),
})
