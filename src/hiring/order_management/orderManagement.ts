import { reactive } from 'vue'
import type { Runtime } from '../../shell/runtime'
import type { RecruitPost } from '../../discovery/records'
import { wageWithUnit, type Enrolment } from '../records'
import { replyRows } from '../../shell/runtime/latest'
import { pagedList } from '../../shell/runtime/pagedList'
import type { ReplyEnvelope } from '../../shell/runtime/types'

// The firm's orders, one per enrolment on its posts, filtered by employee, by post and by
// recruitment type; a card opens the order's work-report management, "结束订单" ends it.
// The list picker writes a chosen filter into `employeeInfo`, `recruitInfo` or
// `clearing_formInfo` ("全部" writes an empty record) and searches through `setKeywords`.

export const WORK_REPORT_MANAGEMENT = {
  name: 'workReportManagement',
  url: 'recruitment/work_report_management',
} as const

export interface Employee {
  user_id: number | string
  nickname?: string
}
export interface KindOption {
  id: string
  name: string
}

export const KIND_OPTIONS: readonly KindOption[] = [
  { id: '00', name: '点工' },
  { id: '01', name: '包工' },
  { id: '03', name: '量工' },
]

/** everything at once: the option lists are not paged */
const ALL = 9999999999

type Filter = Record<string, unknown> | null | undefined
const chosen = (f: Filter, key: string): string => {
  const v = f?.[key]
  return v === undefined || v === null ? '' : String(v)
}

/** the order's state: done only at "01"; "00" in progress (blue), anything else in progress (red) */
export function orderState(planStatus: unknown): { text: string; tone: 'done' | 'blue' | 'red' } {
  if (planStatus === '01') return { text: '已完成', tone: 'done' }
  return { text: '报工进行中', tone: planStatus === '00' ? 'blue' : 'red' }
}

/** the wage of an order's job with its unit */
export function orderWage(info: Enrolment['info'] | undefined): string {
  return wageWithUnit(info) ?? ''
}

/** the query of the list: a filter not chosen goes without a value */
export function orderQuery(
  page: number,
  size: number,
  f: { employee: Filter; recruit: Filter; kind: Filter },
) {
  return {
    page,
    size,
    employee: chosen(f.employee, 'user_id'),
    recruit_id: chosen(f.recruit, 'id'),
    clearing_form: chosen(f.kind, 'id'),
  }
}

const FILTER_KEYS = { employeeInfo: 'user_id', recruitInfo: 'id', clearing_formInfo: 'id' } as const
type FilterName = keyof typeof FILTER_KEYS

/** a filter's option as the list picker knows rows, by `id`: an employee is known by its `user_id` */
const pickerRow = (name: FilterName, r: object): Record<string, unknown> =>
  name === 'employeeInfo' ? { ...r, id: (r as Employee).user_id } : { ...r }

