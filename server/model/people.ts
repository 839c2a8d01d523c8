import type { Store } from '../store'
import { sampleWorkers, type SampleWorker } from '../seed/home'
import { seeded } from './table'

// People: the accounts live in the store (store.userById answers the IM stand-in's profile
// lookup and the relay); the sample people among them are made in server/seed/people.ts.
// Here: the workers' public cards of the feeds, one per sample worker account.

const WORKERS = 'workers'

/**
 * The worker cards; `mediaBase`, the media address of the first request that reads them,
 * lets a few sample cards carry a full picture address, as the real server sometimes sends.
 */
export function workerCards(store: Store, mediaBase = ''): SampleWorker[] {
  return seeded(store, WORKERS, () => sampleWorkers(240, mediaBase, store.now()))
}
