import { reactive } from 'vue'
import type { Runtime } from '../../shell/runtime'
import { closingForm } from '../../shell/runtime/request'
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
/** after the keyboard shows, the focused box is brought into view this much later */
export const FOCUS_DELAY_MS = 300
/** after the keyboard hides, the frame's bottom margin goes this much later */
export const MARGIN_DELAY_MS = 30

export interface FormParam {
  zmwa_form_type?: unknown
  zmwa_form_type_text?: unknown
  image?: unknown
}

/** what the view does for the view model; inert without one */
export interface FormView {
  /** scrolls the focused control into the middle of the view */
  centreFocused(): void
}

export function questionnaire(rt: Runtime) {
  const param = (rt.ctx.pageParam.param ?? {}) as FormParam
  const questions = questionSet(param.zmwa_form_type)
  let view: FormView = { centreFocused: () => {} }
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
    keyboardH: 0,

    attachView(v: FormView) {
      view = v
    },

    apiready() {
      // the title is handed over as a value, never as command text
      const title = String(param.zmwa_form_type_text ?? '')
      rt.container.exec({ win: FORM_WIN }, { set: { title } })
      rt.$app.addEventListener('keyboardshow', (e) =>
        vm.onKeyboardShow(Number((e.value as { keyboardHeight?: unknown } | undefined)?.keyboardHeight) || 0),
      )
      rt.$app.addEventListener('keyboardhide', () => vm.onKeyboardHide())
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

    onKeyboardShow(h: number) {
      vm.keyboardH = h
      rt.container.setFrameAttr({ win: rt.ctx.win, frame: rt.ctx.frame }, { rect: { marginBottom: h } })
      rt.ctx.setTimeout(() => view.centreFocused(), FOCUS_DELAY_MS)
    },

    onKeyboardHide() {
      vm.keyboardH = 0
      rt.ctx.setTimeout(
        () =>
          rt.container.setFrameAttr({ win: rt.ctx.win, frame: rt.ctx.frame }, { rect: { marginBottom: 0 } }),
        MARGIN_DELAY_MS,
      )
    },
  })
  const picker = mediaPicker(rt, () => vm.lists[vm.current] ?? [], MEDIA_MAX)
  return vm
}

export type QuestionnaireVm = ReturnType<typeof questionnaire>
