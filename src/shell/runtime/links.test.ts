/*
 * Runs the link routines through a real runtime against the harness's container and server. Each
 * test builds its own harness, calls a routine, lets the pending work finish and then reads the
 * windows, toasts, preferences or module state. The keypad tests also send answer events by hand,
 * to show which answers a wait accepts and when it ends.
 */
import { describe, it, expect } from 'vitest'
import { harness } from '../../testing/harness'
import { createRuntime } from '.'
import { HOST } from '../../settings'
import { stubKeypad } from '../../testing/keypad'

/**
 * Signing in comes before the first settle, so the start screen already loads with the user signed
 * in. The runtime belongs to the `home` frame, which is why its keypad is later found as
 * `popup_home`.
 */
async function setup(signedIn = false) {
  const h = harness()
  if (signedIn) h.signIn(1)
  await h.settle()
  const rt = createRuntime(h.container.page({ win: 'root', frame: 'home' })!.ctx, h.container)
  return { h, rt }
}
/**
 * Thirty microtask turns let chained promises advance, and the timer then yields a full macrotask
 * for work that is queued behind them.
 */
const flush = async () => {
  for (let i = 0; i < 30; i++) await Promise.resolve()
  await new Promise((r) => setTimeout(r, 0))
}

describe('configured links', () => {
  it('a public link opens the header window hosting a frame of the same name, also for a guest', async () => {
    const { h, rt } = await setup()
    rt.openWin(
      { indor_tp: 'public', en_name: 'supportSelf', name: '自营岗位', url: 'pages/my/my' },
      { id: 9 },
    )
    await h.settle()
    const win = h.container.page({ win: 'supportSelf' })!
    expect(win.ctx.address).toBe('header/win_header')
    expect(win.ctx.pageParam).toMatchObject({
      frameName: 'supportSelf',
      title: '自营岗位',
      bounces: false,
      param: { id: 9 },
    })
  })

  // Both kinds resolve `../home/home` to `pages/home/home` and move `id=3` into the page
  // parameters as the string '3'. They differ in where that page sits: a public link puts it in a
  // frame inside the header window, a private link makes it the window itself.
  it.each([
    ['public', '../home/home?id=3', 'header/win_header', { frame: 'pages/home/home', param: { id: '3' } }],
    ['private', '../home/home?id=3', 'pages/home/home', { frame: '', param: { id: '3' } }],
  ])(
    'a %s link to %s reaches the page it names, its query among the page parameters',
    async (kind, url, win, want) => {
      const { h, rt } = await setup()
      rt.openWin({ indor_tp: kind, en_name: 'cates', name: '全部工种', url }, 'row')
      await h.settle()
      const opened = h.container.page({ win: 'cates' })!
      expect(opened.ctx.address).toBe(win)
      if (want.frame) {
        const content = h.container.page({ win: 'cates', frame: 'cates' })!
        expect(content.ctx.address).toBe(want.frame)
        expect(content.ctx.pageParam).toMatchObject({ ...want.param, param: 'row' })
      } else expect(opened.ctx.pageParam).toEqual({ ...want.param, param: 'row' })
    },
  )

  it('a private link opens its own window; a link missing a key opens nothing', async () => {
    const { h, rt } = await setup()
    rt.openWin({ indor_tp: 'private', en_name: 'colors', name: 'x', url: 'shell/colors' }, 'data')
    expect(h.container.windows().at(-1)).toMatchObject({ name: 'colors', address: 'shell/colors' })
    // The empty name fails the check for filled keys. The next link passes that check, but its
    // kind matches neither branch, so it opens nothing either.
    rt.openWin({ indor_tp: 'private', en_name: 'colors2', name: '', url: 'shell/colors' })
    rt.openWin({ indor_tp: 'other', en_name: 'colors3', name: 'x', url: 'shell/colors' })
    expect(h.container.windows().map((w) => w.name)).toEqual(['root', 'colors'])
  })
})

