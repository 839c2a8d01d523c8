import type { ComponentOptions, ComponentPublicInstance } from 'vue'

// Every overlay of the control kit (dialog, action sheet, share sheet, calendar, popup) is
// drawn by its popup component. While one shows, it registers with the back key, which then
// dismisses it the way the kit itself does: `update:show` false, which the screen's v-model
// (or its `@update:show`) turns into its own dismissal. Installed once on each page's app.

const KIT_POPUP = 'van-popup'

type Register = (close: () => void) => () => void

export function overlayBackKey(register: Register): ComponentOptions {
  const offs = new WeakMap<ComponentPublicInstance, () => void>()
  const release = (vm: ComponentPublicInstance) => {
    offs.get(vm)?.()
    offs.delete(vm)
  }
  return {
    created(this: ComponentPublicInstance) {
      if (this.$options.name !== KIT_POPUP) return
      this.$watch(
        () => !!(this.$props as { show?: unknown }).show,
        (show: boolean) => {
          if (show && !offs.has(this))
            offs.set(
              this,
              register(() => this.$emit('update:show', false)),
            )
          else if (!show) release(this)
        },
        { immediate: true, flush: 'sync' },
      )
    },
    beforeUnmount(this: ComponentPublicInstance) {
      release(this)
    },
  }
}
