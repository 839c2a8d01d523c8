import type { Store } from '../store'
import { sampleComments, type SampleComment } from '../seed/sheets'
import { sampleAnswers } from '../seed/forum'
import { seeded } from './table'

// Comments under posts of every family, and the answers of reward questions (comments of
// the type "forum"). Held once here; the sample answers follow the sample comments' ids.

const COMMENTS = 'comments'

export const comments = (s: Store): SampleComment[] =>
  seeded(s, COMMENTS, () => {
    const rows = sampleComments()
    const last = rows.reduce((m, r) => (r.id > m ? r.id : m), 0)
    return [...rows, ...sampleAnswers(last + 1)]
  })

export const newCommentId = (s: Store) => s.nextId(COMMENTS, comments(s))

/** removes a comment and the replies under it */
export function removeComment(s: Store, id: number): void {
  s.state.tables[COMMENTS] = comments(s).filter((r) => r.id !== id && r.pid !== id)
}
