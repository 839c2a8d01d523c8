import type { ModuleDeps } from '../deps'

// Local notifications and the app icon's badge. The stand-in keeps what it shows so that
// tests and the browser host can read it; in a browser that lets the page show
// notifications it shows a system notification too.

export interface LocalNotice {
  id: number
  title: string
  content: string
}

export interface NotifyModule {
  /** raises a notification; gives its id */
  notify(p: { title?: unknown; content?: unknown }): number
  /** takes a notification away; -1 takes away every one the app shows */
  cancel(id: number): void
  /** the notifications shown now, oldest first */
  shown(): LocalNotice[]
  setAppBadge(n: unknown): void
  appBadge(): number
}

type BrowserNotification = { close(): void }
type NotificationCtor = (new (title: string, o: { body: string }) => BrowserNotification) & {
  permission?: string
}

export function createNotify(deps: ModuleDeps): NotifyModule {
  let nextId = 1
  let badge = 0
  const notices: (LocalNotice & { native?: BrowserNotification })[] = []
  const g = globalThis as {
    Notification?: NotificationCtor
    Audio?: new (url: string) => { play(): Promise<void> }
  }
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

  return {
    notify(p) {
      const n: LocalNotice & { native?: BrowserNotification } = {
        id: nextId++,
        title: text(p?.title),
        content: text(p?.content),
      }
      try {
        if (g.Notification?.permission === 'granted')
          n.native = new g.Notification(n.title, { body: n.content })
      } catch (err) {
        deps.log.warn('notify', err)
      }
      notices.push(n)
      return n.id
    },
    cancel(id) {
      for (let i = notices.length - 1; i >= 0; i--) {
        const n = notices[i]!
        if (id !== -1 && n.id !== id) continue
        n.native?.close()
        notices.splice(i, 1)
      }
    },
    shown: () => notices.map(({ id, title, content }) => ({ id, title, content })),
    setAppBadge(n) {
      badge = Math.max(0, Math.floor(Number(n) || 0))
    },
    appBadge: () => badge,
  }
}
