/*
 * Drives the publish chooser and the new-user prompt on the start screen inside a test harness
 * with real timers. The chooser helper prepares user 1, signs in and opens the sheet; tests then
 * pick a tile or dismiss the sheet and look at the container's windows and frames. Closing the
 * sheet and the gate's answer finish at different moments, so most chooser checks poll until they
 * hold. The prompt tests start from the improveInfo event instead and wait a fixed time for the
 * popup to go.
 */
import { beforeAll, describe, it, expect, vi } from 'vitest'
import { harness } from '../../testing/harness'
import { warmPages } from '../../testing/popups'
import type { startScreen } from '../start/main'
import type { SheetVm } from './popup'
import { PUBLISH_TILES, type PublishTile } from './publishTargets'

// the first test of a busy run would otherwise pay for loading the pages
beforeAll(warmPages, 60_000)

type Start = ReturnType<typeof startScreen>
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))
/** waits (a busy machine may be slow) until the check holds */
const until = (check: () => void) => vi.waitFor(check, { timeout: 5000, interval: 20 })
/**
 * The cast hides a failed lookup, so the label must match one in PUBLISH_TILES exactly.
 */
const tile = (label: string) => PUBLISH_TILES.find((t) => t.label === label) as PublishTile

/** the start screen with user 1 signed in as given, and the chooser opened from the bar */
async function chooser(fields: Record<string, unknown>, replyDelay = 0) {
  const h = harness()
  await h.settle()
  // The fields are written to the stored user before sign-in, so the session starts with them.
  Object.assign(h.store.userById(1)!, fields)
  h.signIn(1)
  // Wraps the server's fetch only after sign-in, so the delay applies to requests made from here
  // on. The original is bound because it is called apart from its object.
  if (replyDelay) {
    const fetch = h.server.app.fetch.bind(h.server.app)
    h.server.app.fetch = async (...a: Parameters<typeof fetch>) => {
      await wait(replyDelay)
      return fetch(...a)
    }
  }
  h.vm<Start>({ win: 'root' }).fnSetFrameGroupIndex(2)
  await h.settle()
  const vm = h.vm<SheetVm>({ win: 'root', frame: 'popup_root' })
  // These two are functions so that every check reads the container's current state; the last
  // window in the list is the top one.
  const top = () => h.container.windows().at(-1)!
  const frame = (name: string) => h.container.page({ win: 'root', frame: name })
  return { h, vm, top, frame }
}

/**
 * A worker with the real name confirmed gets through the gate; the tests with realname 0 are the
 * counterpart.
 */
const passing = { standing: 'worker', realname: 1 }

