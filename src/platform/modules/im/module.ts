import type { ModuleDeps } from '../deps'
import { copyValue } from '../../copy'
import { MessageStore, conversationIdOf, type StoredConversation } from './store'
import type {
  ConversationPage,
  ElemType,
  FriendInfoResult,
  HandOff,
  HandedFrame,
  IMReply,
  ImLink,
  ImListener,
  ImTransport,
  LinkEnd,
  ListenerKind,
  ServerFrame,
  UserProfile,
  V2TIMConversation,
  V2TIMMessage,
} from './types'
import { fromWire, readElems, toWire } from './wire'
import { LINK_ERR, SignatureRefused } from './transport'

// The native IM module: one per app. It holds the SDK state, the login, the registered
// listeners of every page, and a local message store per signed-in user; messages reach
// other users through the transport.

/** the stand-in's error codes (the vendor's numbering where it has one) */
export const IM_ERR = {
  invalidArgs: 6017,
  notInitialised: 6013,
  notLoggedIn: 6014,
  loginFailed: 6015,
  notFound: 6004,
  notAllowed: 6005,
  groupNotFound: 10010,
  /** a message could not be handed to the relay: the link is down, it was refused, no answer */
  linkDown: LINK_ERR.down,
  tooLarge: LINK_ERR.tooLarge,
  refused: LINK_ERR.refused,
  rateLimited: LINK_ERR.rate,
  noAnswer: LINK_ERR.noAnswer,
} as const

export interface ListenerOwner {
  readonly id: number
  readonly closed?: boolean
}

interface Registration {
  owner: ListenerOwner
  listener: ImListener
}

interface Group {
  groupID: string
  groupType: string
  groupName: string
  faceURL: string | null
  notification: string
  addOpt: number
  owner: string
  members: Map<string, number> // userID -> role (400 owner, 300 admin, 200 member)
}

interface Invite {
  inviteID: string
  inviter: string
  inviteeList: string[]
  groupID: string
  data: unknown
}

function jsonRecord(text: string): Record<string, unknown> | null {
  try {
    const v: unknown = JSON.parse(text)
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null
  } catch {
    return null
  }
}

const ok = <T>(data: T): IMReply<T> => ({ code: 0, desc: '', data })
const fail = (code: number, desc: string): IMReply<null> => ({ code, desc, data: null })
const str = (v: unknown): string =>
  typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v)

export interface ImModuleOptions {
  transport: ImTransport
  now?: () => number
  /** delays between reconnection attempts after a lost link, in ms */
  retryMs?: number[]
}

export type ImModule = ReturnType<typeof createImModule>

