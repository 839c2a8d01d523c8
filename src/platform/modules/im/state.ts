import type { ModuleDeps } from '../deps'
import type { Emit } from './listeners'
import { MessageStore } from './store'
import type { ImLink, UserProfile, V2TIMMessage } from './types'

// What the IM module holds: the SDK state and the login, and the local records it keeps per
// app (profiles, groups, invitations) and per signed-in user (messages, friends). The parts
// of the module share this one record.

export interface Group {
  groupID: string
  groupType: string
  groupName: string
  faceURL: string | null
  notification: string
  addOpt: number
  owner: string
  members: Map<string, number> // userID -> role (400 owner, 300 admin, 200 member)
}

export interface Invite {
  inviteID: string
  inviter: string
  inviteeList: string[]
  groupID: string
  data: unknown
}

export interface Friends {
  remarks: Map<string, string>
  black: Set<string>
}

export type ImState = ReturnType<typeof createImState>

export function createImState(log: ModuleDeps['log'], now: () => number, emit: Emit) {
  let counter = 0
  const stores = new Map<string, MessageStore>()
  const profiles = new Map<string, UserProfile>()
  const friends = new Map<string, Friends>()

  return {
    log,
    now,
    emit,
    nowSec: () => Math.floor(now() / 1000),
    /** the next number of the module's one counter */
    count: () => ++counter,
    newId: (prefix: string) => `${prefix}-${now()}-${++counter}-${Math.random().toString(36).slice(2, 8)}`,

    initialised: false,
    sdkAppID: 0,
    user: null as string | null,
    userSig: '',
    link: null as ImLink | null,
    /** 1 logged in, 2 logging in, 3 logged out */
    loginStatus: 3 as 1 | 2 | 3,
    push: null as { businessID: number; token: string } | null,
    app: { background: false, unreadCount: 0 },

    stores,
    profiles,
    prepared: new Map<string, V2TIMMessage>(),
    groups: new Map<string, Group>(),
    invites: new Map<string, Invite>(),

    storeOf(u: string): MessageStore {
      let s = stores.get(u)
      if (!s) stores.set(u, (s = new MessageStore()))
      return s
    },
    friendsOf(u: string): Friends {
      let f = friends.get(u)
      if (!f) friends.set(u, (f = { remarks: new Map(), black: new Set() }))
      return f
    },
    profileOf: (id: string): UserProfile => profiles.get(id) ?? { userID: id, nickName: '', faceUrl: '' },
    learnProfile(p: UserProfile) {
      if (p.userID && (p.nickName || p.faceUrl))
        profiles.set(p.userID, { userID: p.userID, nickName: p.nickName, faceUrl: p.faceUrl })
    },
  }
}