describe('publish chooser', () => {
  it.each([
    [
      '社区信息',
      'publish_article',
      { frameName: 'publish_article', url: 'publish/publish_article', title: '发布动态', footerBtn: '发布' },
    ],
    [
      '供求信息',
      'publish_info',
      { frameName: 'publish_info', url: 'publish/publish_info', title: '发布信息', footerBtn: '发布' },
    ],
    [
      '悬赏信息',
      'publish_problem',
      { frameName: 'publish_problem', url: 'publish/publish_problem', title: '提问', footerBtn: '提交' },
    ],
  ])('%s passes the gate and opens %s; the chooser is gone', async (label, win, param) => {
    const c = await chooser(passing)
    c.vm.choose(tile(label))
    await until(() => expect(c.frame('popup_root')).toBeNull())
    await until(() => expect(c.top().name).toBe(win))
    await c.h.settle()
    // toEqual compares the whole parameter object, so an extra or missing option also fails the
    // test.
    expect(c.h.container.page({ win })!.ctx.pageParam).toEqual({
      ...param,
      bounces: false,
      footer: true,
      footerFn: 'submit',
    })
    // The content frame has the same name as its window and loads the address passed as url.
    expect(c.h.container.page({ win, frame: win })!.ctx.address).toBe(param.url)
  })

  it('"简历信息" opens the résumé page as a window of its own', async () => {
    const c = await chooser(passing)
    c.vm.choose(tile('简历信息'))
    await until(() => expect(c.top().name).toBe('myvita'))
    // Unlike the other editors, this window loads its page directly, with no inner frame and empty
    // parameters.
    expect(c.top()).toMatchObject({ name: 'myvita', address: 'my/myvita', frames: [] })
    expect(c.h.container.page({ win: 'myvita' })!.ctx.pageParam).toEqual({})
  })

  it("a firm's job post editor opens once the gate's late answer arrives after the chooser has gone", async () => {
    // The 600 ms delay is longer than the chooser takes to close, so the start screen must still
    // hold the choice when the answer comes.
    const c = await chooser({ standing: 'firm', company_baseinfo_state: 1, company_realname: 1 }, 600)
    expect(c.vm.tiles.map((t: PublishTile) => t.label)).toEqual([
      '招聘信息',
      '供求信息',
      '悬赏信息',
      '社区信息',
    ])
    c.vm.choose(tile('招聘信息'))
    c.vm.choose(tile('社区信息')) // a second tap on the way out does nothing
    await until(() => expect(c.frame('popup_root')).toBeNull())
    // Checks the moment in between: the chooser is gone, but no editor is open yet.
    expect(c.top().name).toBe('root')
    // The exact list also shows that the second tap opened no window.
    await until(() => expect(c.h.container.windows().map((w) => w.name)).toEqual(['root', 'addRecruit']))
    expect(c.h.container.page({ win: 'addRecruit' })!.ctx.pageParam).toMatchObject({
      frameName: 'addRecruit',
      url: 'recruitment/add_recruit',
      title: '新增招聘',
      footerBtn: '发布',
      footerFn: 'submit',
      bounces: false,
    })
  })

  it("a worker without real name gets the gate's prompt over the start screen and no editor", async () => {
    const c = await chooser({ standing: 'worker', realname: 0 })
    c.vm.choose(tile('社区信息'))
    await until(() => expect(c.frame('popup_root')).toBeNull())
    // The prompt has a frame name of its own, popup_, which tells it apart from the chooser's
    // popup_root.
    await until(() => expect(c.frame('popup_')).not.toBeNull())
    expect(c.frame('popup_')?.ctx.pageParam).toMatchObject({
      type: 'dialogRealName',
      content: '请先进行实名认证！',
    })
    expect(c.top().name).toBe('root')
  })

  it('a tap outside closes the chooser without running the gate', async () => {
    // This user would fail the gate, so running it would bring up the prompt; its absence shows
    // that the gate was not asked.
    const c = await chooser({ standing: 'worker', realname: 0 })
    c.vm.lower()
    await until(() => expect(c.frame('popup_root')).toBeNull())
    await c.h.settle()
    expect(c.frame('popup_')).toBeNull()
  })
})

describe('new-user prompt', () => {
  // For a worker the window and its frame have different names, info_win and info, so the table
  // lists both.
  it.each([
    ['firm', 'enterpriseInfo', 'enterpriseInfo', 'my/enterprise_info', '编辑企业信息'],
    ['worker', 'info_win', 'info', 'my/info', '编辑资料'],
  ])('"确认" with the standing %s opens %s', async (standing, win, frame, url, title) => {
    const h = harness()
    await h.settle()
    h.signIn(3)
    h.container.sendEvent('improveInfo')
    await h.settle()
    // The standing is stored after the prompt has opened, so the right window opens only if the
    // value is read later than that.
    h.prefs.set('standing', standing)
    const vm = h.vm<SheetVm>({ win: 'root', frame: 'popup_root' })
    expect(vm.closeable).toBe(false)
    vm.confirm()
    await h.settle()
    expect(h.container.page({ win })!.ctx.pageParam).toEqual({
      frameName: frame,
      url,
      title,
      rightText: '保存',
      rightFn: 'submit',
      bounces: false,
    })
    expect(h.container.page({ win, frame })!.ctx.address).toBe(url)
    // The editor opens before the prompt has finished closing, so its removal is checked after a
    // real pause.
    await wait(350)
    expect(h.container.page({ win: 'root', frame: 'popup_root' })).toBeNull()
  })

  it('"取消" closes the prompt and opens nothing', async () => {
    const h = harness()
    await h.settle()
    h.signIn(3)
    h.container.sendEvent('improveInfo')
    await h.settle()
    // This is the same call that a tap outside makes on the chooser.
    h.vm<SheetVm>({ win: 'root', frame: 'popup_root' }).lower()
    await wait(350)
    expect(h.container.windows().map((w) => w.name)).toEqual(['root'])
    expect(h.container.page({ win: 'root', frame: 'popup_root' })).toBeNull()
  })
})
