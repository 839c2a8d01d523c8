import type { ContainerUi, UiOwner } from '../ui'
import { createModules } from '../modules'
import type { BackKey } from './backKey'
import { BACK_PRIORITY, type ContainerState } from './state'
import type { PageContext } from './types'

// What the container shows over pages (toasts, progress, native dialogs and sheets) and
// which page it belongs to: drawn in that page's window, removed by its close, dismissed
// by the back key first. The native modules as one page uses them, so that what a module
// shows during the page's call belongs to the page too.

export function createPopups(s: ContainerState, back: Pick<BackKey, 'addBack'>) {
  const { deps, prefs, device, ui, log, events, cache, ownerOf, topOwner } = s
  const { addBack } = back
  /**
   * The page whose call into a native module is running: what the module shows during that
   * call belongs to that page (its window draws it, its close removes it).
   */
  let moduleCaller: UiOwner | undefined
  const modules = createModules({
    fetch: deps.fetch,
    serviceBase: deps.serviceBase ?? '',
    prefs,
    ui: callerUi(),
    device,
    log,
    events,
    cache,
  })

  /** a native dialog or sheet: while it shows, the back key dismisses it first */
  function dismissable(
    owner: UiOwner | undefined,
    show: (owner: UiOwner | undefined, signal: AbortSignal) => Promise<number>,
  ) {
    const ac = new AbortController()
    const off = owner ? addBack(owner.page, () => ac.abort(), BACK_PRIORITY.overlay) : () => {}
    const answer = show(owner, ac.signal)
    answer.then(off, off)
    return answer
  }

  /** the ui the native modules get: what they show belongs to the page that called them */
  function callerUi(): ContainerUi {
    const who = (o?: UiOwner) => o ?? moduleCaller ?? topOwner()
    return {
      toast: (t, d, o) => ui.toast(t, d, who(o)),
      showProgress: (opts, o) => ui.showProgress(opts, who(o)),
      hideProgress: (o) => ui.hideProgress(who(o)),
      confirm: (opts, o) => dismissable(who(o), (w, signal) => ui.confirm(opts, w, signal)),
      actionSheet: (opts, o) => dismissable(who(o), (w, signal) => ui.actionSheet(opts, w, signal)),
      dismiss: (page) => ui.dismiss(page),
      clear: () => ui.clear(),
    }
  }

  /** the container's ui as one page uses it: drawn in its window, answers only while it is open */
  function pageUi(ctx: PageContext): ContainerUi {
    const own = () => ownerOf(ctx)
    const gone = () => ctx.closed
    return {
      toast: (t, d) => !gone() && ui.toast(t, d, own()),
      showProgress: (opts) => !gone() && ui.showProgress(opts, own()),
      hideProgress: () => !gone() && ui.hideProgress(own()),
      confirm: (opts) =>
        gone()
          ? new Promise(() => {})
          : ctx.live(dismissable(own(), (w, signal) => ui.confirm(opts, w, signal))),
      actionSheet: (opts) =>
        gone()
          ? new Promise(() => {})
          : ctx.live(dismissable(own(), (w, signal) => ui.actionSheet(opts, w, signal))),
      dismiss: (page) => ui.dismiss(page),
      clear: () => ui.dismiss(ctx.id),
    }
  }

  /**
   * The native modules as one page uses them: what a module shows during the page's call
   * belongs to the page; the callbacks the page hands over and the results it waits for
   * come only while it is open.
   */
  function pageModules(ctx: PageContext): typeof modules {
    const wrapped = new Map<PropertyKey, unknown>()
    // one guard per callback, so a listener handed over twice (add, then remove) is the same
    const guards = new WeakMap<object, unknown>()
    const guardOf = (fn: () => void) => {
      if (!guards.has(fn)) guards.set(fn, ctx.guard(fn))
      return guards.get(fn)
    }
    const isModule = (v: unknown): v is object =>
      v !== null && typeof v === 'object' && Object.values(v).some((x) => typeof x === 'function')
    const wrap = (mod: object): object =>
      new Proxy(mod, {
        get(target, key) {
          const v: unknown = Reflect.get(target, key, target)
          if (typeof v !== 'function') return v
          return (...args: unknown[]) => {
            const guarded = args.map((a) => (typeof a === 'function' ? guardOf(a as () => void) : a))
            const outer = moduleCaller
            moduleCaller = ownerOf(ctx) ?? outer
            let r: unknown
            try {
              r = (v as (...a: unknown[]) => unknown).apply(target, guarded)
            } finally {
              moduleCaller = outer
            }
            // a module loaded on first use comes back as an object of operations: the page
            // uses it the same way, so what it shows and answers belongs to the page too
            return r && typeof (r as PromiseLike<unknown>).then === 'function'
              ? ctx.live((r as PromiseLike<unknown>).then((v) => (isModule(v) ? wrap(v) : v)))
              : r
          }
        },
        set: (target, key, value) => Reflect.set(target, key, value, target),
      })
    return new Proxy(modules, {
      get(target, key) {
        if (!wrapped.has(key)) {
          const mod: unknown = Reflect.get(target, key, target)
          wrapped.set(key, mod !== null && typeof mod === 'object' ? wrap(mod) : mod)
        }
        return wrapped.get(key)
      },
    })
  }

  return { modules, pageUi, pageModules }
}
