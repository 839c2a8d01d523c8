import { reactive } from 'vue'
import type { Runtime } from '../../shell/runtime'
import { request } from '../../shell/runtime/request'
import { mediaPicker, photoView } from '../../shell/runtime/pageActions'
import { hasBonus, splitKeys, UPDATE_OFFER, type ForumAnswer, type ForumQuestion } from '../forum'
import { MAX_MEDIA } from '../publish_problem/publishProblem'

// The answer editor: a new answer to a reward question, or an own answer edited; a text and
// up to nine pictures or videos. For a question with a bonus it shows what the author of an
// adopted answer receives, as the server computes it.

const CLOSE_DELAY_MS = 1500

export interface FeePreview {
  free?: number | string
  amount?: number | string
}

export function publishQuestion(rt: Runtime) {
  const id = rt.ctx.pageParam.id as number | string
  const comment = rt.ctx.pageParam.comment as ForumAnswer | undefined
  const noQuestion: Partial<ForumQuestion> = {}
  const noFee: FeePreview = {}
  const idOf = (v: number | string): number | string => v
  const vm = reactive({
    id,
    info: noQuestion,
    infoPay: noFee,
    content: '',
    images: [] as string[],
    max: MAX_MEDIA,
    pid: idOf(0),
    /** the edited answer's id; empty for a new answer */
    comment_id: idOf(''),
    sending: false,
    finished: false,

    get showFee(): boolean {
      return hasBonus(vm.info)
    },

    apiready() {
      rt.$http.ajax<ForumQuestion>(`/forum/${id}`, null, null, 'GET').then(
        (env) => {
          if (env.data && typeof env.data === 'object') vm.info = env.data
        },
        () => {},
      )
      rt.$http.ajax<FeePreview>(`/forum/hdinit/${id}`, null, null, 'GET').then(
        (env) => {
          if (env.data && typeof env.data === 'object') vm.infoPay = env.data
        },
        () => {},
      )
      if (comment && typeof comment === 'object') {
        vm.comment_id = comment.id ?? ''
        vm.pid = comment.pid ?? 0
        vm.content = String(comment.content ?? '')
        vm.images = splitKeys(comment.video_images)
      }
    },

    upload() {
      picker.upload()
    },
    selPic(source: string) {
      picker.pick(String(source), (keys) => vm.images.push(...keys))
    },
    removeMedia(index: number) {
      vm.images.splice(index, 1)
    },
    viewMedia(key: string) {
      photoView(rt, vm.images, key)
    },

    /** sends the answer as it is (the server judges an empty one), once per tap */
    async submit() {
      if (vm.sending || vm.finished) return
      const editing = vm.comment_id !== ''
      const fields = {
        pid: vm.pid,
        relation_id: id,
        content: vm.content,
        video_images: vm.images.join(','),
        types: 'forum',
      }
      vm.sending = true
      try {
        if (editing)
          await request(rt, `/pl/comment/update/${vm.comment_id}`, { ...fields, id: vm.comment_id }, 'PUT')
        else await request(rt, '/pl/comment/add', fields)
      } catch {
        return // the client showed the refusal; everything entered stays
      } finally {
        vm.sending = false
      }
      vm.finished = true
      rt.myToastSuccess(editing ? '编辑回答成功' : '回答成功')
      rt.$app.sendEvent(UPDATE_OFFER, {})
      rt.closeWin(undefined, CLOSE_DELAY_MS)
    },
  })
  const picker = mediaPicker(rt, () => vm.images, MAX_MEDIA)
  return vm
}

export type PublishQuestionVm = ReturnType<typeof publishQuestion>
