// The shapes of the push client, as the app and its stand-in speak them.

export interface PushReply {
  status: boolean
  code?: number
  msg?: string
}

export interface PushTokenReply extends PushReply {
  token?: string
  /** the phone maker's channel token, which the app binds for offline push */
  otherPushtoken?: string
}

export interface PushInitParams {
  accessId?: string
  accessKey?: string
  [key: string]: unknown
}

/** what a notification carries for the app (PushCustom) */
export interface PushCustom {
  type?: string
  by_type?: string
  relation_id?: string | number
  relation_tabale?: string
  [key: string]: unknown
}

export interface PushNotification {
  title?: string
  content?: string
  custom?: PushCustom
  /** the PushCustom as the service sent it, when it is not a record (bad payloads) */
  customText?: string
}

/** the client's events as its one event listener gets them */
export type PushClientEventType =
  'onNotificationShowedResult' | 'onNotificationClickedResult' | 'onTextMessage'

export interface PushClientEvent {
  status: boolean
  type: PushClientEventType
  /** Android carries the PushCustom as JSON text in `customContent`, iOS in `data.custom` */
  result: { title?: string; content?: string; customContent?: string; data?: { custom?: string } }
}

export type PushEventName = 'notification' | 'click' | 'message'

export interface PushEvent {
  name: PushEventName
  value: PushNotification
}

export interface PushModule {
  /** whether the user lets the app show notifications */
  hasPermission(): boolean
  /** the stand-in's own permission switch (the phone's settings) */
  setPermission(granted: boolean): void
  init(params: PushInitParams, cb: (r: PushReply) => void): void
  register(params: { account?: string }, cb: (r: PushReply) => void): void
  unregister(cb?: (r: PushReply) => void): void
  getToken(cb: (r: PushTokenReply) => void): void
  setBadge(count: number): void
  getBadge(): number
  clearNotifications(): void
  addEventListener(name: PushEventName, fn: (e: PushEvent) => void): () => void
  removeEventListener(name: PushEventName, fn: (e: PushEvent) => void): void
  /** the one listener for every event, in the client's own shape; gives its removal */
  setListener(fn: (e: PushClientEvent) => void): () => void
  /** hands a notification to the client as the push service would (relay and tests) */
  deliver(name: PushEventName, n: PushNotification): void
  /** keeps a socket to the demo server's push service for this token (browser only) */
  connect(token: string): void
}

/** what the client does itself once its code has come; the rest the module answers at once */
export type PushClient = Omit<PushModule, 'hasPermission' | 'setPermission' | 'setBadge' | 'getBadge'>

export const PUSH_TOKEN_KEY = '__pushToken'
export const PUSH_PERMISSION_KEY = '__pushPermission'

/** the notification permission, the stand-in's own setting: granted unless turned off */
export const pushAllowed = (prefs: { get(key: string): string | null | undefined }) =>
  prefs.get(PUSH_PERMISSION_KEY) !== '0'
