import { reactive } from 'vue'
import type { Runtime } from '../../shell/runtime'
import { request } from '../../shell/runtime/request'
import { isPictureKey, mediaUrl, previewUrl } from '../../shell/runtime/mediaKey'
import { mediaPicker, openVideo, photoView } from '../../shell/runtime/pageActions'
import { stepEditable, TAKER_LIST, type ProgressStep } from '../records'

// One progress step of a draw: its pictures and remark, and while it awaits its first upload
// or was refused, the upload of them ("确认上传" in the footer runs `save`).

/** the photo-source sheet of these pages: camera and album pictures only */
export const PICTURE_SOURCES = { picType: 'image', showVideo: false } as const

/** after an upload: the taker's draws reload and the page's window closes */
export function uploaded(rt: Runtime) {
  rt.myToastSuccess('上传成功')
  rt.container.exec(TAKER_LIST, { call: 'onRefresh' })
  rt.closeWin(undefined, 1000)
}

export function orderPress(rt: Runtime) {
  const step = (rt.ctx.pageParam.info ?? {}) as ProgressStep
  const editable = stepEditable(step)
  const uploadedBefore = step.schedule === '01'
  let sending = false
  const vm = reactive({
    editable,
    images: uploadedBefore && Array.isArray(step.images_txt) ? step.images_txt.map(String) : ([] as string[]),
    content: uploadedBefore ? String(step.content ?? '') : '',
    placeholder: !uploadedBefore || step.status === '02' ? '请填写备注' : '暂无',
    isPicture: isPictureKey,
    thumb: (k: string) => (isPictureKey(k) ? mediaUrl(k) : previewUrl(k)),
    view(k: string) {
      if (isPictureKey(k)) photoView(rt, vm.images, k)
      else openVideo(rt, k)
    },
    remove(i: number) {
      if (editable) vm.images.splice(i, 1)
    },
    upload() {
      if (editable) picker.upload(PICTURE_SOURCES)
    },
    /** the photo-source sheet's answer */
    selPic(source: string) {
      if (!editable) return
      picker.pick(source, (keys) => vm.images.push(...keys))
    },
    async save() {
      if (!editable || sending) return
      if (!vm.images.length) return rt.myToastFail('请上传图片')
      sending = true
      try {
        await request(rt, `/publish_orders/setprocess/${String(step.id)}`, {
          content: vm.content,
          images: vm.images.join(','),
          schedule: '01',
        })
        uploaded(rt)
      } catch {
        // the request client showed the refusal; pictures and remark stay
        sending = false
      }
    },
  })
  const picker = mediaPicker(rt, () => vm.images, 9)
  return vm
}

export type OrderPressVm = ReturnType<typeof orderPress>