export function orderManagement(rt: Runtime) {
  const searches = { employeeInfo: rt.latest(), recruitInfo: rt.latest() }
  const ending = new Set<string>()

  const fetchEmployees = (keywords: string) =>
    rt.$http.ajax<Employee[]>('/finishwk/companyEmployee', { page: 1, size: ALL, keywords }, null, 'GET')
  const fetchPosts = (keywords: string) =>
    rt.$http.ajax<{ rows: RecruitPost[] }>('/company/recruit', { page: 1, size: ALL, keywords }, null, 'GET')

  /** what each filter was when the list last loaded, so choosing the same option reloads nothing */
  const applied: Record<FilterName, string> = { employeeInfo: '', recruitInfo: '', clearing_formInfo: '' }

  const state = reactive<{
    list: Enrolment[]
    more: boolean
    loaded: boolean
    employees: Employee[]
    posts: RecruitPost[]
    kinds: readonly KindOption[]
    employeeInfo: Filter
    recruitInfo: Filter
    clearing_formInfo: Filter
  }>({
    list: [],
    more: false,
    loaded: false,
    employees: [],
    posts: [],
    kinds: KIND_OPTIONS,
    employeeInfo: {},
    recruitInfo: {},
    clearing_formInfo: {},
  })
  const list = pagedList<Enrolment>(
    rt,
    (page, size) => {
      const query = orderQuery(page, size, {
        employee: state.employeeInfo,
        recruit: state.recruitInfo,
        kind: state.clearing_formInfo,
      })
      applied.employeeInfo = query.employee
      applied.recruitInfo = query.recruit_id
      applied.clearing_formInfo = query.clearing_form
      return { path: '/finishwk/companyEnterforList', params: query }
    },
    { into: state },
  )

  const vm = reactive({
    get list() {
      return state.list
    },
    get more() {
      return state.more
    },
    get loaded() {
      return state.loaded
    },
    get employees() {
      return state.employees
    },
    get posts() {
      return state.posts
    },
    // the picker writes these by name; a change of the chosen id reloads from page 1
    get employeeInfo() {
      return state.employeeInfo
    },
    set employeeInfo(v: Filter) {
      state.employeeInfo = v
      vm.filterChanged('employeeInfo')
    },
    get recruitInfo() {
      return state.recruitInfo
    },
    set recruitInfo(v: Filter) {
      state.recruitInfo = v
      vm.filterChanged('recruitInfo')
    },
    get clearing_formInfo() {
      return state.clearing_formInfo
    },
    set clearing_formInfo(v: Filter) {
      state.clearing_formInfo = v
      vm.filterChanged('clearing_formInfo')
    },
    get page() {
      return rt.page
    },
    set page(v: number) {
      rt.page = v
    },

    apiready() {
      void vm.reload()
      fetchEmployees('').then(
        (env) => (state.employees = (replyRows(env.data) ?? []) as Employee[]),
        () => {},
      )
      fetchPosts('').then(
        (env) => (state.posts = (replyRows(env.data) ?? []) as RecruitPost[]),
        () => {},
      )
    },
    filterChanged(name: FilterName) {
      const id = chosen(state[name], FILTER_KEYS[name])
      if (id === applied[name]) return
      void vm.reload()
    },
    reload() {
      rt.page = 1
      return vm.getList()
    },
    next() {
      rt.page += 1
      return vm.getList()
    },
    async getList() {
      // a refusal or no reply leaves rows and filters as they were
      const landed = await list.getList()
      if (landed) state.more = landed.rows.length === rt.limit
    },

    employeeLabel() {
      return chosen(state.employeeInfo, 'nickname') || '员工'
    },
    recruitLabel() {
      return chosen(state.recruitInfo, 'job_skill') || '项目'
    },
    kindLabel() {
      return chosen(state.clearing_formInfo, 'name') || '招聘类型'
    },
    openFilter(name: FilterName) {
      const table = {
        employeeInfo: { title: '选择员工', list: state.employees, search: true, key: 'user_id' },
        recruitInfo: { title: '选择项目', list: state.posts, search: true, key: 'id' },
        clearing_formInfo: { title: '选择招聘类型', list: [...state.kinds], search: false, key: 'id' },
      }[name]
      const current = chosen(state[name], table.key)
      rt.openFramePop(
        {
          type: 'commonSel',
          title: table.title,
          list: table.list.map((r) => pickerRow(name, r)),
          search: table.search,
          closeable: true,
          headerBorder: true,
          bgWhite: true,
          selMore: false,
          commonFooter: '确定',
          cancelSel: true,
          dataType: name,
          commonSelArr: current,
        },
        'popup',
        'popup',
      )
    },
    /** the picker's search: the options of that field again, handed to the open pop-up */
    setKeywords(keywords: string, field: string) {
      if (field !== 'employeeInfo' && field !== 'recruitInfo') return
      const ask = (k: string): Promise<{ data?: unknown }> =>
        field === 'employeeInfo' ? fetchEmployees(k) : fetchPosts(k)
      searches[field]
        .run(() => ask(String(keywords ?? '')) as Promise<ReplyEnvelope<unknown>>)
        .then(
          (env) => {
            const rows = replyRows(env.data) ?? []
            rt.container.exec(
              { win: rt.ctx.win, frame: `popup_${rt.ctx.frame ?? ''}` },
              { set: { list: rows.map((r) => pickerRow(field, r as object)) } },
            )
          },
          () => {},
        )
    },
    open(row: Enrolment) {
      rt.$app.openWin(
        WORK_REPORT_MANAGEMENT.name,
        {
          frameName: WORK_REPORT_MANAGEMENT.name,
          url: WORK_REPORT_MANAGEMENT.url,
          bounces: false,
          title: '员工报工管理',
          enterfor_id: row.id,
          rightText: '合并支付',
          rightFn: 'edit',
        },
        { url: 'header/win_header' },
      )
    },
    async finish(row: Enrolment) {
      const id = String(row.id)
      if (ending.has(id)) return
      if (!(await rt.confirmDialog({ title: '确认结束此订单吗？' }))) return
      ending.add(id)
      try {
        await rt.$http.ajax('/finishwk/companyFinishEnterforStatus', { enterfor_id: row.id })
        rt.myToastSuccess('订单结束成功')
        void vm.reload()
      } catch {
        // refused: the order stays in the list
      } finally {
        ending.delete(id)
      }
    },
  })
  return vm
}

export type OrderManagementVm = ReturnType<typeof orderManagement>
