import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer, type RawData, type WebSocket } from 'ws'
import type { Store } from './store'
import { imSignerOf } from './routes/im'

// The chat relay: a WebSocket at /im/relay that hands messages, revokes and modifications
// from one signed-in user to another. A connection needs a user signature this server
// issued for that user. Each frame must be well formed, small, and sent as the connected
// user; other frames are dropped and logged, and a client that keeps sending them is cut off.

export const RELAY_PATH = '/im/relay'
export const CLOSE_EXPIRED = 4001
export const CLOSE_ABUSE = 1008

export interface RelayOptions {
  store: Store
  /** largest frame handed on, in bytes */
  maxFrameBytes?: number
  /** bad frames after which a client is disconnected */
  maxBadFrames?: number
  /** frames kept for a user who is not connected */
  offlineQueue?: number
}

interface UpgradeServer {
  on(event: 'upgrade', fn: (req: IncomingMessage, socket: Duplex, head: Buffer) => void): unknown
  off(event: 'upgrade', fn: (req: IncomingMessage, socket: Duplex, head: Buffer) => void): unknown
}

const USER_ID = /^\d{1,12}$/
const isRecord = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v)

function byteLength(data: RawData): number {
  if (Array.isArray(data)) return data.reduce((n, b) => n + b.length, 0)
  return data instanceof ArrayBuffer ? data.byteLength : data.length
}

function rawText(data: RawData): string {
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8')
  return Buffer.from(data instanceof ArrayBuffer ? new Uint8Array(data) : data).toString('utf8')
}

export function attachRelay(server: UpgradeServer, opts: RelayOptions) {
  const { store } = opts
  const maxFrame = opts.maxFrameBytes ?? 64 * 1024
  const maxBad = opts.maxBadFrames ?? 5
  const maxQueue = opts.offlineQueue ?? 200
  const signer = imSignerOf(store)
  const log = (line: string) => store.log(`relay: ${line}`)
  // frames above the hard cap are refused by the socket itself; below it the relay decides
  const wss = new WebSocketServer({ noServer: true, maxPayload: Math.max(maxFrame * 4, 1024 * 1024) })
  const sockets = new Map<string, Set<WebSocket>>()
  const queued = new Map<string, string[]>()
  const stats = { delivered: 0, dropped: 0, disconnected: 0 }

  const knownUser = (id: string) => USER_ID.test(id) && !!store.userById(Number(id))

  function deliver(to: string, frame: unknown) {
    const text = JSON.stringify(frame)
    const open = [...(sockets.get(to) ?? [])].filter((s) => s.readyState === s.OPEN)
    if (open.length) {
      for (const s of open) s.send(text)
      stats.delivered++
      return
    }
    let q = queued.get(to)
    if (!q) queued.set(to, (q = []))
    q.push(text)
    if (q.length > maxQueue) q.shift()
  }

  /** the frame to hand on, or the reason it is dropped */
  function route(
    userID: string,
    f: unknown,
  ): { to: string; out: unknown } | { reply: unknown } | { skip: string } | string {
    if (!isRecord(f)) return 'not a record'
    if (f.from !== userID) return 'claims another sender'
    if (f.t === 'profiles') {
      if (
        typeof f.rid !== 'number' ||
        !Array.isArray(f.ids) ||
        f.ids.length > 100 ||
        !f.ids.every((x) => typeof x === 'string')
      )
        return 'malformed profile request'
      const list = f.ids.map((id) => {
        const u = USER_ID.test(id) ? store.userById(Number(id)) : undefined
        return { userID: id, nickName: u?.nickname ?? '', faceUrl: u?.avatar ?? '' }
      })
      return { reply: { t: 'profiles', rid: f.rid, list } }
    }
    if (f.t !== 'msg' && f.t !== 'modify' && f.t !== 'revoke') return 'unknown kind'
    const to = f.to
    if (typeof to !== 'string') return 'no receiver'
    // a message to an account that no longer exists is honest: dropped, not held against the sender
    if (!knownUser(to)) return { skip: `unknown receiver ${to.slice(0, 32)}` }
    if (f.t === 'revoke') {
      if (typeof f.msgID !== 'string' || !f.msgID || f.msgID.length > 128) return 'malformed revoke'
      return { to, out: { t: 'revoke', from: userID, msgID: f.msgID } }
    }
    const m = f.msg
    if (
      !isRecord(m) ||
      typeof m.msgID !== 'string' ||
      !m.msgID ||
      m.msgID.length > 128 ||
      typeof m.elemType !== 'number'
    )
      return 'malformed message'
    // the sender's name and avatar are the server's, not what the frame claims
    const u = store.userById(Number(userID))
    return {
      to,
      out: { t: f.t, from: userID, msg: { ...m, nickName: u?.nickname ?? '', faceUrl: u?.avatar ?? '' } },
    }
  }

  function onConnection(ws: WebSocket, userID: string, expiresAt: number) {
    let set = sockets.get(userID)
    if (!set) sockets.set(userID, (set = new Set()))
    set.add(ws)
    const waiting = queued.get(userID)
    if (waiting) {
      queued.delete(userID)
      for (const text of waiting) ws.send(text)
    }
    const expiry = setTimeout(
      () => ws.close(CLOSE_EXPIRED, 'signature expired'),
      Math.min(expiresAt - store.now(), 2 ** 31 - 1),
    )
    let bad = 0
    const drop = (why: string) => {
      stats.dropped++
      bad++
      log(`dropped a frame from ${userID}: ${why}`)
      if (bad >= maxBad) {
        stats.disconnected++
        log(`disconnected ${userID} after ${bad} bad frames`)
        ws.close(CLOSE_ABUSE, 'too many bad frames')
      }
    }
    ws.on('message', (data, isBinary) => {
      if (isBinary) return drop('binary frame')
      if (byteLength(data) > maxFrame) return drop('too large')
      let f: unknown
      try {
        f = JSON.parse(rawText(data))
      } catch {
        return drop('not JSON')
      }
      const r = route(userID, f)
      if (typeof r === 'string') return drop(r)
      if ('skip' in r) {
        stats.dropped++
        log(`dropped a frame from ${userID}: ${r.skip}`)
        return
      }
      if ('reply' in r) ws.send(JSON.stringify(r.reply))
      else deliver(r.to, r.out)
    })
    ws.on('close', () => {
      clearTimeout(expiry)
      set.delete(ws)
      if (!set.size) sockets.delete(userID)
    })
    ws.on('error', (err) => log(`socket error for ${userID}: ${err.message}`))
  }

  const onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const url = new URL(req.url ?? '/', 'http://relay.local')
    if (url.pathname !== RELAY_PATH) {
      socket.destroy()
      return
    }
    const userID = url.searchParams.get('userID') ?? ''
    const sig = url.searchParams.get('userSig') ?? ''
    const expiresAt = knownUser(userID) ? signer.verify(userID, sig) : null
    if (expiresAt === null) {
      log(`refused a connection for user "${userID.slice(0, 32)}"`)
      socket.end('HTTP/1.1 401 Unauthorized\r\nConnection: close\r\nContent-Length: 0\r\n\r\n')
      return
    }
    wss.handleUpgrade(req, socket, head, (ws) => onConnection(ws, userID, expiresAt))
  }
  server.on('upgrade', onUpgrade)

  return {
    stats,
    /** users with at least one open connection */
    online: () => [...sockets.keys()],
    close() {
      server.off('upgrade', onUpgrade)
      for (const ws of wss.clients) ws.terminate()
      wss.close()
    },
  }
}
