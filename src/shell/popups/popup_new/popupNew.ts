import { markRaw, reactive, type Component } from 'vue'
import type { Runtime } from '../../runtime'
import { closeSoon, popupParams, runInOpener } from '../frame'

// The dialog pop-up page `popup/popup_new`: one sheet over the window whose content the
// page parameter `type` selects. Each type registers its look, its main action and its
// content component from its own file under ./types; results go back as commands to the
// opener's frame.

export interface DialogPage {
  rt: Runtime
  p: Record<string, unknown>
  vm: PopupNewVm
  /** runs a command the opener handed over (`commonFooterFn`, `footerLeftDo`, ...) in the opener */
  runInOpener(value: unknown): void
}

export interface PopupTypeDef {
  /** whether a tap on the dimmed overlay closes the sheet */
  overlayCloses: boolean
  /** the back key leaves the sheet open: only one of its buttons answers it */
  mustAnswer?: boolean
  /** the button row under the content */
  buttons: 'none' | 'confirm' | 'single' | 'agreement'
  /** the main action ("确认" and the wide main button); by default the opener's `commonFooterFn`; false keeps the sheet open */
  main?(page: DialogPage): void | false
  /** the content; a type without one shows `content` as text */
  content?: Component
  /** the content draws itself in place of the sheet (an action sheet) */
  own?: boolean
  /** state and members the type adds to the page's view model */
  members?(page: DialogPage): Record<string, unknown>
  /** once the sheet has been raised */
  mounted?(page: DialogPage): void
}

const TYPES: Record<string, PopupTypeDef> = {}

/** the content component of each type (the view reads it) */
export const CONTENTS: Record<string, Component> = {}

export function registerPopupType(type: string, def: PopupTypeDef) {
  TYPES[type] = def
  if (def.content) CONTENTS[type] = markRaw(def.content)
  else delete CONTENTS[type]
}

export const popupTypeDef = (type: string): PopupTypeDef | undefined =>
  Object.prototype.hasOwnProperty.call(TYPES, type) ? TYPES[type] : undefined

export function popupNew(rt: Runtime) {
  const p = rt.ctx.pageParam
  const read = popupParams(p)
  const type = read.text('type')
  const def = popupTypeDef(type)
  const frameName = read.text('frameName')
  let closing = false

  const page: DialogPage = {
    rt,
    p,
    vm: null as unknown as PopupNewVm,
    runInOpener: (value) => void runInOpener(rt, frameName, value),
  }

  const list = (k: string, dflt: unknown) => (read.has(k) && p[k] !== null ? p[k] : dflt)
  const base = {
    show: false,
    type,
    known: !!def,
    look: markRaw(def ?? { overlayCloses: true, buttons: 'none' as const }),
    title: read.text('title'),
    content: read.text('content'),
    round: read.flag('round', true),
    headerBorder: read.flag('headerBorder', false),
    position: read.position('bottom'),
    closeable: read.flag('closeable', true),
    footer: read.flag('footer', false),
    commonFooter: read.text('commonFooter'),
    bgWhite: read.flag('bgWhite', false),
    footerLeft: read.text('footerLeft', '取消'),
    footerRight: read.text('footerRight', '确定'),
    /** the rows of the list types; openers may replace them by command while it is open */
    list: list('list', []) as any,
    prevList: list('prevList', []) as any[],
    indRr: Number(list('indRr', 0)) || 0,
    navList: (Array.isArray(p.navList) ? p.navList : []) as { type?: unknown; name?: unknown }[],
    /** the selected tab of `navList` */
    navIndex: 0,
    inputData: list('inputData', null) as Record<string, unknown> | null,
    info: list('info', null) as Record<string, any> | null,
    customField: list('customField', null) as { text?: string; value?: string } | null,
    picTitle: read.text('picTitle'),
    frameName,
    /** the bottom safe-area inset, the spacer under a footer that is not centred */
    safeInset: rt.container.device.safeArea.bottom,

    apiready() {
      if (!def) {
        // an unknown type has nothing to show
        rt.closeFrame(undefined, 0)
        return
      }
      vm.show = true
      def.mounted?.(page)
    },

    /** whatever dismisses the sheet: the home frame's drop-down mark is cleared, then the frame goes */
    close() {
      if (closing) return
      closing = true
      vm.show = false
      if (rt.container.page({ win: rt.ctx.win, frame: 'home' }))
        rt.container.exec({ win: rt.ctx.win, frame: 'home' }, { set: { showMore: false } })
      closeSoon(rt)
    },
    tapOverlay() {
      if (vm.look.overlayCloses) vm.close()
    },
    /** the back key: closes the sheet, unless the type waits for one of its buttons */
    back() {
      if (!vm.look.mustAnswer) vm.close()
    },
    selectNav(index: number) {
      vm.navIndex = index
    },
    /** the main button and the dialogs' "确认" */
    main() {
      if (closing) return
      if (def?.main) {
        if (def.main(page) === false) return
      } else page.runInOpener(p.commonFooterFn)
      vm.close()
    },
    left() {
      if (closing) return
      page.runInOpener(p.footerLeftDo)
      vm.close()
    },
    right() {
      if (closing) return
      page.runInOpener(p.footerRightDo)
      vm.close()
    },
    /** an agreement link: the document page as its own window, open to guests */
    openWindow(win: string, address: string) {
      rt.container.openWin(win, address, {}, { slidBackEnabled: false, bounces: false })
    },
  }
  // the type's members keep their getters: copied as properties, never spread
  Object.defineProperties(base, Object.getOwnPropertyDescriptors(def?.members?.(page) ?? {}))
  const vm = reactive(base) as typeof base & Record<string, any>
  page.vm = vm
  return vm
}

export type PopupNewVm = ReturnType<typeof popupNew>
