/*
 * Drives the paged list against a hand-operated request client: each request is recorded and stays
 * open until the test settles it, so a test decides which reply lands first. The fake runtime's
 * `page`, `limit` and `is_scroll` are the state the list reads and writes. The tests set up the
 * rows and the page, start a load, settle the recorded request and then compare the rows, the pull
 * indicator and the paging flag.
 */
import { describe, it, expect } from 'vitest'
import type { Runtime } from '.'
import { fieldsOf, pagedList } from './pagedList'
import type { ReplyEnvelope } from './types'

// A runtime whose request client answers each request when the test says so.
function fakeRuntime() {
  // Requests in the order they were asked, so `asked[0]` is the oldest load; the overtaking test
  // relies on this order.
  const asked: { params: Record<string, unknown>; settle: (outcome: Outcome) => void }[] = []
  // With a page size of 2, two rows make a full page and a single row makes a short one.
  const rt = {
    page: 1,
    limit: 2,
    is_scroll: true,
    $http: {
      ajax(
        _path: string,
        params: Record<string, unknown>,
        _files: null,
        _method: string,
        _toast: boolean,
        _scroll: boolean,
        onFailure: () => void,
      ) {
        return new Promise<ReplyEnvelope>((resolve, reject) => {
          asked.push({
            params,
            // 'no reply' only calls `onFailure` and leaves the promise pending, so the load has to
            // end through that callback; 'refused' rejects instead. Everything else resolves as
            // the `data` of a successful envelope.
            settle: (o) =>
              o === 'no reply'
                ? onFailure()
                : o === 'refused'
                  ? reject({ code: 0 })
                  : resolve({ code: 1, data: o }),
          })
        })
      },
    },
  }
  return { rt, asked }
}
type Outcome = unknown[] | { rows: unknown[] } | 'refused' | 'no reply'

const tick = () => new Promise((r) => setTimeout(r, 0))

describe('the paged list', () => {
  // With size 2, the reply ['c'] gives 1 >= 2, so `is_scroll` becomes false, while two rows give 2
  // >= 2 and keep it true. Rows arrive both as a bare array and under `rows`.
  it.each([
    // [case, rows before, page, reply, rows after, is_scroll after]
    ['page 1 replaces', ['old'], 1, ['a', 'b'], ['a', 'b'], true],
    ['a later page appends', ['a', 'b'], 2, { rows: ['c', 'd'] }, ['a', 'b', 'c', 'd'], true],
    ['a short page stops paging', ['a', 'b'], 2, ['c'], ['a', 'b', 'c'], false],
    ['an empty page 1 stops paging', ['old'], 1, [], [], false],
    ['a refusal keeps the rows', ['a'], 2, 'refused', ['a'], true],
    ['no reply keeps the rows', ['a'], 2, 'no reply', ['a'], true],
  ] as const)('%s; the pull ends', async (_case, before, page, reply, after, scroll) => {
    const { rt, asked } = fakeRuntime()
    const list = pagedList<string>(rt as unknown as Runtime, (p, size) => ({
      path: '/x',
      params: { page: p, size },
    }))
    // The table is `as const`, so the readonly tuple is copied into a mutable array. Setting
    // `refreshing` by hand stands for a pull in progress.
    list.s.list = [...before]
    list.s.refreshing = true
    rt.page = page
    const done = list.getList()
    // Nothing has been awaited yet: `getList` runs synchronously up to its first await, and the
    // request must already be out by then.
    expect(asked[0]!.params).toEqual({ page, size: 2 })
    asked[0]!.settle(reply as Outcome)
    const landed = await done
    expect(list.s.list).toEqual(after)
    expect(list.s.refreshing).toBe(false)
    // An array or object reply is a page that landed; the two string outcomes are failures and
    // must leave `loaded` false.
    expect(list.s.loaded).toBe(Array.isArray(reply) || typeof reply === 'object')
    expect(landed?.page ?? null).toBe(typeof reply === 'string' ? null : page)
    // A failed later page never touches the flag, so its table value is not compared here.
    if (page === 1 || typeof reply !== 'string') expect(rt.is_scroll).toBe(scroll)
  })

  it('drops a reply older than the newest load; the pull ends only with the newest', async () => {
    const { rt, asked } = fakeRuntime()
    const list = pagedList<string>(rt as unknown as Runtime, (p) => ({ path: '/x', params: { page: p } }))
    list.s.list = ['a', 'b']
    rt.page = 2
    const older = list.getList()
    list.s.refreshing = true
    const newer = list.reload()
    // the pull stops the load-more until its page 1 lands
    expect(rt.is_scroll).toBe(false)
    // Two rows would be a full page and turn `is_scroll` back on if this reply landed. It belongs
    // to load 1 while the counter stands at 2, so it changes neither the rows nor the flags.
    asked[0]!.settle(['stale', 'stale'])
    expect(await older).toBeNull()
    expect(list.s.list).toEqual(['a', 'b'])
    expect(list.s.refreshing).toBe(true)
    expect(rt.is_scroll).toBe(false)
    asked[1]!.settle(['x', 'y'])
    await newer
    expect(list.s.list).toEqual(['x', 'y'])
    expect(list.s.refreshing).toBe(false)
    expect(rt.is_scroll).toBe(true)
    // a screen that no longer wants the rows on their way drops them
    rt.page = 2
    const dropped = list.getList()
    // The third load runs as number 3; `drop` raises the counter to 4, so the reply settled next
    // is stale although no newer request was made.
    list.drop()
    asked[2]!.settle(['z', 'z'])
    expect(await dropped).toBeNull()
    expect(list.s.list).toEqual(['x', 'y'])
    await tick()
  })
})

describe("a screen's own fields", () => {
  it('are filled under their own names, and only those named', async () => {
    const { rt, asked } = fakeRuntime()
    const vm = { commentList: ['old'] as string[], refreshing: true, commentsLoaded: false, other: 'kept' }
    // `refreshing` is left out of the names, so the list sees it as undefined and skips it: the
    // screen's own value stays true even after the load settles.
    const list = pagedList<string>(
      rt as unknown as Runtime,
      (p, size) => ({ path: '/x', params: { page: p, size } }),
      {
        into: fieldsOf(vm, { list: 'commentList', loaded: 'commentsLoaded' }),
      },
    )
    const done = list.getList()
    asked[0]!.settle(['a'])
    await done
    expect(vm).toEqual({ commentList: ['a'], refreshing: true, commentsLoaded: true, other: 'kept' })
  })
})
