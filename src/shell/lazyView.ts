import { h, shallowRef, type Component } from 'vue'
import { loadOnce } from '../platform/loadOnce'

// A component whose code loads when it is first drawn: until it has come it draws nothing,
// then it draws the loaded component with the attributes, listeners and slots it was given.
// A failed load draws nothing and is tried again by the next one drawn. Smaller than Vue's own
// async components, whose loading, error and time-out states no screen here uses.
export function lazyView(load: () => Promise<{ default: Component }>): Component {
  let loaded: Component | null = null
  const start = loadOnce(() => load().then((m) => (loaded = m.default)))
  return {
    name: 'LazyView',
    inheritAttrs: false,
    setup(_: unknown, { attrs, slots }: { attrs: Record<string, unknown>; slots: Record<string, any> }) {
      const view = shallowRef<Component | null>(loaded)
      if (!loaded)
        start().then(
          (c) => (view.value = c),
          () => {},
        )
      return () => (view.value ? h(view.value, attrs, slots) : null)
    },
  }
}
