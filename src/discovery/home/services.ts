import type { Runtime } from '../../shell/runtime'
import type { UserInfo } from '../../shell/runtime/types'
import type { Chat } from '../../messaging/chat'
import type { PushClientEvent } from '../../platform/modules/push'
import type { NoticeSource, Standing } from '../../messaging/notices'
import { keys } from '../../settings'
import { prepareMap } from '../../shell/runtime/places'
import { followAppEvents } from './appEvents'

// The services the whole app needs while the home frame runs: the user record and the IM
// start, offline push and its binding, the local notification and sound for IM messages
// that arrive outside a chat room, the reaction to a sign-in on another device, the app
// badge, and the routing of tapped push notifications.

export const KICKED_TEXT = '您的账号已经在其他设备登录！'
export const KICK_DELAY_MS = 1500
export const CHAT_ROOM_WIN = 'chat_room_win'
export const SOUND = {
  cashIn: '/assets/mp3/shouqian.mp3',
  im: '/assets/mp3/Im.mp3',
} as const
const CASH_IN = new Set(['bg_payok', 'xs_payok'])

/** the offline-push business ID per phone brand; a brand without one uses the iOS entry */
export function businessIdFor(deviceName: string, table = businessIds()): number {
  const own = table[deviceName.toLowerCase()]
  return own ? own : Number(table.ios) || 0
}
export function businessIds(): Record<string, number | ''> {
  return { huawei: keys.huaweiBusinessId, ios: keys.iosBusinessId, xiaomi: '', oppo: '', vivo: '' }
}

/** the PushCustom of a push event, or null when it carries none or not valid JSON */
export function pushCustom(e: PushClientEvent, ios: boolean): NoticeSource | null {
  const text = ios ? e.result?.data?.custom : e.result?.customContent
  return parseCustom(text)
}
function parseCustom(text: unknown): NoticeSource | null {
  if (typeof text !== 'string' || !text) return null
  try {
    const v: unknown = JSON.parse(text)
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as NoticeSource) : null
  } catch {
    return null
  }
}

/** what the services read and write of the home frame's view model */
export interface ServiceHost {
  standing: string
  userInfo: UserInfo | null
  /** the unread count of the message icon, when the badge is counted */
  msg_num?: unknown
  /** recounts the unread total */
  getBadge(): void
}

/**
 * How the home tab variant differs: its push client starts whatever the notification
 * permission and reads its token only after registering, on every system; it has no push
 * event listener and raises no notification or sound for IM messages.
 */
export interface ServiceOptions {
  variant?: boolean
}

