/*
 * Shows a worker's balance and his pay reports, and leads on to withdrawal, payout accounts and
 * report details. Filters and card data live in `state`, which the view model exposes through
 * accessors, so that assigning a filter from outside also triggers the check for a reload.
 * `sxInit` starts the three reads, and the list request notes in `applied` which filter ids it was
 * built with. `filterChanged` compares against that note, so it has to be written by the request
 * builder and nowhere else.
 */
import { reactive } from 'vue'
import { Decimal } from 'decimal.js'
import type { Runtime } from '../../shell/runtime'
import { pagedList } from '../../shell/runtime/pagedList'
import type { Enrolment, SalaryHeader, WorkReport } from '../records'
import {
  KIND_OPTIONS,
  asFilter,
  chosen,
  enrolmentFilters,
  openReportDetail,
  withUnit,
  type Filter,
  type UnitRow,
} from '../salary/lists'
import { HEADER_WIN } from '../windows'

// The worker's salary, the plain window `mySalary` with its own title bar: the balance
// card with withdrawal and payout accounts, and the worker's reports with their review
// and settlement, filtered by enrolment and settlement kind.

export const WITHDRAWAL = { name: 'withdrawal', url: 'my/withdrawal' } as const
export const WITHDRAWAL_ACCOUNT = { name: 'withdrawalAccount', url: 'withdrawalAccount/index' } as const

/** a balance as sent; empty or unreadable text is no balance */
export function hasBalance(money: unknown): boolean {
  const s = money === null || money === undefined ? '' : String(money).trim()
  // The pattern takes plain unsigned decimals only: "12.50" passes and is above zero, "0.00"
  // matches but is not above zero, and "-5", "1,000" or ".5" do not match. Testing it first also
  // keeps unreadable text away from `Decimal`, whose constructor throws on it.
  return /^\d+(\.\d+)?$/.test(s) && new Decimal(s).gt(0)
}

export function mySalary(rt: Runtime) {
  // Runs the card's requests through one `latest` handle, separate from the list, so the two do
  // not share request state.
  const top = rt.latest()
  const state = reactive<{
    info: SalaryHeader
    enterforArr: Enrolment[]
    enterforInfo: Filter
    clearing_formInfo: Filter
  }>({ info: {}, enterforArr: [], enterforInfo: {}, clearing_formInfo: {} })
  // Filter ids of the last list request built; both start empty, which equals no filter chosen.
  const applied = { enterfor: '', kind: '' }
  const filters = enrolmentFilters(rt, state)

  // Choosing kind "03" while `applied.kind` is empty reloads, and the builder then stores "03";
  // choosing "03" again finds both ids equal and returns. The ids are compared, not the objects,
  // because a picked option may arrive as a fresh copy.
  const filterChanged = () => {
    if (
      chosen(state.enterforInfo, 'id') === applied.enterfor &&
      chosen(state.clearing_formInfo, 'id') === applied.kind
    )
      return
    vm.reload()
  }

  const vm = reactive({
    statusBarH: rt.container.device.safeArea.top,
    clearing_formArr: KIND_OPTIONS,
    get info() {
      return state.info
    },
    get enterforArr() {
      return state.enterforArr
    },
    get enterforInfo() {
      return state.enterforInfo
    },
    set enterforInfo(v: Filter) {
      // The value must be stored before the check, since `filterChanged` reads it back from
      // `state`.
      state.enterforInfo = asFilter(v)
      filterChanged()
    },
    get clearing_formInfo() {
      return state.clearing_formInfo
    },
    set clearing_formInfo(v: Filter) {
      state.clearing_formInfo = asFilter(v)
      filterChanged()
    },
    list: [] as UnitRow[],
    loaded: false,
    refreshing: false,
    get page() {
      return rt.page
    },
    // Forwards to `rt.page`, so the view model and the runtime keep a single page number.
    set page(v: number) {
      rt.page = v
    },

    apiready() {
      rt.moreJzApp(() => {
        rt.page += 1
        void vm.getList()
      })
      vm.sxInit()
    },
    /** the card, the enrolments and page 1 of the reports, read again (after a withdrawal too) */
    sxInit() {
      // None of the three reads waits for another, so a refused card or enrolment list does not
      // hold back the reports.
      vm.reload()
      void vm.getEnterfor()
      void vm.getTop()
    },
    reload() {
      rt.page = 1
      void vm.getList()
    },
    async getList() {
      await reports.getList()
    },
    async getTop() {
      try {
        const env = await top.run(() => rt.$http.ajax<SalaryHeader>('/finishwk/myPayTop', null, null, 'GET'))
        // A reply without an object as data empties the card, whereas a refused request leaves the
        // previous one standing.
        state.info = env.data && typeof env.data === 'object' ? env.data : {}
      } catch {
        // the request client showed the refusal; the card stays
      }
    },
    getEnterfor: filters.getEnterfor,

    balance: () => (state.info.money === undefined || state.info.money === '' ? '0.00' : state.info.money),
    enterforLabel: filters.enterforLabel,
    kindLabel: filters.kindLabel,
    openFilter: filters.openFilter,

    back() {
      rt.closeWin(undefined, 0)
    },
    withdraw() {
      // Checks the balance already on the card, without asking the server again.
      if (!hasBalance(state.info.money)) {
        rt.myToastFail('没有可提现余额')
        return
      }
      rt.$app.openWin(
        WITHDRAWAL.name,
        { money: state.info.money, title: '薪资提现' },
        { url: WITHDRAWAL.url },
      )
    },
    accounts() {
      rt.$app.openWin(
        WITHDRAWAL_ACCOUNT.name,
        {
          frameName: WITHDRAWAL_ACCOUNT.name,
          url: WITHDRAWAL_ACCOUNT.url,
          title: '提现账户',
          bounces: false,
          footer: true,
          footerBtn: '新增账户',
          footerFn: 'addAccount',
        },
        { url: HEADER_WIN },
      )
    },
    open(row: UnitRow) {
      openReportDetail(rt, row, true)
    },
  })
  const reports = pagedList<UnitRow>(
    rt,
    (page, size) => {
      const enterfor = chosen(state.enterforInfo, 'id')
      const kind = chosen(state.clearing_formInfo, 'id')
      // Noted when the request is built, not when it lands, so choosing the same option during a
      // load starts no second one.
      applied.enterfor = enterfor
      applied.kind = kind
      return {
        path: '/finishwk/myPayBelow',
        params: {
          page,
          size,
          ...(enterfor ? { enterfor_id: enterfor } : {}),
          ...(kind ? { clearing_form: kind } : {}),
        },
      }
    },
    { into: vm, shape: (r: WorkReport) => withUnit(r, r.enterfor_recruitinfo?.way) },
  )
  return vm
}

export type MySalaryVm = ReturnType<typeof mySalary>
