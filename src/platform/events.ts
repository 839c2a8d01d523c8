import { copyValue } from './copy'
import type { Listener } from './container/types'

// App-wide named events. Every page that listens for a name gets the event, in every
// window and frame; the payload arrives as a copy. Listeners carry their owner page so
// the container can end them with it and aim its own events at one window.
export interface ListenerOwner {
  pageId: number
  win: string
}

interface Entry {
  name: string
  fn: Listener
  owner?: ListenerOwner
}

export interface AppEvents {
  on(name: string, fn: Listener, owner?: ListenerOwner): () => void
  /** delivers asynchronously (a microtask), like an event crossing pages */
  send(name: string, value?: unknown, filter?: (owner?: ListenerOwner) => boolean): void
  /**
   * delivers at once every event sent and not yet delivered; the container calls it before
   * it closes pages, so what a page sent before a close or a restart still reaches the
   * listeners it was sent to
   */
  flush(): void
  /** how many listeners would receive the name under the filter */
  count(name: string, filter?: (owner?: ListenerOwner) => boolean): number
  removeOwner(pageId: number): void
  clear(): void
}

export function createEvents(onError: (name: string, err: unknown) => void = () => {}): AppEvents {
  let entries: Entry[] = []
  /** events sent and not yet delivered, in the order sent */
  let queue: { name: string; value: unknown; targets: Entry[] }[] = []
  let drainQueued = false

  function drain() {
    while (queue.length) {
      const { name, value, targets } = queue.shift()!
      for (const t of targets) {
        if (!entries.includes(t)) continue
        try {
          t.fn({ name, value: copyValue(value) })
        } catch (err) {
          onError(name, err)
        }
      }
    }
  }

  return {
    on(name, fn, owner) {
      const entry: Entry = { name, fn, owner }
      entries.push(entry)
      return () => {
        entries = entries.filter((e) => e !== entry)
      }
    },
    send(name, value, filter) {
      const targets = entries.filter((e) => e.name === name && (!filter || filter(e.owner)))
      if (!targets.length) return
      // the payload is copied when sent, so later changes by the sender do not travel
      queue.push({ name, value: copyValue(value), targets })
      if (drainQueued) return
      drainQueued = true
      queueMicrotask(() => {
        drainQueued = false
        drain()
      })
    },
    flush: drain,
    count: (name, filter) => entries.filter((e) => e.name === name && (!filter || filter(e.owner))).length,
    removeOwner(pageId) {
      entries = entries.filter((e) => e.owner?.pageId !== pageId)
    },
    clear() {
      entries = []
      queue = []
    },
  }
}
