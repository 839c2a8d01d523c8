/*
 * Answers group, friend and invitation operations from maps in the shared state. Groups and
 * invitations are held once for the module, while friends and blocked users are kept per user
 * through `friendsOf`. Most handlers change these maps directly, and `groupInfo` and
 * `friendResult` turn entries into reply rows. Handlers that use `s.user!` depend on the module's
 * login check; the others allow for nobody being signed in.
 */
import { IM_ERR, fail, ids, ok, str, type Handlers } from './reply'
import type { Group, ImState } from './state'
import type { FriendInfoResult } from './types'

// Groups, friends and signalling: a simple local model, kept in the module and never sent
// through the relay.

export function createSocial(s: ImState, fetchProfiles: (list: string[]) => Promise<void>) {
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

  // Having a key in `remarks` is what makes someone a friend, so an empty remark still gives
  // relation 1. An id that is not a friend also gets a full row, with relation 0.
  function friendResult(me: string, id: string): FriendInfoResult {
    const f = s.friendsOf(me)
    return {
      resultCode: 0,
      resultInfo: '',
      relation: f.remarks.has(id) ? 1 : 0,
      friendInfo: { userID: id, friendRemark: f.remarks.get(id) ?? '', userProfile: { ...s.profileOf(id) } },
    }
  }

  /** cancelling, accepting or rejecting an invitation ends it */
  const endInvite = (a: Record<string, unknown>) =>
    s.invites.delete(str(a.inviteID)) ? ok(null) : fail(IM_ERR.notFound, 'invitation not found')

  const groups: Handlers = {
    createGroup(a) {
      const groupID = str(a.groupID) || `@TGS#${s.count()}`
      if (s.groups.has(groupID)) return fail(IM_ERR.notAllowed, 'the group already exists')
      // The creator goes in first with role 400. Because ids already present are skipped below, a
      // member list that names the creator again does not lower that role to 200.
      const members = new Map<string, number>([[s.user!, 400]])
      for (const m of Array.isArray(a.memberListMap) ? a.memberListMap : []) {
        // An entry may be a plain id or a record with a `userID`; null and empty ids are dropped.
        const id = typeof m === 'string' ? m : str((m as Record<string, unknown> | null)?.userID)
        if (id && !members.has(id)) members.set(id, 200)
      }
      s.groups.set(groupID, {
        groupID,
        groupType: str(a.groupType),
        groupName: str(a.groupName),
        faceURL: typeof a.faceURL === 'string' ? a.faceURL : null,
        notification: '',
        addOpt: Number(a.addOpt ?? 2),
        owner: s.user!,
        members,
      })
      return ok(groupID)
    },
    joinGroup(a) {
      const g = s.groups.get(str(a.groupID))
      if (!g) return fail(IM_ERR.groupNotFound, 'group not found')
      // Joining again must not reset a role: without this check an owner at 400 would fall to 200.
      if (!g.members.has(s.user!)) g.members.set(s.user!, 200)
      return ok(null)
    },
    quitGroup(a) {
      const g = s.groups.get(str(a.groupID))
      if (!g || !s.user || !g.members.has(s.user))
        return fail(IM_ERR.groupNotFound, 'not a member of this group')
      // Keeps `owner` pointing at a member; an owner can end the group with `dismissGroup`
      // instead.
      if (g.owner === s.user) return fail(IM_ERR.notAllowed, 'the owner cannot quit the group')
      g.members.delete(s.user)
      return ok(null)
    },
    dismissGroup(a) {
      const g = s.groups.get(str(a.groupID))
      if (!g) return fail(IM_ERR.groupNotFound, 'group not found')
      if (g.owner !== s.user) return fail(IM_ERR.notAllowed, 'only the owner may dismiss the group')
      s.groups.delete(g.groupID)
      return ok(null)
    },
    getJoinedGroupList: () =>
      ok([...s.groups.values()].filter((g) => s.user && g.members.has(s.user)).map(groupInfo)),
    // The call succeeds as a whole, and an unknown group is reported in its own row with an error
    // code and null info, so rows line up with the requested ids.
    getGroupsInfo: (a) =>
      ok(
        ids(a.groupIDList).map((id) => {
          const g = s.groups.get(id)
          return {
            resultCode: g ? 0 : IM_ERR.groupNotFound,
            resultMessage: '',
            groupInfo: g ? groupInfo(g) : null,
          }
        }),
      ),
    // Only fields given as text are written, and an empty text counts as given, so it clears the
    // field. A missing `info` record throws here, which the module's `handle` turns into an
    // invalid-arguments reply.
    setGroupInfo(a) {
      const info = a.info as Record<string, unknown>
      const g = s.groups.get(str(info.groupID))
      if (!g) return fail(IM_ERR.groupNotFound, 'group not found')
      if (typeof info.notification === 'string') g.notification = info.notification
      if (typeof info.groupName === 'string') g.groupName = info.groupName
      if (typeof info.faceUrl === 'string') g.faceURL = info.faceUrl
      return ok(null)
    },
    getGroupMemberList(a) {
      const g = s.groups.get(str(a.groupID))
      if (!g) return fail(IM_ERR.groupNotFound, 'group not found')
      // Filter 3 keeps roles from 300 up, so a creator at 400 stays and a member at 200 is left
      // out. Any other filter, or none, lists everyone.
      const filter = Number(a.filter)
      const rows = [...g.members]
        .filter(([, role]) => filter !== 3 || role >= 300)
        .map(([userID, role]) => ({
          userID,
          role,
          nickName: s.profileOf(userID).nickName,
          faceUrl: s.profileOf(userID).faceUrl,
        }))
      return ok({ nextSeq: '0', memberInfoList: rows })
    },
    kickGroupMember(a) {
      const g = s.groups.get(str(a.groupID))
      if (!g) return fail(IM_ERR.groupNotFound, 'group not found')
      // The owner is passed over silently, and ids that are not members have no effect; the reply
      // is success either way.
      for (const id of ids(a.memberList)) if (id !== g.owner) g.members.delete(id)
      return ok(null)
    },
    inviteUserToGroup(a) {
      const g = s.groups.get(str(a.groupID))
      if (!g) return fail(IM_ERR.groupNotFound, 'group not found')
      const out = ids(a.userList).map((id) => {
        // Present members keep their role, yet they get result 1 just like newly added ones.
        if (!g.members.has(id)) g.members.set(id, 200)
        return { memberID: id, result: 1 }
      })
      return ok(out)
    },
    setGroupMemberRole(a) {
      const g = s.groups.get(str(a.groupID))
      if (!g?.members.has(str(a.userID))) return fail(IM_ERR.groupNotFound, 'not a member of this group')
      // A role that is missing, zero or not a number falls back to 200.
      g.members.set(str(a.userID), Number(a.role) || 200)
      return ok(null)
    },
  }

  const friends: Handlers = {
    async getFriendsInfo(a) {
      const list = ids(a.userIDList)
      // Awaited before the rows are built, because `friendResult` reads the profiles as they are
      // at that moment.
      await fetchProfiles(list)
      return ok(list.map((id) => friendResult(s.user!, id)))
    },
    addFriend(a) {
      const id = str(a.userID)
      // Adding an existing friend again just replaces the remark.
      s.friendsOf(s.user!).remarks.set(id, str(a.remark))
      return ok({ resultCode: 0, resultInfo: '', userID: id })
    },
    deleteFromFriendList(a) {
      const f = s.user ? s.friendsOf(s.user) : undefined
      // The comma expression deletes first and then yields the row, so ids that were not friends
      // also report code 0.
      return ok(
        ids(a.userIDList).map((id) => (f?.remarks.delete(id), { userID: id, resultCode: 0, resultInfo: '' })),
      )
    },
    getFriendList: () =>
      ok(
        s.user
          ? [...s.friendsOf(s.user).remarks.keys()].map((id) => friendResult(s.user!, id).friendInfo)
          : [],
      ),
    checkFriend: (a) =>
      ok(
        ids(a.userIDList).map((id) => ({
          userID: id,
          resultCode: 0,
          resultInfo: '',
          resultType: s.user ? friendResult(s.user, id).relation : 0,
        })),
      ),
    searchFriends(a) {
      const sp = (a.searchParam ?? {}) as Record<string, unknown>
      // With no usable keyword `some` finds nothing and the result is empty, whereas
      // `searchLocalMessages` treats an empty list as matching everything.
      const words = ids(sp.keywordList).filter(Boolean)
      if (!s.user) return ok([])
      const hits = [...s.friendsOf(s.user).remarks.keys()]
        .map((id) => friendResult(s.user!, id))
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
      // The check matters because writing a remark creates the key, which would turn a stranger
      // into a friend.
      if (s.user && typeof a.userID === 'string' && s.friendsOf(s.user).remarks.has(a.userID))
        s.friendsOf(s.user).remarks.set(a.userID, str(a.friendRemark))
      return ok(null)
    },
    acceptFriendApplication: (a) => ok({ userID: str(a.userID), resultCode: 0, resultInfo: '' }),
    refuseFriendApplication: (a) => ok({ userID: str(a.userID), resultCode: 0, resultInfo: '' }),
    getFriendApplicationList: () => ok({ unreadCount: 0, friendApplicationList: [] }),
    addToBlackList(a) {
      // The receiver consults this set and drops new messages from the users in it. `remarks` is
      // left alone, so a blocked friend remains in the friend list.
      if (s.user) for (const id of ids(a.userIDList)) s.friendsOf(s.user).black.add(id)
      return ok(ids(a.userIDList).map((id) => ({ userID: id, resultCode: 0, resultInfo: '' })))
    },
    deleteFromBlackList(a) {
      if (s.user) for (const id of ids(a.userIDList)) s.friendsOf(s.user).black.delete(id)
      return ok(ids(a.userIDList).map((id) => ({ userID: id, resultCode: 0, resultInfo: '' })))
    },
    getBlackList: () =>
      ok(
        s.user
          ? [...s.friendsOf(s.user).black].map((id) => ({
              userID: id,
              friendRemark: '',
              userProfile: s.profileOf(id),
            }))
          : [],
      ),
  }

  const signalling: Handlers = {
    // The single invitee is stored as a one-entry list, the same shape as a group invitation. The
    // returned id ends it through `cancel`, `accept` or `reject`; the first of these deletes the
    // entry, so a second one answers not found.
    invite(a) {
      const inviteID = s.newId('invite')
      s.invites.set(inviteID, {
        inviteID,
        inviter: s.user!,
        inviteeList: [str(a.invitee)],
        groupID: '',
        data: a.data,
      })
      return ok(inviteID)
    },
    inviteInGroup(a) {
      const inviteID = s.newId('invite')
      s.invites.set(inviteID, {
        inviteID,
        inviter: s.user!,
        inviteeList: ids(a.inviteeList),
        groupID: str(a.groupID),
        data: a.data,
      })
      return ok(inviteID)
    },
    cancel: endInvite,
    accept: endInvite,
    reject: endInvite,
    getSignalingInfo: () => ok(null),
  }

  return { handlers: { ...groups, ...friends, ...signalling } }
}
