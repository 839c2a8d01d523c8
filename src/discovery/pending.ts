import { pendingPage } from '../shell/pending/pending'
import type { RecruitPost, WorkerCard } from './records'

// The job post detail and worker page windows until their screens are built: they name
// the row they were opened with.
export const recruitmentPending = pendingPage('职位详情', [], (p) =>
  String((p.info as RecruitPost | undefined)?.job_skill ?? ''),
)
export const workerPending = pendingPage('师傅主页', [], (p) =>
  String((p.info as WorkerCard | undefined)?.nickname ?? ''),
)
