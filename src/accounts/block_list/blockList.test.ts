/*
 * Drives the block list against the demo server's own block rows: paging, pull to reload,
 * unblocking and replies that arrive out of order. `listOf` seeds the rows and collects
 * `updateCom` events, and `scrollToEnd` plays the part of the scrolling container. The cases share
 * no state, since each builds its own harness, but within a case `rt.page` and `rt.is_scroll`
 * carry over from one load to the next.
 */
import { describe, it, expect, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import BlockList from './BlockList.vue'
import { harness } from '../../testing/harness'
import { screenOf } from '../testing'
import { blocksOf } from '../../../server/model/blocks'
import { blockList } from './blockList'

const screen = screenOf(() => harness())

/**
 * Signs in as user 3 and gives that user `blocked` entries. Each blocked user is a copy of user 1
 * with its own id and nickname, and `createtime` rises with the index, so the newest entry, which
 * the list shows first, has the highest number.
 */
async function listOf(blocked: number) {
  const s = await screen('block_list', 'my/block_list', blockList)
  const { h } = s
  h.signIn(3)
  const rows = blocksOf(h.store)
  for (let i = 0; i < blocked; i++) {
    h.store.state.users.push({ ...h.store.userById(1)!, id: 5000 + i, nickname: `用户${i}`, mobile: '' })
    rows.push({ id: 100 + i, userid: 3, by_userid: 5000 + i, createtime: 1000 + i })
  }
  const updates: unknown[] = []
  s.rt.$app.addEventListener('updateCom', (e) => updates.push(e.value))
  return { ...s, updates }
}

/** what the list's load-more does at the end of the list */
async function scrollToEnd(s: Awaited<ReturnType<typeof listOf>>) {
  if (!s.rt.is_scroll) return false
  // The flag is cleared before the load, so another call meanwhile does nothing; the page number
  // must move first because `getList` loads the page in `rt.page`.
  s.rt.is_scroll = false
  s.rt.page += 1
  await s.vm.getList()
  return true
}

describe('block list', () => {
  it('shows nothing until loaded; exactly 20 entries ask for a second page once, which adds none', async () => {
    const s = await listOf(20)
    expect(s.vm.loaded).toBe(false)
    await s.vm.getList()
    // A full page of 20 cannot tell whether more follow, so scrolling stays on; the empty second
    // page then turns it off.
    expect([s.vm.list.length, s.vm.list[0]!.by_nickname, s.rt.is_scroll]).toEqual([20, '用户19', true])
    expect(await scrollToEnd(s)).toBe(true)
    expect([s.vm.list.length, s.rt.page, s.rt.is_scroll]).toEqual([20, 2, false])
    expect(await scrollToEnd(s)).toBe(false)
  })

  it('a pull reloads from page 1 and stops its indicator', async () => {
    const s = await listOf(21)
    await s.vm.getList()
    await scrollToEnd(s)
    expect(s.vm.list).toHaveLength(21)
    blocksOf(s.h.store).splice(0, 1)
    s.vm.refreshing = true
    await s.vm.pull()
    // Twenty rows, not 41: page 1 replaces the loaded rows instead of being added to them.
    expect([s.vm.list.length, s.rt.page, s.vm.refreshing]).toEqual([20, 1, false])
  })

  it('unblocking the only entry: 解除成功, updateCom, and the empty list shows 暂无数据', async () => {
    const s = await listOf(1)
    const view = mount(BlockList, { props: { vm: s.vm } })
    // An unloaded list renders no text, which keeps it distinct from a loaded list that is empty
    // and shows 暂无数据.
    expect(view.text()).toBe('')
    await s.vm.getList()
    await nextTick()
    expect(view.text()).toContain('用户0')
    // A page other than 1 shows that `release` goes back to the first page before it reloads.
    s.rt.page = 3
    await s.vm.release(s.vm.list[0]!)
    expect(s.toasts()).toEqual(['解除成功'])
    expect(s.updates).toEqual([undefined])
    expect([s.vm.loaded, s.vm.list, s.rt.page]).toEqual([true, [], 1])
    await nextTick()
    expect(view.text()).toContain('暂无数据')
    view.unmount()
    expect(blocksOf(s.h.store).filter((b) => b.userid === 3)).toEqual([])
  })

  it.each(['refused', 'no reply'])(
    'an unblock %s leaves the rows as they were and sends no updateCom',
    async (how) => {
      const s = await listOf(2)
      await s.vm.getList()
      const before = [...s.vm.list]
      // No block row has id 999, so the server refuses it with 记录不存在.
      const row = how === 'refused' ? { ...before[0]!, id: 999 } : before[0]!
      if (how === 'no reply') s.h.down.add('*')
      // Without a reply `release` may not settle, so a 20 ms timer bounds the wait.
      await Promise.race([s.vm.release(row), new Promise((r) => setTimeout(r, 20))])
      expect(s.vm.list).toEqual(before)
      expect(s.toasts()).toEqual(how === 'refused' ? ['记录不存在'] : [])
      expect(s.updates).toEqual([])
    },
  )

  it('a page reply that comes after a newer load of page 1 is dropped', async () => {
    const s = await listOf(25)
    await s.vm.getList()
    const serve = s.h.server.app.fetch.bind(s.h.server.app)
    vi.spyOn(s.h.server.app, 'fetch').mockImplementation(async (req: Request) => {
      // Holding back page 2 makes its reply arrive after that of page 1, though it was asked for
      // first.
      if (req.url.includes('page=2')) await new Promise((r) => setTimeout(r, 20))
      return serve(req)
    })
    s.rt.page = 2
    const stale = s.vm.getList()
    s.rt.page = 1
    const fresh = s.vm.getList()
    await Promise.all([stale, fresh])
    // Page 1 of 25 entries is 用户24 down to 用户5; rows from the late page 2 would be 用户4 to 用户0.
    expect(s.vm.list.map((r) => r.by_nickname)).toEqual(Array.from({ length: 20 }, (_, i) => `用户${24 - i}`))
  })
})
