import { placeholder } from '../shell/tabs/placeholder'
import type { RecruitPost, WorkerCard } from './records'

// The job post detail and worker page windows until their screens are built: they name
// the row they were opened with.
export const recruitmentPending = placeholder('职位详情', (p) =>
  String((p.info as RecruitPost | undefined)?.job_skill ?? ''),
)
export const workerPending = placeholder('师傅主页', (p) =>
  String((p.info as WorkerCard | undefined)?.nickname ?? ''),
)
