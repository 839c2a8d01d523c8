/*
 * Builds the reactive state and handlers behind the work-report form. On `apiready` it takes the
 * project from the page parameters, then loads either the stored report or the enrolment's terms,
 * so a form fills from one source. Edits to quantity, price, wage or progress pass a snapshot from
 * `amounts` to the calculators, and their partial result comes back through `apply`. `submit`
 * checks the fields, asks for confirmation and posts to the add or the edit route. `readOnly`
 * guards the pickers, media changes and sending, while `sending` blocks a second post.
 */
import { reactive } from 'vue'
import type { Runtime } from '../../shell/runtime'
// the amount guard `rt.moneyCheck` runs
import '../../shell/runtime/money'
import { reportUnit, type WorkReport } from '../records'
import { MY_ORDER, MY_REPORT_INFO, HEADER_WIN, PROJECT_LIST } from '../windows'
import { countPrice, countRatio, countWage, sendable, MIN_AMOUNT, type Change } from './amounts'
import { mediaTiles } from './media'
import { text } from '../../shell/runtime/util'

// The work-report form, frame `addReportWork`: a new report of one enrolment, or one
// filed earlier, editable until the firm approves it.

export const FIRST_LOAD_MS = 1000

/** today as the form shows it: 2024年5月7日 */
export function todayText(now = new Date()) {
  return `${now.getFullYear()}年${now.getMonth() + 1}月${now.getDate()}日`
}

/** 2024年5月7日 → 2024-5-7, 2024年05月07日 → 2024-05-07: the digits as shown */
export function dateToSend(shown: string): string {
  // The pattern needs the whole trimmed text, so anything else is sent on unchanged, and null or
  // undefined becomes an empty string.
  const m = /^(\d+)年(\d+)月(\d+)日$/.exec(String(shown ?? '').trim())
  return m ? `${m[1]}-${m[2]}-${m[3]}` : String(shown ?? '')
}

/** a sent 2024-05-07 shown as 2024年5月7日 */
export function dateShown(sent: unknown): string {
  // Null or empty input splits into a single part, so it fails the length test and shows as
  // nothing.
  const parts = String(sent ?? '').split('-')
  if (parts.length !== 3) return ''
  // The lookahead keeps the last digit: "05" becomes "5", but "00" becomes "0" and not an empty
  // string.
  const [y, m, d] = parts.map((p) => p.replace(/^0+(?=\d)/, ''))
  return `${y}年${m}月${d}日`
}

/** the kind as the form names it: anything but hourly or lump sum is quantity work */
export const kindText = (kind: unknown) => (kind === '00' ? '点工' : kind === '01' ? '包工' : '量工')

