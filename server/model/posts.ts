import type { Store } from '../store'
import { samplePosts, type SamplePost } from '../seed/community'
import { seeded } from './table'

// Posts of the community and of supply and demand: one table, each post named by its
// `table` and id. The community and supply routes read and write it here.

export const postTable = (store: Store): SamplePost[] => seeded(store, 'posts', samplePosts)

export const newPostId = (store: Store) => store.nextId('posts', postTable(store))

export function removePost(store: Store, post: SamplePost): void {
  store.state.tables.posts = postTable(store).filter((r) => r !== post)
}
