import { reactive } from 'vue'
import type { Runtime } from '../../shell/runtime'
import { mediaPicker, photoView, reportSubject } from '../../shell/runtime/pageActions'
import { isPictureKey, mediaUrl } from '../../shell/runtime/mediaKey'
import { closingForm } from '../../shell/runtime/request'

// The feedback and report form: a required text and up to nine pictures. A report also
// sends what it is about (the kind of record and its id, handed over by its opener), so
// it can be acted on; feedback sends the text and the picture keys alone. One send per
// tap on "确认提交".

export const MAX_PICTURES = 9
/** the window closes this long after an accepted submit */
export const CLOSE_MS = 1000

export function suggest(rt: Runtime) {
  const send = closingForm(rt, '/Jyfeedback', '提交成功', CLOSE_MS)
  const subject = reportSubject(rt.ctx.pageParam.subject)
  const vm = reactive({
    content: '',
    images: [] as string[],
    max: MAX_PICTURES,
    get canAdd(): boolean {
      return vm.images.length < vm.max
    },
    url: mediaUrl,
    /** the add tile: the photo-source sheet with a camera and an album of pictures */
    upload() {
      picker.upload({ picType: 'image', showVideo: false })
    },
    /** the sheet's choice: "camera" or "image" */
    selPic(source: string) {
      picker.pick(source, (keys) => vm.images.push(...keys))
    },
    viewPicture(key: string) {
      photoView(rt, vm.images, key)
    },
    remove(index: number) {
      vm.images.splice(index, 1)
    },
    /** "确认提交": text made of blanks passes; pictures only, joined by "," */
    save() {
      return send([[vm.content === '', '未填写建议']], () => ({
        content: vm.content,
        images: vm.images.filter(isPictureKey).join(','),
        ...subject,
      }))
    },
  })
  const picker = mediaPicker(rt, () => vm.images, MAX_PICTURES)
  return vm
}

export type SuggestVm = ReturnType<typeof suggest>
