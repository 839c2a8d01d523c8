/*
 * Holds the state and actions of the day-work form in one reactive object, for a new report or for
 * one passed in as `info`. Choosing a project sets the enrolment, which fetches its wage preset;
 * the preset and the chosen units then feed `countWage`, which writes `wage`. Loading an existing
 * report fills the fields directly and holds recomputation back until a timer clears `firstLoad`.
 * `apiready` has to run first, because it registers the project listener and starts the first
 * load. `submit` validates, asks for confirmation and posts.
 */
import { reactive } from 'vue'
import type { Runtime } from '../../shell/runtime'
import type { WorkReport } from '../records'
import { HEADER_WIN, MY_REPORT_INFO, PROJECT_LIST } from '../windows'
import { dayWage } from './amounts'
import { mediaTiles } from './media'
import { FIRST_LOAD_MS, dateShown, dateToSend, todayText } from './reportForm'
import { text } from '../../shell/runtime/util'

// The day-work report form (`pages/reportwork/add_report_work_day`): whole days, half days
// or hours plus overtime, the amount following from the enrolment's wage preset. Only a
// new or a pending report is editable here.

export const DAY_KINDS = [
  { label: '点工', code: '00' },
  { label: '包工', code: '01' },
  { label: '短工', code: '02' },
] as const

/** the wage-setting pop-up's starting values: the preset, or 8 h, 300, 30 and 6 */
export function wagePopupValues(
  f: Record<'working_hours' | 'working_price' | 'addwork_price' | 'addwork_hours', unknown>,
) {
  // Zero, empty and non-numeric values all fall back to the default, so a preset price of 0 shows
  // as 300.
  const or = (v: unknown, d: number) => (Number(v) ? Number(v) : d)
  const hours = or(f.working_hours, 8)
  return {
    working_hours: hours,
    working_price: or(f.working_price, 300),
    addwork_price: or(f.addwork_price, 30),
    addwork_hours: or(f.addwork_hours, 6),
    working_hoursInfo: { id: hours, name: hours },
  }
}

type DayReport = WorkReport & Record<string, unknown>
/**
 * Turns missing or non-numeric input into 0, so NaN never reaches the fields.
 */
const num = (v: unknown) => Number(v) || 0

