import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer, type WebSocket } from 'ws'
import type { Store } from './store'

// The push service stand-in: a device's push client keeps a WebSocket at /push/socket with
// its device token, and the server sends notifications to the token a user signed in with.

export const PUSH_PATH = '/push/socket'
/** what a device token looks like */
export const TOKEN_RE = /^[A-Za-z0-9_-]{8,128}$/

export interface PushMessage {
  event: 'notification' | 'click'
  notification: { title?: string; content?: string; custom?: Record<string, unknown> }
}

export interface PushHub {
  /** sends to every socket of the token; gives how many got it */
  send(token: string, msg: PushMessage): number
  /** takes a socket for its token; the hub forgets it when it closes */
  add(token: string, ws: Pick<WebSocket, 'send' | 'on' | 'readyState'>): void
}

const hubs = new WeakMap<Store, PushHub>()

/** the one push hub of a store's server */
export function pushHubOf(store: Store): PushHub {
  let hub = hubs.get(store)
  if (hub) return hub
  const sockets = new Map<string, Set<Pick<WebSocket, 'send' | 'on' | 'readyState'>>>()
  hub = {
    send(token, msg) {
      let n = 0
      for (const ws of sockets.get(token) ?? []) {
        if (ws.readyState !== 1) continue
        ws.send(JSON.stringify(msg))
        n++
      }
      return n
    },
    add(token, ws) {
      const set = sockets.get(token) ?? new Set()
      set.add(ws)
      sockets.set(token, set)
      ws.on('close', () => {
        set.delete(ws)
        if (!set.size) sockets.delete(token)
      })
    },
  }
  hubs.set(store, hub)
  return hub
}

/** the upgrade handler of the push socket; false for any other path */
export function pushUpgrade(store: Store) {
  const wss = new WebSocketServer({ noServer: true, maxPayload: 1024 })
  const hub = pushHubOf(store)
  return (req: IncomingMessage, socket: Duplex, head: Buffer): boolean => {
    const url = new URL(req.url ?? '/', 'http://push.local')
    if (url.pathname !== PUSH_PATH) return false
    const token = url.searchParams.get('token') ?? ''
    if (!TOKEN_RE.test(token)) {
      socket.destroy()
      return true
    }
    wss.handleUpgrade(req, socket, head, (ws) => {
      // the socket only listens: anything the device sends ends it
      ws.on('message', () => ws.close(1008))
      // a bad frame closes the socket with its close code; unheard, the error would end the process
      ws.on('error', (err) => store.log(`push: socket error: ${JSON.stringify(err.message.slice(0, 64))}`))
      hub.add(token, ws)
    })
    return true
  }
}
