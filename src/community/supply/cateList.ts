import { reactive } from 'vue'
import type { Runtime } from '../../shell/runtime'
import { pagedList } from '../../shell/runtime/pagedList'
import type { CommunityPost, PostCategory } from '../posts'
import { openMorePop, openSupplyDetail, openSupplyEditor, supplyRows } from './cards'

// The posts of one supply-and-demand category, with a tab per category. Opened from the
// tab's icons (`category_id`, `seleted`) or from a configured link (`param`). Only the reply
// to the newest request reaches the screen, so a reply for a category no longer shown is
// dropped.

/** the category and tab the opener asks for */
export function openingChoice(pageParam: Record<string, unknown>): { category_id: string; selected: number } {
  const param = pageParam.param
  if (param && typeof param === 'object') {
    const p = param as { category_id?: unknown; selected?: unknown }
    return { category_id: String(p.category_id ?? ''), selected: Number(p.selected) || 0 }
  }
  return { category_id: String(pageParam.category_id ?? ''), selected: Number(pageParam.seleted) || 0 }
}

export function cateList(rt: Runtime) {
  const vm = reactive({
    cateList: [] as PostCategory[],
    category_id: '',
    category_name: '',
    selected: 0,
    list: [] as CommunityPost[],
    refreshing: false,
    loading: false,

    apiready() {
      rt.moreJzApp()
      rt.$http.ajax<PostCategory[]>('/util/getCategory/supply_deman_sort', null, null, 'GET').then(
        (env) => {
          if (!Array.isArray(env.data) || !env.data.length) return
          vm.cateList = env.data
          const choice = openingChoice(rt.ctx.pageParam)
          vm.selected = choice.selected
          vm.category_id = choice.category_id
          vm.category_name = String(env.data.find((c) => String(c.id) === choice.category_id)?.name ?? '')
          rt.page = 1
          vm.getList()
        },
        () => {},
      )
    },
    getList() {
      void list.getList().then((landed) => {
        if (landed) vm.loading = true
      })
    },
    changeNavCate(index: number) {
      const cat = vm.cateList[index]
      if (!cat) return
      vm.selected = index
      vm.category_id = String(cat.id)
      vm.category_name = String(cat.name)
      rt.page = 1
      vm.getList()
    },
    /** the hosting window's title becomes the tapped tab's name, handed over as data */
    setTitle(title: string) {
      rt.container.exec({ win: rt.ctx.win }, { set: { title } })
    },
    onRefresh() {
      rt.page = 1
      vm.getList()
    },
    goDetail(id: CommunityPost['id']) {
      openSupplyDetail(rt, { id })
    },
    pulishSupply() {
      openSupplyEditor(rt, { id: vm.category_id, name: vm.category_name })
    },
    moreFn(card: Pick<CommunityPost, 'id'>) {
      openMorePop(rt, card)
    },
  })
  const list = pagedList(
    rt,
    (page, size) => ({ path: '/publish/supplyDemand', params: { page, size, category_id: vm.category_id } }),
    { into: vm, rows: supplyRows },
  )
  return vm
}

export type CateListVm = ReturnType<typeof cateList>
