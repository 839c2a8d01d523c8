import { reactive } from 'vue'
import type { Runtime } from '../../shell/runtime'
import { pagedList } from '../../shell/runtime/pagedList'
import type { UserInfo } from '../../shell/runtime/types'
import { request } from '../../shell/runtime/request'
import { photoView } from '../../shell/runtime/pageActions'
import {
  isAdopted,
  openAnswerEditor,
  openMyQuestions,
  sameId,
  splitKeys,
  UPDATE_OFFER,
  type ForumAnswer,
  type ForumQuestion,
} from '../forum'

// One reward question with its answers. Anyone signed in writes answers and edits their own;
// the asker adopts one answer while none is adopted; the adopted answer's author is told so
// each time the question loads.

const DIALOG_DELAY_MS = 300

/** an answer's flag: set when truthy, the text "0" counting as unset */
export const flagSet = (v: unknown) => !!v && v !== '0'

export interface DialogState {
  show: boolean
  mode: 'adopt' | 'notice'
  person: { avatar?: string; nickname?: string }
  text: string
  confirm: string
  answer: ForumAnswer | null
}

const closedDialog = (): DialogState => ({
  show: false,
  mode: 'adopt',
  person: {},
  text: '',
  confirm: '',
  answer: null,
})

export function rewardDetail(rt: Runtime) {
  const id = rt.ctx.pageParam.id as number | string
  // read once: an absent record is an empty one, which edits and adopts nothing
  const me: UserInfo = rt.getPrefs('userInfo')
  const noQuestion: Partial<ForumQuestion> = {}
  const vm = reactive({
    id,
    me,
    info: noQuestion,
    list: [] as ForumAnswer[],
    loaded: false,
    refreshing: false,
    adopting: false,
    dialog: closedDialog(),

    get media(): string[] {
      return vm.info.images_text ?? splitKeys(vm.info.images)
    },

    apiready() {
      vm.getInfo()
      rt.page = 1
      vm.getList()
      rt.$app.addEventListener(UPDATE_OFFER, () => {
        vm.getInfo()
        rt.page = 1
        vm.getList()
      })
      rt.moreJzApp()
    },
    getInfo() {
      rt.$http.ajax<ForumQuestion>(`/forum/${id}`, null, null, 'GET').then(
        (env) => {
          if (!env.data || typeof env.data !== 'object') return
          vm.info = env.data
          if (isAdopted(env.data) && sameId(env.data.xs_user_id, me.id))
            rt.ctx.setTimeout(() => vm.openNotice(), DIALOG_DELAY_MS)
        },
        () => {},
      )
    },
    /** loads answers page `rt.page`: page 1 replaces them, a later page is appended */
    getList() {
      void answers.getList()
    },
    onRefresh() {
      rt.page = 1
      vm.getList()
    },
    answerMedia: (a: ForumAnswer) => splitKeys(a.video_images),
    canEdit: (a: ForumAnswer) => sameId(a.user_id, me.id),
    canAdopt: (a: ForumAnswer) =>
      sameId(me.id, vm.info.user_id) && vm.info.xs_status === '00' && !flagSet(a.forum_status),
    /** a tap on one of a grid's keys: the viewer over that grid's pictures, or the video */
    viewMedia(keys: readonly string[], key: string) {
      photoView(rt, keys, key)
    },
    tapAnswer() {
      vm.getInfo()
    },
    write() {
      openAnswerEditor(rt, id)
    },
    edit(a: ForumAnswer) {
      openAnswerEditor(rt, id, a)
    },
    adopt(a: ForumAnswer) {
      rt.ctx.setTimeout(() => {
        vm.dialog = {
          show: true,
          mode: 'adopt',
          person: { ...a.user_info },
          text: '确定选择此答案吗?',
          confirm: '确认',
          answer: a,
        }
      }, DIALOG_DELAY_MS)
    },
    openNotice() {
      vm.dialog = {
        show: true,
        mode: 'notice',
        person: { ...vm.info.user },
        text: '选择了您的答案',
        confirm: '查看悬赏',
        answer: null,
      }
    },
    confirm() {
      const { mode, answer } = vm.dialog
      vm.dialog.show = false
      if (mode === 'notice') return openMyQuestions(rt)
      if (!answer || vm.adopting) return
      vm.adopting = true
      // any end of the request, a missing reply included, frees the control again
      request(rt, '/forum/xs', { id, comment_id: answer.id }).then(
        () => {
          vm.adopting = false
          rt.myToastSuccess('采纳成功')
          vm.getInfo()
          rt.$app.sendEvent(UPDATE_OFFER)
        },
        () => {
          vm.adopting = false
        },
      )
    },
    cancel() {
      vm.dialog.show = false
    },
    close() {
      rt.closeWin(undefined, 0)
    },
  })
  const answers = pagedList<ForumAnswer>(
    rt,
    (page, size) => ({ path: `/pl/list/${id}`, params: { page, size, types: 'forum' } }),
    { into: vm },
  )
  return vm
}

export type RewardDetailVm = ReturnType<typeof rewardDetail>
