import { reactive } from 'vue'
import type { Runtime } from '../../shell/runtime'
import { closingForm } from '../../shell/runtime/request'
import { keyboardLift } from '../../shell/runtime/keyboard'
import { isPictureKey, mediaUrl } from '../../shell/runtime/mediaKey'
import { keyBaseName, mediaPicker, openFileInfo, photoView } from '../../shell/runtime/pageActions'
import { questionSet, type QuestionDef } from './questions'

// The partner application form: the question set of the trade the configured link names,
// text answers, pictures and videos of the work, certificate pictures and résumé
// documents, sent in one request. An attachment goes to the question whose add control
// started it, even when another question was tapped before its upload came back.

export const FORM_WIN = 'recruitment'
export const INCOMPLETE = '请填写完整信息'
export const MEDIA_MAX = 9

export interface FormParam {
  zmwa_form_type?: unknown
  zmwa_form_type_text?: unknown
  image?: unknown
}

export function questionnaire(rt: Runtime) {
  const param = (rt.ctx.pageParam.param ?? {}) as FormParam
  const questions = questionSet(param.zmwa_form_type)
  const send = closingForm(rt, '/zmwaform', '提交成功', 1000)

  const texts: Record<string, string> = {}
  const lists: Record<string, string[]> = {}
  for (const q of questions) {
    if (q.control === 'text') texts[q.key] = ''
    else lists[q.key] = []
  }

  const vm = reactive({
    questions,
    texts,
    lists,
    /** the question whose add control was tapped last */
    current: '',
    image: typeof param.image === 'string' && param.image ? mediaUrl(param.image) : '',
    /** the spacer under the form while the keyboard shows */
    marginBottomHeight: 0,

    apiready() {
      // the title is handed over as a value, never as command text
      const title = String(param.zmwa_form_type_text ?? '')
      rt.container.exec({ win: FORM_WIN }, { set: { title } })
      keyboardLift(rt, vm)
    },

    isPicture: (key: string) => isPictureKey(key),
    docName: (key: string) => keyBaseName(key),

    /** the add tile of a pictures-or-videos or pictures question: the photo-source sheet */
    addMedia(q: QuestionDef) {
      vm.current = q.key
      picker.upload({ picType: q.control === 'media' ? 'all' : 'image', showVideo: false })
    },

    /** the sheet's choice: capture or album pick, for the question that asked */
    selPic(source: string) {
      const target = vm.current
      if (!(target in vm.lists)) return
      mediaPicker(rt, () => vm.lists[target] ?? [], MEDIA_MAX).pick(String(source), (keys) =>
        vm.lists[target]?.push(...keys),
      )
    },

    /** "添加文件": one document of any type, uploaded under its own name */
    async addFile(q: QuestionDef) {
      vm.current = q.key
      const target = q.key
      let file
      try {
        const chooser = await rt.ctx.live(rt.container.modules.fileChooser.load())
        file = await rt.ctx.live(chooser.open())
      } catch (err) {
        rt.myToastFail(err instanceof Error ? err.message : String(err))
        return
      }
      if (!file) return
      rt.showProgress('上传中')
      rt.fileupload(
        file.path,
        (ref) => {
          rt.hideProgress()
          if (ref !== false) vm.lists[target]?.push(ref)
        },
        'file',
        file.size,
      )
    },

    remove(key: string, i: number) {
      vm.lists[key]?.splice(i, 1)
    },

    /** a picture opens the viewer over the question's pictures, a video its preview */
    view(key: string, item: string) {
      photoView(rt, vm.lists[key] ?? [], item)
    },

    openDocument(item: string) {
      openFileInfo(rt, item)
    },

    /** the body: the type as received, every answer, lists joined with "," */
    body(): Record<string, string> {
      const out: Record<string, string> = { type: String(param.zmwa_form_type ?? '') }
      for (const q of questions)
        out[q.key] = q.control === 'text' ? (vm.texts[q.key] ?? '') : (vm.lists[q.key] ?? []).join(',')
      return out
    },

    complete(): boolean {
      return questions.every((q) =>
        !q.required
          ? true
          : q.control === 'text'
            ? (vm.texts[q.key] ?? '') !== ''
            : (vm.lists[q.key] ?? []).length > 0,
      )
    },

    submit() {
      return send([[!vm.complete(), INCOMPLETE]], () => vm.body())
    },
  })
  const picker = mediaPicker(rt, () => vm.lists[vm.current] ?? [], MEDIA_MAX)
  return vm
}

export type QuestionnaireVm = ReturnType<typeof questionnaire>
