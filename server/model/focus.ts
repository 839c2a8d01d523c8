import type { Store } from '../store'

// Likes and follows ("点赞", "关注"): who marked which record, by its table and id. Held once here.

export interface Focus {
  userId: number
  table: string
  id: string
}

export const focusTable = (s: Store) => s.table<Focus>('focus')

/** the marks on one record */
export const marksOn = (s: Store, table: string, id: unknown) =>
  focusTable(s).filter((f) => f.table === table && f.id === String(id))
