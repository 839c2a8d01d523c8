import { copyValue } from '../../copy'
import type { ImListener, ListenerKind } from './types'

// The listeners that pages registered with the IM module, by kind. Every event goes to every
// registered listener of every open page.

export interface ListenerOwner {
  readonly id: number
  readonly closed?: boolean
}

interface Registration {
  owner: ListenerOwner
  listener: ImListener
}

export type Emit = (kind: ListenerKind, name: string, data: unknown) => void

export function createListeners(log: { error(...p: unknown[]): void }) {
  const regs: Record<ListenerKind, Registration[]> = {
    sdk: [],
    message: [],
    conversation: [],
    group: [],
    friend: [],
    signaling: [],
    apns: [],
  }

  function register(kind: ListenerKind, listener: ImListener, owner: ListenerOwner) {
    regs[kind].push({ owner, listener })
  }
  function unregister(kind: ListenerKind, owner: ListenerOwner, listener?: ImListener) {
    regs[kind] = regs[kind].filter(
      (r) => r.owner.id !== owner.id || (listener !== undefined && r.listener !== listener),
    )
  }
  /** drops every registration of a page that has closed */
  function dropOwner(owner: ListenerOwner) {
    for (const kind of Object.keys(regs) as ListenerKind[])
      regs[kind] = regs[kind].filter((r) => r.owner.id !== owner.id)
  }

  /** hands the event to every registered listener of every open page, each with its own copy */
  const emit: Emit = (kind, name, data) => {
    for (const r of regs[kind].slice()) {
      const cb = r.listener[name]
      if (typeof cb !== 'function') continue
      const payload = copyValue(data)
      queueMicrotask(() => {
        if (r.owner.closed) return
        try {
          cb({ data: payload })
        } catch (err) {
          log.error('im listener', name, err)
        }
      })
    }
  }

  /** how many listeners of each kind are registered */
  const counts = () =>
    Object.fromEntries(Object.entries(regs).map(([k, v]) => [k, v.length])) as Record<ListenerKind, number>

  return { register, unregister, dropOwner, emit, counts }
}
