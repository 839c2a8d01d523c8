import { createHash } from 'node:crypto'
import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer, type RawData, type WebSocket } from 'ws'
import type { Store } from './store'
import { imSignerOf, onImKick, onImRevoke } from './routes/im'

// The chat relay: a WebSocket at /im/relay that hands messages, revokes and modifications
// from one signed-in user to another.
//
// - A connection signs in with its first frame, {t: 'auth', userID, userSig}, carrying a
//   signature this server issued for that user (never in the address, where it would be
//   logged); the relay answers {t: 'ready', maxFrameBytes} or closes with CLOSE_REFUSED.
// - A message, revoke or modification carries the sender's request id `rid`; the relay
//   answers {t: 'ack', rid, msgID} once it holds the frame for the receiver, or
//   {t: 'nack', rid, msgID, reason} when it refuses it (too large, unknown receiver,
//   malformed, over the sender's rate, the receiver's queue full).
// - The relay hands every frame for a receiver to each of that user's connections and keeps
//   it until one of them acknowledged it ({t: 'ack', seq}); a user with no connection, or
//   whose connections went away without acknowledging, gets it on the next one. How much it
//   keeps per user is bounded, and each sender may take only a share of that bound: when
//   either is reached the sender is refused, never a held frame dropped.
// - A message id belongs to the one sender and receiver it was first handed on between. Only
//   its sender revokes it; a modification comes from its sender, or from its receiver changing
//   only their own marks (custom data, the decision on a request card), never the sender's words.
// - It pings its connections and drops those that do not answer; a connection with too much
//   still waiting to be written is stalled and gets nothing more (it counts as offline).
// - Bad frames are logged and counted; a client that keeps sending them is cut off.

export const RELAY_PATH = '/im/relay'
export const CLOSE_EXPIRED = 4001
export const CLOSE_REVOKED = 4002
export const CLOSE_REFUSED = 4003
export const CLOSE_REPLACED = 4004
/** the user signed in on another device */
export const CLOSE_KICKED = 4005
export const CLOSE_ABUSE = 1008

export interface RelayOptions {
  store: Store
  /** largest frame handed on, in bytes */
  maxFrameBytes?: number
  /** bad frames after which a client is disconnected */
  maxBadFrames?: number
  /** frames held for one user until a connection of theirs acknowledged them */
  maxQueue?: number
  /** bytes held for one user, the same way */
  maxQueueBytes?: number
  /** the part of those bounds one sender may take, so one sender cannot fill them for everyone */
  maxQueueShare?: number
  /** messages the relay remembers the sender and content of, for checking revokes and modifications */
  maxKnownMessages?: number
  /** bytes waiting to be written above which a connection is stalled */
  maxBufferedBytes?: number
  /** heartbeat period; a connection that missed a ping is dropped at the next one */
  pingMs?: number
  /** time a new connection has to sign in */
  authMs?: number
  /** frames a user may send: a sustained rate per second and a burst */
  rate?: { perSec: number; burst: number }
  /** connections of one user at a time; a further one replaces the oldest */
  maxSocketsPerUser?: number
}

interface UpgradeServer {
  on(event: 'upgrade', fn: (req: IncomingMessage, socket: Duplex, head: Buffer) => void): unknown
  off(event: 'upgrade', fn: (req: IncomingMessage, socket: Duplex, head: Buffer) => void): unknown
}

interface Conn {
  ws: WebSocket
  userID: string
  alive: boolean
  stalledTicks: number
  bad: number
  expiry: ReturnType<typeof setTimeout>
}

interface Held {
  seq: number
  from: string
  /** the frame as UTF-8: half the memory of a string that holds any non-Latin character */
  data: Buffer
  bytes: number
  /** the connections it was handed to; it is done once one of them acknowledged it */
  sentTo: Set<Conn>
}

interface UserState {
  conns: Set<Conn>
  held: Held[]
  heldBytes: number
  /** rate buckets: handed frames, and profile requests */
  buckets: Record<'send' | 'ask', { tokens: number; at: number }>
}

const USER_ID = /^\d{1,12}$/
const isRecord = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v)
/** a value from outside as it goes into a log line: quoted and escaped, so it cannot forge a line */
export const logValue = (v: unknown) =>
  JSON.stringify(String(v).slice(0, 64)).replace(
    /[\u007f-\u009f\u2028\u2029]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  )

