import { reactive } from 'vue'
import type { Runtime } from '../../shell/runtime'
import { pagedList } from '../../shell/runtime/pagedList'
import type { PushEventName } from '../../platform/modules/push'
import { HEADER_WIN } from '../../shell/runtime/gate'
import { messageBadge } from '../badge'
import { UPDATE_COM, UPDATE_GQ, type CommunityPost, type PostCategory } from '../posts'
import { openMorePop, openSupplyDetail, openSupplyEditor, supplyRows } from './cards'

// The supply-and-demand tab: banners, the category icons that open the category list, the
// posts of every category with a search field, the message badge and the publish button.
// Only the reply to the newest request of the list reaches the screen, so a reply for a
// search text no longer shown is dropped.

const PUSH_EVENTS: PushEventName[] = ['notification', 'click', 'message']

/** a field's starting value under its declared type */
const initial = <T>(v: T): T => v

export function supplyTab(rt: Runtime) {
  const vm = reactive({
    cateList: [] as PostCategory[],
    bannerList: [] as { image?: string }[],
    list: [] as CommunityPost[],
    keywords: '',
    refreshing: false,
    /** the first list reply has been applied */
    loading: false,
    stickyStatus: false,
    msg_num: initial<number | ''>(''),
    footerH: Number(rt.ctx.pageParam.footerH) || 0,

    apiready() {
      // a post saved, and a post deleted or its author blocked (in its window or in my
      // publications): page 1 again, so no card leads to a post that is gone
      for (const name of [UPDATE_GQ, UPDATE_COM])
        rt.$app.addEventListener(name, () => {
          rt.page = 1
          vm.getList()
        })
      rt.$app.addEventListener('updateMessage', () => void badge.getTopNumber())
      rt.moreJz(() => {
        rt.page++
        vm.getList()
      })
      const push = rt.container.modules.push
      const recount = () => {
        if (rt.hasToken()) void badge.getTopNumber()
      }
      for (const name of PUSH_EVENTS) rt.ctx.onClose(push.addEventListener(name, recount))
      vm.getBanner()
      vm.getCate()
      if (rt.hasToken()) {
        void badge.getTopNumber()
        void badge.IMMessageListen()
      }
    },
    getBanner() {
      const client_tp = rt.getPrefs('standing') === 'firm' ? 'firm' : 'worker'
      rt.$http.ajax('/txt/banner', { tp: '03', client_tp }, null, 'GET').then(
        (env) => {
          vm.bannerList = Array.isArray(env.data) ? (env.data as { image?: string }[]) : []
        },
        () => {},
      )
    },
    getCate() {
      rt.$http.ajax<PostCategory[]>('/util/getCategory/supply_deman_sort', null, null, 'GET').then(
        (env) => {
          vm.cateList = Array.isArray(env.data) ? env.data : []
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
    onSearch(text: string) {
      vm.keywords = text
      rt.page = 1
      vm.getList()
    },
    onRefresh() {
      rt.page = 1
      vm.getList()
      if (rt.hasToken()) void badge.getTopNumber()
    },
    /** a category icon: the category list of that category */
    onchange(id: PostCategory['id'], index: number) {
      const open = () =>
        rt.$app.openWin(
          'cateList',
          {
            frameName: 'cateList',
            url: 'supply/cateList',
            bounces: false,
            title: '供求分类',
            category_id: id,
            seleted: index,
          },
          { url: HEADER_WIN },
          false,
        )
      if (!rt.hasToken()) open()
      else rt.frontMethod((ok) => ok && open())
    },
    goDetail(card: CommunityPost) {
      const open = () => openSupplyDetail(rt, { info: card, id: card.id })
      if (!rt.hasToken()) open()
      else rt.frontMethod((ok) => ok && open())
    },
    pulishSupply() {
      rt.frontMethod((ok) => ok && openSupplyEditor(rt))
    },
    moreFn(card: Pick<CommunityPost, 'id'>) {
      rt.frontMethod((ok) => ok && openMorePop(rt, card))
    },
    messageFn() {
      badge.messageFn()
    },
  })
  const list = pagedList(
    rt,
    (page, size) => ({ path: '/publish/supplyDemand', params: { page, size, keywords: vm.keywords } }),
    { into: vm, rows: supplyRows },
  )
  const badge = messageBadge(rt, vm)
  return vm
}

export type SupplyTabVm = ReturnType<typeof supplyTab>
