import type { Runtime } from '../../shell/runtime'
import {
  ALL_WORK_TYPES,
  DETAIL_WIN,
  WORKER_WIN,
  wantsCall,
  type JobPosition,
  type RecruitPost,
  type WorkerCard,
  type WorkType,
} from '../records'
import type { FeedQuery } from './feedQuery'
import { NO_TYPE_FOUND, POPUP_FRAME, type FeedRow, type HomeView, type HomeVm } from './home'
import { rowsOf } from '../../shell/runtime/latest'

// What the home tab does on a tap, a scroll to the end or a command after its first frame:
// tab and work-type changes, load-more, the search box and the more-work-types drop-down,
// and the row actions. The view model keeps the names and hands each call on to this
// code, which comes once the app is idle after the first frame, or with the first tap.

/** what the actions use of the view model's own state */
export interface HomeCore {
  view(): HomeView
  /** the query of the rows shown, which load-more continues */
  shown(): FeedQuery | null
  /** no rows are shown for a query any more */
  clearShown(): void
  /** a feed request is on its way */
  feedWaiting(): boolean
  /** loads the feed with `query`, which load-more then continues */
  send(query: FeedQuery): Promise<void>
}

export function homeActions(rt: Runtime, vm: HomeVm, core: HomeCore) {
  const types = rt.latest()
  const typeSearch = rt.latest()
  /** the page's IM wrapper, made on the first chat */
  let chat: import('../../messaging/chat').Chat | undefined

  function popupHeaderH() {
    const h = core.view().heights()
    return h.header + h.bar
  }

  function openPopup(list: WorkType[], indRr: number) {
    rt.openFramePop(
      {
        type: 'selectWorkType',
        title: '',
        closeable: false,
        position: 'top',
        list,
        prevList: vm.workListEr,
        indRr,
        headerH: popupHeaderH(),
      },
      'popup',
      'popup_new',
    )
  }

  function setPopupRows(list: WorkType[]) {
    rt.container.exec({ win: rt.ctx.win, frame: POPUP_FRAME }, { set: { indRr: 0, list } })
  }

  function closePopup() {
    if (rt.container.page({ win: rt.ctx.win, frame: POPUP_FRAME })) rt.closeFrame(POPUP_FRAME, 0)
  }

  /** the work types of the chosen tab whose names hold the search text */
  function searchTypes(open: boolean): Promise<void> {
    const tab = vm.workList[vm.selected]
    return typeSearch
      .run(() =>
        rt.$http.ajax<WorkType[]>(
          '/util/sort/work_type',
          { type_id: tab?.id ?? 0, name: vm.keywords },
          null,
          'GET',
        ),
      )
      .then((env) => {
        const rows = rowsOf<WorkType>(env)
        if (!rows.length) {
          rt.myToastFail(NO_TYPE_FOUND)
          // no pop-up opened, so none will end the mode
          if (open) vm.showMore = false
          return
        }
        const list = [{ ...ALL_WORK_TYPES }, ...rows]
        if (open) openPopup(list, 0)
        else setPopupRows(list)
      })
      .catch(() => {})
  }

  async function chatWith(peer: unknown, id: unknown, kind: 'job' | 'worker'): Promise<boolean> {
    if (!rt.hasToken()) {
      rt.openSignIn()
      return false
    }
    const { createChat, openChatRoom } = await import('../../messaging/chat')
    chat ??= createChat(rt)
    return openChatRoom(rt, chat, { peer, id, kind, self: vm.userInfo?.id })
  }

  function goin(kind: string, row: FeedRow): void {
    if (!rt.hasPermission('location', '定位')) return
    if (String(kind) === '1') {
      const worker = row as WorkerCard
      if (wantsCall(worker)) {
        const phone = String(worker.phone ?? '')
        void rt.dialogAlert({ title: '立即联系', content: `联系电话: ${phone}` }, () => rt.callPhone(phone))
        return
      }
      rt.$app.openWin(WORKER_WIN.name, { info: row }, { url: WORKER_WIN.url }, false)
      return
    }
    if (Number((row as RecruitPost).type) === 2) return
    rt.$app.openWin(
      DETAIL_WIN.name,
      { frameName: DETAIL_WIN.frame, url: DETAIL_WIN.frameUrl, bounces: false, info: row },
      { url: DETAIL_WIN.url },
      false,
    )
  }

  return {
    /** the next page of the rows shown, with their query */
    loadMore(): Promise<void> | undefined {
      const shown = core.shown()
      // the next page waits for the page before it: a newer request would make that one stale
      if (!shown || core.feedWaiting()) return
      rt.page += 1
      return core.send({ ...shown, page: rt.page })
    },

    /** the work types of position tab `tab`, then its rows */
    loadTab(tab: JobPosition): Promise<void> {
      return types
        .run(() => rt.$http.ajax<WorkType[]>('/util/sort/work_type', { type_id: tab.id }, null, 'GET'))
        .then((env) => {
          // a later search or tab change has taken the screen elsewhere
          if (vm.workList[vm.selected]?.id !== tab.id) return
          const rows = rowsOf<WorkType>(env)
          if (rows.length) {
            vm.workListEr = [{ ...ALL_WORK_TYPES }, ...rows]
            vm.indRr = 0
            vm.selected2 = 0
            return vm.getList({ job_skill: ALL_WORK_TYPES.name })
          }
          vm.workListEr = []
          vm.list = []
          vm.refreshing = false
          vm.loaded = true
          core.clearShown()
          rt.is_scroll = false
        })
        .catch(() => {})
    },

    changeArr(i: unknown): Promise<void> {
      let n = Number(i)
      if (!Number.isInteger(n) || n < 0 || n >= vm.workListEr.length || n === vm.indRr) n = 0
      vm.indRr = n
      vm.selected2 = n
      rt.page = 1
      return vm.getList({ job_skill: vm.workListEr[n]?.name ?? ALL_WORK_TYPES.name })
    },

    workTypeClick(n: number): Promise<void> {
      vm.indRr = n === vm.indRr ? 0 : n
      vm.selected2 = vm.indRr
      rt.page = 1
      return vm.getList({ job_skill: vm.workListEr[vm.indRr]?.name ?? ALL_WORK_TYPES.name })
    },

    selectPosition(i: number): void {
      vm.selected = i
      void vm.onChange()
    },

    onChange(): Promise<void> {
      closePopup()
      vm.showMore = false
      rt.page = 1
      return vm.updateList()
    },

    searchShop(): Promise<void> {
      if (vm.showMore && vm.keywords) return searchTypes(false)
      if (vm.showMore) {
        closePopup()
        vm.showMore = false
      }
      rt.page = 1
      vm.selected = 0
      return vm.getList()
    },

    inputs(): Promise<void> | undefined {
      if (vm.keywords !== '') return
      if (vm.showMore) {
        setPopupRows(vm.workListEr)
        return
      }
      rt.page = 1
      return vm.getList()
    },

    moreWorkType(): Promise<void> | undefined {
      if (!rt.hasToken()) {
        rt.openSignIn()
        return
      }
      vm.showMore = true
      const view = core.view()
      view.afterDraw(() => {
        if (view.scrollTop() < vm.scrollTopHeight) view.scrollTo(vm.scrollTopHeight)
      })
      if (!vm.keywords) {
        openPopup(vm.workListEr, vm.indRr)
        return
      }
      return searchTypes(true)
    },

    goDetail(kind: string, row: FeedRow): void {
      if (rt.hasToken()) rt.frontMethod((ok) => ok && goin(kind, row))
      else goin(kind, row)
    },
    goin,
    go_chat: (row: RecruitPost) => chatWith(row.user_id, row.id, 'job'),
    chatUser: (row: WorkerCard) => chatWith(row.user_id, row.user_id, 'worker'),
  }
}

export type HomeActions = ReturnType<typeof homeActions>
