// Time texts as the server makes them, in China's time (UTC+8).

const pad = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD HH:mm", with ":ss" when `seconds` */
export function chinaTime(ms: number, seconds = false): string {
  const d = new Date(ms + 8 * 3600_000)
  const day = `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`
  const time = `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`
  return `${day} ${time}${seconds ? `:${pad(d.getUTCSeconds())}` : ''}`
}

/**
 * A day as "YYYY-MM-DD" from "YYYY-M-D" with or without leading zeros (and any time after
 * it), so days compare as days; a text that names no day stays as it is.
 */
export function dayKey(text: string): string {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?!\d)/.exec(text.trim())
  return m ? `${m[1]}-${pad(Number(m[2]))}-${pad(Number(m[3]))}` : text
}
