/*
 * Exercises calls made to a page's runtime while the code of its lazily loaded routines is still
 * on its way. Each test starts a harness, resets the module registry and imports the runtime
 * again, so that `./later` has to be loaded anew. Calls then go out before that code comes, and
 * pages close in between. The outcome is read from the container's windows, the returned promises
 * and the native modules.
 */
import { describe, it, expect, vi } from 'vitest'
import { harness } from '../../testing/harness'
import { HOST } from '../../settings'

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
    // The frame gets a runtime of its own, so it can close while the root page that makes the
    // other calls stays open.
    h.container.openFrame(root, 'gone', 'shell/meiqia')
    await h.settle()
    const gone = fresh.createRuntime(h.container.page({ win: 'root', frame: 'gone' })!.ctx, h.container)
    const rt = fresh.createRuntime(root, h.container)
    const names = () => h.container.windows().map((w) => w.name)

    rt.openWin(link('first', 'my/about'))
    gone.openWin(link('never', 'my/about'))
    const user = rt.refreshUserInfo()
    rt.openWin(link('second', 'my/set'))
    // The close has to come before the load. The frame's call is already waiting by then, and must
    // be dropped when the waiting calls run.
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
    // `doMock` is not hoisted, so it applies to imports made after this point. The throwing
    // factory makes the load of `./later` fail.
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

  it('a share or a link copy asked for by a pop-up that closes before their code has come goes on beneath it', async () => {
    const h = harness()
    await h.settle()
    vi.resetModules()
    // the code comes only once the share sheet has closed
    let arrive!: () => void
    // The promise executor runs synchronously, so `arrive` is assigned before anything can call
    // it.
    const arrived = new Promise<void>((r) => (arrive = r))
    vi.doMock('./later', async (importOriginal) => {
      await arrived
      return importOriginal()
    })
    try {
      const fresh = await import('.')
      const root = h.container.page({ win: 'root' })!.ctx
      fresh.createRuntime(root, h.container)
      h.container.openFrame(root, 'popup_', 'shell/meiqia')
      await h.settle()
      const sheet = h.container.page({ win: 'root', frame: 'popup_' })!.ctx
      const rt = fresh.createRuntime(sheet, h.container)
      const share = vi.spyOn(h.container.modules.wechat, 'share')
      rt.wxShare('session', '钢筋工 日结', '/h5/pages/recruitment_details.html?id=25')
      void rt.clipBoardLink('/h5/pages/recruitment_details.html?id=26')
      // Closing before `arrive()` is what makes the case: both requests are pending when their
      // page goes, yet both must still be carried out.
      h.container.close(sheet)
      arrive()
      await fresh.preloadRoutines()
      await h.settle()
      expect(share.mock.calls.map(([p]) => p.contentUrl)).toEqual([
        `${HOST}/h5/pages/recruitment_details.html?id=25`,
      ])
      expect(await h.container.modules.clipboard.get()).toBe(
        `${HOST}/h5/pages/recruitment_details.html?id=26`,
      )
    } finally {
      vi.doUnmock('./later')
    }
  })
})
