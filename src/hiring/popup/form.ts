import { effectScope, reactive, shallowRef, watch } from 'vue'
import dayjs from 'dayjs'
import type { Runtime } from '../../shell/runtime'
// the amount guard `rt.moneyCheck` runs
import '../../shell/runtime/money'
import type { Command, PageRef } from '../../platform/container/types'
import { copyValue } from '../../platform/copy'
import { closeSoon, openerRef, popupParams } from '../../shell/popups/frame'
import { confirmEntry, deleteKey, keypadSettings, pressKey, type Key } from './keypad'
import {
  HOUR_ROWS,
  initialSelection,
  isAllRow,
  manyAnswer,
  rowId,
  searchKey,
  withAllRow,
  type PickRow,
} from './listPicker'
import { CONFIRM_TITLE, type WagePayRequest } from '../wages'
import { payOrder, type PayOutcome } from '../payment'

// The form pop-up `popup/popup`: a panel over the opener that asks for one value (keypad,
// list, hours, day-work wage, date, date range) or carries one step of a wage approval or
// payment. Answers run as commands in the opener's frame, the keypad's as an app event.

/** a command that makes the opener open its next pop-up runs this long after it was sent */
export const NEXT_STEP_DELAY_MS = 310
/** an accepted confirmation or a paid sheet stays this long before it hides */
export const DONE_HIDE_MS = 1000

export const TYPES = [
  'setParameter',
  'commonSel',
  'commonSelHour',
  'setWage',
  'selDate',
  'selDateBetween',
  'inputBox',
  'comfireMoney',
  'pay',
] as const

const WAGE_MAX = 9999.99

/** the frames whose view models the wage steps hand their next step to */
export const SALARY_FRAME = 'salaryManagementInfo'

const dateParts = (v: unknown): string[] => {
  if (Array.isArray(v) && v.length) return v.map(String)
  const d = dayjs()
  return [d.format('YYYY'), d.format('MM'), d.format('DD')]
}

const asNumber = (v: unknown) => {
  const n = Number(v)
  return v === '' || v === null || v === undefined || !Number.isFinite(n) ? 0 : n
}