function byteLength(data: RawData): number {
  if (Array.isArray(data)) return data.reduce((n, b) => n + b.length, 0)
  return data instanceof ArrayBuffer ? data.byteLength : data.length
}

function rawText(data: RawData): string {
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8')
  return Buffer.from(data instanceof ArrayBuffer ? new Uint8Array(data) : data).toString('utf8')
}

const ridOf = (f: unknown) => (isRecord(f) && typeof f.rid === 'number' ? f.rid : undefined)
const msgIdOf = (f: unknown) => {
  if (!isRecord(f)) return ''
  if (typeof f.msgID === 'string') return f.msgID.slice(0, 128)
  return isRecord(f.msg) && typeof f.msg.msgID === 'string' ? f.msg.msgID.slice(0, 128) : ''
}

/** a message the relay handed on: who sent it to whom, and a print of what only its sender may change */
interface Known {
  from: string
  to: string
  print: string
}

/** a request card's data without the receiver's decision, keys in order; other text as it is */
function withoutDecision(data: string): string {
  try {
    const d: unknown = JSON.parse(data)
    if (isRecord(d)) {
      const { isAgree: _decision, ...rest } = d
      return JSON.stringify(
        Object.keys(rest)
          .sort()
          .map((k) => [k, rest[k]]),
      )
    }
  } catch {
    // not JSON: compared as it stands
  }
  return data
}

/**
 * What only a message's sender may change: its elements, read the way the receiving app keeps
 * them. The receiver's own marks are left out: the custom data ("listened") and the decision
 * on a request card, which the receiver hands back as a modification.
 */
function senderPrint(m: Record<string, unknown>): string {
  const r = (v: unknown) => (isRecord(v) ? v : {})
  const s = (v: unknown, max = 65536) => (typeof v === 'string' ? v.slice(0, max) : '')
  const n = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0)
  const [t, c, snd, l, i, f] = [
    m.textElem,
    m.customElem,
    m.soundElem,
    m.locationElem,
    m.imageElem,
    m.fileElem,
  ].map(r)
  const parts = [
    m.elemType,
    s(t!.text),
    withoutDecision(s(c!.data)),
    s(c!.desc),
    s(c!.extension),
    s(snd!.path, 4096),
    n(snd!.duration),
    s(l!.desc),
    n(l!.longitude),
    n(l!.latitude),
    s(i!.path, 4096),
    s(f!.path, 4096),
    s(f!.fileName, 512),
  ]
  return createHash('sha256').update(JSON.stringify(parts)).digest('base64url')
}

type Routed =
  | { to: string; out: Record<string, unknown>; note?: { msgID: string; known: Known } }
  | { reply: unknown }
  | { ack: number }
  | { bad: string; reason: string }

