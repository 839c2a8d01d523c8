import type {
  ClientFrame,
  HandOff,
  HandedFrame,
  ImLink,
  ImTransport,
  LinkEnd,
  ServerFrame,
  UserProfile,
} from './types'

// How messages travel between users. In the browser: a WebSocket to the demo server's relay,
// which checks the signature it issued. In Node tests: an in-memory hub, so that two apps in
// one process can chat. Either way a message counts as sent only once the relay (or the hub)
// took it: every handed frame is answered.

/** why a handed frame was not taken (the stand-in's codes) */
export const LINK_ERR = {
  /** the connection is not open */
  down: 6200,
  /** the frame is over the relay's size limit: refused before it is sent */
  tooLarge: 80002,
  /** the relay refused the frame */
  refused: 6206,
  /** the relay sent the sender too much too fast */
  rate: 6208,
  /** no answer came in time */
  noAnswer: 6012,
} as const

/** the largest frame the relay takes unless it says otherwise */
export const DEFAULT_MAX_FRAME_BYTES = 64 * 1024

const encoder = new TextEncoder()
export const frameBytes = (text: string) => encoder.encode(text).length

const down = (): HandOff => ({ ok: false, code: LINK_ERR.down, desc: 'the connection is not open' })
const tooLarge = (bytes: number, max: number): HandOff => ({
  ok: false,
  code: LINK_ERR.tooLarge,
  desc: `the message is too large (${bytes} bytes, at most ${max})`,
})

// ---- in-memory hub ------------------------------------------------------------

export interface MemoryHub {
  transport: ImTransport
  /** the profile the IM service holds for a user */
  setProfile(profile: UserProfile): void
  /** frames handed on so far */
  readonly delivered: number
  /** frames held for users who have not taken them yet */
  readonly held: number
  reset(): void
}

type Taker = (f: ServerFrame) => boolean

export function createMemoryHub(maxFrameBytes = DEFAULT_MAX_FRAME_BYTES): MemoryHub {
  const links = new Map<string, Set<Taker>>()
  const waiting = new Map<string, ServerFrame[]>()
  const profiles = new Map<string, UserProfile>()
  let delivered = 0

  /** hands a frame to the user's links; one none of them takes waits for the next link */
  const deliver = (to: string, frame: ServerFrame) => {
    const text = JSON.stringify(frame)
    // asynchronous, as over a network; each receiver gets its own copy
    queueMicrotask(() => {
      let taken = false
      for (const fn of [...(links.get(to) ?? [])]) if (fn(JSON.parse(text) as ServerFrame)) taken = true
      if (taken) {
        delivered++
        return
      }
      let q = waiting.get(to)
      if (!q) waiting.set(to, (q = []))
      q.push(frame)
    })
  }

  const profileOf = (id: string): UserProfile => profiles.get(id) ?? { userID: id, nickName: '', faceUrl: '' }

  const transport: ImTransport = {
    async connect(userID, _userSig, onFrame) {
      let set = links.get(userID)
      if (!set) links.set(userID, (set = new Set()))
      set.add(onFrame)
      let open = true
      const queued = waiting.get(userID)
      if (queued) {
        waiting.delete(userID)
        // after the caller has the link, as the relay's first frames arrive after sign-in
        for (const f of queued) deliver(userID, f)
      }
      const link: ImLink = {
        async send(frame: HandedFrame) {
          if (!open) return down()
          if (frame.from !== userID)
            return { ok: false, code: LINK_ERR.refused, desc: 'claims another sender' }
          const bytes = frameBytes(JSON.stringify(frame))
          if (bytes > maxFrameBytes) return tooLarge(bytes, maxFrameBytes)
          const p = profileOf(userID)
          if (frame.t === 'msg' || frame.t === 'modify')
            deliver(frame.to, {
              t: frame.t,
              from: userID,
              msg: { ...frame.msg, nickName: p.nickName, faceUrl: p.faceUrl },
            })
          else deliver(frame.to, { t: 'revoke', from: userID, msgID: frame.msgID })
          return { ok: true }
        },
        async profiles(ids) {
          return ids.map(profileOf)
        },
        close() {
          open = false
          links.get(userID)?.delete(onFrame)
        },
      }
      return link
    },
  }

  return {
    transport,
    setProfile: (p) => profiles.set(p.userID, { ...p }),
    get delivered() {
      return delivered
    },
    get held() {
      let n = 0
      for (const q of waiting.values()) n += q.length
      return n
    },
    reset() {
      links.clear()
      waiting.clear()
      profiles.clear()
      delivered = 0
    },
  }
}

/** the process-wide hub that Node tests' apps share */
export const memoryHub = createMemoryHub()

// ---- WebSocket relay ------------------------------------------------------------

/** the service refused the signature: trying again with the same one cannot succeed */
export class SignatureRefused extends Error {}

/** the close codes the relay uses */
export const RELAY_CLOSE = {
  expired: 4001,
  revoked: 4002,
  refused: 4003,
  replaced: 4004,
  kicked: 4005,
  abuse: 1008,
} as const

interface SocketLike {
  readyState: number
  send(data: string): void
  close(code?: number): void
  onopen: ((ev: any) => void) | null
  onclose: ((ev: { code: number }) => void) | null
  onerror: ((ev: any) => void) | null
  onmessage: ((ev: { data: unknown }) => void) | null
}
export type SocketFactory = new (url: string) => SocketLike