export function dayForm(rt: Runtime) {
  const p = rt.ctx.pageParam
  // A passed report object makes this an edit; without one the form starts a new report.
  const given = p.info && typeof p.info === 'object' ? (p.info as DayReport) : null
  // Reports and presets get separate trackers, so starting a preset load does not supersede a
  // report load that is still running.
  const loads = rt.latest()
  const presets = rt.latest()
  type Id = string | number
  // These typed objects widen the fields they supply: a bare empty string in the reactive object
  // would be inferred as a string and refuse numeric ids.
  const project: { id: Id; title: string } = { id: '', title: '' }
  const enrolment: { enterfor_id: Id } = { enterfor_id: '' }
  const chosen: { active: number | '' } = { active: '' }

  const vm = reactive({
    kinds: DAY_KINDS,
    isNew: !given,
    add_date: todayText(),
    enterforInfo: project,
    ...enrolment,
    ...chosen,
    clearing_form: '',
    work_unit: '00',
    work_unit_num: 1,
    addwork_unit: '',
    addwork_unit_num: 0,
    working_hours: 0,
    working_price: 0,
    addwork_hours: 0,
    addwork_price: 0,
    wage: '',
    remark: '',
    images: [] as string[],
    workpiece_price: '',
    info: (given ?? {}) as DayReport,
    firstLoad: true,
    sending: false,

    // A status that is still undefined counts as editable; once the report has loaded, its own
    // status decides, and just '00' stays open.
    get editable(): boolean {
      return vm.isNew || vm.info.status === undefined || vm.info.status === '00'
    },
    /** for an existing report nothing recomputes until a second after it loaded */
    get settled(): boolean {
      return vm.isNew || !vm.firstLoad
    },

    // The listener takes the project picker's choice. An event without an id is ignored, so the
    // current project stays.
    apiready() {
      rt.$app.addEventListener('selFn', (e) => {
        const info = (e.value as { info?: { id?: Id; title?: string } })?.info ?? {}
        if (info.id === undefined) return
        vm.enterforInfo = { id: info.id, title: text(info.title) }
        vm.setEnrolment(info.id)
      })
      if (p.projectTitle !== undefined && p.projectTitle !== '') vm.enterforInfo.title = text(p.projectTitle)
      // A passed report takes precedence over a passed enrolment id, because the loaded report
      // brings its own enrolment.
      if (given) void vm.getInfo()
      else if (p.enterfor_id !== undefined && p.enterfor_id !== '') vm.setEnrolment(p.enterfor_id as Id)
    },
    setEnrolment(id: Id) {
      // Choosing the same enrolment again fetches nothing, so prices already on the form are kept.
      // While an existing report is settling no fetch starts here either; the timer in `getInfo`
      // does that later.
      const changed = id !== vm.enterfor_id
      vm.enterfor_id = id
      if (changed && vm.settled) void vm.getPrice()
    },
    // Fills the form from the server's copy of the report. It assigns the fields itself rather
    // than through `setEnrolment` or `setUnit`, so the stored amount is shown as it came and not
    // recomputed.
    async getInfo() {
      try {
        const env = await loads.run(() =>
          rt.$http.ajax<DayReport>(
            `/finishwk/workItemInfo/${encodeURIComponent(String(given!.id))}`,
            null,
            null,
            'GET',
          ),
        )
        const r = env.data
        if (!r) return
        vm.enterforInfo = { id: r.enterfor_id ?? '', title: text(r.recruit_title) }
        vm.enterfor_id = r.enterfor_id ?? ''
        vm.add_date = dateShown(r.add_date)
        vm.clearing_form = text(r.clearing_form)
        // The code doubles as the index into DAY_KINDS: '02' becomes 2, the third entry.
        // Reordering that list would break this.
        vm.active = Number(r.clearing_form)
        vm.work_unit = text(r.work_unit) || '00'
        vm.work_unit_num = num(r.work_unit_num)
        vm.addwork_unit = text(r.addwork_unit)
        vm.addwork_unit_num = num(r.addwork_unit_num)
        vm.working_hours = num(r.working_hours)
        vm.working_price = num(r.working_price)
        vm.addwork_hours = num(r.addwork_hours)
        vm.addwork_price = num(r.addwork_price)
        // A price of zero is shown as an empty field.
        vm.workpiece_price = num(r.workpiece_price) ? text(r.workpiece_price) : ''
        vm.wage = text(r.wage)
        vm.remark = text(r.remark)
        // Copied, because adding and removing pictures changes this array in place and would
        // otherwise alter the one held by `vm.info`.
        vm.images = Array.isArray(r.images_txt) ? [...r.images_txt] : []
        vm.info = r
        // From here on edits recompute the amount. The preset fetched next replaces the four price
        // fields and sets the wage anew. The timer starts only after a report has arrived.
        rt.ctx.setTimeout(() => {
          vm.firstLoad = false
          void vm.getPrice()
        }, FIRST_LOAD_MS)
      } catch {
        // the request client showed the refusal
      }
    },
    /** the enrolment's wage preset; a reply for an enrolment no longer chosen is dropped */
    async getPrice() {
      if (vm.enterfor_id === '') return
      try {
        const env = await presets.run(() =>
          rt.$http.ajax<Record<string, unknown>>(
            '/finishwk/workPriceInfo',
            { enterfor_id: vm.enterfor_id },
            null,
            'GET',
          ),
        )
        // A reply without data sets the prices to zero, which leaves the amount empty and makes
        // `submit` ask for a price.
        const d = env.data ?? {}
        vm.working_hours = num(d.working_hours)
        vm.working_price = num(d.working_price)
        vm.addwork_hours = num(d.addwork_hours)
        vm.addwork_price = num(d.addwork_price)
        vm.countWage()
      } catch {
        // the request client showed the refusal
      }
    },
    // Passes the whole view model, from which `dayWage` reads the units and prices. The kind of
    // work plays no part: a change of kind affects the amount just through the units it resets.
    countWage() {
      if (!vm.settled) return
      vm.wage = dayWage(vm)
    },
    // Takes an index into DAY_KINDS and starts over at one day without overtime, so at a day price
    // of 300 the amount becomes 300.00.
    chooseKind(i: number) {
      if (!vm.editable || !vm.settled) return
      vm.active = i
      vm.clearing_form = DAY_KINDS[i]!.code
      vm.work_unit = '00'
      vm.work_unit_num = 1
      vm.addwork_unit = ''
      vm.addwork_unit_num = 0
      vm.countWage()
    },
    days() {
      if (!vm.editable) return
      rt.openInputKeyBack((v) => vm.setUnit('00', v), '请输入工数', 0.1, 999, '', 1, '工')
    },
    halfDay() {
      if (!vm.editable) return
      // A half day is priced as 0.5 of the day price: 300 gives 150.00.
      vm.setUnit('02', '0.5')
    },
    // Hours are priced at the day price over `working_hours`, so with that field at 0 they yield
    // no amount.
    hours() {
      if (!vm.editable) return
      rt.openInputKeyBack((v) => vm.setUnit('01', v), '请输入小时', 0.1, 999, '', 1, '小时')
    },
    // Does not check `editable` itself; the actions that call it do. Unit and number are both set
    // before the recount, since the same number means something else in another unit.
    setUnit(unit: string, value: string) {
      vm.work_unit = unit
      vm.work_unit_num = num(value)
      vm.countWage()
    },
    overtime() {
      if (!vm.editable) return
      rt.openInputKeyBack(
        (v) => {
          // The overtime unit is just stored and sent; the amount depends on the number of hours
          // and their price.
          vm.addwork_unit = '01'
          vm.addwork_unit_num = num(v)
          vm.countWage()
        },
        '请输入小时',
        0.1,
        999,
        '',
        1,
        '小时',
      )
    },
    clearOvertime() {
      if (!vm.editable) return
      vm.addwork_unit = ''
      vm.addwork_unit_num = 0
      vm.countWage()
    },
    // Hands the pop-up its starting values with the defaults filled in. The form's own fields keep
    // their values at this point, so a default shown there does not yet count as a price.
    setWage() {
      if (!vm.editable) return
      rt.openFramePop(
        {
          type: 'setWage',
          title: '设置工价',
          position: 'center',
          footer: true,
          commonFooter: '确定',
          httpParam: wagePopupValues(vm),
        },
        'popup',
        'popup',
      )
    },
    /** run by the wage setting after it set the four preset fields here */
    updateWage() {
      // The amount is recounted at once, without waiting for the save below. Without an enrolment
      // there is nothing to store the preset under, so the prices stay on this form alone.
      vm.countWage()
      if (vm.enterfor_id === '') return
      void rt.$http
        .ajax('/finishwk/workPriceSet', {
          enterfor_id: vm.enterfor_id,
          working_hours: vm.working_hours,
          working_price: vm.working_price,
          addwork_hours: vm.addwork_hours,
          addwork_price: vm.addwork_price,
        })
        .catch(() => {})
    },
    openDate() {
      if (!vm.editable) return
      rt.openFramePop({ type: 'selectWorkTime', closeable: false })
    },
    projectList() {
      if (!vm.editable) return
      rt.$app.openWin(
        PROJECT_LIST.name,
        { frameName: PROJECT_LIST.name, url: PROJECT_LIST.url, title: '项目列表', bounces: false },
        { url: HEADER_WIN },
      )
    },
    addMedia() {
      if (!vm.editable) return
      rt.openFramePop({
        type: 'selPic',
        picType: 'all',
        showVideo: false,
        footer: true,
        closeable: false,
        bgWhite: true,
        title: '',
      })
    },
    selPic(kind: string) {
      // Video capture is refused here, in line with `showVideo: false` in the picture menu.
      if (!vm.editable || kind === 'cameraVideo') return
      media.pick(String(kind), (keys) => vm.images.push(...keys))
    },
    removeMedia(i: number) {
      if (vm.editable) vm.images.splice(i, 1)
    },
    // Has no `editable` check, so the pictures of a read-only report can still be opened.
    viewMedia(key: string) {
      media.viewMedia(key)
    },
    async submit() {
      if (!vm.editable || vm.sending) return
      if (!rt.required({ enterfor_id: '请选择项目' }, vm)) return
      // Checked before the amount, because overtime alone can give an amount while the day price
      // is still zero.
      if (!vm.working_price) return rt.myToastFail('请设置工价')
      // The negated comparison also catches NaN, and an empty amount becomes 0 and fails as well.
      if (!(Number(vm.wage) >= 0.01)) return rt.myToastFail('金额不能小于0.01')
      // Set before the dialog is awaited, so a second tap while it is open returns at the first
      // check. Declining clears it again.
      vm.sending = true
      if (!(await rt.confirmDialog({ title: '请如实上报价格与工时' }))) {
        vm.sending = false
        return
      }
      try {
        await rt.$http.ajax(
          vm.isNew
            ? '/finishwk/addUserWork'
            : `/finishwk/editUserWork/${encodeURIComponent(String(vm.info.id))}`,
          {
            add_date: dateToSend(vm.add_date),
            enterfor_id: vm.enterfor_id,
            clearing_form: vm.clearing_form,
            wage: vm.wage,
            remark: vm.remark,
            images: vm.images.join(','),
            working_hours: vm.working_hours,
            working_price: vm.working_price,
            addwork_hours: vm.addwork_hours,
            addwork_price: vm.addwork_price,
            work_unit: vm.work_unit,
            work_unit_num: vm.work_unit_num,
            addwork_unit: vm.addwork_unit,
            addwork_unit_num: vm.addwork_unit_num,
            workpiece_num: '',
            workpiece_price: vm.workpiece_price,
          },
        )
        // On success `sending` stays true, so nothing can be sent twice while the window waits
        // 1500 ms to close.
        rt.myToastSuccess(vm.isNew ? '提交成功' : '保存成功')
        rt.refreshListPage(MY_REPORT_INFO.name)
        rt.closeWin(undefined, 1500)
      } catch {
        // A failed request frees the form for another try, with the entries kept.
        vm.sending = false
      }
    },
  })
  // Declared after `vm` because it reads the pictures from it. The methods above use `media` only
  // when called, by which time it is set.
  const media = mediaTiles(rt, () => vm.images)
  return vm
}

export type DayFormVm = ReturnType<typeof dayForm>
