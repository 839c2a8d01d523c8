import { describe, expect, it } from 'vitest'
import { startFirstRequests } from './startRequests'

// The start screen's first tab asks for its feed as the app's code begins to run: job posts
// for workers and guests, workers for firms, near the stored place; nothing before consent.

function storage(values: Record<string, string>): Storage {
  const m = new Map(Object.entries(values).map(([k, v]) => [`velmora:${k}`, v]))
  return {
    getItem: (k) => m.get(k) ?? null,
    setItem: (k, v) => void m.set(k, v),
    removeItem: (k) => void m.delete(k),
    key: (i) => [...m.keys()][i] ?? null,
    clear: () => m.clear(),
    get length() {
      return m.size
    },
  }
}

describe('the first requests of start-up', () => {
  it.each([
    ['a guest', {}, '/idx/firmList?page=1&size=20&keyword=&lon=&lat=', ''],
    ['a firm', { token: 't1', standing: 'firm' }, '/idx/workerList?page=1&size=20&keyword=&lon=&lat=', 't1'],
    [
      'a worker near a stored place',
      { token: 't2', standing: 'worker', addressInfo: JSON.stringify({ lon: 120.1, lat: 31.2 }) },
      '/idx/firmList?page=1&size=20&keyword=&lon=120.1&lat=31.2',
      't2',
    ],
  ])('%s: the feed the tab will ask for first, with the token', async (_, prefs, url, token) => {
    const sent: { url: string; token: string }[] = []
    const fetchImpl = ((input: string, init?: RequestInit) => {
      sent.push({
        url: String(input).replace(/^https?:\/\/[^/]+/, ''),
        token: (init?.headers as Record<string, string>).Token ?? '',
      })
      return Promise.resolve(Response.json({ code: 1, data: [] }))
    }) as typeof fetch
    startFirstRequests(storage({ __privacyAgreed: '1', ...prefs }), fetchImpl)
    // not from inside the code that starts it (the app's top-level code), but right after it
    expect(sent).toEqual([])
    await Promise.resolve()
    expect(sent).toEqual([{ url, token }])
  })

  it('asks for nothing before the privacy terms are agreed to', async () => {
    const sent: string[] = []
    startFirstRequests(
      storage({}),
      ((u: string) => (sent.push(u), Promise.reject(new Error('no')))) as typeof fetch,
    )
    await new Promise((r) => setTimeout(r, 0))
    expect(sent).toEqual([])
  })
})
