// Time texts as the server makes them, in China's time (UTC+8).

const pad = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD HH:mm", with ":ss" when `seconds` */
export function chinaTime(ms: number, seconds = false): string {
  const d = new Date(ms + 8 * 3600_000)
  const day = `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`
  const time = `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`
  return `${day} ${time}${seconds ? `:${pad(d.getUTCSeconds())}` : ''}`
}
