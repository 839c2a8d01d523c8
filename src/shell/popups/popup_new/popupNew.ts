import { reactive } from 'vue'
import type { Runtime } from '../../runtime'
import type { Command } from '../../../platform/container/types'
import { CLOSE_DELAY_MS } from '../popup'

// The dialog pop-up page `popup/popup_new`: one sheet over the window whose content the
// page parameter `type` selects. Types register their behaviour here and their content
// component in contents.ts; results go back as commands to the opener's frame.

export interface PopupTypeSpec {
  /** whether a tap on the dimmed overlay closes the sheet */
  overlayCloses: boolean
  /** the button row under the content */
  buttons: 'none' | 'confirm' | 'single' | 'agreement'
}

const TYPES: Record<string, PopupTypeSpec> = {
  privacy_agreement: { overlayCloses: false, buttons: 'agreement' },
}

const UNKNOWN: PopupTypeSpec = { overlayCloses: true, buttons: 'none' }

export function registerPopupType(type: string, look: PopupTypeSpec) {
  TYPES[type] = look
}

export const popupTypeSpec = (type: string): PopupTypeSpec => TYPES[type] ?? UNKNOWN

/** a command handed over by an opener: a command record, or a member name to call */
export function toCommand(v: unknown): Command | null {
  if (typeof v === 'string') return v.trim() ? { call: v.trim() } : null
  if (v && typeof v === 'object') {
    const c = v as { call?: unknown; set?: unknown; args?: unknown }
    const set = c.set && typeof c.set === 'object' ? (c.set as Record<string, unknown>) : undefined
    const call = typeof c.call === 'string' && c.call ? c.call : undefined
    const args = Array.isArray(c.args) ? c.args : undefined
    if (set) return { set, call, args }
    if (call) return { call, args }
  }
  return null
}

export function popupNew(rt: Runtime) {
  const p = rt.ctx.pageParam
  const has = (k: string) => Object.prototype.hasOwnProperty.call(p, k) && p[k] !== undefined
  const text = (k: string, dflt = '') => (has(k) && p[k] !== null ? String(p[k]) : dflt)
  const flag = (k: string, dflt: boolean) => (has(k) ? !!p[k] : dflt)
  const type = text('type')
  const look = popupTypeSpec(type)
  const frameName = text('frameName')
  let closing = false

  function runInOpener(cmd: unknown) {
    const command = toCommand(cmd)
    if (!command) return
    rt.container.exec(frameName ? { win: rt.ctx.win, frame: frameName } : { win: rt.ctx.win }, command)
  }

  const vm = reactive({
    show: false,
    type,
    look,
    title: text('title'),
    content: text('content'),
    round: flag('round', true),
    headerBorder: flag('headerBorder', false),
    position: (['bottom', 'center', 'top'].includes(text('position')) ? text('position') : 'bottom') as
      'bottom' | 'center' | 'top',
    closeable: flag('closeable', true),
    footer: flag('footer', false),
    commonFooter: text('commonFooter'),
    bgWhite: flag('bgWhite', false),
    footerLeft: text('footerLeft', '取消'),
    footerRight: text('footerRight', '确定'),
    frameName,

    apiready() {
      vm.show = true
    },

    /** whatever dismisses the sheet: the home frame's drop-down mark is cleared, then the frame goes */
    close() {
      if (closing) return
      closing = true
      vm.show = false
      if (rt.container.page({ win: rt.ctx.win, frame: 'home' }))
        rt.container.exec({ win: rt.ctx.win, frame: 'home' }, { set: { showMore: false } })
      rt.closeFrame(undefined, CLOSE_DELAY_MS)
    },
    tapOverlay() {
      if (vm.look.overlayCloses) vm.close()
    },
    /** the main button and the dialogs' "确认" */
    main() {
      if (closing) return
      runInOpener(p.commonFooterFn)
      vm.close()
    },
    left() {
      if (closing) return
      runInOpener(p.footerLeftDo)
      vm.close()
    },
    right() {
      if (closing) return
      runInOpener(p.footerRightDo)
      vm.close()
    },
    /** an agreement link: the document page as its own window, open to guests */
    openWindow(win: string, address: string) {
      rt.container.openWin(win, address, {}, { slidBackEnabled: false, bounces: false })
    },
  })
  return vm
}

export type PopupNewVm = ReturnType<typeof popupNew>
