import { reactive } from 'vue'
import type { Runtime } from '../../shell/runtime'
import { request } from '../../shell/runtime/request'
import { mediaUrl } from '../../shell/runtime/mediaKey'
import { mediaPicker } from '../../shell/runtime/pageActions'
import { PICTURE_SOURCES, uploaded } from '../order_press/orderPress'

// The invoice pictures of a completed draw; "保存" in the header runs `save`.

export function uploadInvoice(rt: Runtime) {
  const p = rt.ctx.pageParam
  let sending = false
  const vm = reactive({
    images: Array.isArray(p.images) ? p.images.map(String).filter(Boolean) : ([] as string[]),
    url: mediaUrl,
    remove(i: number) {
      vm.images.splice(i, 1)
    },
    upload() {
      picker.upload(PICTURE_SOURCES)
    },
    selPic(source: string) {
      picker.pick(source, (keys) => vm.images.push(...keys))
    },
    async save() {
      if (sending) return
      // an empty save would be reported as an upload while the draw stays without invoice
      if (!vm.images.length) return rt.myToastFail('请上传图片')
      sending = true
      try {
        await request(rt, '/invoiceImage', { id: p.id, invoice_image: vm.images.join(',') })
        uploaded(rt)
      } catch {
        sending = false
      }
    },
  })
  // the album offers up to nine however many are listed
  const picker = mediaPicker(rt, () => [], 9)
  return vm
}

export type UploadInvoiceVm = ReturnType<typeof uploadInvoice>
