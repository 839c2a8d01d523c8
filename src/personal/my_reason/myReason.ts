import { reactive } from 'vue'
import type { Runtime } from '../../shell/runtime'
import { applyLike } from '../../shell/runtime/like'
import { fieldsOf, pagedList } from '../../shell/runtime/pagedList'
import { request } from '../../shell/runtime/request'
import { openPublishWindow } from '../../shell/popups/publishTargets'
import {
  avatarUrl,
  mediaKeys,
  mediaUrl,
  postMediaKind,
  UPDATE_COM,
  videoStill,
  type CommunityPost,
  type PostTable,
} from '../../community/posts'

// My publications: the user's own community posts (tab 0) and supply-and-demand posts
// (tab 1) in two columns of uneven height, each card with its review mark. Rows are placed
// one at a time into the shorter column (ties go left), each after the one before has been
// drawn and 100 ms more. A reload empties both columns and abandons the rows still waiting,
// and a reply to a load from before the reload is dropped; paging stops after a short page.

export const PLACE_MS = 100
/** the load step after a pull or a delete waits this long */
export const LOAD_STEP_MS = 500
/** the next page is due this close to the list's end */
export const MORE_PX = 500
export const TABS = ['我的社区', '我的供求'] as const

export type Post = CommunityPost

/** what the view measures for the placement; without one every card counts one unit high */
export interface ReasonView {
  /** the rendered heights of the left and the right column */
  heights(): [number, number]
  /** runs once the current changes are drawn */
  afterDraw(fn: () => void): void
}

/** the mark of a card by its review state and tab; "刷新" only on tab 1 */
export function reviewMark(status: unknown, tab: number): 'review' | 'refresh' | 'refused' | null {
  if (status === '00') return 'review'
  if (status === '01') return tab === 1 ? 'refresh' : null
  if (status === '02') return 'refused'
  return null
}

/** the like table of a row on a tab */
export const likeTableOf = (row: Pick<Post, 'tp'>, tab: number): PostTable =>
  tab === 1 || row.tp === '01' ? 'supply_demand' : 'community'

const DETAIL = { win: 'detail', shell: 'community/win_detail', url: 'community/detail' } as const
const SUPPLY = { win: 'supply_detail', shell: 'supply/win_detail', url: 'supply/supply_detail' } as const

/**
 * The screen; `allowTabDuringPull` is the variant page, which lets the tabs change while a
 * pull-to-refresh is running.
 */
