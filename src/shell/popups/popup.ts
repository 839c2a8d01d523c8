import { markRaw, reactive, watch, type Component } from 'vue'
import type { Runtime } from '../runtime'
import type { UserInfo } from '../runtime/types'
import type { Command } from '../../platform/container/types'
import { closeSoon, openerRef, popupParams, runInOpener } from './frame'

// The general pop-up sheet `header/popup`: one page that a screen floats over itself to ask
// for one choice or one small input, or to show a small business sheet. The page parameter
// `type` picks the content from the table below; each type registers itself from its own
// file under ./sheets (registerPopupType), so a new sheet never edits this one.

/** the footer a type draws when the opener passed `footer` true */
export type SheetFooter =
  | 'cancel' // one full-width "取消"
  | 'confirm' // "取消" and "确认"
  | 'sure' // "取消" and "确定"
  | 'pay' // "确认支付", no action
  | Component // a footer of the type's own (the comment box's input bar)

/** what a type's code is given: its page's runtime, parameters and view model */
export interface Sheet {
  rt: Runtime
  p: Record<string, unknown>
  vm: SheetVm
  /** a command in the opener: fields assigned and/or one member run, values as data */
  hand(command: Command): void
  /** the opener's own footer command, unchanged */
  runFooterFn(): void
}

export interface SheetType {
  /** drawn by the control kit's own sheet (`popShow`) instead of the panel (`show`) */
  kit?: boolean
  /** the content: inside the panel, or the kit's sheet itself for kit types */
  content?: Component
  footer?: SheetFooter
  /** draws no panel: something drawn over the page (the city picker) stands for it */
  bare?: boolean
  /** no blank safe-area strip under the sheet */
  noSafeStrip?: boolean
  /** state and members the type adds to the page's view model */
  members?(sheet: Sheet): Record<string, unknown>
  /** once the sheet has been raised */
  mounted?(sheet: Sheet): void
  /** the footer's "确认" or "确定" */
  confirm?(sheet: Sheet): void
  keyboardshow?(sheet: Sheet, value: unknown): void
  keyboardhide?(sheet: Sheet, value: unknown): void
  updateCom?(sheet: Sheet, value: unknown): void
}

const TYPES: Record<string, SheetType> = {}

/** the content component of each type (the view reads it) */
export const CONTENTS: Record<string, Component> = {}

export function registerPopupType(type: string, def: SheetType) {
  TYPES[type] = def
  if (def.content) CONTENTS[type] = markRaw(def.content)
  else delete CONTENTS[type]
}

export const popupType = (type: string): SheetType | undefined =>
  Object.prototype.hasOwnProperty.call(TYPES, type) ? TYPES[type] : undefined

export const DEFAULT_PLACEHOLDER = '友善评论，文明发言'

export function popup(rt: Runtime) {
  const p = rt.ctx.pageParam
  const read = popupParams(p)
  const type = read.text('type')
  const def = popupType(type)
  const frameName = read.text('frameName')
  const stored = rt.getPrefs('userInfo')
  let closing = false

  // the sign-up review's chat needs the IM interface; binding it costs nothing until used
  const im = markRaw(
    rt.container.modules.im.bind({
      id: rt.ctx.id,
      get closed() {
        return rt.ctx.closed
      },
      onClose: (fn) => rt.ctx.onClose(fn),
    }),
  )

  const sheet: Sheet = {
    rt,
    p,
    vm: null as unknown as SheetVm,
    hand(command) {
      rt.container.exec(openerRef(rt, frameName), command)
    },
    runFooterFn() {
      runInOpener(rt, frameName, vm.commonFooterFn)
    },
  }

  const base = {
    type,
    known: !!def,
    def: markRaw(def ?? {}),
    im,
    frameName,
    title: read.text('title'),
    closeable: read.flag('closeable', true),
    position: read.position('bottom'),
    round: read.flag('round', true),
    footer: read.flag('footer', false),
    headerBorder: read.flag('headerBorder', false),
    placeholder: read.text('placeholder', DEFAULT_PLACEHOLDER),
    commonFooterFn: p.commonFooterFn ?? '',
    /** the signed-in user as stored when the sheet started */
    userInfo: stored && typeof stored === 'object' ? stored : ({} as UserInfo),
    /** the kit's own sheets */
    popShow: false,
    /** the panel that holds every other content */
    show: false,
    inputModel: '' as string | number,
    cateList: [] as Record<string, unknown>[],
    professionList: [] as { id?: unknown; name?: unknown }[],

    /** the bottom safe-area inset of the device */
    safeInset: rt.container.device.safeArea.bottom,
    /** the blank strip of the bottom safe-area inset under the sheet */
    get safeStrip(): boolean {
      return !vm.def.noSafeStrip && vm.position !== 'center'
    },

    apiready() {
      if (!def) {
        // an unknown type has nothing to show
        rt.closeFrame(undefined, 0)
        return
      }
      rt.$app.addEventListener('keyboardshow', (e) => def.keyboardshow?.(sheet, e.value))
      rt.$app.addEventListener('keyboardhide', (e) => def.keyboardhide?.(sheet, e.value))
      rt.$app.addEventListener('updateCom', (e) => def.updateCom?.(sheet, e.value))
      if (def.kit) vm.popShow = true
      else vm.show = true
      def.mounted?.(sheet)
    },
    /** dismisses the sheet, whatever drew it; the frame closes shortly after */
    lower() {
      vm.show = false
      vm.popShow = false
    },
    /** the footer's main button */
    confirm() {
      if (closing) return
      vm.def.confirm?.(sheet)
    },
  }

  // the type's members keep their getters: copied as properties, never spread
  Object.defineProperties(base, Object.getOwnPropertyDescriptors(def?.members?.(sheet) ?? {}))
  const vm = reactive(base) as typeof base & Record<string, any>
  sheet.vm = vm

  // Lowering either flag closes this frame instance after the closing animation. A newer
  // sheet opened under the same name meanwhile is another instance and stays.
  const stop = watch(
    () => [vm.show, vm.popShow],
    ([show, popShow], [wasShow, wasPopShow]) => {
      if (closing) return
      if ((wasShow && !show) || (wasPopShow && !popShow)) {
        closing = true
        closeSoon(rt)
      }
    },
    { flush: 'sync' },
  )
  rt.ctx.onClose(stop)
  return vm
}

export type SheetVm = ReturnType<typeof popup>
