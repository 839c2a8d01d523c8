import { describe, it, expect, afterEach, vi } from 'vitest'
import { harness } from '../../testing/harness'
import { stubKeypad } from '../../testing/keypad'
import { createRuntime, type Runtime } from '.'

type H = ReturnType<typeof harness>
const tick = async () => {
  for (let i = 0; i < 30; i++) await Promise.resolve()
  await new Promise((r) => setTimeout(r, 0))
}

let restoreKeypad: (() => void) | undefined
afterEach(() => restoreKeypad?.())

/** a window page of its own, to close while something is on its way to it */
async function probePage(h: H): Promise<Runtime> {
  h.container.openWin('probe', 'shell/meiqia')
  await h.settle()
  return createRuntime(h.container.page({ win: 'probe' })!.ctx, h.container)
}

const probe = (code: number) => ({ body: JSON.stringify({ code, msg: '不行', data: 1 }) })

/**
 * Each kind of thing that comes back to a page: `arm` starts the wait and calls `ran` when
 * the page's own code runs; `deliver` makes the answer come.
 */
const kinds: [
  string,
  (rt: Runtime, h: H, ran: () => void) => void | Promise<void>,
  (h: H) => void | Promise<void>,
][] = [
  [
    'a reply of the request client',
    (rt, h, ran) => {
      release = h.hold('/__probe/reply')
      void rt.$http.ajax('/__probe/reply', probe(1)).then(ran, ran)
    },
    () => release(),
  ],
  [
    'a refusal of the request client',
    (rt, h, ran) => {
      release = h.hold('/__probe/reply')
      void rt.$http.ajax('/__probe/reply', probe(0)).then(ran, ran)
    },
    () => release(),
  ],
  [
    'a failed exchange (its failure hook)',
    (rt, h, ran) => {
      release = h.hold('/__probe/reply')
      h.down.add('/__probe/reply')
      void rt.$http.ajax('/__probe/reply', probe(1), null, 'POST', true, false, ran)
    },
    () => release(),
  ],
  [
    'a reply of the native-page copy',
    (rt, h, ran) => {
      release = h.hold('/__probe/reply')
      void rt.$util.ajax('/__probe/reply', probe(1)).then(ran, ran)
    },
    () => release(),
  ],
  // long enough that it cannot fire before the close, however loaded the machine
  [
    'a timer',
    (rt, _h, ran) => void rt.ctx.setTimeout(ran, 200),
    () => new Promise((r) => setTimeout(r, 300)),
  ],
  [
    'a scroll that asks for the next page',
    (rt, _h, ran) => void (scrolled = rt.moreJzcustom({ addEventListener() {} } as never, null, 100, ran)),
    () => scrolled({ scrollTop: 900, clientHeight: 100, scrollHeight: 1000 }),
  ],
  [
    'a native dialog answer',
    (rt, h, ran) => {
      h.ui.hold = true
      void rt.dialogAlert({ title: '确认' }, ran, ran)
      answer = h.ui.held.at(-1)!
    },
    () => answer.reply(2),
  ],
  [
    "a native module's sheet answer",
    async (rt, h, ran) => {
      h.ui.hold = true
      void rt.container.modules.wechat.auth({ apiKey: 'wx' }).then(ran)
      // the module's code arrives on its first call, then its sheet shows
      answer = await vi.waitFor(() => {
        const sheet = h.ui.held.at(-1)
        if (!sheet) throw new Error('no sheet yet')
        return sheet
      })
    },
    () => answer.reply(2),
  ],
  [
    "a native module's callback",
    (rt, _h, ran) => void rt.container.modules.push.addEventListener('click', ran),
    (h) => h.container.modules.push.deliver('click', { title: 'x' }),
  ],
  [
    'a keypad answer',
    async (rt, h, ran) => {
      restoreKeypad = stubKeypad()
      rt.openInputKeyBack(ran, '数量', 0, 100, 0, 0)
      await h.settle()
      askId = h.vm({ win: 'probe', frame: 'popup_' }).askId as string
    },
    // the keypad's own answer while open; the same answer arriving late once it closed
    (h) =>
      h.container.page({ win: 'probe', frame: 'popup_' })
        ? h.vm({ win: 'probe', frame: 'popup_' }).answer(5)
        : h.container.sendEvent('popupFramInputSubmit', { askId, inputValue: 5, inputValueStr: '5' }),
  ],
]
let release: () => void = () => {}
let answer: { reply(i: number): void }
let askId = ''
let scrolled: (s: { scrollTop: number; clientHeight: number; scrollHeight: number }) => void = () => {}