export function myReason(rt: Runtime, allowTabDuringPull = false) {
  const userId = rt.getPrefs('userInfo').id
  /** counts reloads: a reply or a placement of an older one is dropped */
  let generation = 0
  let view: ReasonView | null = null
  const queue: Post[] = []
  let placing = false
  const deleting = new Set<Post['id']>()
  const estimate = { left: 0, right: 0 }

  const vm = reactive({
    tabs: TABS,
    selected1: 0,
    all: [] as Post[],
    left: [] as Post[],
    right: [] as Post[],
    loaded: false,
    refreshing: false,

    mark: (row: Post) => reviewMark(row.status, vm.selected1),
    /** a card's picture: the first key, or a video's still */
    cover(row: Post): string {
      const [first] = mediaKeys(row)
      if (!first) return ''
      return row.type === 'video' ? videoStill(first) : mediaUrl(first)
    },
    avatar: (row: Post) => avatarUrl(row.user?.avatar),

    apiready() {
      rt.$app.addEventListener(UPDATE_COM, () => vm.reload())
      vm.load()
    },
    attach(v: ReasonView) {
      view = v
    },
    /** the list's scroller reports its scrolling: the next page near its end */
    watch(scroller: Parameters<Runtime['moreJzcustom']>[0]) {
      rt.moreJzcustom(scroller, null, MORE_PX, () => {
        rt.page += 1
        vm.load()
      })
    },

    /** one page of the shown tab at the current `page` */
    load() {
      void posts.getList().then((landed) => {
        if (landed?.rows.length) vm.place(landed.rows)
      })
    },
    /** queues rows for the columns, in the order received */
    place(rows: Post[]) {
      queue.push(...rows)
      if (!placing) placeNext(generation)
    },
    /** tab change, updateCom, after a refresh: both columns emptied, page 1 */
    reload() {
      generation++
      queue.length = 0
      placing = false
      estimate.left = estimate.right = 0
      rt.page = 1
      rt.is_scroll = false
      vm.all = []
      vm.left = []
      vm.right = []
      vm.load()
    },
    /** the load step of a pull and of a delete */
    loadStep() {
      rt.ctx.setTimeout(() => {
        if (vm.refreshing) {
          generation++
          queue.length = 0
          placing = false
          estimate.left = estimate.right = 0
          vm.all = []
          vm.left = []
          vm.right = []
          rt.page = 1
          vm.refreshing = false
        } else rt.page += 1
        vm.load()
      }, LOAD_STEP_MS)
    },
    onRefresh() {
      vm.refreshing = true
      vm.loadStep()
    },
    /** the tab control: refused while a pull is running (but on the variant page) */
    beforeChange(): boolean {
      return allowTabDuringPull || !vm.refreshing
    },
    changeTab(index: number) {
      if (!vm.beforeChange() || index === vm.selected1) return
      vm.selected1 = index
      vm.reload()
    },

    open(row: Post) {
      if (row.status !== '01') return
      const w = vm.selected1 === 0 && (row.tp === undefined || row.tp === '00') ? DETAIL : SUPPLY
      rt.$app.openWin(
        w.win,
        { frameName: w.win, url: w.url, bounces: false, id: row.id, info: row },
        { url: w.shell },
        false,
      )
    },
    like(row: Post) {
      rt.utilFocus(likeTableOf(row, vm.selected1), row.id, (env) => {
        if (env?.code === 1) applyLike(row)
      })
    },
    /** "立即删除", at once; one request per card at a time */
    async remove(row: Post) {
      if (deleting.has(row.id)) return
      deleting.add(row.id)
      const path = vm.selected1 === 0 ? '/publish/community/' : '/publish/supplyDemand/'
      try {
        await request(rt, path + encodeURIComponent(String(row.id)), null, 'DELETE')
      } catch {
        return
      } finally {
        deleting.delete(row.id)
      }
      rt.myToastSuccess('删除成功')
      rt.$app.sendEvent(UPDATE_COM)
      vm.loadStep()
    },
    refresh(row: Post) {
      rt.exposureRefresh('supply_demand', row.id, () => vm.reload())
    },
    /** the floating publish button: the editor of the shown tab, no gate */
    publish() {
      openPublishWindow(rt, vm.selected1 === 0 ? 4 : 2)
    },
  })
  const posts = pagedList<Post>(
    rt,
    (page, size) =>
      vm.selected1 === 0
        ? { path: '/publish/community', params: { page, size, author_id: userId ?? '' } }
        : { path: '/user/mygqlist', params: { page, size } },
    {
      shape: (r: Post) => Object.assign(r, { type: postMediaKind(r) }),
      // every row of the shown tab, which the columns are placed from; a pull runs its own indicator
      into: fieldsOf(vm, { list: 'all', loaded: 'loaded' }),
    },
  )

  /** places the first waiting row into the shorter column, then the next 100 ms after it is drawn */
  function placeNext(gen: number) {
    if (gen !== generation) return
    const row = queue.shift()
    if (!row) {
      placing = false
      return
    }
    placing = true
    const [l, r] = view ? view.heights() : [estimate.left, estimate.right]
    if (l <= r) {
      vm.left.push(row)
      estimate.left++
    } else {
      vm.right.push(row)
      estimate.right++
    }
    const next = () => rt.ctx.setTimeout(() => placeNext(gen), PLACE_MS)
    if (view) view.afterDraw(next)
    else next()
  }

  return vm
}

export type MyReasonVm = ReturnType<typeof myReason>