export function homeServices(
  rt: Runtime,
  host: ServiceHost,
  makeChat?: () => Chat,
  opts: ServiceOptions = {},
) {
  const variant = !!opts.variant
  const { container } = rt
  const push = container.modules.push
  const notify = container.modules.notify
  const ios = container.device.systemType === 'ios'
  const deviceName = String(container.device.deviceName ?? '').toLowerCase()
  const businessID = businessIds()
  let token = ''
  let deviceToken = ''
  let chat: Chat | undefined
  /** the connection listener is added to the IM client once for the page's life */
  let connectionAdded = false
  let kicked = false

  const im = async (): Promise<Chat> => {
    if (!chat) chat = makeChat ? makeChat() : (await import('../../messaging/chat')).createChat(rt)
    return chat
  }
  const count = () => Number(host.msg_num) || 0
  const sound = (path: string) =>
    void container.modules.audio
      .load()
      .then((a) => a.play(keys.soundHost + path, () => {}))
      .catch(() => {})
  const notificationsAllowed = () => push.hasPermission()

  function startPush() {
    if (!variant && !notificationsAllowed()) return
    const readToken = () =>
      push.getToken((r) => {
        if (!r.status) return
        const t = r.otherPushtoken ?? r.token
        if (typeof t === 'string' && t) {
          deviceToken = t
          push.connect(t)
        }
      })
    const access = ios
      ? { accessId: keys.pushIosAccessId, accessKey: keys.pushIosAccessKey }
      : { accessId: keys.pushAndroidAccessId, accessKey: keys.pushAndroidAccessKey }
    push.init(access, (r) => {
      if (!r.status) return
      push.register({}, () => readToken())
      if (ios && !variant) readToken()
    })
  }

  const connectionListener = {
    onKickedOffline: () => services.kickedOffline(),
    onUserSigExpired: () => {
      rt.getNewUserSign(() => {
        void im().then((c) => c.login(String(host.userInfo?.id ?? ''), rt.getPrefs('UserSig')))
      })
    },
  }

  const services = {
    get deviceToken() {
      return deviceToken
    },

    /** the frame's IM wrapper, made on first use */
    chat: (): Promise<Chat> => im(),

    /** before the view model mounts: preferences, map privacy, the push client */
    beforeMount() {
      rt.setPrefs('push', rt.getPrefs('push') === 'false' ? 'false' : 'true')
      token = rt.getPrefs('token')
      // the map's privacy flags wait until the first screen is up (a screen that opens the
      // map prepares it itself first)
      container.whenIdle(
        rt.ctx.guard(() => {
          void container.modules.map
            .load()
            .then((m) => prepareMap(m))
            .catch(() => {})
        }),
      )
      startPush()
    },

    /** after the mount: the IM listeners of a signed-in user, push events, container events */
    afterMount() {
      services.listenIm()
      followAppEvents(rt, {
        resume: () => services.resume(),
        pause: () => services.pause(),
        setPush: (on) => services.setPush(on),
        getBadge: () => host.getBadge(),
        onPush: variant ? undefined : (e) => services.onPush(e),
      })
    },

    /** the IM listeners of a signed-in user */
    listenIm() {
      if (token) {
        void im()
          .then((c) =>
            Promise.all([
              c.addConversationListener({
                onNewConversation: () => host.getBadge(),
                onConversationChanged: () => host.getBadge(),
              }),
              variant ? null : c.addAdvancedMsgListener({ onRecvNewMessage: (e) => services.onImMessage(e) }),
            ]),
          )
          .catch(() => {})
      }
    },

    /** the user record, then the IM start; guests send nothing */
    getInfo() {
      if (!rt.hasToken()) return Promise.resolve()
      return rt.$http.ajax<UserInfo>('/user/getUserInfo', null, null, 'GET').then(
        (env) => {
          const user = env.data && typeof env.data === 'object' ? env.data : {}
          rt.setPrefs('userInfo', user)
          const standing = typeof user.standing === 'string' ? user.standing : ''
          rt.setPrefs('standing', standing)
          host.userInfo = user
          host.standing = standing
          return services.initIm()
        },
        () => {},
      )
    },

    /** IM start and sign-in; any failure is silent */
    async initIm() {
      try {
        const c = await im()
        if (!(await c.initSDK())) return
        await new Promise<void>((done) => {
          rt.getNewUserSign(done)
        })
        await c.login(String(host.userInfo?.id ?? ''), rt.getPrefs('UserSig'))
        await services.setPush()
        if (!connectionAdded) {
          connectionAdded = true
          await c.addIMSDKListener(connectionListener)
        }
      } catch {
        // the IM start is retried by the next refresh
      }
    },

    /** binds (or unbinds) this device's token for offline push */
    async setPush(setFlag = true) {
      if (!deviceToken) deviceToken = container.device.deviceToken ?? ''
      const id = businessIdFor(deviceName, businessID)
      const on = !!rt.getPrefs('push') && rt.getPrefs('push') !== 'false' && setFlag
      try {
        const c = await im()
        await c.setOfflinePushConfig(id, on ? deviceToken : '')
      } catch {
        // the binding is tried again after the next sign-in
      }
    },

    /** the app icon's and the push client's badge */
    reportNum(n: unknown) {
      const v = Number(n) || 0
      notify.setAppBadge(v)
      push.setBadge(v)
    },

    /** signed in on another device: unbind, sign out here, then restart */
    kickedOffline() {
      if (kicked) return
      kicked = true
      rt.myToastFail(KICKED_TEXT)
      rt.ctx.setTimeout(() => {
        void services.setPush(false).finally(() => rt.leaveAccount('otherDevice'))
      }, KICK_DELAY_MS)
    },

    /** an IM message outside a chat room raises a notification and plays the IM sound */
    onImMessage(e: { data?: unknown }) {
      if (container.windows().some((w) => w.name === CHAT_ROOM_WIN)) return
      const info = (e?.data as { offlinePushInfo?: { title?: unknown; desc?: unknown } } | undefined)
        ?.offlinePushInfo
      notify.notify({ title: info?.title ?? '', content: info?.desc ?? '' })
      sound(SOUND.im)
    },

    /** a push client event: recount, cash-in sound, and for a tap the route */
    onPush(e: PushClientEvent) {
      if (!e || !e.status) return
      if (rt.hasToken()) host.getBadge()
      const android = parseCustom(e.result?.customContent)
      const apple = parseCustom(e.result?.data?.custom)
      if (android && CASH_IN.has(String(android.by_type))) sound(SOUND.cashIn)
      if (apple && CASH_IN.has(String(apple.by_type))) sound(SOUND.cashIn)
      if (e.type !== 'onNotificationClickedResult') return
      const custom = pushCustom(e, ios)
      if (custom) void services.goPage(custom)
    },

    /** opens what a tapped notification is about */
    goPage(custom: NoticeSource) {
      const s = host.standing
      const standing: Standing = s === 'worker' || s === 'firm' ? s : ''
      // the routing of notifications comes with the first tap on one
      return import('../../messaging/notices')
        .then((m) => m.routePush(rt, custom, standing))
        .catch(() => [false, false])
    },

    resume() {
      notify.cancel(-1)
      if (notificationsAllowed()) void services.setPush()
      void im().then(
        (c) => c.doForeground(count()),
        () => {},
      )
      services.reportNum(count())
    },

    pause() {
      void im().then(
        (c) => c.doBackground(count()),
        () => {},
      )
      services.reportNum(count())
    },
  }
  return services
}

export type HomeServices = ReturnType<typeof homeServices>
