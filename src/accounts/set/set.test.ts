/*
 * Tests the settings screen: the cache figure and its clearing, the version, and the rows that
 * open further windows. The cache cases compare the text in `vm.cacheSize` with the bytes the
 * container's cache really holds. Dialogs are answered through `rt.kitDialogs`, so a clearing is
 * started, answered, and only then awaited.
 */
import { describe, it, expect, vi } from 'vitest'
import { harness } from '../../testing/harness'
import { screenOf } from '../testing'
import { settings } from './set'
import { openFile } from '../../shell/runtime/pageActions'

const screen = screenOf(() => harness())

describe('settings', () => {
  // The figure is bytes / 1048576 to two decimals: 5242 gives 0.004999 and reads 0.00, 5243 gives
  // 0.0050001 and reads 0.01. Whether a tap asks follows the shown figure, so 5242 bytes count as
  // nothing to clear.
  it.each([
    [0, '0.00', false],
    [5242, '0.00', false],
    [5243, '0.01', true],
    [1572864, '1.50', true],
  ])('a cache of %i bytes shows %sM; a tap on 清除缓存 asks: %s', async (bytes, shown, asks) => {
    const { h, vm, rt } = await screen('set', 'my/set', settings)
    // One ASCII character is one byte, so the repeat count is the size in bytes.
    if (bytes) await h.container.cache.put('/media/a.jpg', 'x'.repeat(bytes))
    vm.apiready()
    expect(vm.cacheSize).toBe(shown)
    const cancelled = vm.clearCache()
    // One microtask turn lets the dialog appear; awaiting `cancelled` here would hang, since it
    // waits for the answer given below.
    await Promise.resolve()
    expect(rt.kitDialogs.map((d) => d.title)).toEqual(asks ? ['确认删除缓存吗？'] : [])
    // The optional call covers the rows that open no dialog.
    rt.kitDialogs[0]?.answer(false)
    await cancelled
    // Cancelling leaves both the figure and the stored bytes as they were.
    expect([vm.cacheSize, h.container.cache.size()]).toEqual([shown, bytes])
    if (!asks) return
    const confirmed = vm.clearCache()
    await Promise.resolve()
    // Index 0 again, as the cancelled dialog has left the list.
    rt.kitDialogs[0]!.answer(true)
    await confirmed
    expect([vm.cacheSize, h.container.cache.size()]).toEqual(['0.00', 0])
  })

  it('a cache still measuring what it holds shows its size once it has', async () => {
    const { h, vm } = await screen('set', 'my/set', settings)
    // The `!` is needed because the compiler cannot see the assignment, which happens inside the
    // promise executor below.
    let measured!: () => void
    const real = h.container.cache
    // Imitates a cache that has not finished measuring: the size reads 0 and `ready` stays pending
    // until `measured` is called.
    vi.spyOn(real, 'size').mockReturnValue(0)
    vi.spyOn(real, 'ready').mockReturnValue(new Promise<void>((r) => (measured = r)))
    await real.put('/media/a.jpg', 'x'.repeat(1572864))
    vm.apiready()
    expect(vm.cacheSize).toBe('0.00')
    // The real size has to be back before `ready` resolves, or the second reading would get 0
    // again.
    vi.mocked(real.size).mockRestore()
    measured()
    await h.flush()
    expect(vm.cacheSize).toBe('1.50')
  })

  it('what the app downloads and opens counts: a 40 KB drawing reads 0.04M, is fetched once, and again after a clearing', async () => {
    const { h, vm, rt } = await screen('set', 'my/set', settings)
    // Puts the drawing on the server: 40 * 1024 = 40960 bytes, and 40960 / 1048576 = 0.039, shown
    // as 0.04.
    h.store.table<{ key: string; bytes: Uint8Array }>('media').push({
      key: 'app/2027/plan.pdf',
      bytes: new Uint8Array(40 * 1024),
    })
    const fetched: string[] = []
    // Bound to its app, because the wrapper calls it as a plain function; the wrapper notes each
    // path and passes the request on.
    const real = h.server.app.fetch.bind(h.server.app)
    h.server.app.fetch = (req: Request, ...rest: unknown[]) => {
      fetched.push(new URL(req.url).pathname)
      return (real as (...a: unknown[]) => Promise<Response>)(req, ...rest)
    }
    const opener = await h.container.modules.fileOpener.load()
    const open = async (n: number) => {
      openFile(rt, 'app/2027/plan.pdf')
      // `openFile` is not awaited, so this polls until the opener has received `n` files in total.
      await vi.waitFor(() => expect(opener.opened).toHaveLength(n))
    }
    await open(1)
    await open(2)
    vm.readCache()
    // Two openings but one download: the second was served from the cache.
    expect([vm.cacheSize, fetched.filter((p) => p.endsWith('plan.pdf')).length]).toEqual(['0.04', 1])
    const clearing = vm.clearCache()
    await Promise.resolve()
    rt.kitDialogs[0]!.answer(true)
    await clearing
    expect(vm.cacheSize).toBe('0.00')
    await open(3)
    // The clearing removed the stored copy, so the third opening downloads it again, making two in
    // all.
    expect(fetched.filter((p) => p.endsWith('plan.pdf'))).toHaveLength(2)
  })

  it('shows the version; its rows open account and security and the block list as header windows', async () => {
    const { h, vm } = await screen('set', 'my/set', settings)
    h.signIn(2)
    expect(vm.version).toBe(h.container.device.appVersion)
    vm.openAccountSafe()
    vm.openBlockList()
    // Both windows are opened without awaiting, so they need to finish loading before they are
    // inspected.
    await h.settle()
    const opened = ['account_safe', 'block_list'].map((win) => {
      const w = h.container.windows().find((x) => x.name === win)!
      // The window itself is the shared header page; its parameters name the real page, which sits
      // in the window's single frame.
      return [w.address, h.container.page({ win })!.ctx.pageParam, w.frames.map((f) => f.address)]
    })
    expect(opened).toEqual([
      [
        'header/win_header',
        { frameName: 'account_safe', url: 'my/account_safe', bounces: false, title: '账户与安全' },
        ['my/account_safe'],
      ],
      [
        'header/win_header',
        { frameName: 'block_list', url: 'my/block_list', bounces: false, title: '黑名单' },
        ['my/block_list'],
      ],
    ])
  })
})