describe('server shortcuts', () => {
  it('utilFocus likes then unlikes; the callback gets each envelope', async () => {
    const { rt } = await setup(true)
    const got: unknown[] = []
    rt.utilFocus('community', 5, (env) => got.push(env.data))
    // The first reply has to be in before the second call, so that the server sees a like to undo
    // and the envelopes arrive in order.
    await flush()
    rt.utilFocus('community', 5, (env) => got.push(env.data))
    await flush()
    expect(got).toEqual([
      { status: 1, num: 1 },
      { status: 0, num: 0 },
    ])
  })

  it('exposureRefresh shows 操作成功, and a refusal its msg once', async () => {
    const { rt } = await setup(true)
    // the signed-in worker's own listing
    rt.exposureRefresh('user', 1)
    await flush()
    // The repeat follows at once and the server refuses it. `exposureRefresh` ignores the
    // rejection because the request client has already shown the message, so the refusal adds
    // exactly one toast.
    rt.exposureRefresh('user', 1)
    await flush()
    expect(rt.toasts.map((t) => t.msg)).toEqual(['操作成功', '刷新太频繁，请稍后再试'])
  })

  it('clipBoardLink copies the server base plus the path, or says it failed', async () => {
    const { h, rt } = await setup()
    await rt.clipBoardLink('/h5/pages/register.html?id=ZH1001')
    expect(await h.container.modules.clipboard.get()).toBe(`${HOST}/h5/pages/register.html?id=ZH1001`)
    // A refused copy comes back as a falsy result, not as a rejection, and that selects the
    // failure toast.
    h.container.modules.clipboard.refuse = true
    await rt.clipBoardLink('/x')
    expect(rt.toasts.map((t) => t.msg)).toEqual(['复制成功', '复制失败'])
  })

  it('wxShare shares the same title and link to either scene', async () => {
    const { h, rt } = await setup()
    h.ui.answer = 1
    const seen: unknown[] = []
    // The original method is bound because the wrapper below calls it detached from its module.
    // The wrapper records the parameters and still performs the share.
    const share = h.container.modules.wechat.share.bind(h.container.modules.wechat)
    h.container.modules.wechat.share = (p) => {
      seen.push(p)
      return share(p)
    }
    rt.wxShare('session', '来看看', '/h5/pages/home_page.html?id=1')
    rt.wxShare('timeline', '来看看', '/h5/pages/home_page.html?id=1')
    await flush()
    expect(seen).toEqual([
      expect.objectContaining({
        scene: 'session',
        title: 'Velmora',
        contentUrl: `${HOST}/h5/pages/home_page.html?id=1`,
      }),
      expect.objectContaining({
        scene: 'timeline',
        title: 'Velmora',
        contentUrl: `${HOST}/h5/pages/home_page.html?id=1`,
      }),
    ])
    // `wxShare` discards the outcome, so neither share leaves a toast.
    expect(rt.toasts).toHaveLength(0)
  })

  it('openInputKeyBack hands back its own keypad’s confirmed value, once', async () => {
    const restore = stubKeypad()
    try {
      const { h, rt } = await setup()
      const got: string[] = []
      rt.openInputKeyBack((v) => got.push(v), '数量', 0, 100, 5, 2, '件')
      await h.settle()
      const keypad = h.container.page({ win: 'root', frame: 'popup_home' })!
      // The id has a random part, so it is read from the keypad's parameters and cannot be written
      // out in advance.
      const askId = keypad.ctx.pageParam.askId as string
      expect(keypad.ctx.pageParam).toMatchObject({
        type: 'setParameter',
        title: '数量',
        httpParam: { min: 0, max: 100, nowValue: 5, decimalLength: 2, unit: '件' },
      })
      // an answer without this wait's askId is another keypad's
      h.container.sendEvent('popupFramInputSubmit', { inputValue: 9, inputValueStr: '9' })
      // Of the four answers sent, 9 has no id and 8 has a foreign one, so both are ignored. 12.5
      // comes from the keypad itself and is accepted. The last one carries the right id, but the
      // wait has already removed its listener.
      h.container.sendEvent('popupFramInputSubmit', { askId: 'ask_other', inputValue: 8, inputValueStr: '8' })
      await flush()
      keypad.vm!.answer(12.5)
      await flush()
      h.container.sendEvent('popupFramInputSubmit', { askId, inputValue: 1, inputValueStr: '1' })
      await flush()
      expect(got).toEqual(['12.5'])
    } finally {
      restore()
    }
  })

  it('a keypad closed without an answer ends its wait: another page’s keypad answer never reaches it', async () => {
    const restore = stubKeypad()
    try {
      const { h, rt } = await setup()
      const price: string[] = []
      const other: string[] = []
      rt.openInputKeyBack((v) => price.push(v), '单价', 0, 100, 0, 2)
      await h.settle()
      const first = h.container.page({ win: 'root', frame: 'popup_home' })!
      const firstAsk = first.ctx.pageParam.askId as string
      // Closing runs the wait's stop function, which removes the listener without resolving the
      // promise, so the callback for the price is never called.
      h.container.close(first.ctx) // backed out of, no answer
      // another page asks on its own keypad and answers
      h.container.openWin('form', 'shell/meiqia')
      await h.settle()
      const formRt = createRuntime(h.container.page({ win: 'form' })!.ctx, h.container)
      formRt.openInputKeyBack((v) => other.push(v), '数量', 0, 100, 0, 0)
      await h.settle()
      const second = h.container.page({ win: 'form', frame: 'popup_' })!
      // Each runtime counts its own asks from 1, so the count alone could repeat. The page id and
      // the random part keep the two ids apart.
      expect(second.ctx.pageParam.askId).not.toBe(firstAsk)
      second.vm!.answer(5)
      // even an answer carrying the closed keypad's askId comes too late
      h.container.sendEvent('popupFramInputSubmit', { askId: firstAsk, inputValue: 7, inputValueStr: '7' })
      await flush()
      expect(price).toEqual([])
      expect(other).toEqual(['5'])
      // The answered keypad has closed itself, without the asking page doing anything.
      expect(h.container.page({ win: 'form', frame: 'popup_' })).toBeNull()
    } finally {
      restore()
    }
  })
})

describe('IM user signature', () => {
  // The sign-in matters here, since a guest's call returns before any request is made.
  it('stores a fresh signature and then calls back; a refusal keeps the old one', async () => {
    const { h, rt } = await setup(true)
    const order: string[] = []
    // The callback reads the preference at the moment it runs, so seeing the signature's prefix
    // there proves that storing comes before calling back.
    rt.getNewUserSign(() => order.push(`cb:${h.prefs.get('UserSig')?.slice(0, 3)}`))
    await flush()
    expect(order).toEqual(['cb:v1.'])
    const sig = h.prefs.get('UserSig')
    // the server refuses this one (an expired sign-in would remove the signature with the rest)
    const real = h.server.app.fetch.bind(h.server.app)
    // Only the signature path is answered with a refusal. Other requests pass on to the real
    // server, so the user stays signed in and the stored signature is not cleared for another
    // reason.
    h.server.app.fetch = (req: Request, ...rest: unknown[]) =>
      new URL(req.url).pathname === '/user/getUserSig'
        ? Response.json({ code: 0, msg: '签名失败', data: null })
        : (real as (...a: unknown[]) => Promise<Response>)(req, ...rest)
    rt.getNewUserSign(() => order.push('again'))
    await flush()
    // The count stays at one because a refusal skips both the write and the callback.
    expect(order).toHaveLength(1)
    expect(h.prefs.get('UserSig')).toBe(sig)
  })
})
