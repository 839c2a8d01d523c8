import { IM_ERR, fail, ids, ok, str, type Handlers } from './reply'
import type { ImState } from './state'
import { SignatureRefused } from './transport'
import type { HandOff, HandedFrame, IMReply, ImLink, ImTransport, LinkEnd, ServerFrame } from './types'

// The module's connection to the IM service: initialisation, login and logout, the link to
// the relay and its reconnection after a loss, and what the app tells the service about the
// signed-in user and itself.

export interface ConnectionOptions {
  transport: ImTransport
  /** delays between reconnection attempts after a lost link, in ms */
  retryMs: number[]
  /** takes a frame the relay handed on for the signed-in user */
  takeFrame(owner: string, f: ServerFrame): void
}

export function createConnection(s: ImState, opts: ConnectionOptions) {
  const { log, emit } = s
  const { transport, retryMs } = opts
  let generation = 0
  let pendingLogin: { userID: string; userSig: string; done: Promise<IMReply> } | null = null
  let retryTimer: ReturnType<typeof setTimeout> | undefined

  /**
   * Takes a frame for the signed-in user, whichever of their logins it came on (an earlier
   * login that a newer one superseded may still be handing over what the relay held); false
   * when it is not for the signed-in user, so the relay keeps it for their next connection.
   */
  function onFrame(owner: string, f: ServerFrame): boolean {
    if (owner !== s.user) return false
    opts.takeFrame(owner, f)
    return true
  }

  /** a link ended: only the current link's end matters (an earlier one was replaced on purpose) */
  function onEnd(owner: string, ended: ImLink | null, why: LinkEnd) {
    if (!ended || ended !== s.link || owner !== s.user) return
    s.link = null
    // a login as this user is under way: its new link takes over
    if (pendingLogin?.userID === owner) return
    const gen = ++generation
    if (why === 'expired') {
      s.loginStatus = 3
      emit('sdk', 'onUserSigExpired', null)
      return
    }
    if (why === 'kicked') {
      // signed in on another device: no reconnection, the app decides what follows
      s.loginStatus = 3
      emit('sdk', 'onKickedOffline', null)
      return
    }
    reconnect(owner, gen, 0)
  }

  function reconnect(owner: string, gen: number, attempt: number) {
    const delay = retryMs[attempt]
    if (delay === undefined) {
      s.loginStatus = 3
      emit('sdk', 'onConnectFailed', { code: IM_ERR.loginFailed, desc: 'connection lost' })
      return
    }
    s.loginStatus = 2
    emit('sdk', 'onConnecting', null)
    retryTimer = setTimeout(() => {
      if (gen !== generation) return
      let mine: ImLink | null = null
      transport
        .connect(
          owner,
          s.userSig,
          (f) => onFrame(owner, f),
          (w) => onEnd(owner, mine, w),
        )
        .then(
          (l) => {
            if (gen !== generation) return l.close()
            s.link = mine = l
            s.loginStatus = 1
            emit('sdk', 'onConnectSuccess', null)
          },
          (err) => {
            if (gen !== generation) return
            // the signature no longer holds (the service restarted, or revoked it): trying
            // again as this user cannot succeed; the app hears of it as an expired signature
            if (err instanceof SignatureRefused) {
              s.loginStatus = 3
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
    if (s.user !== userID) {
      s.link?.close()
      s.link = null
    }
    s.user = userID
    s.userSig = sig
    s.loginStatus = 2
    emit('sdk', 'onConnecting', null)
    let l: ImLink
    let mine: ImLink | null = null
    try {
      l = await transport.connect(
        userID,
        sig,
        (f) => onFrame(userID, f),
        (w) => onEnd(userID, mine, w),
      )
    } catch (err) {
      if (gen === generation) {
        if (s.link) s.loginStatus = 1
        else {
          s.loginStatus = 3
          s.user = null
        }
        emit('sdk', 'onConnectFailed', { code: IM_ERR.loginFailed, desc: String(err) })
      }
      return fail(IM_ERR.loginFailed, err instanceof Error ? err.message : String(err))
    }
    if (gen !== generation) {
      l.close()
      return fail(IM_ERR.loginFailed, 'superseded by another login')
    }
    const previous = s.link
    s.link = mine = l
    previous?.close()
    s.loginStatus = 1
    s.storeOf(userID)
    emit('sdk', 'onConnectSuccess', null)
    try {
      for (const p of await l.profiles([userID])) s.learnProfile(p)
    } catch {
      // the profile stays empty
    }
    return ok(null)
  }

  function login(userID: string, sig: string): Promise<IMReply> {
    if (s.user === userID && s.userSig === sig && s.link && s.loginStatus === 1)
      return Promise.resolve(ok(null))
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
    s.link?.close()
    s.link = null
    s.user = null
    s.userSig = ''
    s.loginStatus = 3
    s.prepared.clear()
  }

  /** hands a frame to the relay over the current link and waits for its answer */
  async function handOver(frame: HandedFrame): Promise<HandOff> {
    if (!s.link) return { ok: false, code: IM_ERR.linkDown, desc: 'the connection is not open' }
    try {
      return await s.link.send(frame)
    } catch (err) {
      return { ok: false, code: IM_ERR.linkDown, desc: err instanceof Error ? err.message : String(err) }
    }
  }

  /** asks the service for the profiles not known yet */
  async function fetchProfiles(list: string[]) {
    const missing = list.filter((id) => !s.profiles.has(id))
    if (!missing.length || !s.link) return
    try {
      for (const p of await s.link.profiles(missing)) s.learnProfile(p)
    } catch (err) {
      log.warn('im profiles', err)
    }
  }

  const handlers: Handlers = {
    initSDK(a) {
      s.initialised = true
      s.sdkAppID = Number(a.sdkAppID)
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
    getLoginStatus: () => ok(s.loginStatus),
    getLoginUser: () => ok(s.user ?? ''),
    getServerTime: () => ok(s.nowSec()),
    getVersion: () => ok('5.0.0-standin'),
    async getUsersInfo(a) {
      await fetchProfiles(ids(a.userIDList))
      return ok(ids(a.userIDList).map((id) => ({ ...s.profileOf(id) })))
    },
    getUserStatus: (a) =>
      ok(
        ids(a.userIDList).map((id) => ({ userID: id, statusType: id === s.user ? 1 : 0, customStatus: '' })),
      ),
    setSelfInfo(a) {
      const info = (a.userFullInfo ?? {}) as Record<string, unknown>
      if (s.user) s.learnProfile({ userID: s.user, nickName: str(info.nickName), faceUrl: str(info.faceUrl) })
      return ok(null)
    },

    setOfflinePushConfig(a) {
      s.push = { businessID: Number(a.businessID), token: str(a.token) }
      return ok(null)
    },
    doBackground(a) {
      s.app = { background: true, unreadCount: Number(a.unreadCount) }
      return ok(null)
    },
    doForeground(a) {
      s.app = { background: false, unreadCount: Number(a.unreadCount) }
      return ok(null)
    },
  }

  return { logout, handOver, fetchProfiles, handlers }
}
