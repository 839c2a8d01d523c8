import type { Store, User } from '../store'

// Contact exchange: which user agreed to show their phone number or WeChat id to which
// other user. Asking for an exchange is the asker's agreement, agreeing to a request the
// receiver's; each side reads the other's detail only once the other has agreed. Anyone
// else reads it masked, which still tells whether there is one.

export type ContactKind = 'phone' | 'wx'

interface Consent {
  /** whose detail */
  owner: number
  /** who may read it */
  viewer: number
  tp: ContactKind
}

const consents = (store: Store) => store.table<Consent>('trading')

/** `owner` agrees to show `viewer` the detail of this kind; agreeing again changes nothing */
export function agreeToShow(store: Store, owner: number, viewer: number, tp: ContactKind) {
  if (!agreed(store, owner, viewer, tp)) consents(store).push({ owner, viewer, tp })
}

export const agreed = (store: Store, owner: number, viewer: number, tp: ContactKind) =>
  consents(store).some((r) => r.owner === owner && r.viewer === viewer && r.tp === tp)

/** 11 digits as "138****0001"; other text keeps its first and last character */
export function masked(v: string): string {
  if (/^\d{11}$/.test(v)) return `${v.slice(0, 3)}****${v.slice(-4)}`
  if (v.length <= 2) return '*'.repeat(v.length)
  return `${v.slice(0, 1)}****${v.slice(-1)}`
}

/** the mobile and WeChat id of `owner` as `viewerId` may read them */
export function contactFor(store: Store, owner: User, viewerId: number) {
  const mobile = owner.mobile ?? ''
  const wx = owner.wechat_number ?? ''
  const open = (tp: ContactKind) => owner.id === viewerId || agreed(store, owner.id, viewerId, tp)
  return {
    mobile: open('phone') ? mobile : masked(mobile),
    wechat_number: open('wx') ? wx : masked(wx),
  }
}
