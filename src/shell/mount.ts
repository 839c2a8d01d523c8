import { createApp, h } from 'vue'
import type { MountView } from '../boot'
import PageRoot from './PageRoot.vue'
import { overlayBackKey } from './backKey'

// Each page is its own Vue app, as each page is its own web view on the phone.
export const mountView: MountView = (el, mod, vm, rt) => {
  const app = createApp({ render: () => h(PageRoot, { view: mod.view!, vm, rt }) })
  app.mixin(overlayBackKey((close) => rt.onBack(close)))
  app.mount(el as HTMLElement)
  return () => app.unmount()
}
