import { createApp, h } from 'vue'
import type { MountView } from '../boot'
import PageRoot from './PageRoot.vue'
import { BACK_KEY } from './backKey'

// Each page is its own Vue app, as each page is its own web view on the phone.
export const mountView: MountView = (el, mod, vm, rt) => {
  const app = createApp({ render: () => h(PageRoot, { view: mod.view!, vm, rt }) })
  // the kit's overlays drawn in the page hold its back key while they show
  app.provide(BACK_KEY, (close) => rt.onBack(close))
  app.mount(el as HTMLElement)
  return () => app.unmount()
}
