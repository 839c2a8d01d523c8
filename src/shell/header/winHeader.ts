import { reactive } from 'vue'
import type { Runtime } from '../runtime'
import { resolveAddress } from '../runtime/util'
import { toCommand } from './command'
import { commandFault } from '../../platform/container/fault'
import { text } from '../runtime/util'

// The generic header window `header/win_header`: a title bar with the back arrow, a
// title and a right text or button, an optional footer button, and the content page
// as a frame between them. The bar's right element and the footer run a command in
// the content frame, so the content page owns the action and the window the chrome.

export const ADDRESS = 'header/win_header'
/** the title bar's own height, without the status bar */
export const TITLE_BAR_H = 44
/** the row of tabs under the title, when the window has tabs */
export const TAB_ROW_H = 44
/** the footer's own height, without the bottom safe-area spacing */
export const FOOTER_BAR_H = 60
export const TAB_FRAME_BG = '#F6FAFF'

export function winHeader(rt: Runtime) {
  const { ctx, container } = rt
  const p = ctx.pageParam
  const safe = container.device.safeArea
  const frameName = text(p.frameName)
  const url = typeof p.url === 'string' && p.url ? p.url : undefined
  const tabs = Array.isArray(p.tabs)
    ? p.tabs.map((t: unknown) => ({ title: text((t as { title?: unknown } | null)?.title) }))
    : []
  const footerBtn = text(p.footerBtn)
  const groupName = text(p.groupName) || `${frameName}_group`
  const firstTab = Math.min(Math.max(0, Math.trunc(Number(p.groupIndex)) || 0), Math.max(0, tabs.length - 1))
  /** the frames that hold the content; any other frame of the window lies over it */
  const contentFrames = new Set(tabs.length ? tabs.map((_, i) => `${frameName}_${i}`) : [frameName])

  function run(what: 'rightFn' | 'footerFn') {
    const command = toCommand(p[what])
    if (!command) {
      commandFault(container.log, `win_header: ${what} names no command: ${JSON.stringify(p[what] ?? null)}`)
      return
    }
    if (!frameName) return
    container.exec({ win: ctx.win, frame: frameName }, command)
  }

  const vm = reactive({
    title: text(p.title),
    rightText: text(p.rightText),
    rightBtn: text(p.rightBtn),
    rightImg: text(p.rightImg),
    leftTitle: text(p.leftTitle),
    showBack: p.leftImg !== false,
    headerBorder: p.headerBorder !== false,
    footerBtn,
    statusBarH: safe.top,
    bottomInset: safe.bottom,
    /** the title bar (and tab row) fitted under the status bar */
    headerH: rt.$app.fixStatusBar(TITLE_BAR_H + (tabs.length ? TAB_ROW_H : 0)),
    /** the footer's height with the bottom safe-area spacing; 0 without a footer */
    footerH: footerBtn ? FOOTER_BAR_H + safe.bottom : 0,
    tabs,
    groupIndex: firstTab,

    apiready() {
      rt.$app.addEventListener('keyback', () => vm.keyback())
      vm.build()
    },
    build() {
      if (tabs.length) {
        container.openFrameGroup(
          ctx,
          {
            name: groupName,
            rect: { marginTop: vm.headerH, marginBottom: vm.footerH, marginLeft: 0, marginRight: 0 },
            index: firstTab,
            preload: 0,
            scrollEnabled: false,
            background: TAB_FRAME_BG,
            frames: tabs.map((_, i) => ({
              name: `${frameName}_${i}`,
              url: resolveAddress(url ?? `${frameName}_${i}`, ctx.address, (a) => container.hasPage(a)),
              pageParam: { frameIndex: i },
              bgColor: TAB_FRAME_BG,
            })),
          },
          (index) => (vm.groupIndex = index),
        )
        return
      }
      if (!frameName) return
      rt.$app.openFrame(
        frameName,
        vm.headerH,
        vm.footerH,
        { footerH: vm.footerH },
        {
          ...(url ? { url } : {}),
          // any given `bounces` turns bouncing off; only a missing one lets it bounce
          bounces: p.bounces === undefined,
          allowEdit: p.allowEdit === true,
        },
      )
    },
    /** the back arrow, or the text left of it */
    back() {
      if (p.leftDo === true) {
        rt.$app.sendEvent('leftDo')
        return
      }
      if (ctx.win === 'location') {
        // the location picker hides the keyboard and has the window closed
        rt.$app.sendEvent('locationDo')
        return
      }
      rt.closeWin(undefined, 0)
    },
    right() {
      run('rightFn')
    },
    footer() {
      run('footerFn')
    },
    selectTab(index: number) {
      if (!tabs.length) return
      container.setFrameGroupIndex(ctx, groupName, index)
    },
    /** the device's back key: the frame opened last over the content first, then the window */
    keyback() {
      const frames = container.windows().find((w) => w.name === ctx.win)?.frames ?? []
      const over = frames.filter((f) => !contentFrames.has(f.name))
      const last = over[over.length - 1]
      if (last) container.close({ win: ctx.win, frame: last.name })
      else rt.closeWin(undefined, 0)
    },
  })
  return vm
}

export type WinHeaderVm = ReturnType<typeof winHeader>
