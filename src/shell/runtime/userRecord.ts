import { mediaUrl } from './mediaKey'

// The signed-in user's record: how its flags, gender and avatar are read (the one way a
// profile change reaches the stored copy is in userSave.ts).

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
