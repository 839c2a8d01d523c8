import { describe, it, expect, vi } from 'vitest'
import { harness } from '../../testing/harness'

// The routines that load with their first call: what a page asks of them before their code
// has come is not lost.

const link = (en_name: string, url: string) => ({ indor_tp: 'private', en_name, name: en_name, url })

describe('routines loaded on their first call', () => {
  it('run once their code has come, in the order they were called; a closed page’s run not', async () => {
    const h = harness()
    await h.settle()
    h.signIn(1)
    // a runtime whose routines have not been loaded yet, as on a cold start
    vi.resetModules()
    const fresh = await import('.')
    const root = h.container.page({ win: 'root' })!.ctx
    h.container.openFrame(root, 'gone', 'shell/meiqia')
    await h.settle()
    const gone = fresh.createRuntime(h.container.page({ win: 'root', frame: 'gone' })!.ctx, h.container)
    const rt = fresh.createRuntime(root, h.container)
    const names = () => h.container.windows().map((w) => w.name)

    rt.openWin(link('first', 'my/about'))
    gone.openWin(link('never', 'my/about'))
    const user = rt.refreshUserInfo()
    rt.openWin(link('second', 'my/set'))
    h.container.close(h.container.page({ win: 'root', frame: 'gone' })!.ctx)
    expect(names()).toEqual(['root'])

    await fresh.preloadRoutines()
    await h.settle()
    expect(names()).toEqual(['root', 'first', 'second'])
    await expect(user).resolves.toMatchObject({ id: 1 })
    // from now on a call runs at once
    rt.openWin(link('third', 'my/about'))
    expect(names()).toEqual(['root', 'first', 'second', 'third'])
  })

  it('a profile save or refresh whose code does not come answers false, as a failed exchange does', async () => {
    const h = harness()
    await h.settle()
    h.signIn(1)
    vi.resetModules()
    vi.doMock('./later', () => {
      throw new Error('the code did not arrive')
    })
    try {
      const fresh = await import('.')
      const rt = fresh.createRuntime(h.container.page({ win: 'root' })!.ctx, h.container)
      await expect(rt.saveProfile({ nickname: '新名字' })).resolves.toBe(false)
      await expect(rt.refreshUserInfo()).resolves.toBe(false)
    } finally {
      vi.doUnmock('./later')
    }
  })
})
