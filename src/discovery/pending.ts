import { pendingPage } from '../shell/pending/pending'
import type { WorkerCard } from './records'

// The worker page window until its screen is built: it names the row it was opened with.
export const workerPending = pendingPage('师傅主页', [], (p) =>
  String((p.info as WorkerCard | undefined)?.nickname ?? ''),
)
