import { inject, onBeforeUnmount, watch, type InjectionKey, type SetupContext } from 'vue'

// Every overlay of the control kit (dialog, action sheet, share sheet, calendar, popover,
// popup) that a screen draws is the kit's component with one step added to its setup: while
// it shows, it registers with the back key, which then dismisses it the way the kit itself
// does: `update:show` false, which the screen's v-model (or its `@update:show`) turns into
// its own dismissal. The component stays the kit's own (same instance, props, slots, refs);
// the templates get these versions through the component resolver (vite.config.ts).

/** registers a dismissal with the page's back key; gives the call that withdraws it */
export type Register = (close: () => void) => () => void

/** what each page's app provides: its back key's registration */
export const BACK_KEY: InjectionKey<Register> = Symbol('back key')

type Setup = (props: Record<string, unknown>, ctx: SetupContext<any>) => unknown

/** the kit's overlay component, held by the page's back key while its `show` holds */
export function withBackKey<T extends object>(kit: T): T {
  const setup = (kit as { setup?: Setup }).setup
  if (typeof setup !== 'function') throw new Error('withBackKey: not a component with a setup')
  return {
    ...kit,
    setup(props: Record<string, unknown>, ctx: SetupContext<any>) {
      const register = inject(BACK_KEY, null)
      if (register) {
        let off: (() => void) | null = null
        const release = () => {
          off?.()
          off = null
        }
        watch(
          () => !!props.show,
          (show) => {
            if (show && !off) off = register(() => ctx.emit('update:show', false))
            else if (!show) release()
          },
          { immediate: true, flush: 'sync' },
        )
        onBeforeUnmount(release)
      }
      return setup(props, ctx)
    },
  }
}