export function formPopup(rt: Runtime) {
  const { ctx, container } = rt
  const p = ctx.pageParam
  const { has, text, flag, position: placed } = popupParams(p)

  const type = text('type')
  const frameName = text('frameName')
  /** the screen that started a wage action: a nested confirmation answers it, not the box under it */
  const screenFrame = text('screenFrame', frameName)
  const opener = openerRef(rt, frameName)
  const screen = openerRef(rt, screenFrame)
  const dataType = text('dataType')
  const dataType1 = text('dataType1')
  const keypad = keypadSettings(type === 'setParameter' ? (p.httpParam as Record<string, unknown>) : null)
  const today = dayjs().endOf('day')
  const maxDate = has('maxDate') ? today.toDate() : dayjs().add(10, 'year').endOf('year').toDate()
  const cancelSel = flag('cancelSel', false)
  const setAll = p.setAll
  let hidden = false
  const columns = (
    Array.isArray(p.columnsType) && p.columnsType.length
      ? p.columnsType.map(String)
      : ['year', 'month', 'day']
  ) as ('year' | 'month' | 'day')[]

  const runIn = (target: PageRef, command: Command) => container.exec(target, command)
  /**
   * The next step is handed over after the delay, when this pop-up's frame has closed and
   * the screen may open its next pop-up under the same frame name. It goes to the screen
   * that started the action only, and only while that same screen is open.
   */
  const handBack = (command: Command) => {
    const asker = container.page(screen)
    setTimeout(() => {
      if (asker && !asker.ctx.closed && container.page(screen) === asker) runIn(screen, command)
    }, NEXT_STEP_DELAY_MS)
  }

  const position: 'center' | 'bottom' = placed() === 'center' ? 'center' : 'bottom'
  const rows = shallowRef<PickRow[]>(withAllRow(p.list, { cancelSel, setAll }))
  const vm = reactive({
    show: false,
    type,
    title: text('title'),
    closeable: flag('closeable', true),
    position,
    round: flag('round', true),
    bgWhite: flag('bgWhite', true),
    headerBorder: flag('headerBorder', false),
    footer: flag('footer', false),
    commonFooter: text('commonFooter'),
    changeShow: flag('changeShow', true),
    frameName,
    keyboardUp: false,
    safeBottom: container.device.safeArea.bottom,
    httpUrl: text('httpUrl'),
    httpParam: (p.httpParam && typeof p.httpParam === 'object' ? copyValue(p.httpParam) : {}) as Record<
      string,
      any
    > &
      WagePayRequest,
    /** one request or payment at a time */
    busy: false,

    // keypad
    entry: '',
    unit: String((p.httpParam as { unit?: unknown } | undefined)?.unit ?? ''),
    pointKey: keypad.decimalLength !== 0,

    // list picker
    get list(): PickRow[] {
      return rows.value
    },
    /** rows handed over by the opener (a search's answer) replace the list */
    set list(v: unknown) {
      rows.value = withAllRow(v, { cancelSel, setAll })
    },
    selMore: flag('selMore', false),
    search: flag('search', false),
    keywords: '',
    selected: initialSelection(p.commonSelArr),

    // hour grid
    hours: HOUR_ROWS,

    // dates
    columnsType: columns,
    date1: dateParts(p.currentDate).slice(0, type === 'selDate' ? columns.length : 3),
    date2: dateParts(p.currentDate2),
    minDate: dayjs().subtract(10, 'year').startOf('year').toDate(),
    maxDate,

    apiready() {
      rt.$app.addEventListener('keyboardshow', () => (vm.keyboardUp = true))
      rt.$app.addEventListener('keyboardhide', () => (vm.keyboardUp = false))
      vm.show = true
    },

    /** the panel goes at once; the frame closes after the panel's animation */
    hide() {
      if (hidden) return
      hidden = true
      vm.show = false
      closeSoon(rt)
    },
    /** the close button: no answer */
    close() {
      vm.hide()
    },
    /** the main button of the footer */
    main() {
      switch (type) {
        case 'commonSel':
          return vm.confirmMany()
        case 'setWage':
          return vm.submitWage()
        case 'selDate':
          return vm.submitDate()
        case 'selDateBetween':
          return vm.submitRange()
        case 'inputBox':
          return vm.httpParam.type === 'approveReject' ? vm.submitReject() : vm.approveBox('03')
        case 'comfireMoney':
          return vm.confirmStep()
        case 'pay':
          return vm.payNow()
        default:
          return vm.hide()
      }
    },
    /** answers that keep the panel open when the opener asked for it */
    answered() {
      if (vm.changeShow) vm.hide()
    },

    // ---- keypad ----
    key(k: Key) {
      const r = pressKey(vm.entry, k, keypad)
      vm.entry = r.entry
      if (r.toast) rt.myToastFail(r.toast, 'bottom')
    },
    del() {
      vm.entry = deleteKey(vm.entry)
    },
    confirmKeypad() {
      if (hidden) return
      const r = confirmEntry(vm.entry, keypad)
      if ('toast' in r) {
        rt.myToastFail(r.toast, 'bottom')
        return
      }
      // the asker's id goes back with the answer, so only the wait that opened this keypad takes it
      rt.$app.sendEvent('popupFramInputSubmit', {
        askId: p.askId,
        inputValue: r.value,
        inputValueStr: r.value,
      })
      vm.hide()
    },

    // ---- list picker ----
    isSelected(row: PickRow) {
      return vm.selected.includes(rowId(row))
    },
    tapRow(row: PickRow) {
      if (vm.selMore) {
        const id = rowId(row)
        const i = vm.selected.indexOf(id)
        if (i >= 0) vm.selected.splice(i, 1)
        else vm.selected.push(id)
        return
      }
      const all = isAllRow(row) && !has('setNone')
      vm.selected = all ? [] : [rowId(row)]
      runIn(opener, { set: { [dataType]: all ? {} : copyValue(row) } })
      vm.hide()
    },
    confirmMany() {
      if (!vm.selected.length) {
        rt.myToastFail('您还未选择', 'bottom')
        return
      }
      const { names, ids } = manyAnswer(rows.value, vm.selected)
      runIn(opener, { set: { [dataType]: names, [`${dataType}_ids`]: ids } })
      vm.hide()
    },
    /** the enter key, the button, or an emptied field */
    searchNow() {
      runIn(opener, { call: 'setKeywords', args: [String(vm.keywords), searchKey(dataType)] })
    },

    // ---- hour grid ----
    currentHours(): number {
      return asNumber(vm.httpParam.working_hours)
    },
    tapHour(row: { id: number; name: string }) {
      runIn(opener, { set: { 'httpParam.working_hoursInfo': { ...row } } })
      vm.hide()
    },

    // ---- wage settings ----
    openHours() {
      rt.openFramePop(
        {
          type: 'commonSelHour',
          title: '设置时长',
          closeable: true,
          headerBorder: true,
          footer: false,
          httpParam: { working_hours: vm.httpParam.working_hours },
        },
        'popup',
        'popup',
      )
    },
    submitWage() {
      const h = vm.httpParam
      runIn(opener, {
        set: {
          working_hours: asNumber(h.working_hours),
          working_price: asNumber(h.working_price),
          addwork_price: asNumber(h.addwork_price),
          addwork_hours: asNumber(h.addwork_hours),
        },
        call: 'updateWage',
      })
      vm.answered()
    },

    // ---- dates ----
    submitDate() {
      runIn(opener, { set: { [dataType]: vm.date1.join('-') }, call: 'yearMonthChange' })
      vm.answered()
    },
    submitRange() {
      const n = (d: string[]) => Number(d.map((x, i) => (i ? x.padStart(2, '0') : x)).join(''))
      const [from, to] = n(vm.date1) > n(vm.date2) ? [vm.date2, vm.date1] : [vm.date1, vm.date2]
      runIn(opener, { set: { dateType: 'date' } })
      runIn(opener, { set: { [dataType]: from.join('-'), [dataType1]: to.join('-') } })
      vm.answered()
    },

    // ---- wage approval and payment ----
    /** the approval box: "通过不支付" is 01, "通过并支付" 03 */
    approveBox(status: '01' | '03') {
      const h = vm.httpParam
      h.status = status
      const amount = String(h.amount ?? '').trim()
      // "." and other entries with no digit count as no amount, as "0" and "0.00" do
      if (!/\d/.test(amount) || !(Number(amount) > 0)) {
        rt.myToastFail('请输入正确的金额')
        return
      }
      const info = h.info
      rt.openFramePop(
        {
          type: 'comfireMoney',
          position: 'center',
          title: CONFIRM_TITLE,
          closeable: true,
          headerBorder: true,
          footer: true,
          commonFooter: '确定',
          httpUrl: '/finishwk/approvalWork',
          screenFrame,
          httpParam: {
            status,
            amount,
            info: info ? copyValue(info) : undefined,
            finish_work_id: info?.id,
            enterfor_id: info?.id,
            unit: h.unit,
          },
        },
        'popup',
        'popup',
      )
    },
    submitReject() {
      const reason = String(vm.httpParam.rejectText ?? '')
      if (!reason) {
        rt.myToastFail('请输入驳回原因')
        return
      }
      handBack({ set: { rejectText: reason }, call: 'reject' })
      vm.hide()
    },
    /** the confirmation's lines: the quantity only for a report that is not a lump sum */
    showsQuantity(): boolean {
      const info = vm.httpParam.info
      return !!info && info.clearing_form !== '01'
    },
    confirmStep() {
      if (vm.busy || hidden) return
      const h = vm.httpParam
      const amount = Number(h.amount)
      const report = h.info ? copyValue(h.info) : undefined
      if (h.status === '03') {
        handBack({ call: 'approve', args: ['03', amount, report] })
        // the approval box under this confirmation goes at once
        if (frameName.startsWith('popup_')) container.close(opener)
        vm.hide()
        return
      }
      if (h.status === '04') {
        handBack({ call: 'approve', args: ['05', amount, report] })
        vm.hide()
        return
      }
      if (h.pay_type === 'selfpay') {
        handBack({ call: 'approve', args: [screenFrame === SALARY_FRAME ? '05' : '08', amount] })
        vm.hide()
        return
      }
      void vm.send('confirm')
    },
    choosePay(code: string) {
      if (vm.busy) return
      vm.httpParam.pay_type = code
    },
    payNow() {
      if (vm.busy || hidden) return
      void vm.send('pay')
    },
    /** posts the record; a pay sheet then pays the order it got back */
    async send(kind: 'confirm' | 'pay') {
      vm.busy = true
      if (vm.httpParam.pay_type === 'offline') {
        await container.ui.confirm({ title: '', msg: '温馨提示：线下交易与平台无关！', buttons: ['确定'] })
        if (ctx.closed) return
      }
      let env
      try {
        env = await rt.$http.ajax(vm.httpUrl, copyValue(vm.httpParam), null, 'POST', false, false, () => {
          vm.busy = false
        })
      } catch (refusal) {
        if (ctx.closed) return
        const msg = (refusal as { msg?: unknown } | null)?.msg
        rt.myToastFail(typeof msg === 'string' ? msg : String(msg ?? ''), 'bottom')
        vm.busy = false
        return
      }
      // a pop-up closed while its request was on its way does nothing more
      if (ctx.closed) return
      if (kind === 'confirm') {
        rt.myToastSuccess('操作成功', vm.position === 'center' ? 'center' : 'bottom')
        if (vm.httpParam.status === '01' && frameName.startsWith('popup_')) container.close(opener)
        announce()
        ctx.setTimeout(() => vm.hide(), DONE_HIDE_MS)
        return
      }
      const outcome: PayOutcome = await payOrder(rt, String(vm.httpParam.pay_type), env.data)
      if (outcome === 'paid') {
        rt.myToastSuccess('支付成功')
        announce()
        ctx.setTimeout(() => vm.hide(), DONE_HIDE_MS)
        return
      }
      rt.myToastFail(outcome === 'cancelled' ? '支付取消' : '支付失败', 'bottom')
      vm.busy = false
    },
  })

  /** after an accepted approval or offline payment and a completed platform payment */
  function announce() {
    rt.$app.sendEvent('paySuccess', {})
    rt.refreshListPage('workReportManagement')
    rt.refreshListPage('orderManagement')
  }

  const scope = effectScope(true)
  scope.run(() => {
    if (type === 'setWage') {
      watch(
        () => vm.httpParam.working_hoursInfo as { id?: unknown } | undefined,
        (v) => {
          if (v && v.id !== undefined) vm.httpParam.working_hours = v.id
        },
      )
      for (const field of ['working_price', 'addwork_price'])
        watch(
          () => vm.httpParam[field] as unknown,
          (nv, ov) => rt.moneyCheck(nv, ov, `httpParam.${field}`, WAGE_MAX),
        )
    }
    if (type === 'inputBox')
      watch(
        () => vm.httpParam.amount as unknown,
        (nv, ov) => rt.moneyCheck(nv, ov, 'httpParam.amount'),
      )
    if (type === 'commonSel' && vm.search)
      watch(
        () => vm.keywords,
        (k) => {
          if (k === '') vm.searchNow()
        },
      )
  })
  ctx.onClose(() => scope.stop())

  return vm
}

export type FormPopupVm = ReturnType<typeof formPopup>
