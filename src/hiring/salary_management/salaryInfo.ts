import { reactive } from 'vue'
import type { Runtime } from '../../shell/runtime'
import type { RecruitPost } from '../../discovery/records'
import { replyRows } from '../../shell/runtime/latest'
import { pagedList } from '../../shell/runtime/pagedList'
import { isPayable, unpayableReason, type SalarySummary, type WorkReport } from '../records'
import { mergedPayment } from '../wages'
import { emptySelection, selection, type SelectionState } from '../selection'
import {
  ALL_ROWS,
  KIND_OPTIONS,
  asFilter,
  chosen,
  openPicker,
  openReportDetail,
  setRightText,
  withUnit,
  type Filter,
  type UnitRow,
} from '../salary/lists'

// One employee's reports for salary, the content frame `salaryManagementInfo`: filtered
// by job post, settlement kind and settlement state; in the merged-payment mode the
// approved, unsettled reports can be chosen, and the chosen ones are paid together.

export const EDIT_TEXT = '编辑'
/** the settlement state each tab asks for: all, unsettled, settled */
export const PAY_TAB_STATUS = ['', '00', '01'] as const

/** only what the server will pay: approved and unsettled (a pending or rejected one is refused) */
export const isSelectable = isPayable

/** the kind text of a card: anything unknown is a contract worker */
export function kindText(clearingForm: unknown): string {
  return KIND_OPTIONS.find((k) => k.id === clearingForm)?.name ?? '合同工'
}

export function salaryInfo(rt: Runtime) {
  const p = rt.ctx.pageParam
  const info = (p.info && typeof p.info === 'object' ? p.info : {}) as Partial<SalarySummary>
  const posts = rt.latest()
  const state = reactive<
    SelectionState & {
      recruitmenuIndex: number
      recruitArr: RecruitPost[]
      recruitInfo: Filter
      clearing_formInfo: Filter
    }
  >({ recruitmenuIndex: 0, recruitArr: [], recruitInfo: {}, clearing_formInfo: {}, ...emptySelection() })
  /** the filters the list last asked with, so choosing the same one again loads nothing */
  const applied = { recruit: '', kind: '' }

  const sel = selection(state, () => vm.list, isSelectable)
  const merged = mergedPayment(rt, 'salary', state, sel.anything)

  const fetchPosts = (keywords: string) =>
    posts.run(() =>
      rt.$http.ajax<{ rows: RecruitPost[] }>(
        '/company/recruit',
        { page: 1, size: ALL_ROWS, keywords },
        null,
        'GET',
      ),
    )

  const filterChanged = () => {
    if (
      chosen(state.recruitInfo, 'id') === applied.recruit &&
      chosen(state.clearing_formInfo, 'id') === applied.kind
    )
      return
    vm.reload()
  }

  const vm = reactive({
    tabs: ['全部', '未处理', '已处理'] as const,
    kinds: KIND_OPTIONS,
    list: [] as UnitRow[],
    loaded: false,
    refreshing: false,
    get recruitmenuIndex() {
      return state.recruitmenuIndex
    },
    get recruitArr() {
      return state.recruitArr
    },
    get recruitInfo() {
      return state.recruitInfo
    },
    set recruitInfo(v: Filter) {
      state.recruitInfo = asFilter(v)
      filterChanged()
    },
    get clearing_formInfo() {
      return state.clearing_formInfo
    },
    set clearing_formInfo(v: Filter) {
      state.clearing_formInfo = asFilter(v)
      filterChanged()
    },
    get editType() {
      return state.editType
    },
    get selectedIds() {
      return state.selectedIds
    },
    get isAllSelected() {
      return state.isAllSelected
    },
    get totalPrice() {
      return state.totalPrice
    },
    get page() {
      return rt.page
    },
    set page(v: number) {
      rt.page = v
    },

    apiready() {
      rt.$app.addEventListener('paySuccess', () => vm.reload())
      rt.moreJzApp(() => {
        rt.page += 1
        void vm.getList()
      })
      vm.reload()
      fetchPosts('').then(
        (env) => (state.recruitArr = (replyRows(env.data) ?? []) as RecruitPost[]),
        () => {},
      )
    },
    reload() {
      rt.page = 1
      void vm.getList()
    },
    async getList() {
      const page = (await reports.getList())?.page
      if (page === 1 && state.editType) vm.updateSel()
    },
    /** the mode ends after a page-1 load: the right text hides on the settled tab */
    updateSel() {
      sel.clear()
      setRightText(rt, state.recruitmenuIndex === 2 ? '' : EDIT_TEXT)
    },
    selectTab(i: number) {
      if (i === state.recruitmenuIndex) return
      state.recruitmenuIndex = i
      vm.reload()
    },

    recruitLabel: () => chosen(state.recruitInfo, 'job_skill') || '项目',
    kindLabel: () => chosen(state.clearing_formInfo, 'name') || '结算方式',
    openFilter(name: 'recruitInfo' | 'clearing_formInfo') {
      if (name === 'recruitInfo')
        openPicker(rt, {
          title: '项目',
          rows: state.recruitArr,
          search: true,
          dataType: name,
          current: chosen(state.recruitInfo, 'id'),
        })
      else
        openPicker(rt, {
          title: '结算方式',
          rows: KIND_OPTIONS,
          search: false,
          dataType: name,
          current: chosen(state.clearing_formInfo, 'id'),
        })
    },
    /** the picker's search: the posts again, handed to the open picker */
    setKeywords(keywords: unknown, key: unknown) {
      if (key !== 'recruitInfo') return
      fetchPosts(String(keywords ?? '')).then(
        (env) =>
          rt.container.exec(
            { win: rt.ctx.win, frame: `popup_${rt.ctx.frame ?? ''}` },
            { set: { list: (replyRows(env.data) ?? []).map((r) => ({ ...(r as object) })) } },
          ),
        () => {},
      )
    },

    kindText,
    isSelectable,
    unpayableReason,
    isSelected: sel.isSelected,
    /** the header's "编辑": the merged-payment mode on or off */
    edit() {
      state.editType = !state.editType
      setRightText(rt, state.editType ? '完成' : EDIT_TEXT)
    },
    toggle: sel.toggle,
    toggleAll: sel.toggleAll,
    selectPayType: merged.selectPayType,
    /** the merged confirmation for a sheet choice, or the pay sheet for the selection */
    approve(status: unknown, _amount?: unknown, _report?: unknown, pay_type?: unknown) {
      merged.choose(status, pay_type)
    },
    /** outside the mode a card opens the report for payment; in it only the box reacts */
    open(row: UnitRow) {
      if (state.editType) return
      openReportDetail(rt, row, true)
    },
  })
  const reports = pagedList<UnitRow>(
    rt,
    (page, size) => {
      const recruit = chosen(state.recruitInfo, 'id')
      const kind = chosen(state.clearing_formInfo, 'id')
      applied.recruit = recruit
      applied.kind = kind
      return {
        path: '/finishwk/companyPayItem',
        params: {
          page,
          size,
          keywords: '',
          pay_status: PAY_TAB_STATUS[state.recruitmenuIndex] ?? '',
          employee: info.user_id ?? '',
          ...(recruit ? { recruit_id: recruit } : {}),
          ...(kind ? { clearing_form: kind } : {}),
        },
      }
    },
    { into: vm, shape: (r: WorkReport) => withUnit(r, r.way) },
  )
  return vm
}

export type SalaryInfoVm = ReturnType<typeof salaryInfo>
