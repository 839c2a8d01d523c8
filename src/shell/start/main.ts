import { reactive } from 'vue'
import type { Runtime } from '../runtime'

// The start screen of the window `root`: a group of five frames above a bar of five
// slots. It works through the container directly, as the container's own native page.

export const SLOTS = [
  { frame: 'home', label: '首页', icon: 'tab/tab0', active: 'tab/tab0_active' },
  { frame: 'supply', label: '供求', icon: 'tab/tab1', active: 'tab/tab1_active' },
  { frame: 'pulish', label: '', icon: 'tab/pulish', active: 'tab/pulish' },
  { frame: 'community', label: '社区', icon: 'tab/tab2', active: 'tab/tab2_active' },
  { frame: 'my', label: '我的', icon: 'tab/tab3', active: 'tab/tab3_active' },
] as const

export const PUBLISH_INDEX = 2
export const GROUP = 'frameGroup'
/**
 * the bar's own height in pixels, without the bottom safe-area inset: the publish circle
 * (70 px, its top 10 px above the bar) ends at the bar's bottom edge and is drawn whole
 */
export const BAR_HEIGHT = 60
export const PUBLISH_ICON = 70
export const PUBLISH_RISE = 10
/** the profile prompt survives a reload of `root` that follows the event within this time */
const PROMPT_KEY = 'improveInfoAt'
const PROMPT_WINDOW_MS = 5000

export function startScreen(rt: Runtime) {
  const { container, ctx } = rt
  const footerH = BAR_HEIGHT + container.device.safeArea.bottom

  // A pop-up always opens afresh: the prompt arriving while the chooser is up replaces it.
  function openPopup(pageParam: Record<string, unknown>) {
    container.openFrame(
      ctx,
      'popup_root',
      'header/popup',
      pageParam,
      {},
      {
        transparent: true,
        bgColor: 'rgba(0,0,0,0)',
        bounces: false,
        reload: true,
      },
    )
  }

  function openPrompt() {
    openPopup({
      type: 'improveInfoPop',
      closeable: false,
      title: 'Velmora新用户提示',
      footer: true,
      position: 'center',
    })
  }

  const vm = reactive({
    selectedIndex: 0,
    footerH,
    slots: SLOTS,
    apiready() {
      container.setStatusBarStyle('dark')
      vm.init()
      rt.$app.addEventListener('improveInfo', () => {
        // The choice of standing reloads `root` right after this event; the mark lets
        // the rebuilt start screen open the prompt again.
        container.prefs.set(PROMPT_KEY, String(Date.now()))
        openPrompt()
      })
      const at = Number(container.prefs.get(PROMPT_KEY) ?? 0)
      if (at) {
        container.prefs.remove(PROMPT_KEY)
        if (Date.now() - at < PROMPT_WINDOW_MS) openPrompt()
      }
    },
    init() {
      container.openFrameGroup(
        ctx,
        {
          name: GROUP,
          rect: { marginTop: 0, marginBottom: footerH, marginLeft: 0, marginRight: 0 },
          index: 0,
          preload: 3,
          scrollEnabled: false,
          frames: SLOTS.map((s) => ({
            name: s.frame,
            url: `pages/${s.frame}/${s.frame}`,
            bgColor: '#F6FAFF',
            pageParam: { footerH },
          })),
        },
        (index) => vm.onchange(index),
      )
    },
    fnSetFrameGroupIndex(index: number) {
      if (index === PUBLISH_INDEX) {
        if (!container.prefs.get('token')) {
          rt.openSignIn()
          return
        }
        openPopup({ type: 'publish', closeable: false, scroll: false, title: '发布', footer: false })
        return
      }
      if (index === vm.selectedIndex) return
      vm.selectedIndex = index
      container.setFrameGroupIndex(ctx, GROUP, index)
    },
    /** the publish chooser's choice: the gate runs here, in a page that outlives the chooser */
    publishChoice(choice: number) {
      rt.frontMethod((ok) => {
        // the editors' table comes with the first choice, not with the start screen
        if (!ok) return
        import('../popups/publishTargets').then(
          (m) => m.openPublishWindow(rt, choice),
          // code that did not arrive: the choice opens nothing, and the next one fetches it again
          (err: unknown) => container.log.warn('publish editors did not load', err),
        )
      })
    },
    onchange(index: number) {
      if (index !== vm.selectedIndex) vm.selectedIndex = index
    },
  })
  return vm
}