describe('a page that has closed runs none of its code for what arrives later', () => {
  it.each(kinds)('%s', async (_name, arm, deliver) => {
    for (const closeFirst of [false, true]) {
      const h = harness()
      await h.settle()
      const rt = await probePage(h)
      let runs = 0
      await arm(rt, h, () => (runs += 1))
      await tick()
      if (closeFirst) h.container.close({ win: 'probe' })
      await deliver(h)
      await tick()
      await tick()
      // open, the page's code runs; closed, the same answer runs nothing
      expect(runs).toBe(closeFirst ? 0 : 1)
      if (closeFirst) expect(rt.toasts).toEqual([])
    }
  })
})

describe('the container’s feedback belongs to the window that asked', () => {
  it('is drawn for the asking page’s window and goes when that window closes or the app restarts', async () => {
    const h = harness()
    await h.settle()
    h.ui.hold = true
    const rt = await probePage(h)
    const win = h.container.page({ win: 'probe' })!.ctx.id
    h.container.openFrame(h.container.page({ win: 'probe' })!.ctx, 'content', 'shell/colors')
    await h.settle()
    const frame = createRuntime(h.container.page({ win: 'probe', frame: 'content' })!.ctx, h.container)
    rt.$app.toast('已复制')
    frame.showProgress('上传中')
    void frame.dialogAlert({ title: '确认' })
    expect(h.ui.toastOwners).toEqual([{ page: win, win }])
    expect([...h.ui.progressWins]).toEqual([win])
    expect(h.ui.held.map((a) => a.owner)).toEqual([{ page: frame.ctx.id, win }])
    // a dialog of the start screen stays while the probe window closes
    const home = createRuntime(h.container.page({ win: 'root', frame: 'home' })!.ctx, h.container)
    void home.dialogAlert({ title: '首页' })
    h.container.close({ win: 'probe' })
    expect(h.ui.held.map((a) => (a.opts as { title?: string }).title)).toEqual(['首页'])
    expect(h.ui.progressShown).toBe(false)
    h.container.restart()
    expect(h.ui.held).toEqual([])
  })

  it('the WeChat stand-in sheet goes with the sign-in window, and a late "授权" signs nobody in', async () => {
    const h = harness()
    await h.settle()
    h.ui.hold = true
    h.container.openWin('mobile_login', 'main/mobile_login')
    await h.settle()
    const login = h.vm({ win: 'mobile_login' })
    login.agree = true
    // the back key cancels the sheet and leaves the window
    const cancelled = login.wxLogin()
    await tick()
    h.container.keyback()
    await cancelled
    // the cancelled authorisation's alert, which the back key dismisses in turn
    expect(h.ui.held.map((a) => a.kind)).toEqual(['dialog'])
    h.container.keyback()
    await tick()
    expect(h.container.windows().map((w) => w.name)).toEqual(['root', 'mobile_login'])
    expect(h.ui.held).toEqual([])
    void login.wxLogin()
    await tick()
    const sheet = h.ui.held.find((a) => a.kind === 'sheet')!
    expect(sheet.owner?.win).toBe(h.container.page({ win: 'mobile_login' })!.ctx.id)
    h.container.close({ win: 'mobile_login' })
    expect(h.container.windows().map((w) => w.name)).toEqual(['root'])
    expect(h.ui.held).toEqual([])
    sheet.reply(1) // a tap that can no longer happen on screen changes nothing either
    await tick()
    await tick()
    expect(h.prefs.get('token')).toBeUndefined()
  })
})
