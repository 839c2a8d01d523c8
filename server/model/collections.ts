import type { Store } from '../store'
import { seeded } from './table'

// Collections ("收藏"): a worker collects job posts, a firm collects workers. Held once here.

export interface Collect {
  userId: number
  table: string
  id: string
}

const COLLECTS = 'collects'

export function collects(store: Store): Collect[] {
  return seeded<Collect>(store, COLLECTS, () => [
    ...[2, 3, 5, 356, 358].map((id) => ({ userId: 1, table: 'recruit', id: String(id) })),
    ...[2004, 2005, 2007].map((id) => ({ userId: 2, table: 'user', id: String(id) })),
  ])
}

/** what a user of this standing collects: workers for a firm, job posts for anyone else */
export const collectedKind = (standing: string) => (standing === 'firm' ? 'user' : 'recruit')

export const collected = (store: Store, userId: number | undefined, table: string, id: unknown) =>
  userId !== undefined &&
  collects(store).some((x) => x.userId === userId && x.table === table && x.id === String(id))
