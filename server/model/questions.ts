import type { Store } from '../store'
import { sampleQuestions, type ForumRow } from '../seed/forum'
import { seeded } from './table'

// Reward questions; their answers are comments (server/model/comments.ts). Held once here.

const FORUM = 'forum'

export const questions = (s: Store): ForumRow[] => seeded(s, FORUM, sampleQuestions)

export const newQuestionId = (s: Store) => s.nextId(FORUM, questions(s))