export function reportForm(rt: Runtime) {
  const p = rt.ctx.pageParam
  // An object in `info` makes this an edit; `isNew` is fixed from it here and does not change
  // after a load.
  const given = p.info && typeof p.info === 'object' ? (p.info as WorkReport) : null
  // Both loaders run through this one object.
  const loads = rt.latest()
  type Id = string | number
  const project: { id: Id; title: string } = { id: '', title: '' }
  // Declared apart and spread in below so that the field keeps the type `Id`; a bare '' in the
  // literal would narrow it to string.
  const enrolment: { enterfor_id: Id } = { enterfor_id: '' }

  // Methods and getters refer to `vm` and not to `this`, so they go through the reactive proxy and
  // still work when passed as bare callbacks.
  const vm = reactive({
    title: text(p.title),
    isNew: !given,
    add_date: todayText(),
    enterforInfo: project,
    ...enrolment,
    clearing_form: '',
    unit: '小时',
    public: false,
    workpiece_num: '',
    workpiece_price: '',
    wage: '',
    ptitle: '',
    plan_ratio: '',
    nowwage: '',
    bg_total_amount: '',
    remark: '',
    images: [] as string[],
    info: (given ?? {}) as WorkReport,
    firstLoad: true,
    sending: false,

    /** approved reports are shown read-only */
    get readOnly(): boolean {
      // Until `getInfo` answers, this judges the row passed in; a new report has an empty `info`
      // and stays editable.
      return vm.info.status === '01'
    },
    get kindText(): string {
      return kindText(vm.clearing_form)
    },

    apiready() {
      rt.$app.addEventListener('selFn', (e) => {
        const info = ((e.value as { info?: { id?: unknown; title?: unknown } })?.info ?? {}) as {
          id?: string | number
          title?: string
        }
        // A choice without an id leaves the current project as it is.
        if (info.id === undefined) return
        vm.enterforInfo = { id: info.id, title: text(info.title) }
        // The id is kept twice; `submit` sends this one, so it has to change together with
        // `enterforInfo`.
        vm.enterfor_id = info.id
      })
      if (p.projectTitle !== undefined && p.projectTitle !== '') {
        vm.enterforInfo.title = text(p.projectTitle)
        vm.enterfor_id = (p.enterfor_id as string | number) ?? ''
      }
      // A stored report brings its own enrolment and amounts, so the enrolment's terms are read
      // only for a new report that already has an enrolment.
      if (given) void vm.getInfo()
      else if (vm.enterfor_id !== '') void vm.getProjectInfo()
    },

    async getInfo() {
      if (given?.id === undefined || given.id === '') return
      try {
        const env = await loads.run(() =>
          rt.$http.ajax<WorkReport>(
            `/finishwk/workItemInfo/${encodeURIComponent(String(given.id))}`,
            null,
            null,
            'GET',
          ),
        )
        const r = env.data
        if (!r) return
        vm.enterforInfo = { id: r.enterfor_id ?? '', title: text(r.enterfor_recruitinfo?.job_skill) }
        vm.add_date = dateShown(r.add_date)
        vm.enterfor_id = r.enterfor_id ?? ''
        vm.clearing_form = text(r.clearing_form)
        vm.unit = reportUnit(r.clearing_form, r.enterfor_recruitinfo?.way)
        // Progress title, percentage and the lump-sum amounts are filled for kind "01" alone; for
        // other kinds they stay empty.
        if (r.clearing_form === '01') {
          vm.plan_ratio = text(r.plan_ratio)
          vm.ptitle = text(r.title)
          vm.nowwage = text(r.new_wage)
          vm.bg_total_amount = text(r.bg_total_amount)
        }
        vm.public = r.plan_status === '02'
        vm.wage = text(r.wage)
        // Copied because the form pushes to and splices its list, which would otherwise change the
        // reply kept in `info`.
        vm.images = Array.isArray(r.images_txt) ? [...r.images_txt] : []
        vm.workpiece_num = text(r.workpiece_num)
        vm.workpiece_price = text(r.workpiece_price)
        vm.remark = text(r.remark)
        // From here `readOnly` and the edit path in `submit` use the server's version of the
        // report, not the row passed in.
        vm.info = r
        // Until this timer fires, `setNum` on a stored report only records the quantity, so the
        // loaded price and wage are not recalculated.
        rt.ctx.setTimeout(() => (vm.firstLoad = false), FIRST_LOAD_MS)
      } catch {
        // the request client showed the refusal
      }
    },

    async getProjectInfo() {
      try {
        const env = await loads.run(() =>
          rt.$http.ajax<{
            info?: { clearing_form?: string; wage?: string; way?: string }
            bg_total_amount?: string
          }>('/signup/workerInfo', { id: vm.enterfor_id }, null, 'GET'),
        )
        const info = env.data?.info ?? {}
        // The enrolment's `wage` has two meanings: for a lump sum it is the wage itself, for other
        // kinds it is the price of one unit.
        if (info.clearing_form === '01') {
          vm.wage = text(info.wage)
          vm.bg_total_amount = text(env.data?.bg_total_amount)
        } else vm.workpiece_price = text(info.wage)
        vm.clearing_form = text(info.clearing_form)
        vm.unit = reportUnit(info.clearing_form, info.way)
      } catch {
        // the request client showed the refusal
      }
    },

    // Writes back what a calculator returned. An undefined field is left alone, while an empty
    // string counts as a value and clears the field.
    apply(change: Change) {
      const { toast, ...fields } = change
      if (fields.workpiece_price !== undefined) vm.workpiece_price = fields.workpiece_price
      if (fields.wage !== undefined) vm.wage = fields.wage
      if (fields.plan_ratio !== undefined) vm.plan_ratio = fields.plan_ratio
      if (fields.nowwage !== undefined) vm.nowwage = fields.nowwage
      if (toast) rt.myToastFail(toast)
    },
    amounts() {
      return {
        clearing_form: vm.clearing_form,
        workpiece_num: vm.workpiece_num,
        workpiece_price: vm.workpiece_price,
        wage: vm.wage,
        plan_ratio: vm.plan_ratio,
        nowwage: vm.nowwage,
      }
    },
    /** the quantity from the keypad; the price product follows 300 ms later */
    setNum(value: string) {
      // Taken before the overwrite because the money check compares the new value with the
      // previous one.
      const old = vm.workpiece_num
      vm.workpiece_num = value
      if (!vm.isNew && vm.firstLoad) return
      if (!rt.moneyCheck(value, old, 'workpiece_num')) return
      // `amounts` is called inside the timer, so the product uses the fields as they stand after
      // the delay, including a price typed meanwhile.
      rt.ctx.setTimeout(() => vm.apply(countPrice(vm.amounts())), 300)
    },
    onPriceInput() {
      vm.apply(countPrice(vm.amounts()))
    },
    onWageInput() {
      vm.apply(countWage(vm.amounts()))
    },
    // Wage and percentage share `countWage`; typing the current amount goes the other way, through
    // `countRatio`.
    onRatioInput() {
      vm.apply(countWage(vm.amounts()))
    },
    onNowInput() {
      vm.apply(countRatio(vm.amounts()))
    },

    openDate() {
      if (vm.readOnly) return
      rt.openFramePop({ type: 'selectWorkTime', closeable: false })
    },
    openNum() {
      if (vm.readOnly) return
      rt.openInputKeyBack((v) => vm.setNum(v), `请输入${vm.unit}数`, 0.1, 999, '', 1, vm.unit)
    },
    projectList() {
      if (vm.readOnly) return
      rt.$app.openWin(
        PROJECT_LIST.name,
        { frameName: PROJECT_LIST.name, url: PROJECT_LIST.url, title: '项目列表', bounces: false },
        { url: HEADER_WIN },
      )
    },
    addMedia() {
      if (vm.readOnly) return
      rt.openFramePop({
        type: 'selPic',
        picType: 'all',
        showVideo: true,
        footer: true,
        closeable: false,
        bgWhite: true,
        title: '',
      })
    },
    selPic(kind: string) {
      if (vm.readOnly) return
      // `media` is declared after `vm`, which works because this runs only once `reportForm` has
      // returned. Picked keys are added after the existing ones.
      media.pick(String(kind), (keys) => vm.images.push(...keys))
    },
    removeMedia(i: number) {
      if (vm.readOnly) return
      vm.images.splice(i, 1)
    },
    viewMedia(key: string) {
      media.viewMedia(key)
    },

    async submit() {
      if (vm.readOnly || vm.sending) return
      if (vm.clearing_form === '01') {
        if (!vm.ptitle.trim()) return rt.myToastFail('请输入进度标题')
        if (!vm.plan_ratio || Number(vm.plan_ratio) === 0) return rt.myToastFail('请输入进度百分比')
      }
      if (!vm.images.length) return rt.myToastFail('请上传照片/视频')
      if (!sendable(vm.wage)) return rt.myToastFail(MIN_AMOUNT)
      // Set before the dialog is awaited, so a second tap while it is open returns at the first
      // check; declining releases it.
      vm.sending = true
      try {
        if (!(await rt.confirmDialog({ title: '请如实按照双方约定价格上报' }))) {
          vm.sending = false
          return
        }
        const body: Record<string, unknown> = {
          plan_status: vm.public ? '02' : '',
          add_date: dateToSend(vm.add_date),
          enterfor_id: vm.enterfor_id,
          clearing_form: vm.clearing_form,
          wage: vm.wage,
          remark: vm.remark,
          images: vm.images.join(','),
          workpiece_num: vm.workpiece_num,
          workpiece_price: vm.workpiece_price,
        }
        // Only a lump sum sends title and percentage. `nowwage` and `bg_total_amount` are for
        // display and are not posted.
        if (vm.clearing_form === '01') Object.assign(body, { title: vm.ptitle, plan_ratio: vm.plan_ratio })
        // The id comes from `info`, which holds the loaded reply, or the passed row if none
        // arrived.
        const path = vm.isNew
          ? '/finishwk/addUserWork'
          : `/finishwk/editUserWork/${encodeURIComponent(String(vm.info.id))}`
        await rt.$http.ajax(path, body)
        rt.myToastSuccess(vm.isNew ? '提交成功' : '保存成功')
        rt.refreshListPage(MY_REPORT_INFO.name)
        if (vm.public) rt.closeToWin(MY_ORDER.name, 0)
        rt.closeWin(undefined, 1500)
      } catch {
        // the request client showed the refusal; the form may be sent again
        vm.sending = false
        return
      }
      // the window closes; further taps send nothing
    },
  })
  // Passed as a getter because `getInfo` replaces the array; a reference taken here would go on
  // showing the old list.
  const media = mediaTiles(rt, () => vm.images)
  return vm
}

export type ReportFormVm = ReturnType<typeof reportForm>
