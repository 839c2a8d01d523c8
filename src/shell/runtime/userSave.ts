import type { ReplyEnvelope, UserInfo } from './types'

// The one way a profile change reaches the stored copy of the signed-in user's record: POST
// the changed fields, fetch the record afresh, store it, and tell the listening screens.

export interface UserRecordDeps {
  $http: {
    ajax<T = any>(
      path: string,
      data?: Record<string, unknown> | null,
      files?: null,
      method?: 'GET' | 'POST',
      errorToast?: boolean,
      setScroll?: boolean,
      onFailure?: () => void,
    ): Promise<ReplyEnvelope<T>>
  }
  setPrefs(key: string, value: unknown): void
  sendEvent(name: string): void
}

export function createUserRecord(d: UserRecordDeps) {
  /** a request that rejects also when no reply came, so a save never waits for ever */
  const settled = <T>(path: string, data: Record<string, unknown> | null, method: 'GET' | 'POST') =>
    new Promise<ReplyEnvelope<T>>((resolve, reject) => {
      d.$http
        .ajax<T>(path, data, null, method, true, false, () => reject(new Error('no reply')))
        .then(resolve, reject)
    })

  /** fetches the record, stores it and announces it; false when the fetch failed */
  async function refreshUserInfo(): Promise<UserInfo | false> {
    try {
      const env = await settled<UserInfo>('/user/getUserInfo', null, 'GET')
      const user: UserInfo = env.data && typeof env.data === 'object' ? env.data : {}
      d.setPrefs('userInfo', user)
      d.sendEvent('updataUserInfo')
      return user
    } catch {
      return false // the request client has shown the refusal's msg
    }
  }

  /**
   * Saves some fields of the record, then refreshes the stored copy. A refused save leaves
   * the copy alone and sends nothing; with `enter` the personal tab is asked to reload too.
   */
  async function saveProfile(
    fields: Record<string, unknown>,
    opts: { enter?: boolean } = {},
  ): Promise<UserInfo | false> {
    try {
      await settled('/user/profile', fields, 'POST')
    } catch {
      return false
    }
    const user = await refreshUserInfo()
    if (user && opts.enter) d.sendEvent('updateEnter')
    return user
  }

  return { saveProfile, refreshUserInfo }
}