/** the relay's address under a service base ('' = the page's own origin); it carries no secret */
export function relayUrl(serviceBase: string): string {
  const origin = serviceBase || (typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1')
  const u = new URL('/im/relay', origin)
  u.protocol = u.protocol === 'https:' ? 'wss:' : 'ws:'
  return u.toString()
}

export interface WsTransportOptions {
  /** how long a profile request waits */
  profileTimeoutMs?: number
  /** how long a handed frame waits for the relay's answer */
  ackTimeoutMs?: number
  /** how long connecting and signing in may take */
  connectTimeoutMs?: number
}

export function createWsTransport(
  serviceBase: string,
  Socket?: SocketFactory,
  options: WsTransportOptions = {},
): ImTransport {
  const { profileTimeoutMs = 5000, ackTimeoutMs = 10_000, connectTimeoutMs = 10_000 } = options
  return {
    connect(userID, userSig, onFrame, onEnd) {
      const Ctor = Socket ?? (globalThis as { WebSocket?: SocketFactory }).WebSocket
      if (!Ctor) return Promise.reject(new Error('no WebSocket in this environment'))
      const ws = new Ctor(relayUrl(serviceBase))
      let rid = 0
      let maxFrame = DEFAULT_MAX_FRAME_BYTES
      let ready = false
      let closedByUs = false
      const profileWaits = new Map<number, (list: UserProfile[]) => void>()
      const handWaits = new Map<number, (r: HandOff) => void>()
      const raw = (frame: ClientFrame | { t: 'auth'; userID: string; userSig: string }) =>
        ws.send(JSON.stringify(frame))
      return new Promise<ImLink>((resolve, reject) => {
        const giveUp = setTimeout(() => {
          if (ready) return
          reject(new Error('the relay did not answer'))
          closedByUs = true
          ws.close()
        }, connectTimeoutMs)
        // the signature travels in the first frame, never in the address
        ws.onopen = () => raw({ t: 'auth', userID, userSig })
        ws.onerror = () => {
          if (!ready) reject(new Error('could not reach the relay'))
        }
        ws.onclose = (ev) => {
          clearTimeout(giveUp)
          for (const done of profileWaits.values()) done([])
          profileWaits.clear()
          for (const done of handWaits.values()) done(down())
          handWaits.clear()
          if (!ready) {
            const sigRefused =
              ev.code === RELAY_CLOSE.refused ||
              ev.code === RELAY_CLOSE.expired ||
              ev.code === RELAY_CLOSE.revoked
            reject(
              sigRefused ? new SignatureRefused('relay refused the signature') : new Error('connection lost'),
            )
            return
          }
          const why: LinkEnd =
            ev.code === RELAY_CLOSE.expired || ev.code === RELAY_CLOSE.revoked
              ? 'expired'
              : ev.code === RELAY_CLOSE.kicked
                ? 'kicked'
                : 'lost'
          if (!closedByUs) onEnd(why)
        }
        ws.onmessage = (ev) => {
          if (typeof ev.data !== 'string') return
          let frame: unknown
          try {
            frame = JSON.parse(ev.data)
          } catch {
            return
          }
          if (!frame || typeof frame !== 'object') return
          const f = frame as Record<string, unknown>
          if (f.t === 'ready') {
            if (typeof f.maxFrameBytes === 'number' && f.maxFrameBytes > 0) maxFrame = f.maxFrameBytes
            ready = true
            clearTimeout(giveUp)
            resolve(link)
            return
          }
          if (!ready) return
          if (f.t === 'ack' || f.t === 'nack') {
            const done = typeof f.rid === 'number' ? handWaits.get(f.rid) : undefined
            if (!done) return
            handWaits.delete(f.rid as number)
            if (f.t === 'ack') done({ ok: true })
            else {
              const reason = typeof f.reason === 'string' ? f.reason.slice(0, 64) : 'refused'
              if (reason === 'too-large') done(tooLarge(0, maxFrame))
              else
                done({
                  ok: false,
                  code: reason === 'rate' ? LINK_ERR.rate : LINK_ERR.refused,
                  desc: `the relay refused the message: ${reason}`,
                })
            }
            return
          }
          if (f.t === 'profiles') {
            const rid = f.rid as number
            profileWaits.get(rid)?.(Array.isArray(f.list) ? (f.list as UserProfile[]) : [])
            profileWaits.delete(rid)
            return
          }
          // a frame for this user: acknowledged once this login took it
          if (onFrame(f as ServerFrame) && typeof f.seq === 'number' && ws.readyState === 1)
            raw({ t: 'ack', from: userID, seq: f.seq })
        }
        const link: ImLink = {
          send(frame) {
            if (ws.readyState !== 1) return Promise.resolve(down())
            const id = ++rid
            const text = JSON.stringify({ ...frame, rid: id })
            const bytes = frameBytes(text)
            if (bytes > maxFrame) return Promise.resolve(tooLarge(bytes, maxFrame))
            return new Promise<HandOff>((done) => {
              const timer = setTimeout(() => {
                if (handWaits.delete(id))
                  done({ ok: false, code: LINK_ERR.noAnswer, desc: 'the relay did not answer in time' })
              }, ackTimeoutMs)
              handWaits.set(id, (r) => {
                clearTimeout(timer)
                done(r)
              })
              ws.send(text)
            })
          },
          profiles(ids) {
            if (ws.readyState !== 1) return Promise.resolve([])
            const id = ++rid
            return new Promise<UserProfile[]>((done) => {
              profileWaits.set(id, done)
              setTimeout(() => {
                if (profileWaits.delete(id)) done([])
              }, profileTimeoutMs)
              raw({ t: 'profiles', from: userID, rid: id, ids })
            })
          },
          close() {
            closedByUs = true
            ws.close()
          },
        }
      })
    },
  }
}
