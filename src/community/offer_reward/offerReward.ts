import { reactive } from 'vue'
import type { Runtime } from '../../shell/runtime'
import { pagedList } from '../../shell/runtime/pagedList'
import {
  openAnswerEditor,
  openQuestion,
  openQuestionEditor,
  UPDATE_OFFER,
  type ForumQuestion,
} from '../forum'

// The public list of reward questions with its search: a window with its own title bar,
// opened by a configured link. Cards open the question; "写回答" the answer editor; the
// floating button the question editor.

export function offerReward(rt: Runtime) {
  const vm = reactive({
    keywords: '',
    list: [] as ForumQuestion[],
    loaded: false,
    refreshing: false,

    apiready() {
      vm.reload()
      rt.$app.addEventListener(UPDATE_OFFER, () => vm.reload())
      rt.moreJz(() => {
        rt.page++
        vm.getList()
      })
    },
    /** loads page `rt.page`: page 1 replaces the cards, a later page is appended */
    getList() {
      void list.getList()
    },
    reload() {
      rt.page = 1
      vm.getList()
    },
    search() {
      vm.reload()
    },
    /** typing sends nothing, except that clearing the input brings back the whole list */
    onInput(text: string) {
      vm.keywords = text
      if (text === '') vm.reload()
    },
    onRefresh() {
      vm.reload()
    },
    close() {
      rt.closeWin(undefined, 0)
    },
    goDetail(q: ForumQuestion) {
      openQuestion(rt, q.id)
    },
    answer(q: ForumQuestion) {
      openAnswerEditor(rt, q.id)
    },
    ask() {
      openQuestionEditor(rt)
    },
  })
  const list = pagedList<ForumQuestion>(
    rt,
    (page, size) => ({ path: '/forum', params: { page, size, keywords: vm.keywords } }),
    { into: vm },
  )
  return vm
}

export type OfferRewardVm = ReturnType<typeof offerReward>
