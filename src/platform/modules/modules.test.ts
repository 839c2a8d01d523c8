import { describe, it, expect } from 'vitest'
import { harness } from '../../testing/harness'
import { createRuntime } from '../../shell/runtime'
import { createChat } from '../../messaging/chat'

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
    const convs = a.getConversationList()
    expect((await login)?.code).toBe(0)
    expect((await convs)?.code).toBe(0)
  })
})
