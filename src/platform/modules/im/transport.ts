import type { ClientFrame, ImLink, ImTransport, LinkEnd, ServerFrame, UserProfile } from './types'

// How messages travel between users. In the browser: a WebSocket to the demo server's relay,
// which checks the signature it issued. In Node tests: an in-memory hub, so that two apps in
// one process can chat.

// ---- in-memory hub ------------------------------------------------------------

export interface MemoryHub {
  transport: ImTransport
  /** the profile the IM service holds for a user */
  setProfile(profile: UserProfile): void
  /** frames handed on so far */
  readonly delivered: number
  reset(): void
}

export function createMemoryHub(): MemoryHub {
  const links = new Map<string, Set<(f: ServerFrame) => void>>()
  const profiles = new Map<string, UserProfile>()
  let delivered = 0

  const deliver = (to: string, frame: ServerFrame) => {
    const set = links.get(to)
    if (!set) return
    delivered++
    // asynchronous, as over a network; each receiver gets its own copy
    const text = JSON.stringify(frame)
    for (const fn of set) queueMicrotask(() => fn(JSON.parse(text) as ServerFrame))
  }

  const profileOf = (id: string): UserProfile => profiles.get(id) ?? { userID: id, nickName: '', faceUrl: '' }

  const transport: ImTransport = {
    async connect(userID, _userSig, onFrame) {
      let set = links.get(userID)
      if (!set) links.set(userID, (set = new Set()))
      set.add(onFrame)
      let open = true
      const link: ImLink = {
        send(frame: ClientFrame) {
          if (!open || frame.from !== userID) return
          const p = profileOf(userID)
          if (frame.t === 'msg' || frame.t === 'modify')
            deliver(frame.to, {
              t: frame.t,
              from: userID,
              msg: { ...frame.msg, nickName: p.nickName, faceUrl: p.faceUrl },
            })
          else if (frame.t === 'revoke') deliver(frame.to, { t: 'revoke', from: userID, msgID: frame.msgID })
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
    reset() {
      links.clear()
      profiles.clear()
      delivered = 0
    },
  }
}

/** the process-wide hub that Node tests' apps share */
export const memoryHub = createMemoryHub()

// ---- WebSocket relay ------------------------------------------------------------

/** the close codes the relay uses */
export const RELAY_CLOSE = { expired: 4001, refused: 4003, abuse: 1008 } as const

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

/** the relay's address under a service base ('' = the page's own origin) */
export function relayUrl(serviceBase: string, userID: string, userSig: string): string {
  const origin = serviceBase || (typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1')
  const u = new URL('/im/relay', origin)
  u.protocol = u.protocol === 'https:' ? 'wss:' : 'ws:'
  u.searchParams.set('userID', userID)
  u.searchParams.set('userSig', userSig)
  return u.toString()
}

export function createWsTransport(
  serviceBase: string,
  Socket?: SocketFactory,
  profileTimeoutMs = 5000,
): ImTransport {
  return {
    connect(userID, userSig, onFrame, onEnd) {
      const Ctor = Socket ?? (globalThis as { WebSocket?: SocketFactory }).WebSocket
      if (!Ctor) return Promise.reject(new Error('no WebSocket in this environment'))
      const ws = new Ctor(relayUrl(serviceBase, userID, userSig))
      let rid = 0
      const waiting = new Map<number, (list: UserProfile[]) => void>()
      return new Promise<ImLink>((resolve, reject) => {
        let opened = false
        ws.onopen = () => {
          opened = true
          resolve(link)
        }
        ws.onerror = () => {
          if (!opened) reject(new Error('relay refused the connection'))
        }
        ws.onclose = (ev) => {
          for (const done of waiting.values()) done([])
          waiting.clear()
          if (!opened) {
            reject(new Error('relay refused the connection'))
            return
          }
          const why: LinkEnd = ev.code === RELAY_CLOSE.expired ? 'expired' : 'lost'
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
          const f = frame as ServerFrame
          if (f.t === 'profiles') {
            waiting.get(f.rid)?.(Array.isArray(f.list) ? f.list : [])
            waiting.delete(f.rid)
            return
          }
          onFrame(f)
        }
        let closedByUs = false
        const link: ImLink = {
          send(frame) {
            if (ws.readyState === 1) ws.send(JSON.stringify(frame))
          },
          profiles(ids) {
            if (ws.readyState !== 1) return Promise.resolve([])
            const id = ++rid
            return new Promise<UserProfile[]>((done) => {
              waiting.set(id, done)
              setTimeout(() => {
                if (waiting.delete(id)) done([])
              }, profileTimeoutMs)
              ws.send(JSON.stringify({ t: 'profiles', from: userID, rid: id, ids } satisfies ClientFrame))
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
