/*
 * Checks that modules fetched on demand keep the promises of ones that are there from the start: a
 * shared load, calls in order and a retry after a failed fetch. The first two suites drive chats
 * through the harness's container, including a sign-out across a restart. The last two build the
 * IM and push modules directly, with an importer that counts its runs and fails the first.
 */
import { describe, it, expect } from 'vitest'
import { harness } from '../../testing/harness'
import { createRuntime } from '../../shell/runtime'
import { createChat } from '../../messaging/chat'
import { createLogger } from '../log'
import { lazyIm } from '.'
import { createPush } from './push'

describe('the app-wide IM module', () => {
  it('loads on first use, once for every page, and keeps one page’s calls in order', async () => {
    const h = harness()
    await h.settle()
    const page = (frame: string) => createRuntime(h.container.page({ win: 'root', frame })!.ctx, h.container)
    const a = createChat(page('home'))
    const b = createChat(page('supply'))
    const [ready, again] = await Promise.all([a.initSDK(), b.initSDK()])
    expect([ready, again]).toEqual([true, true])
    // login, then a call that needs it, sent back to back without waiting
    const login = a.login('1', 'v1.1.9999999999999.sig')
    // Both calls wait on the same bound promise, whose callbacks run in the order they were added,
    // so login goes first.
    const convs = a.getConversationList()
    expect((await login)?.code).toBe(0)
    expect((await convs)?.code).toBe(0)
  })
})

describe('signing out', () => {
  it('the app event logout, sent after the restart of a sign-out, ends the IM login', async () => {
    const h = harness()
    await h.settle()
    const rt = createRuntime(h.container.page({ win: 'root', frame: 'home' })!.ctx, h.container)
    const chat = createChat(rt)
    await chat.initSDK()
    expect(await chat.login('1', 'v1.1.9999999999999.sig')).toMatchObject({ code: 0 })
    // The instance is taken before the restart and inspected again after it, so the final check is
    // about the very login made above.
    const im = await h.container.modules.im.load()
    expect(im.inspect()).toMatchObject({ user: '1', loginStatus: 1 })
    h.container.restart()
    h.container.sendEvent('logout')
    await h.settle()
    expect(im.inspect()).toMatchObject({ user: null, loginStatus: 3 })
  })
})

describe('loading the IM module', () => {
  it('tries again on the next call after a failed load, for the page that saw it fail too', async () => {
    const log = createLogger()
    let attempts = 0
    const lazy = lazyIm({ log } as never, async () => {
      if (++attempts === 1) throw new Error('chunk failed to load')
      return import('./im')
    })
    const page = lazy.bind({ id: 1, onClose: () => {} })
    await expect(page.call('initSDK', { sdkAppID: 1, logLevel: 6 })).rejects.toThrow('chunk failed')
    // The failure cleared both the shared load and this page's own binding; had either stayed
    // cached, this call would reject with the old error.
    expect(await page.call('initSDK', { sdkAppID: 1, logLevel: 6 })).toMatchObject({ data: { data: true } })
    // a later page shares the module that loaded, no third load
    await lazy.bind({ id: 2, onClose: () => {} }).call('getLoginStatus', {})
    expect(attempts).toBe(2)
  })
})

describe('the push module before its client has come', () => {
  it('keeps listeners without fetching the client, and hands early calls over in order, also after a failed fetch', async () => {
    const h = harness()
    const deps = { prefs: h.prefs, device: h.container.device, log: createLogger() } as never
    let fetches = 0
    const push = createPush(deps, async () => {
      if (++fetches === 1) throw new Error('chunk failed to load')
      return import('./push/client')
    })
    const heard: string[] = []
    const stop = push.setListener((e) => heard.push(`all:${e.result.title}`))
    push.addEventListener('click', (e) => heard.push(`click:${e.value.title}`))
    push.setBadge(3)
    // Listening and setting the badge fetch nothing, and the badge reads back at once.
    expect([fetches, push.getBadge()]).toEqual([0, 3])
    push.deliver('click', { title: 'a' })
    await h.flush()
    push.deliver('click', { title: 'b' })
    await h.flush()
    expect(fetches).toBe(2)
    // Click `a` survives the failed first fetch and still comes before `b`. For each click the
    // named listener runs before the catch-all, although that one was added first.
    expect(heard).toEqual(['click:a', 'all:a', 'click:b', 'all:b'])
    stop()
    // The client is loaded by now, so delivery needs no flush. A catch-all still attached would
    // have left `all:c` as the last entry.
    push.deliver('click', { title: 'c' })
    expect(heard.at(-1)).toBe('click:c')
  })
})