export function attachRelay(server: UpgradeServer, opts: RelayOptions) {
  const { store } = opts
  const maxFrame = opts.maxFrameBytes ?? 64 * 1024
  const maxBad = opts.maxBadFrames ?? 5
  const maxQueue = opts.maxQueue ?? 500
  const maxQueueBytes = opts.maxQueueBytes ?? 1024 * 1024
  const share = opts.maxQueueShare ?? 0.25
  const maxKnown = opts.maxKnownMessages ?? 100_000
  const maxBuffered = opts.maxBufferedBytes ?? 256 * 1024
  const pingMs = opts.pingMs ?? 30_000
  const authMs = opts.authMs ?? 5000
  const rate = opts.rate ?? { perSec: 20, burst: 40 }
  const maxSockets = opts.maxSocketsPerUser ?? 5
  const signer = imSignerOf(store)
  const log = (line: string) => store.log(`relay: ${line}`)
  // frames above the hard cap are refused by the socket itself; below it the relay decides
  const wss = new WebSocketServer({ noServer: true, maxPayload: Math.max(maxFrame * 4, 1024 * 1024) })
  const users = new Map<string, UserState>()
  // the messages handed on, oldest first: a revoke or modification is checked against them
  const known = new Map<string, Known>()
  function remember(msgID: string, k: Known) {
    known.delete(msgID)
    known.set(msgID, k)
    if (known.size > maxKnown) known.delete(known.keys().next().value!)
  }
  let seq = 0
  const stats = { delivered: 0, acked: 0, refused: 0, dropped: 0, disconnected: 0, dead: 0 }

  const knownUser = (id: string) => USER_ID.test(id) && !!store.userById(Number(id))

  function stateOf(userID: string): UserState {
    let st = users.get(userID)
    if (!st)
      users.set(
        userID,
        (st = {
          conns: new Set(),
          held: [],
          heldBytes: 0,
          buckets: {
            send: { tokens: rate.burst, at: store.now() },
            ask: { tokens: rate.burst, at: store.now() },
          },
        }),
      )
    return st
  }
  function forgetIfIdle(userID: string) {
    const st = users.get(userID)
    if (st && !st.conns.size && !st.held.length) users.delete(userID)
  }

  const isOpen = (c: Conn) => c.ws.readyState === c.ws.OPEN
  /** open and not stalled: a connection with too much waiting to be written gets nothing more */
  const writable = (c: Conn) => isOpen(c) && c.ws.bufferedAmount <= maxBuffered

  /** hands what a user has waiting to each of their connections, in order, while it can take it */
  function pump(st: UserState) {
    for (const c of st.conns)
      for (const h of st.held) {
        if (h.sentTo.has(c)) continue
        if (!writable(c)) break
        h.sentTo.add(c)
        stats.delivered++
        c.ws.send(h.data, { binary: false })
      }
  }

  /** holds a frame for the receiver; false when the receiver's bound, or the sender's share of it, is reached */
  function hold(to: string, from: string, frame: Record<string, unknown>): boolean {
    const st = stateOf(to)
    const data = Buffer.from(JSON.stringify({ ...frame, seq: seq + 1 }))
    const bytes = data.length
    let mine = 0
    let mineBytes = 0
    for (const h of st.held)
      if (h.from === from) {
        mine++
        mineBytes += h.bytes
      }
    if (
      st.held.length >= maxQueue ||
      st.heldBytes + bytes > maxQueueBytes ||
      mine + 1 > Math.max(1, Math.floor(maxQueue * share)) ||
      mineBytes + bytes > maxQueueBytes * share
    ) {
      forgetIfIdle(to)
      return false
    }
    seq++
    st.held.push({ seq, from, data, bytes, sentTo: new Set() })
    st.heldBytes += bytes
    pump(st)
    return true
  }

  function acknowledged(userID: string, n: number) {
    const st = users.get(userID)
    if (!st) return
    const i = st.held.findIndex((h) => h.seq === n)
    if (i < 0) return // a second acknowledgement of a frame handed on twice
    st.heldBytes -= st.held[i]!.bytes
    st.held.splice(i, 1)
    stats.acked++
    pump(st)
  }

  function takeToken(st: UserState, kind: 'send' | 'ask'): boolean {
    const b = st.buckets[kind]
    const t = store.now()
    b.tokens = Math.min(rate.burst, b.tokens + ((t - b.at) / 1000) * rate.perSec)
    b.at = t
    if (b.tokens < 1) return false
    b.tokens--
    return true
  }

  function route(userID: string, f: unknown): Routed {
    if (!isRecord(f)) return { bad: 'not a record', reason: 'malformed' }
    if (f.from !== userID) return { bad: 'claims another sender', reason: 'malformed' }
    if (f.t === 'ack') {
      if (typeof f.seq !== 'number') return { bad: 'malformed acknowledgement', reason: 'malformed' }
      return { ack: f.seq }
    }
    if (f.t === 'profiles') {
      if (
        typeof f.rid !== 'number' ||
        !Array.isArray(f.ids) ||
        f.ids.length > 100 ||
        !f.ids.every((x) => typeof x === 'string')
      )
        return { bad: 'malformed profile request', reason: 'malformed' }
      const list = f.ids.map((id) => {
        const u = USER_ID.test(id) ? store.userById(Number(id)) : undefined
        return { userID: id, nickName: u?.nickname ?? '', faceUrl: u?.avatar ?? '' }
      })
      return { reply: { t: 'profiles', rid: f.rid, list } }
    }
    if (f.t !== 'msg' && f.t !== 'modify' && f.t !== 'revoke')
      return { bad: 'unknown kind', reason: 'malformed' }
    if (typeof f.rid !== 'number') return { bad: 'no request id', reason: 'malformed' }
    const to = f.to
    if (typeof to !== 'string') return { bad: 'no receiver', reason: 'malformed' }
    if (!knownUser(to)) return { bad: `unknown receiver ${logValue(to)}`, reason: 'unknown-receiver' }
    if (f.t === 'revoke') {
      if (typeof f.msgID !== 'string' || !f.msgID || f.msgID.length > 128)
        return { bad: 'malformed revoke', reason: 'malformed' }
      // only the sender revokes a message, and only towards its receiver
      const k = known.get(f.msgID)
      if (!k || k.from !== userID || k.to !== to)
        return { bad: 'revokes a message that is not its own', reason: 'not-own' }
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
      return { bad: 'malformed message', reason: 'malformed' }
    const k = known.get(m.msgID)
    const own = !!k && k.from === userID && k.to === to
    const print = senderPrint(m)
    if (f.t === 'msg' && k && !own) return { bad: 'reuses the id of another message', reason: 'not-own' }
    // a modification comes from the message's sender, or from its receiver, who may change
    // only their own marks on it, never what the sender wrote
    if (f.t === 'modify' && !own && !(k && k.from === to && k.to === userID && k.print === print))
      return { bad: 'modifies a message that is not its own', reason: 'not-own' }
    // the sender's name and avatar are the server's, not what the frame claims
    const u = store.userById(Number(userID))
    return {
      to,
      out: { t: f.t, from: userID, msg: { ...m, nickName: u?.nickname ?? '', faceUrl: u?.avatar ?? '' } },
      note: k && !own ? undefined : { msgID: m.msgID, known: { from: userID, to, print } },
    }
  }

  function onSignedIn(ws: WebSocket, userID: string, expiresAt: number) {
    const st = stateOf(userID)
    // one user's connections are bounded: a further one replaces the oldest
    for (const old of [...st.conns].slice(0, Math.max(0, st.conns.size - maxSockets + 1)))
      old.ws.close(CLOSE_REPLACED, 'replaced by a newer connection')
    const conn: Conn = {
      ws,
      userID,
      alive: true,
      stalledTicks: 0,
      bad: 0,
      expiry: setTimeout(
        () => ws.close(CLOSE_EXPIRED, 'signature expired'),
        Math.min(Math.max(0, expiresAt - store.now()), 2 ** 31 - 1),
      ),
    }
    st.conns.add(conn)
    ws.send(JSON.stringify({ t: 'ready', maxFrameBytes: maxFrame }))
    pump(st)

    const reply = (frame: unknown) => {
      if (isOpen(conn)) ws.send(JSON.stringify(frame))
    }
    const refuse = (f: unknown, reason: string) => {
      stats.refused++
      const rid = ridOf(f)
      if (rid !== undefined) reply({ t: 'nack', rid, msgID: msgIdOf(f), reason })
    }
    const drop = (why: string, f?: unknown, reason = 'malformed') => {
      stats.dropped++
      conn.bad++
      log(`dropped a frame from ${logValue(userID)}: ${why}`)
      if (f !== undefined) refuse(f, reason)
      if (conn.bad >= maxBad) {
        stats.disconnected++
        log(`disconnected ${logValue(userID)} after ${conn.bad} bad frames`)
        ws.close(CLOSE_ABUSE, 'too many bad frames')
      }
    }

    ws.on('message', (data, isBinary) => {
      conn.alive = true
      if (isBinary) return drop('binary frame')
      let f: unknown
      try {
        f = JSON.parse(rawText(data))
      } catch {
        return drop('not JSON')
      }
      const r = route(userID, f)
      if ('ack' in r) return acknowledged(userID, r.ack)
      // an oversized frame is refused, not held against the sender: the client checks the
      // size before sending, so this is a mistake, not an attack
      if (byteLength(data) > maxFrame) {
        if (!takeToken(st, 'send')) return refuse(f, 'rate')
        return refuse(f, 'too-large')
      }
      if ('bad' in r) return drop(r.bad, f, r.reason)
      if ('reply' in r)
        return reply(takeToken(st, 'ask') ? r.reply : { t: 'profiles', rid: ridOf(f), list: [] })
      if (!takeToken(st, 'send')) return refuse(f, 'rate')
      if (!hold(r.to, userID, r.out)) return refuse(f, 'queue-full')
      if (r.note) remember(r.note.msgID, r.note.known)
      reply({ t: 'ack', rid: ridOf(f), msgID: msgIdOf(f) })
    })
    ws.on('pong', () => {
      conn.alive = true
    })
    ws.on('close', () => {
      clearTimeout(conn.expiry)
      st.conns.delete(conn)
      // what this connection never acknowledged stays for the user's other or next connection
      for (const h of st.held) h.sentTo.delete(conn)
      forgetIfIdle(userID)
    })
    ws.on('error', (err) => log(`socket error for ${logValue(userID)}: ${err.message}`))
  }

  function onConnection(ws: WebSocket) {
    let done = false
    // a bad frame (unmasked, invalid UTF-8, reserved bits, an impossible length...) makes the
    // socket close itself with the matching close code; without a listener it would end the process
    ws.on('error', (err) => {
      if (!done) log(`socket error before sign-in: ${logValue(err.message)}`)
    })
    const timer = setTimeout(() => {
      if (!done) ws.close(CLOSE_REFUSED, 'no sign-in')
    }, authMs)
    const refuse = (who: unknown) => {
      done = true
      clearTimeout(timer)
      log(`refused a connection for user ${logValue(who)}`)
      ws.close(CLOSE_REFUSED, 'refused')
    }
    ws.once('message', (data, isBinary) => {
      if (isBinary || byteLength(data) > 4096) return refuse('')
      let f: unknown
      try {
        f = JSON.parse(rawText(data))
      } catch {
        return refuse('')
      }
      if (!isRecord(f) || f.t !== 'auth') return refuse('')
      const userID = typeof f.userID === 'string' ? f.userID : ''
      const sig = typeof f.userSig === 'string' ? f.userSig : ''
      const expiresAt = knownUser(userID) ? signer.verify(userID, sig) : null
      if (expiresAt === null) return refuse(f.userID)
      done = true
      clearTimeout(timer)
      onSignedIn(ws, userID, expiresAt)
    })
    ws.on('close', () => clearTimeout(timer))
  }

  const onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const url = new URL(req.url ?? '/', 'http://relay.local')
    if (url.pathname !== RELAY_PATH) {
      socket.destroy()
      return
    }
    wss.handleUpgrade(req, socket, head, onConnection)
  }
  server.on('upgrade', onUpgrade)

  const heartbeat = setInterval(() => {
    for (const st of users.values()) {
      for (const c of st.conns) {
        const stalled = c.ws.bufferedAmount > maxBuffered
        c.stalledTicks = stalled ? c.stalledTicks + 1 : 0
        if (!c.alive || c.stalledTicks >= 2) {
          stats.dead++
          log(`dropped a dead connection of ${logValue(c.userID)}`)
          c.ws.terminate()
          continue
        }
        c.alive = false
        c.ws.ping()
      }
      pump(st)
    }
  }, pingMs)
  heartbeat.unref?.()

  const stopRevoke = onImRevoke(store, (userID) => {
    for (const c of users.get(userID)?.conns ?? []) c.ws.close(CLOSE_REVOKED, 'signature revoked')
  })
  const stopKick = onImKick(store, (userID) => {
    for (const c of users.get(userID)?.conns ?? []) c.ws.close(CLOSE_KICKED, 'signed in on another device')
  })

  return {
    stats,
    /** users with at least one open connection */
    online: () => [...users].filter(([, st]) => st.conns.size).map(([id]) => id),
    /** what the relay holds: frames and bytes kept for receivers, bytes waiting in sockets (in all, and in the fullest one) */
    usage() {
      let heldFrames = 0
      let heldBytes = 0
      let bufferedBytes = 0
      let mostBuffered = 0
      let sockets = 0
      for (const st of users.values()) {
        heldFrames += st.held.length
        heldBytes += st.heldBytes
        for (const c of st.conns) {
          sockets++
          bufferedBytes += c.ws.bufferedAmount
          mostBuffered = Math.max(mostBuffered, c.ws.bufferedAmount)
        }
      }
      return { users: users.size, sockets, heldFrames, heldBytes, bufferedBytes, mostBuffered }
    },
    close() {
      clearInterval(heartbeat)
      stopRevoke()
      stopKick()
      server.off('upgrade', onUpgrade)
      for (const ws of wss.clients) ws.terminate()
      wss.close()
    },
  }
}
