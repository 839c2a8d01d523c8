import { mediaUrl } from './mediaKey'
import type { ReplyEnvelope, UserInfo } from './types'

// The signed-in user's record: how its flags, gender and avatar are read, and the one way a
// profile change reaches the stored copy: POST the changed fields, fetch the record afresh,
// store it, and tell the listening screens.

/** a flag read for truth: absent, null, false, 0 and "" are false; anything else ("0" too) is true */
export const truthy = (flag: unknown): boolean =>
  flag !== undefined && flag !== null && flag !== false && flag !== 0 && flag !== ''

/** the label of a gender value, compared loosely (1 and "1" are the same); "" for any other */
export function genderLabel(gender: unknown): '男' | '女' | '' {
  const g = String(gender ?? '')
  return g === '1' ? '男' : g === '2' ? '女' : ''
}

/** the gender word of a worker card: 女 for 2 (or "2") only, 男 for any other value */
export const genderText = (gender: unknown): '男' | '女' => (Number(gender) === 2 ? '女' : '男')

/** a picture key under the media base address; a web address stays as it is */
export const avatarAddress = mediaUrl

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
