/*
 * Checks that `latest()` lets only the newest request settle, using promises the test settles by
 * hand in an order of its choosing. A macrotask wait after each settlement lets the handlers run
 * before the results are read.
 */
import { describe, it, expect } from 'vitest'
import { latest } from './latest'
import type { ReplyEnvelope } from './types'

function deferred() {
  let resolve!: (v: ReplyEnvelope) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<ReplyEnvelope>((a, b) => {
    resolve = a
    reject = b
  })
  return { promise, resolve, reject }
}
const tick = () => new Promise((r) => setTimeout(r, 0))

describe('stale replies', () => {
  it('only the newest request settles, and only it sets is_scroll', async () => {
    const list = latest()
    const paging = { page: 1, limit: 2, is_scroll: false }
    const older = deferred()
    const newer = deferred()
    const seen: string[] = []
    list
      .run(() => older.promise, paging)
      .then(
        () => seen.push('older'),
        () => seen.push('older refused'),
      )
    void list.run(() => newer.promise, paging).then(() => seen.push('newer'))
    // One row against a limit of 2 leaves `is_scroll` false. The older reply holds two rows and
    // would turn it true if it were let through.
    newer.resolve({ code: 1, data: { rows: [1], total: 1 } })
    await tick()
    older.resolve({ code: 1, data: [1, 2] })
    await tick()
    expect(seen).toEqual(['newer'])
    expect(paging.is_scroll).toBe(false)
  })

  it('drops a refusal that was overtaken, and everything on its way after drop()', async () => {
    const list = latest()
    const a = deferred()
    const seen: string[] = []
    list.run(() => a.promise).catch(() => seen.push('refused'))
    // `drop()` raises the sequence from 1 to 2, so the first request's number no longer matches.
    // The next run takes 3 and its refusal gets through.
    list.drop()
    a.reject({ code: 0, msg: 'no' })
    await tick()
    expect(seen).toEqual([])
    const b = deferred()
    list.run(() => b.promise).catch(() => seen.push('refused'))
    b.reject({ code: 0, msg: 'no' })
    await tick()
    expect(seen).toEqual(['refused'])
  })
})
