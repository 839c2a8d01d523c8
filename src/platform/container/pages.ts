/*
 * Creates page contexts and ties what a page starts to its life. startPage returns an instance at
 * once, with vm still null, and fills in vm and mount when the build finishes. One closed flag per
 * context is shared by its timers, guards and pending promises, so a callback that arrives late
 * finds the page closed and does nothing. closePage sets that flag and then clears what the page
 * registered.
 */
import { copyValue } from '../copy'
import type { ContainerState, PageInstance } from './state'
import type { PageAddress, PageContext, Paging, Rect, TimerId } from './types'

// A page instance: its context (window and frame name, page parameters, paging state) and
// everything that ends with it (listeners, timers, back registrations, what it shows).

export type Pages = ReturnType<typeof createPages>

export function createPages(s: ContainerState) {
  const { deps, events, ui, log, publish } = s

  function makeContext(
    win: string,
    frame: string | undefined,
    address: PageAddress,
    pageParam: Record<string, unknown>,
    rect: Required<Rect>,
  ): PageContext & { close(): void } {
    const closers: (() => void)[] = []
    const timers = new Set<ReturnType<typeof setTimeout>>()
    const intervals = new Set<ReturnType<typeof setInterval>>()
    const paging: Paging = { page: 1, limit: 20, is_scroll: true }
    let closed = false
    const id = s.nextId++
    const ctx = {
      id,
      win,
      frame,
      address,
      pageParam: copyValue(pageParam),
      paging,
      rect,
      kind: frame === undefined ? ('window' as const) : ('frame' as const),
      // A getter, because a plain property would keep the false it was created with.
      get closed() {
        return closed
      },
      onClose(fn: () => void) {
        // A callback registered after the close runs at once, so late cleanup is not lost.
        if (closed) fn()
        else closers.push(fn)
      },
      // closed is checked when the promise settles. After a close the result never settles either
      // way, so code awaiting it does not go on, its finally blocks included.
      live<T>(pending: PromiseLike<T>): Promise<T> {
        return new Promise<T>((resolve, reject) => {
          pending.then(
            (v) => !closed && resolve(v),
            (e: unknown) => !closed && reject(e),
          )
        })
      },
      guard<A extends unknown[]>(fn: (...args: A) => unknown) {
        return (...args: A) => {
          if (!closed) fn(...args)
        }
      },
      setTimeout(fn: () => void, ms: number) {
        const t = setTimeout(() => {
          timers.delete(t)
          if (!closed) fn()
        }, ms)
        timers.add(t)
        return t
      },
      clearTimeout(t: TimerId) {
        clearTimeout(t)
        timers.delete(t)
      },
      setInterval(fn: () => void, ms: number) {
        const t = setInterval(() => {
          if (!closed) fn()
        }, ms)
        intervals.add(t)
        return t
      },
      clearInterval(t: TimerId) {
        clearInterval(t)
        intervals.delete(t)
      },
      close() {
        if (closed) return
        // Set before the cleanup, so that a callback which closes the page again returns at once
        // and one that calls onClose runs its function directly.
        closed = true
        timers.forEach((t) => clearTimeout(t))
        intervals.forEach((t) => clearInterval(t))
        events.removeOwner(id)
        s.backEntries = s.backEntries.filter((e) => e.page !== id)
        ui.dismiss(id)
        // splice empties the list as it is taken, and an error in one callback is logged so that
        // the others still run.
        for (const fn of closers.splice(0)) {
          try {
            fn()
          } catch (err) {
            log.error('onClose', address, err)
          }
        }
      },
    }
    return ctx
  }

  function startPage(
    win: string,
    frame: string | undefined,
    address: PageAddress,
    pageParam: Record<string, unknown>,
    rect: Required<Rect>,
    bgColor: string,
    transparent: boolean,
  ): PageInstance {
    const ctx = makeContext(win, frame, address, pageParam, rect)
    const inst: PageInstance = { ctx, vm: null, built: Promise.resolve(null), bgColor, transparent }
    inst.built = deps
      .createPage(ctx)
      .then((b) => {
        // A page closed while it was being built keeps vm null and is not published.
        if (!b || ctx.closed) return null
        inst.vm = b.vm
        inst.mount = b.mount
        publish()
        return b
      })
      .catch((err: unknown) => {
        // A failed build is logged and becomes null, so built never rejects and those waiting on
        // it carry on.
        log.error('page failed to load', address, err)
        return null
      })
    return inst
  }

  function closePage(inst: PageInstance | null) {
    // Group frames not yet loaded have no page, so null is accepted here.
    if (!inst) return
    ;(inst.ctx as PageContext & { close(): void }).close()
  }

  return { startPage, closePage }
}