export function createImModule(deps: Pick<ModuleDeps, 'log'>, opts: ImModuleOptions) {
  const { log } = deps
  const now = opts.now ?? (() => Date.now())
  const retryMs = opts.retryMs ?? [1000, 2000, 4000, 8000, 16000]
  const nowSec = () => Math.floor(now() / 1000)

  let initialised = false
  let sdkAppID = 0
  let user: string | null = null
  let userSig = ''
  let link: ImLink | null = null
  /** 1 logged in, 2 logging in, 3 logged out */
  let loginStatus: 1 | 2 | 3 = 3
  let generation = 0
  let pendingLogin: { userID: string; userSig: string; done: Promise<IMReply> } | null = null
  let retryTimer: ReturnType<typeof setTimeout> | undefined

  const stores = new Map<string, MessageStore>()
  const profiles = new Map<string, UserProfile>()
  const prepared = new Map<string, V2TIMMessage>()
  const groups = new Map<string, Group>()
  const invites = new Map<string, Invite>()
  const friends = new Map<string, { remarks: Map<string, string>; black: Set<string> }>()
  const regs: Record<ListenerKind, Registration[]> = {
    sdk: [],
    message: [],
    conversation: [],
    group: [],
    friend: [],
    signaling: [],
    apns: [],
  }
  const state = {
    push: null as { businessID: number; token: string } | null,
    app: { background: false, unreadCount: 0 },
  }
  let counter = 0
  const newId = (prefix: string) =>
    `${prefix}-${now()}-${++counter}-${Math.random().toString(36).slice(2, 8)}`

  const storeOf = (u: string) => {
    let s = stores.get(u)
    if (!s) stores.set(u, (s = new MessageStore()))
    return s
  }
  const friendsOf = (u: string) => {
    let f = friends.get(u)
    if (!f) friends.set(u, (f = { remarks: new Map(), black: new Set() }))
    return f
  }
  const profileOf = (id: string): UserProfile => profiles.get(id) ?? { userID: id, nickName: '', faceUrl: '' }

  // ---- listeners ----------------------------------------------------------------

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
  function emit(kind: ListenerKind, name: string, data: unknown) {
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

  function conversationRecord(s: StoredConversation, store: MessageStore): V2TIMConversation {
    const last = store.last(s)
    const p = s.userID ? profileOf(s.userID) : null
    const remark = s.userID && user ? (friendsOf(user).remarks.get(s.userID) ?? '') : ''
    const g = s.groupID ? groups.get(s.groupID) : undefined
    return {
      conversationID: s.conversationID,
      type: s.type,
      userID: s.userID,
      groupID: s.groupID,
      showName: g ? g.groupName || g.groupID : remark || p?.nickName || s.userID,
      faceUrl: g ? (g.faceURL ?? '') : (p?.faceUrl ?? ''),
      unreadCount: s.unreadCount,
      lastMessage: last,
      draftText: s.draftText,
      isPinned: s.isPinned,
      orderKey: last?.timestamp ?? 0,
    }
  }

  function totalUnread(store: MessageStore) {
    let n = 0
    for (const c of store.convs.values()) n += c.unreadCount
    return n
  }

  function changed(conv: StoredConversation, created: boolean, store: MessageStore) {
    emit('conversation', created ? 'onNewConversation' : 'onConversationChanged', [
      conversationRecord(conv, store),
    ])
    emit('conversation', 'onTotalUnreadMessageCountChanged', totalUnread(store))
  }

  // ---- login and the link ------------------------------------------------------------

  function learnProfile(p: UserProfile) {
    if (p.userID && (p.nickName || p.faceUrl))
      profiles.set(p.userID, { userID: p.userID, nickName: p.nickName, faceUrl: p.faceUrl })
  }

  /**
   * Takes a frame for the signed-in user, whichever of their logins it came on (an earlier
   * login that a newer one superseded may still be handing over what the relay held); false
   * when it is not for the signed-in user, so the relay keeps it for their next connection.
   */
  function onFrame(owner: string, f: ServerFrame): boolean {
    if (owner !== user) return false
    takeFrame(owner, f)
    return true
  }

  function takeFrame(owner: string, f: ServerFrame) {
    const store = storeOf(owner)
    if (f.t === 'profiles') return
    const from = typeof f.from === 'string' ? f.from : ''
    if (!from || from === owner) return
    if (f.t === 'msg') {
      const rec = fromWire(f.msg, from, nowSec())
      if (!rec) {
        log.warn('im: dropped a malformed message from', from)
        return
      }
      if (rec.nickName || rec.faceUrl)
        learnProfile({ userID: from, nickName: rec.nickName, faceUrl: rec.faceUrl })
      if (friendsOf(owner).black.has(from)) return
      if (store.find(rec.msgID)) return
      const { conv, created } = store.conversation(from)
      store.add(conv, rec)
      conv.unreadCount++
      emit('message', 'onRecvNewMessage', rec)
      changed(conv, created, store)
    } else if (f.t === 'revoke') {
      const hit = typeof f.msgID === 'string' ? store.find(f.msgID) : undefined
      // only the sender revokes, and only in the conversation with them
      if (!hit || hit.rec.isSelf || hit.conv.conversationID !== conversationIdOf(from)) return
      hit.rec.status = 6
      emit('message', 'onRecvMessageRevoked', hit.rec.msgID)
      changed(hit.conv, false, store)
    } else if (f.t === 'modify') {
      const next = fromWire(f.msg, from, nowSec())
      const hit = next ? store.find(next.msgID) : undefined
      if (!next || !hit || hit.conv.conversationID !== conversationIdOf(from) || hit.rec.status === 6) return
      if (hit.rec.isSelf) {
        // one's own message: the peer may mark it (cloud data) and answer a request it holds,
        // never rewrite what it says
        const answered = peerAnswer(hit.rec, next)
        if (answered === null) {
          log.warn('im: refused a change of an own message from', from)
          return
        }
        Object.assign(hit.rec, answered, { cloudCustomData: next.cloudCustomData })
      } else
        Object.assign(hit.rec, readElems(hit.rec.elemType, next as unknown as Record<string, unknown>), {
          cloudCustomData: next.cloudCustomData,
        })
      emit('message', 'onRecvMessageModified', hit.rec)
      changed(hit.conv, false, store)
    }
  }

  /**
   * What a peer's change makes of one's own message: the elements stay as sent, except that a
   * custom message's answer (`isAgree`, the peer's decision on a request) may be written; null
   * when the change touches anything else.
   */
  function peerAnswer(own: V2TIMMessage, next: V2TIMMessage): Partial<V2TIMMessage> | null {
    const wanted = readElems(own.elemType, next as unknown as Record<string, unknown>)
    const kept = readElems(own.elemType, own as unknown as Record<string, unknown>)
    const { customElem: wantedCustom, ...wantedRest } = wanted
    const { customElem: keptCustom, ...keptRest } = kept
    if (JSON.stringify(wantedRest) !== JSON.stringify(keptRest)) return null
    if (!keptCustom || !wantedCustom || wantedCustom.data === keptCustom.data) return {}
    const a = jsonRecord(keptCustom.data)
    const b = jsonRecord(wantedCustom.data)
    if (!a || !b || !('isAgree' in a)) return null
    const keys = new Set([...Object.keys(a), ...Object.keys(b)])
    for (const k of keys) if (k !== 'isAgree' && JSON.stringify(a[k]) !== JSON.stringify(b[k])) return null
    return { customElem: { ...keptCustom, data: wantedCustom.data } }
  }

  /** a link ended: only the current link's end matters (an earlier one was replaced on purpose) */
  function onEnd(owner: string, ended: ImLink | null, why: LinkEnd) {
    if (!ended || ended !== link || owner !== user) return
    link = null
    // a login as this user is under way: its new link takes over
    if (pendingLogin?.userID === owner) return
    const gen = ++generation
    if (why === 'expired') {
      loginStatus = 3
      emit('sdk', 'onUserSigExpired', null)
      return
    }
    if (why === 'kicked') {
      // signed in on another device: no reconnection, the app decides what follows
      loginStatus = 3
      emit('sdk', 'onKickedOffline', null)
      return
    }
    reconnect(owner, gen, 0)
  }

  function reconnect(owner: string, gen: number, attempt: number) {
    const delay = retryMs[attempt]
    if (delay === undefined) {
      loginStatus = 3
      emit('sdk', 'onConnectFailed', { code: IM_ERR.loginFailed, desc: 'connection lost' })
      return
    }
    loginStatus = 2
    emit('sdk', 'onConnecting', null)
    retryTimer = setTimeout(() => {
      if (gen !== generation) return
      let mine: ImLink | null = null
      opts.transport
        .connect(
          owner,
          userSig,
          (f) => onFrame(owner, f),
          (w) => onEnd(owner, mine, w),
        )
        .then(
          (l) => {
            if (gen !== generation) return l.close()
            link = mine = l
            loginStatus = 1
            emit('sdk', 'onConnectSuccess', null)
          },
          (err) => {
            if (gen !== generation) return
            // the signature no longer holds (the service restarted, or revoked it): trying
            // again as this user cannot succeed; the app hears of it as an expired signature
            if (err instanceof SignatureRefused) {
              loginStatus = 3
              emit('sdk', 'onUserSigExpired', null)
              return
            }
            reconnect(owner, gen, attempt + 1)
          },
        )
    }, delay)
  }

  /**
   * Logs in over a new link. A login again as the same user (the home frame does so after
   * every pull, with a fresh signature) keeps the current link working until the new one is
   * up, so sends meanwhile still go out; a login as another user closes it at once.
   */
  async function doLogin(userID: string, sig: string): Promise<IMReply> {
    const gen = ++generation
    clearTimeout(retryTimer)
    if (user !== userID) {
      link?.close()
      link = null
    }
    user = userID
    userSig = sig
    loginStatus = 2
    emit('sdk', 'onConnecting', null)
    let l: ImLink
    let mine: ImLink | null = null
    try {
      l = await opts.transport.connect(
        userID,
        sig,
        (f) => onFrame(userID, f),
        (w) => onEnd(userID, mine, w),
      )
    } catch (err) {
      if (gen === generation) {
        if (link) loginStatus = 1
        else {
          loginStatus = 3
          user = null
        }
        emit('sdk', 'onConnectFailed', { code: IM_ERR.loginFailed, desc: String(err) })
      }
      return fail(IM_ERR.loginFailed, err instanceof Error ? err.message : String(err))
    }
    if (gen !== generation) {
      l.close()
      return fail(IM_ERR.loginFailed, 'superseded by another login')
    }
    const previous = link
    link = mine = l
    previous?.close()
    loginStatus = 1
    storeOf(userID)
    emit('sdk', 'onConnectSuccess', null)
    try {
      for (const p of await l.profiles([userID])) learnProfile(p)
    } catch {
      // the profile stays empty
    }
    return ok(null)
  }

  function login(userID: string, sig: string): Promise<IMReply> {
    if (user === userID && userSig === sig && link && loginStatus === 1) return Promise.resolve(ok(null))
    if (pendingLogin && pendingLogin.userID === userID && pendingLogin.userSig === sig)
      return pendingLogin.done
    const done = doLogin(userID, sig).finally(() => {
      if (pendingLogin?.done === done) pendingLogin = null
    })
    pendingLogin = { userID, userSig: sig, done }
    return done
  }

  /** ends the login and closes the link; what was prepared and not sent is forgotten */
  function logout() {
    generation++
    clearTimeout(retryTimer)
    pendingLogin = null
    link?.close()
    link = null
    user = null
    userSig = ''
    loginStatus = 3
    prepared.clear()
  }

  // ---- messages -------------------------------------------------------------------------

  function prepare(elemType: ElemType, elems: Partial<V2TIMMessage>): IMReply {
    const id = newId('prepared')
    const self = user ? profileOf(user) : { nickName: '', faceUrl: '' }
    const messageInfo: V2TIMMessage = {
      msgID: '',
      userID: '',
      groupID: '',
      sender: user ?? '',
      isSelf: true,
      nickName: self.nickName,
      faceUrl: self.faceUrl,
      elemType,
      ...elems,
      timestamp: nowSec(),
      status: 1,
      cloudCustomData: '',
      localCustomData: '',
    }
    prepared.set(id, messageInfo)
    return ok({ id, messageInfo: copyValue(messageInfo) })
  }

  /** hands a frame to the relay over the current link and waits for its answer */
  async function handOver(frame: HandedFrame): Promise<HandOff> {
    if (!link) return { ok: false, code: IM_ERR.linkDown, desc: 'the connection is not open' }
    try {
      return await link.send(frame)
    } catch (err) {
      return { ok: false, code: IM_ERR.linkDown, desc: err instanceof Error ? err.message : String(err) }
    }
  }

  /**
   * Sends a prepared message. It is stored at once as sending (status 1) and answers success
   * only once the relay acknowledged it (status 2); a link that is not open, a message over the
   * relay's size limit, a refusal or no answer leave it stored as failed (status 3) and answer
   * the failure, whose data is that failed record.
   */
  async function sendMessage(a: Record<string, unknown>): Promise<IMReply> {
    if (!user) return fail(IM_ERR.notLoggedIn, 'not logged in')
    const me = user
    const p = prepared.get(str(a.id))
    if (!p) return fail(IM_ERR.invalidArgs, 'no prepared message with this id')
    const receiver = str(a.receiver)
    const groupID = str(a.groupID)
    if (!receiver && !groupID) return fail(IM_ERR.invalidArgs, 'a receiver or a group is required')
    if (groupID && !groups.get(groupID)?.members.has(me))
      return fail(IM_ERR.groupNotFound, 'not a member of this group')
    prepared.delete(str(a.id))
    const self = profileOf(me)
    const rec: V2TIMMessage = {
      ...p,
      msgID: newId(me),
      userID: groupID ? '' : receiver,
      groupID,
      sender: me,
      isSelf: true,
      nickName: self.nickName,
      faceUrl: self.faceUrl,
      timestamp: nowSec(),
      status: groupID ? 2 : 1,
      localCustomData: str(a.localCustomData),
      priority: typeof a.priority === 'number' ? a.priority : 0,
    }
    if (a.offlinePushInfo && typeof a.offlinePushInfo === 'object')
      rec.offlinePushInfo = copyValue(a.offlinePushInfo)
    const store = storeOf(me)
    const { conv, created } = store.conversation(receiver, groupID)
    store.add(conv, rec)
    changed(conv, created, store)
    // group messages stay in the local model; only one-to-one messages travel
    if (groupID) return ok(copyValue(rec))
    const r = await handOver({ t: 'msg', from: me, to: receiver, msg: toWire(rec) })
    rec.status = r.ok ? 2 : 3
    if (stores.get(me) === store) changed(conv, false, store)
    if (!r.ok) {
      log.warn('im: a message was not sent', r.code, r.desc)
      // the failure carries the message as it is kept: failed, to be sent again
      return { code: r.code, desc: r.desc, data: copyValue(rec) }
    }
    return ok(copyValue(rec))
  }

  function history(
    store: MessageStore,
    a: Record<string, unknown>,
    userID: string,
    groupID: string,
    older: boolean,
  ): IMReply {
    if (!userID && !groupID) return fail(IM_ERR.invalidArgs, 'a user or a group is required')
    const conv = store.convs.get(conversationIdOf(userID, groupID))
    const lastMsgID = typeof a.lastMsgID === 'string' && a.lastMsgID !== '' ? a.lastMsgID : null
    const page = store.page(conv, Number(a.count), older, lastMsgID)
    if (!page) return fail(IM_ERR.notFound, 'message not found')
    return ok(copyValue(page))
  }

  /** a change the peer must hear of is applied only once the relay took it */
  async function modify(store: MessageStore, a: Record<string, unknown>): Promise<IMReply> {
    const m = a.message as Record<string, unknown>
    const hit = typeof m.msgID === 'string' ? store.find(m.msgID) : undefined
    if (!hit) return fail(IM_ERR.notFound, 'message not found')
    if (hit.rec.status === 6) return fail(IM_ERR.notAllowed, 'a revoked message cannot be modified')
    const ce = m.customElem as Record<string, unknown> | undefined
    if (ce && typeof ce === 'object' && ce.data !== undefined && typeof ce.data !== 'string')
      return fail(IM_ERR.invalidArgs, 'customElem.data must be text')
    const next: V2TIMMessage = {
      ...hit.rec,
      ...readElems(hit.rec.elemType, { ...hit.rec, ...m }),
      cloudCustomData: typeof m.cloudCustomData === 'string' ? m.cloudCustomData : hit.rec.cloudCustomData,
      localCustomData: typeof m.localCustomData === 'string' ? m.localCustomData : hit.rec.localCustomData,
    }
    const peer = hit.conv.userID
    if (peer && user) {
      const r = await handOver({ t: 'modify', from: user, to: peer, msg: toWire(next) })
      if (!r.ok) return fail(r.code, r.desc)
    }
    Object.assign(hit.rec, next)
    changed(hit.conv, false, store)
    return ok(copyValue(hit.rec))
  }

  async function revoke(store: MessageStore, msgID: string): Promise<IMReply> {
    const hit = store.find(msgID)
    if (!hit) return fail(IM_ERR.notFound, 'message not found')
    if (!hit.rec.isSelf) return fail(IM_ERR.notAllowed, 'only the sender may revoke a message')
    if (hit.rec.status !== 6) {
      const peer = hit.conv.userID
      if (peer && user) {
        const r = await handOver({ t: 'revoke', from: user, to: peer, msgID })
        if (!r.ok) return fail(r.code, r.desc)
      }
      hit.rec.status = 6
      changed(hit.conv, false, store)
    }
    return ok(null)
  }

  function localMessage(
    store: MessageStore,
    userID: string,
    groupID: string,
    sender: string,
    data: unknown,
  ): IMReply {
    const { conv, created } = store.conversation(userID, groupID)
    const p = profileOf(sender)
    const rec: V2TIMMessage = {
      msgID: newId('local'),
      userID: groupID ? '' : userID,
      groupID,
      sender,
      isSelf: sender === user,
      nickName: p.nickName,
      faceUrl: p.faceUrl,
      elemType: 2,
      customElem: {
        data: typeof data === 'string' ? data : JSON.stringify(data ?? ''),
        desc: '',
        extension: '',
      },
      timestamp: nowSec(),
      status: 5,
      cloudCustomData: '',
      localCustomData: '',
    }
    store.add(conv, rec)
    changed(conv, created, store)
    return ok(copyValue(rec))
  }

  // ---- groups, friends, signalling: a simple local model ----------------------------------------

  function groupInfo(g: Group) {
    return {
      groupID: g.groupID,
      groupType: g.groupType,
      groupName: g.groupName,
      faceUrl: g.faceURL ?? '',
      notification: g.notification,
      groupAddOpt: g.addOpt,
      owner: g.owner,
      memberCount: g.members.size,
    }
  }

  function friendResult(me: string, id: string): FriendInfoResult {
    const f = friendsOf(me)
    return {
      resultCode: 0,
      resultInfo: '',
      relation: f.remarks.has(id) ? 1 : 0,
      friendInfo: { userID: id, friendRemark: f.remarks.get(id) ?? '', userProfile: { ...profileOf(id) } },
    }
  }

  async function fetchProfiles(ids: string[]) {
    const missing = ids.filter((id) => !profiles.has(id))
    if (!missing.length || !link) return
    try {
      for (const p of await link.profiles(missing)) learnProfile(p)
    } catch (err) {
      log.warn('im profiles', err)
    }
  }

  // ---- the operations -------------------------------------------------------------------------

  type Handler = (a: Record<string, unknown>) => IMReply | Promise<IMReply>
  const NEEDS_LOGIN = new Set([
    'sendMessage',
    'getHistoryMessageList',
    'getC2CHistoryMessageList',
    'getGroupHistoryMessageList',
    'getMessageOnlineUrl',
    'modifyMessage',
    'revokeMessage',
    'deleteMessageFromLocalStorage',
    'markC2CMessageAsRead',
    'getConversationList',
    'deleteConversation',
    'getTotalUnreadMessageCount',
    'getFriendsInfo',
    'createGroup',
    'joinGroup',
    'invite',
    'inviteInGroup',
    'addFriend',
  ])

  const ids = (v: unknown): string[] => (Array.isArray(v) ? v.map(str) : [])

  const handlers: Record<string, Handler> = {
    initSDK(a) {
      initialised = true
      sdkAppID = Number(a.sdkAppID)
      return ok(true)
    },
    login(a) {
      if (!a.userID || !a.userSig) return fail(IM_ERR.invalidArgs, 'a user ID and a signature are required')
      return login(str(a.userID), str(a.userSig))
    },
    logout() {
      logout()
      return ok(null)
    },
    getLoginStatus: () => ok(loginStatus),
    getLoginUser: () => ok(user ?? ''),
    getServerTime: () => ok(nowSec()),
    getVersion: () => ok('5.0.0-standin'),
    async getUsersInfo(a) {
      await fetchProfiles(ids(a.userIDList))
      return ok(ids(a.userIDList).map((id) => ({ ...profileOf(id) })))
    },
    getUserStatus: (a) =>
      ok(ids(a.userIDList).map((id) => ({ userID: id, statusType: id === user ? 1 : 0, customStatus: '' }))),
    setSelfInfo(a) {
      const info = (a.userFullInfo ?? {}) as Record<string, unknown>
      if (user) learnProfile({ userID: user, nickName: str(info.nickName), faceUrl: str(info.faceUrl) })
      return ok(null)
    },

    createTextMessage: (a) => prepare(1, { textElem: { text: str(a.text) } }),
    createTextAtMessage: (a) => prepare(1, { textElem: { text: str(a.text) } }),
    createCustomMessage: (a) =>
      prepare(2, { customElem: { data: str(a.data), desc: str(a.desc), extension: str(a.extension) } }),
    createSoundMessage: (a) =>
      prepare(4, { soundElem: { path: str(a.soundPath), duration: Number(a.duration) } }),
    createLocationMessage: (a) =>
      prepare(7, {
        locationElem: { desc: str(a.desc), longitude: Number(a.longitude), latitude: Number(a.latitude) },
      }),
    createImageMessage: (a) => prepare(3, { imageElem: { path: str(a.imagePath) } }),
    createFileMessage: (a) => prepare(6, { fileElem: { path: str(a.filePath), fileName: str(a.fileName) } }),
    createVideoMessage: () => prepare(5, {}),
    createFaceMessage: () => prepare(8, {}),
    createMergerMessage: () => prepare(10, {}),
    createForwardMessage(a) {
      const hit = user ? storeOf(user).find(str(a.msgID)) : undefined
      if (!hit) return fail(IM_ERR.notFound, 'message not found')
      return prepare(
        hit.rec.elemType,
        readElems(hit.rec.elemType, hit.rec as unknown as Record<string, unknown>),
      )
    },
    createTargetedGroupMessage(a) {
      const p = prepared.get(str(a.id))
      if (!p) return fail(IM_ERR.invalidArgs, 'no prepared message with this id')
      return prepare(p.elemType, readElems(p.elemType, p as unknown as Record<string, unknown>))
    },
    sendMessage,
    getHistoryMessageList(a) {
      const getType = Number(a.getType)
      return history(storeOf(user!), a, str(a.userID), str(a.groupID), getType !== 2 && getType !== 4)
    },
    getC2CHistoryMessageList: (a) => history(storeOf(user!), a, str(a.userID), '', true),
    getGroupHistoryMessageList: (a) => history(storeOf(user!), a, '', str(a.groupID), true),
    getMessageOnlineUrl(a) {
      const hit = storeOf(user!).find(str(a.msgID))
      if (!hit) return fail(IM_ERR.notFound, 'message not found')
      const out = copyValue(hit.rec)
      if (out.soundElem) out.soundElem.url = out.soundElem.url || out.soundElem.path
      return ok(out)
    },
    modifyMessage: (a) => modify(storeOf(user!), a),
    revokeMessage: (a) => revoke(storeOf(user!), str(a.lastMsgID)),
    deleteMessageFromLocalStorage(a) {
      const store = storeOf(user!)
      const conv = store.remove(str(a.msgID))
      if (!conv) return fail(IM_ERR.notFound, 'message not found')
      changed(conv, false, store)
      return ok(null)
    },
    findMessages(a) {
      const store = user ? storeOf(user) : undefined
      return ok(
        ids(a.messageIDList).flatMap((id) => (store?.find(id) ? [copyValue(store.find(id)!.rec)] : [])),
      )
    },
    markC2CMessageAsRead(a) {
      const store = storeOf(user!)
      const conv = store.convs.get(conversationIdOf(str(a.userID)))
      if (conv && conv.unreadCount > 0) {
        conv.unreadCount = 0
        changed(conv, false, store)
      }
      return ok(null)
    },
    markGroupMessageAsRead(a) {
      const store = user ? storeOf(user) : undefined
      const conv = store?.convs.get(conversationIdOf('', str(a.groupID)))
      if (store && conv && conv.unreadCount > 0) {
        conv.unreadCount = 0
        changed(conv, false, store)
      }
      return ok(null)
    },
    markAllMessageAsRead() {
      const store = user ? storeOf(user) : undefined
      for (const conv of store?.convs.values() ?? [])
        if (conv.unreadCount > 0) {
          conv.unreadCount = 0
          changed(conv, false, store!)
        }
      return ok(null)
    },
    clearC2CHistoryMessage(a) {
      const store = user ? storeOf(user) : undefined
      const conv = store?.convs.get(conversationIdOf(str(a.userID)))
      if (store && conv) store.clear(conv)
      return ok(null)
    },
    clearGroupHistoryMessage(a) {
      const store = user ? storeOf(user) : undefined
      const conv = store?.convs.get(conversationIdOf('', str(a.groupID)))
      if (store && conv) store.clear(conv)
      return ok(null)
    },
    insertC2CMessageToLocalStorage: (a) =>
      user
        ? localMessage(storeOf(user), str(a.userID), '', str(a.sender) || user, a.data)
        : fail(IM_ERR.notLoggedIn, 'not logged in'),
    insertGroupMessageToLocalStorage: (a) =>
      user
        ? localMessage(storeOf(user), '', str(a.groupID), str(a.sender) || user, a.data)
        : fail(IM_ERR.notLoggedIn, 'not logged in'),
    searchLocalMessages(a) {
      const sp = (a.searchParam ?? {}) as Record<string, unknown>
      const words = ids(sp.keywordList).filter(Boolean)
      const types = Array.isArray(sp.messageTypeList) ? sp.messageTypeList.map(Number) : []
      const only = str(sp.conversationID)
      const byConv = new Map<string, V2TIMMessage[]>()
      for (const { conv, rec } of user ? storeOf(user).all() : []) {
        if (only && conv.conversationID !== only) continue
        if (types.length && !types.includes(rec.elemType)) continue
        const hay = `${rec.textElem?.text ?? ''} ${rec.customElem?.data ?? ''} ${rec.locationElem?.desc ?? ''}`
        if (words.length && !words.some((w) => hay.includes(w))) continue
        let list = byConv.get(conv.conversationID)
        if (!list) byConv.set(conv.conversationID, (list = []))
        list.push(copyValue(rec))
      }
      const items = [...byConv].map(([conversationID, messageList]) => ({
        conversationID,
        messageCount: messageList.length,
        messageList,
      }))
      return ok({
        totalCount: items.reduce((n, i) => n + i.messageCount, 0),
        messageSearchResultItems: items,
      })
    },

    getConversationList(a) {
      const store = storeOf(user!)
      const all = [...store.convs.values()]
        .map((c) => conversationRecord(c, store))
        .sort((x, y) => Number(y.isPinned) - Number(x.isPinned) || y.orderKey - x.orderKey)
      const from = Math.max(0, Math.floor(Number(a.nextSeq) || 0))
      const count = Math.max(0, Math.floor(Number(a.count) || 0))
      const list = all.slice(from, from + count)
      const isFinished = from + list.length >= all.length
      return ok<ConversationPage>({
        nextSeq: isFinished ? 0 : from + list.length,
        isFinished,
        conversationList: copyValue(list),
      })
    },
    getConversation(a) {
      const store = user ? storeOf(user) : undefined
      const conv = store?.convs.get(str(a.conversationID))
      return conv && store
        ? ok(copyValue(conversationRecord(conv, store)))
        : fail(IM_ERR.notFound, 'conversation not found')
    },
    deleteConversation(a) {
      const store = storeOf(user!)
      const id = str(a.conversationID)
      if (store.dropConversation(id)) {
        emit('conversation', 'onConversationDeleted', [id])
        emit('conversation', 'onTotalUnreadMessageCountChanged', totalUnread(store))
      }
      return ok(null)
    },
    getTotalUnreadMessageCount: () => ok(totalUnread(storeOf(user!))),
    setConversationDraft(a) {
      const store = user ? storeOf(user) : undefined
      const conv = store?.convs.get(str(a.conversationID))
      if (conv) conv.draftText = str(a.draftText)
      return ok(null)
    },
    pinConversation(a) {
      const store = user ? storeOf(user) : undefined
      const conv = store?.convs.get(str(a.conversationID))
      if (conv) conv.isPinned = a.isPinned === true
      return ok(null)
    },

    async getFriendsInfo(a) {
      const list = ids(a.userIDList)
      await fetchProfiles(list)
      return ok(list.map((id) => friendResult(user!, id)))
    },
    setOfflinePushConfig(a) {
      state.push = { businessID: Number(a.businessID), token: str(a.token) }
      return ok(null)
    },
    doBackground(a) {
      state.app = { background: true, unreadCount: Number(a.unreadCount) }
      return ok(null)
    },
    doForeground(a) {
      state.app = { background: false, unreadCount: Number(a.unreadCount) }
      return ok(null)
    },

    createGroup(a) {
      const groupID = str(a.groupID) || `@TGS#${++counter}`
      if (groups.has(groupID)) return fail(IM_ERR.notAllowed, 'the group already exists')
      const members = new Map<string, number>([[user!, 400]])
      for (const m of Array.isArray(a.memberListMap) ? a.memberListMap : []) {
        const id = typeof m === 'string' ? m : str((m as Record<string, unknown> | null)?.userID)
        if (id && !members.has(id)) members.set(id, 200)
      }
      groups.set(groupID, {
        groupID,
        groupType: str(a.groupType),
        groupName: str(a.groupName),
        faceURL: typeof a.faceURL === 'string' ? a.faceURL : null,
        notification: '',
        addOpt: Number(a.addOpt ?? 2),
        owner: user!,
        members,
      })
      return ok(groupID)
    },
    joinGroup(a) {
      const g = groups.get(str(a.groupID))
      if (!g) return fail(IM_ERR.groupNotFound, 'group not found')
      if (!g.members.has(user!)) g.members.set(user!, 200)
      return ok(null)
    },
    quitGroup(a) {
      const g = groups.get(str(a.groupID))
      if (!g || !user || !g.members.has(user)) return fail(IM_ERR.groupNotFound, 'not a member of this group')
      if (g.owner === user) return fail(IM_ERR.notAllowed, 'the owner cannot quit the group')
      g.members.delete(user)
      return ok(null)
    },
    dismissGroup(a) {
      const g = groups.get(str(a.groupID))
      if (!g) return fail(IM_ERR.groupNotFound, 'group not found')
      if (g.owner !== user) return fail(IM_ERR.notAllowed, 'only the owner may dismiss the group')
      groups.delete(g.groupID)
      return ok(null)
    },
    getJoinedGroupList: () =>
      ok([...groups.values()].filter((g) => user && g.members.has(user)).map(groupInfo)),
    getGroupsInfo: (a) =>
      ok(
        ids(a.groupIDList).map((id) => {
          const g = groups.get(id)
          return {
            resultCode: g ? 0 : IM_ERR.groupNotFound,
            resultMessage: '',
            groupInfo: g ? groupInfo(g) : null,
          }
        }),
      ),
    setGroupInfo(a) {
      const info = a.info as Record<string, unknown>
      const g = groups.get(str(info.groupID))
      if (!g) return fail(IM_ERR.groupNotFound, 'group not found')
      if (typeof info.notification === 'string') g.notification = info.notification
      if (typeof info.groupName === 'string') g.groupName = info.groupName
      if (typeof info.faceUrl === 'string') g.faceURL = info.faceUrl
      return ok(null)
    },
    getGroupMemberList(a) {
      const g = groups.get(str(a.groupID))
      if (!g) return fail(IM_ERR.groupNotFound, 'group not found')
      const filter = Number(a.filter)
      const rows = [...g.members]
        .filter(([, role]) => filter !== 3 || role >= 300)
        .map(([userID, role]) => ({
          userID,
          role,
          nickName: profileOf(userID).nickName,
          faceUrl: profileOf(userID).faceUrl,
        }))
      return ok({ nextSeq: '0', memberInfoList: rows })
    },
    kickGroupMember(a) {
      const g = groups.get(str(a.groupID))
      if (!g) return fail(IM_ERR.groupNotFound, 'group not found')
      for (const id of ids(a.memberList)) if (id !== g.owner) g.members.delete(id)
      return ok(null)
    },
    inviteUserToGroup(a) {
      const g = groups.get(str(a.groupID))
      if (!g) return fail(IM_ERR.groupNotFound, 'group not found')
      const out = ids(a.userList).map((id) => {
        if (!g.members.has(id)) g.members.set(id, 200)
        return { memberID: id, result: 1 }
      })
      return ok(out)
    },
    setGroupMemberRole(a) {
      const g = groups.get(str(a.groupID))
      if (!g?.members.has(str(a.userID))) return fail(IM_ERR.groupNotFound, 'not a member of this group')
      g.members.set(str(a.userID), Number(a.role) || 200)
      return ok(null)
    },

    addFriend(a) {
      const id = str(a.userID)
      friendsOf(user!).remarks.set(id, str(a.remark))
      return ok({ resultCode: 0, resultInfo: '', userID: id })
    },
    deleteFromFriendList(a) {
      const f = user ? friendsOf(user) : undefined
      return ok(
        ids(a.userIDList).map((id) => (f?.remarks.delete(id), { userID: id, resultCode: 0, resultInfo: '' })),
      )
    },
    getFriendList: () =>
      ok(user ? [...friendsOf(user).remarks.keys()].map((id) => friendResult(user!, id).friendInfo) : []),
    checkFriend: (a) =>
      ok(
        ids(a.userIDList).map((id) => ({
          userID: id,
          resultCode: 0,
          resultInfo: '',
          resultType: user ? friendResult(user, id).relation : 0,
        })),
      ),
    searchFriends(a) {
      const sp = (a.searchParam ?? {}) as Record<string, unknown>
      const words = ids(sp.keywordList).filter(Boolean)
      if (!user) return ok([])
      const hits = [...friendsOf(user).remarks.keys()]
        .map((id) => friendResult(user!, id))
        .filter((r) =>
          words.some(
            (w) =>
              r.friendInfo.userID.includes(w) ||
              r.friendInfo.friendRemark.includes(w) ||
              r.friendInfo.userProfile.nickName.includes(w),
          ),
        )
      return ok(hits.map((r) => ({ relation: r.relation, friendInfo: r.friendInfo })))
    },
    setFriendInfo(a) {
      if (user && typeof a.userID === 'string' && friendsOf(user).remarks.has(a.userID))
        friendsOf(user).remarks.set(a.userID, str(a.friendRemark))
      return ok(null)
    },
    acceptFriendApplication: (a) => ok({ userID: str(a.userID), resultCode: 0, resultInfo: '' }),
    refuseFriendApplication: (a) => ok({ userID: str(a.userID), resultCode: 0, resultInfo: '' }),
    getFriendApplicationList: () => ok({ unreadCount: 0, friendApplicationList: [] }),
    addToBlackList(a) {
      if (user) for (const id of ids(a.userIDList)) friendsOf(user).black.add(id)
      return ok(ids(a.userIDList).map((id) => ({ userID: id, resultCode: 0, resultInfo: '' })))
    },
    deleteFromBlackList(a) {
      if (user) for (const id of ids(a.userIDList)) friendsOf(user).black.delete(id)
      return ok(ids(a.userIDList).map((id) => ({ userID: id, resultCode: 0, resultInfo: '' })))
    },
    getBlackList: () =>
      ok(
        user
          ? [...friendsOf(user).black].map((id) => ({
              userID: id,
              friendRemark: '',
              userProfile: profileOf(id),
            }))
          : [],
      ),

    invite(a) {
      const inviteID = newId('invite')
      invites.set(inviteID, {
        inviteID,
        inviter: user!,
        inviteeList: [str(a.invitee)],
        groupID: '',
        data: a.data,
      })
      return ok(inviteID)
    },
    inviteInGroup(a) {
      const inviteID = newId('invite')
      invites.set(inviteID, {
        inviteID,
        inviter: user!,
        inviteeList: ids(a.inviteeList),
        groupID: str(a.groupID),
        data: a.data,
      })
      return ok(inviteID)
    },
    cancel: (a) =>
      invites.delete(str(a.inviteID)) ? ok(null) : fail(IM_ERR.notFound, 'invitation not found'),
    accept: (a) =>
      invites.delete(str(a.inviteID)) ? ok(null) : fail(IM_ERR.notFound, 'invitation not found'),
    reject: (a) =>
      invites.delete(str(a.inviteID)) ? ok(null) : fail(IM_ERR.notFound, 'invitation not found'),
    getSignalingInfo: () => ok(null),
  }

  /** answers one vendor operation; an operation the model does not keep anything for succeeds with no data */
  async function handle(op: string, a: Record<string, unknown>): Promise<IMReply> {
    if (op !== 'initSDK' && !initialised && op !== 'getLoginStatus')
      return fail(IM_ERR.notInitialised, 'sdk not initialised')
    if (NEEDS_LOGIN.has(op) && !user) return fail(IM_ERR.notLoggedIn, 'not logged in')
    const h = Object.prototype.hasOwnProperty.call(handlers, op) ? handlers[op] : undefined
    if (!h) return ok(null)
    try {
      return await h(a)
    } catch (err) {
      log.error('im', op, err)
      return fail(IM_ERR.invalidArgs, err instanceof Error ? err.message : String(err))
    }
  }

  return {
    handle,
    /** signs the app out of the IM service (the app's sign-out) */
    logout,
    register,
    unregister,
    dropOwner,
    /** for tests and diagnostics */
    inspect: () => ({
      initialised,
      sdkAppID,
      user,
      loginStatus,
      push: state.push,
      app: state.app,
      listeners: Object.fromEntries(Object.entries(regs).map(([k, v]) => [k, v.length])) as Record<
        ListenerKind,
        number
      >,
    }),
  }
}
