import type { Command } from '../../platform/container/types'

// A command an opener hands over in page parameters (`rightFn`, `footerFn`): either a
// command record or the name of one member of the target's view model. It is data: a
// text is only ever taken as a member name, never run.

const MEMBER_RE = /^[A-Za-z_$][\w$]*$/

const isRecord = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v)

/** the command a page parameter names, or null when it is no command */
export function toCommand(value: unknown): Command | null {
  if (typeof value === 'string') return MEMBER_RE.test(value) ? { call: value } : null
  if (!isRecord(value)) return null
  const { call, set, args } = value
  if (call !== undefined && (typeof call !== 'string' || !MEMBER_RE.test(call))) return null
  if (set !== undefined && !isRecord(set)) return null
  if (args !== undefined && !Array.isArray(args)) return null
  if (set) return { set, ...(call ? { call } : {}), ...(args ? { args } : {}) }
  if (call) return { call, ...(args ? { args } : {}) }
  return null
}
