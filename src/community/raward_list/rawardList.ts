import { reactive } from 'vue'
import type { Runtime } from '../../shell/runtime'
import { pagedList } from '../../shell/runtime/pagedList'
import { openQuestion, openQuestionEditor, UPDATE_OFFER, type ForumQuestion } from '../forum'

// The signed-in user's reward questions and the questions the user answered, on two tabs:
// an own question can be edited, any card opens its question, and a new one can be asked.

export const TABS = [
  { title: '我提问的', path: '/forum/mylist' },
  { title: '我回答的', path: '/forum/mycommentlist' },
] as const

export function rawardList(rt: Runtime) {
  const vm = reactive({
    tabs: TABS,
    selected: 0,
    list: [] as ForumQuestion[],
    /** false until the first reply: three blank cards stand in meanwhile */
    loaded: false,
    refreshing: false,

    apiready() {
      vm.reload()
      rt.$app.addEventListener(UPDATE_OFFER, () => vm.reload())
      rt.moreJzApp()
    },
    /** loads page `rt.page` of the selected tab: page 1 replaces the cards, a later page is appended */
    getList() {
      void list.getList()
    },
    reload() {
      rt.page = 1
      vm.getList()
    },
    onTab(index: number) {
      if (!TABS[index]) return
      vm.selected = index
      vm.reload()
    },
    onRefresh() {
      vm.reload()
    },
    goDetail(q: ForumQuestion) {
      openQuestion(rt, q.id)
    },
    /** the card's button: edit an own question, or open an answered one */
    cardButton(q: ForumQuestion) {
      if (vm.selected === 0) openQuestionEditor(rt, q)
      else openQuestion(rt, q.id)
    },
    ask() {
      openQuestionEditor(rt)
    },
  })
  const list = pagedList<ForumQuestion>(
    rt,
    (page, size) => ({ path: TABS[vm.selected]!.path, params: { page, size } }),
    { into: vm },
  )
  return vm
}

export type RawardListVm = ReturnType<typeof rawardList>
