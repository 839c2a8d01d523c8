import type { Store } from '../store'

// The stored media objects of the upload target, by object key. Held once here.

export interface MediaObject {
  key: string
  bytes: Uint8Array
  /** the user whose signed policy stored it */
  owner?: number
}

export const mediaObjects = (s: Store) => s.table<MediaObject>('media')
