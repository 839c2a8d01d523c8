import { reactive } from 'vue'
import { harness } from './harness'
import { pages } from '../pages'
import { definePage } from '../shell/page'
import { createRuntime } from '../shell/runtime'

// A screen that opens pop-ups and records what they hand back: the fields they may set and
// the members they may run.
export const OPENER = 'test/opener'

const record = (): Record<string, unknown> => ({})

export function openerVm() {
  const vm = reactive({
    userInfo: record(),
    info: record(),
    calls: [] as [string, unknown[]][],
    showMore: true,
    selPic: (...a: unknown[]) => vm.calls.push(['selPic', a]),
    approve: (...a: unknown[]) => vm.calls.push(['approve', a]),
    selectCate: (...a: unknown[]) => vm.calls.push(['selectCate', a]),
    comfire: (...a: unknown[]) => vm.calls.push(['comfire', a]),
    upload: (...a: unknown[]) => vm.calls.push(['upload', a]),
  })
  return vm
}
export type OpenerVm = ReturnType<typeof openerVm>

pages[OPENER] = () => Promise.resolve({ default: definePage({ vm: openerVm }) })

/** an app with the opener as frame `form` of window `ed` */
export async function withOpener(opts: Parameters<typeof harness>[0] = {}) {
  const h = harness(opts)
  await h.settle()
  h.container.openWin('ed', OPENER)
  await h.settle()
  h.container.openFrame(h.container.page({ win: 'ed' })!.ctx, 'form', OPENER)
  await h.settle()
  const ref = { win: 'ed', frame: 'form' }
  const opener = h.vm<OpenerVm>(ref)
  const rt = createRuntime(h.container.page(ref)!.ctx, h.container)
  /** opens a pop-up page over the opener and waits until it is built and raised */
  async function open<T = Record<string, any>>(
    pageParam: Record<string, unknown>,
    folder?: string,
    page?: string,
  ) {
    rt.openFramePop(pageParam, folder, page)
    await h.settle()
    return h.container.page({ win: 'ed', frame: 'popup_form' })?.vm as T
  }
  const popupOpen = () => !!h.container.page({ win: 'ed', frame: 'popup_form' })
  return { h, opener, rt, open, popupOpen }
}

/** lets the pop-up's closing delay pass */
export const afterClose = () => new Promise((r) => setTimeout(r, 330))

/** loads the pop-up pages and the screens they open once, outside any one test's time limit */
export const warmPages = () =>
  Promise.all(
    ['main/main', 'header/popup', 'popup/popup_new', 'popup/popup_guide', 'header/win_header', 'my/info'].map(
      (a) => pages[a]!(),
    ),
  )
