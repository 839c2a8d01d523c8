import { createContainer, type ContainerDeps } from './platform/container/container'
import type { PageContext } from './platform/container/types'
import { startConfig } from './app.start'
import { hasPage, loadedTable, pageStarts, startPages } from './pageIndex'
import { createRuntime, preloadRoutines, type Runtime } from './shell/runtime'
import type { PageModule, PageRows } from './shell/page'

// Builds the container for the app: the page factory looks an address up in the page
// table, gives the page its runtime, builds its view model and, in a browser, its view.

export type MountView = (el: unknown, mod: PageModule, vm: Record<string, any>, rt: Runtime) => () => void

export interface BootOptions extends Omit<ContainerDeps, 'createPage' | 'hasPage'> {
  mountView?: MountView
}

/** how long a page's first frame waits for the reply to its first request, already under way */
export const FIRST_REPLY_WAIT_MS = 300

/** settles when `p` does or after `ms`, whichever comes first */
const within = (p: Promise<void>, ms: number) =>
  new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, ms)
    void p.then(() => {
      clearTimeout(timer)
      resolve()
    })
  })

/** the whole page table, loaded once, when a page outside the start chain first opens */
let table: Promise<PageRows> | undefined
const pageTable = () => (table ??= import('./pages').then((m) => m.pages))

export function boot(opts: BootOptions) {
  const { mountView, ...deps } = opts
  const container = createContainer(startConfig, {
    ...deps,
    hasPage,
    async createPage(ctx: PageContext) {
      if (!hasPage(ctx.address)) return null
      const load = (loadedTable() ?? startPages)[ctx.address] ?? (await pageTable())[ctx.address]
      if (!load) return null
      const rt = createRuntime(ctx, container)
      // what a page asks for first may be under way while its code loads; it is kept for the
      // page until a little after its code has come, however long that takes
      let came = () => {}
      const first = pageStarts[ctx.address]?.(rt, new Promise<void>((r) => (came = r)))
      // a page checks permissions from its first moment: it starts once their grants are read.
      // When its first request is under way, it waits a little for the reply too, so that its
      // first frame is drawn with its rows instead of empty and then again with them
      const [loaded] = await Promise.all([
        load(),
        container.modules.permissions.ready,
        first && within(first, FIRST_REPLY_WAIT_MS),
      ]).finally(came)
      const mod = loaded.default
      const vm = mod.vm(rt)
      if (typeof vm.apiready === 'function') queueMicrotask(() => !ctx.closed && vm.apiready())
      return {
        vm,
        mount: mountView && mod.view ? (el: unknown) => mountView(el, mod, vm, rt) : undefined,
      }
    },
  })
  // the runtime's routines that load on their first call come once the app is idle, so that
  // a later tap finds them there
  opts.whenIdle?.(() => void preloadRoutines().catch(() => {}))
  return container
}
