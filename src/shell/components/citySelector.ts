import { createApp, h } from 'vue'
import type { SelectorHost } from '../runtime/cityPicker'
import CitySelector from './CitySelector.vue'
import { BACK_KEY, type Register } from '../backKey'

// The browser's side of the city picker: app resources are read relative to the app's
// base address, and the picker is drawn over the page until it is confirmed or cancelled.

/** the address of an app resource, relative to where the app is served from */
export function resourceUrl(path: string, base = import.meta.env.BASE_URL, page = location.href): string {
  return new URL(path, new URL(base, page)).href
}

/** where the picker is drawn: the calling frame's element, and the end of its page */
export interface SelectorPlace {
  el(): HTMLElement | null
  onClose(fn: () => void): void
  /** the calling page's back key, which dismisses the picker first while it shows */
  onBack?: Register
}

export function browserSelectorHost(log?: (...args: unknown[]) => void, place?: SelectorPlace): SelectorHost {
  return {
    log,
    async loadResource(path) {
      const res = await fetch(resourceUrl(path))
      if (!res.ok) throw new Error(`${path}: ${res.status}`)
      return res.json()
    },
    showPicker(picker, look) {
      return new Promise((resolve) => {
        const el = document.createElement('div')
        ;(place?.el() ?? document.body).appendChild(el)
        let open = true
        const app = createApp({
          render: () =>
            h(CitySelector, {
              picker,
              look,
              onDone: (outcome: 'ok' | 'cancel') => {
                if (!open) return
                open = false
                app.unmount()
                el.remove()
                resolve(outcome)
              },
            }),
        })
        // the picker is an app of its own: it holds the calling page's back key as the page's overlays do
        if (place?.onBack) app.provide(BACK_KEY, place.onBack)
        app.mount(el)
        // the picker goes with its page, and gives no answer then
        place?.onClose(() => {
          if (!open) return
          open = false
          app.unmount()
          el.remove()
        })
      })
    },
  }
}
