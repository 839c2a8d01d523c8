import type { ModuleDeps } from '../deps'
import { createConnection } from './connection'
import { createConversations } from './conversations'
import { createListeners } from './listeners'
import { createLocalOps } from './local'
import { createMessages } from './messages'
import { createReceiver } from './receive'
import { IM_ERR, fail, ok, type Handlers } from './reply'
import { createSocial } from './social'
import { createImState } from './state'
import type { IMReply, ImTransport } from './types'

// The native IM module: one per app. It holds the SDK state, the login, the registered
// listeners of every page, and a local message store per signed-in user; messages reach
// other users through the transport. Its parts: the connection (login, the relay link,
// reconnection), messages sent and received, conversations, operations on the local store,
// and the local model of groups, friends and signalling.

export { IM_ERR } from './reply'
export type { ListenerOwner } from './listeners'

export interface ImModuleOptions {
  transport: ImTransport
  now?: () => number
  /** delays between reconnection attempts after a lost link, in ms */
  retryMs?: number[]
}

export type ImModule = ReturnType<typeof createImModule>

/** operations refused before login */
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

export function createImModule(deps: Pick<ModuleDeps, 'log'>, opts: ImModuleOptions) {
  const { log } = deps
  const listeners = createListeners(log)
  const s = createImState(log, opts.now ?? (() => Date.now()), listeners.emit)
  const conversations = createConversations(s)
  const { changed } = conversations
  const connection = createConnection(s, {
    transport: opts.transport,
    retryMs: opts.retryMs ?? [1000, 2000, 4000, 8000, 16000],
    takeFrame: createReceiver(s, changed),
  })
  const messages = createMessages(s, { changed, handOver: connection.handOver })

  const handlers: Handlers = {
    ...connection.handlers,
    ...messages.handlers,
    ...createLocalOps(s, changed).handlers,
    ...conversations.handlers,
    ...createSocial(s, connection.fetchProfiles).handlers,
  }

  /** answers one vendor operation; an operation the model does not keep anything for succeeds with no data */
  async function handle(op: string, a: Record<string, unknown>): Promise<IMReply> {
    if (op !== 'initSDK' && !s.initialised && op !== 'getLoginStatus')
      return fail(IM_ERR.notInitialised, 'sdk not initialised')
    if (NEEDS_LOGIN.has(op) && !s.user) return fail(IM_ERR.notLoggedIn, 'not logged in')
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
    logout: connection.logout,
    register: listeners.register,
    unregister: listeners.unregister,
    dropOwner: listeners.dropOwner,
    /** for tests and diagnostics */
    inspect: () => ({
      initialised: s.initialised,
      sdkAppID: s.sdkAppID,
      user: s.user,
      loginStatus: s.loginStatus,
      push: s.push,
      app: s.app,
      listeners: listeners.counts(),
    }),
  }
}
