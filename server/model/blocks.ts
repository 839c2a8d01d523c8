import type { Store } from '../store'
import { seeded } from './table'

// The block table: who has blocked whom. Its owner, for the settings routes that list and
// lift blocks and the community routes that hide what the blocked post.

/** a block: `userid` blocked `by_userid` */
export interface Block {
  id: number
  userid: number
  by_userid: number
  createtime: number
}

/** the demo's blocks: the sample worker has blocked another worker (陈师傅, 2010) and the newcomer */
function seedBlocks(now: number): Block[] {
  return [
    { id: 1, userid: 1, by_userid: 2010, createtime: now - 2 * 86400_000 },
    { id: 2, userid: 1, by_userid: 3, createtime: now - 86400_000 },
  ]
}

/** the block table, seeded on first use after each reset of the store */
export const blocksOf = (store: Store): Block[] => seeded(store, 'blacklist', () => seedBlocks(store.now()))
