// The container's log. Entries are kept as plain text so tests can read them; nothing
// is printed unless the debug flag is on.
export interface LogEntry {
  level: 'info' | 'warn' | 'error'
  text: string
}

export interface Logger {
  readonly entries: LogEntry[]
  info(...parts: unknown[]): void
  warn(...parts: unknown[]): void
  error(...parts: unknown[]): void
}

function toText(part: unknown): string {
  if (typeof part === 'string') return part
  if (part instanceof Error) return part.message
  try {
    return JSON.stringify(part)
  } catch {
    return String(part)
  }
}

export function createLogger(print = false, max = 500): Logger {
  const entries: LogEntry[] = []
  const add = (level: LogEntry['level'], parts: unknown[]) => {
    const text = parts.map(toText).join(' ')
    entries.push({ level, text })
    if (entries.length > max) entries.shift()
    if (print) console[level](text)
  }
  return {
    entries,
    info: (...p) => add('info', p),
    warn: (...p) => add('warn', p),
    error: (...p) => add('error', p),
  }
}
