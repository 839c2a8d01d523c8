import type { ModuleDeps } from '../deps'
import {
  PUSH_TOKEN_KEY,
  pushAllowed,
  type PushClient,
  type PushClientEvent,
  type PushClientEventType,
  type PushEvent,
  type PushEventName,
  type PushNotification,
} from './types'

// The push client stand-in. It keeps one device token per install in the preferences,
// answers the notification permission from its own setting (granted unless turned off),
// and fans notifications it is handed out to every registered listener.

const CLIENT_EVENT: Record<PushEventName, PushClientEventType> = {
  notification: 'onNotificationShowedResult',
  click: 'onNotificationClickedResult',
  message: 'onTextMessage',
}

interface WebSocketLike {
  close(): void
  onmessage: ((ev: { data: unknown }) => void) | null
  onclose: (() => void) | null
}

function randomToken(): string {
  const bytes = new Uint8Array(16)
  globalThis.crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

export function createPushClient(deps: ModuleDeps): PushClient {
  let initialised = false
  let registered = false
  const listeners = new Map<PushEventName, Set<(e: PushEvent) => void>>()
  const clientListeners = new Set<(e: PushClientEvent) => void>()
  let socket: { close(): void } | null = null
  /** the module answers later, as a native module does */
  const later = (fn: () => void) => void Promise.resolve().then(fn)

  function installToken(): string {
    let t = deps.prefs.get(PUSH_TOKEN_KEY)
    if (!t) {
      t = deps.device.deviceToken || randomToken()
      deps.prefs.set(PUSH_TOKEN_KEY, t)
    }
    return t
  }

  const push: PushClient = {
    init(_params, cb) {
      later(() => {
        initialised = true
        cb({ status: true, code: 0 })
      })
    },
    register(_params, cb) {
      later(() => {
        if (!initialised) return cb({ status: false, code: -1, msg: 'not initialised' })
        registered = pushAllowed(deps.prefs)
        cb(registered ? { status: true, code: 0 } : { status: false, code: -2, msg: 'permission denied' })
      })
    },
    unregister(cb) {
      later(() => {
        registered = false
        cb?.({ status: true, code: 0 })
      })
    },
    getToken(cb) {
      later(() => {
        if (!initialised) return cb({ status: false, code: -1, msg: 'not initialised' })
        const token = installToken()
        cb({ status: true, code: 0, token, otherPushtoken: token })
      })
    },
    clearNotifications() {
      deps.log.info('push: notifications cleared')
    },
    addEventListener(name, fn) {
      const set = listeners.get(name) ?? new Set()
      set.add(fn)
      listeners.set(name, set)
      return () => push.removeEventListener(name, fn)
    },
    removeEventListener(name, fn) {
      listeners.get(name)?.delete(fn)
    },
    setListener(fn) {
      clientListeners.add(fn)
      return () => clientListeners.delete(fn)
    },
    deliver(name, n) {
      if (!registered && name !== 'click') return
      for (const fn of [...(listeners.get(name) ?? [])]) {
        try {
          fn({ name, value: structuredClone(n) })
        } catch (err) {
          deps.log.error('push listener', name, err)
        }
      }
      const text = n.customText ?? (n.custom ? JSON.stringify(n.custom) : undefined)
      const ios = deps.device.systemType === 'ios'
      const event: PushClientEvent = {
        status: true,
        type: CLIENT_EVENT[name],
        result: {
          title: n.title,
          content: n.content,
          ...(ios ? { data: { custom: text } } : { customContent: text }),
        },
      }
      for (const fn of [...clientListeners]) {
        try {
          fn(structuredClone(event))
        } catch (err) {
          deps.log.error('push listener', event.type, err)
        }
      }
    },
    connect(token) {
      const WS = (globalThis as { WebSocket?: new (url: string) => WebSocketLike }).WebSocket
      if (socket || !WS || typeof location === 'undefined' || !token) return
      const base = deps.serviceBase || location.origin
      // only a web origin has a push socket (a test page's origin is "null")
      if (!/^https?:\/\//.test(base)) return
      const url = `${base.replace(/^http/, 'ws')}/push/socket?token=${encodeURIComponent(token)}`
      let ws: WebSocketLike
      try {
        ws = new WS(url)
      } catch (err) {
        deps.log.warn('push socket', err)
        return
      }
      socket = ws
      ws.onmessage = (ev) => {
        let msg: unknown
        try {
          msg = typeof ev.data === 'string' ? JSON.parse(ev.data) : null
        } catch {
          return
        }
        const m = msg as { event?: unknown; notification?: PushNotification } | null
        if (!m || (m.event !== 'notification' && m.event !== 'click') || !m.notification) return
        // a notification arrives; a tap on it is the user's, which the host shows as a click
        push.deliver(m.event, m.notification)
      }
      ws.onclose = () => {
        if (socket === ws) socket = null
      }
    },
  }
  return push
}
