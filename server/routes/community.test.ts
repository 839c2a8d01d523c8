// @vitest-environment node
import { describe, it, expect } from 'vitest'
import { demoServer } from '../testing'

const demo = demoServer

/**
 * Feed entries wrap the post in `data` while the category list returns it bare. Falling back to
 * the row itself lets one helper collect author ids from both.
 */
const authors = (rows: any[]) => new Set(rows.map((r) => (r.data ?? r).user_id))

describe('community posts', () => {
  it('a blocked author leaves the feed and the category lists of the blocker only', async () => {
    const d = demo()
    const firm = await d.signIn('13800000002')
    // User 1 must be in the feed beforehand, or the later check for its absence would prove
    // nothing.
    expect(authors((await d.call('/publish/tj?page=1&size=20', firm)).data).has(1)).toBe(true)
    expect((await d.call('/bk/blacklist', firm, 'POST', { by_userid: '1' })).code).toBe(1)
    // blocking twice keeps one entry
    await d.call('/bk/blacklist', firm, 'POST', { by_userid: '1' })
    // Two POSTs have gone in by now, so a length of 1 shows that the second one added nothing.
    expect((await d.call('/bk/blacklist?page=1&size=20', firm)).data).toHaveLength(1)
    expect(authors((await d.call('/publish/tj?page=1&size=20', firm)).data).has(1)).toBe(false)
    expect(authors((await d.call('/publish/community?page=1&size=20&category_id=3', firm)).data).has(1)).toBe(false)
    // The same page without a token still shows user 1, because a block only filters the lists of
    // the user who made it.
    expect(authors((await d.call('/publish/tj?page=1&size=20')).data).has(1)).toBe(true)
    {
      // The DELETE route takes the id of the blacklist entry, not that of the blocked user, so the
      // entry is read from the list first.
      const entry = (await d.call('/bk/blacklist?page=1&size=20', firm)).data[0]
      await d.call(`/bk/blacklist/${entry.id}`, firm, 'DELETE', { id: String(entry.id) })
      expect(authors((await d.call('/publish/tj?page=1&size=20', firm)).data).has(1)).toBe(true)
    }
  })

  // Each row gives the case name, the posted `by_userid` and the expected message. The firm signs
  // in as user 2, so '2' is itself, and the non-numeric 'x' gets the same answer as an unknown
  // user.
  it.each([
    ['nobody', '0', '用户不存在'],
    ['oneself', '2', '不能拉黑自己'],
    ['no number', 'x', '用户不存在'],
  ])('refuses to block %s', async (_, by_userid, msg) => {
    const d = demo()
    const firm = await d.signIn('13800000002')
    expect(await d.call('/bk/blacklist', firm, 'POST', { by_userid })).toMatchObject({ code: 0, msg })
  })

  it('the feed wraps both kinds; one post reads empty once deleted, and only its author deletes it', async () => {
    const d = demo()
    const feed = (await d.call('/publish/tj?page=1&size=20')).data
    expect(new Set(feed.map((e: any) => e.table_name))).toEqual(new Set(['community', 'supply_demand']))
    // Pinned posts sort ahead of newer ones, so the first entry has to be a pinned one.
    expect(feed[0].data).toMatchObject({ pinned_status: 1 })
    const worker = await d.signIn('13800000001')
    const firm = await d.signIn('13800000002')
    // The stranger's attempt goes first, while the post still exists. After the author's delete it
    // would be refused merely because the post is gone, and ownership would stay untested.
    expect((await d.call('/publish/community/11', firm, 'DELETE')).code).toBe(0)
    expect((await d.call('/publish/community/11', worker, 'DELETE')).code).toBe(1)
    expect(await d.call('/publish/community/11')).toMatchObject({ code: 1, data: null })
    expect((await d.call('/publish/community/12')).data).toMatchObject({ id: 12, msg_num: 0 })
    expect((await d.call('/publish/community/1')).data.msg_num).toBeGreaterThan(0)
  })
})
