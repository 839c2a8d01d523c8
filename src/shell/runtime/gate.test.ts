/*
 * Runs the runtime's identity gate and verification openers against a test harness with a user
 * store, a server and a page container. A gate case typically writes fields into user 1's record,
 * signs in, creates a runtime for one page and calls the gate, then looks at the answers received,
 * the popup frame's parameters and the stored userInfo. An empty answer list means the callback
 * never ran, which differs from an answer of false. Some cases make the record request fail, wait
 * or outlast its page, to show what then stays untouched.
 */
import { describe, it, expect } from 'vitest'
import { harness } from '../../testing/harness'
import { createRuntime } from '.'

/**
 * Each await gives way to one round of promise callbacks, so short chains finish; it waits for no
 * timer, and cases with real delays use setTimeout instead.
 */
const flush = async () => {
  for (let i = 0; i < 30; i++) await Promise.resolve()
}

/** an app on the start screen with the root page's runtime, user 1 signed in with these fields */
async function gateApp(fields: Record<string, unknown> | null) {
  const h = harness()
  await h.settle()
  if (fields) {
    // Object.assign copies undefined as well, so a row with company_status: undefined overwrites
    // the stored status instead of keeping it.
    Object.assign(h.store.userById(1)!, fields)
    h.signIn(1)
  }
  const rt = createRuntime(h.container.page({ win: 'root' })!.ctx, h.container)
  const answers: boolean[] = []
  const ask = async () => {
    rt.frontMethod((ok) => answers.push(ok))
    await h.settle()
    await flush()
  }
  // The dialog's frame is named popup_ plus the asking frame's name; the root page has no frame,
  // so nothing follows the underscore.
  const dialog = () => h.container.page({ win: 'root', frame: 'popup_' })?.ctx.pageParam
  return { h, rt, answers, ask, dialog }
}

/**
 * realname is left to each row while the company fields stay unverified, so a worker who passes
 * shows that they don't count.
 */
const worker = { standing: 'worker', company_baseinfo_state: 0, company_realname: 0, company_status: '' }
/**
 * The reverse of worker: realname stays 0, so a firm can pass only through its company fields.
 */
const firm = { standing: 'firm', realname: 0, company_baseinfo_state: 1, company_realname: 0 }

describe('identity gate', () => {
  it.each([
    ['worker without real name', { ...worker, realname: 0 }, [false], 'dialogRealName', '请先进行实名认证！'],
    ['verified worker (company fields play no part)', { ...worker, realname: 1 }, [true], null, null],
    [
      'firm without company information, verification missing too',
      { ...firm, company_baseinfo_state: 0, company_status: '' },
      [false],
      'dialogEnterpriseInfo',
      '请先完善企业信息！',
    ],
    [
      'firm refused',
      { ...firm, company_status: '02' },
      [false],
      'dialogEnterpriseAuth',
      '请重新进行企业认证',
    ],
    [
      'firm never submitted',
      { ...firm, company_status: '' },
      [false],
      'dialogEnterpriseAuth',
      '请先完成企业认证',
    ],
    [
      'firm, status missing',
      { ...firm, company_status: undefined },
      [false],
      'dialogEnterpriseAuth',
      '请先完成企业认证',
    ],
    [
      'firm under review',
      { ...firm, company_status: '00' },
      [false],
      'dialogEnterpriseAuth',
      '请等待企业认证通过',
    ],
    [
      'verified firm (its real name plays no part)',
      { ...firm, company_realname: 1, company_status: '01' },
      [true],
      null,
      null,
    ],
    ['user without a standing', { ...worker, standing: '', realname: 0 }, [], null, null],
  ])('%s', async (_, fields, answers, type, content) => {
    const g = await gateApp(fields)
    // Emptied after sign-in, so the id and standing found below must come from this pass.
    g.h.prefs.set('userInfo', '{}')
    await g.ask()
    expect(g.answers).toEqual(answers)
    // the record is stored fresh on every pass
    expect(JSON.parse(g.h.prefs.get('userInfo')!)).toMatchObject({ id: 1, standing: fields.standing })
    if (type === null) expect(g.dialog()).toBeUndefined()
    else
      expect(g.dialog()).toEqual({
        type,
        title: '温馨提示',
        content,
        bgWhite: true,
        closeable: false,
        footer: true,
        position: 'center',
        frameName: '',
      })
    expect(g.h.container.page({ win: 'root', frame: 'popup_' })?.ctx.address ?? 'popup/popup_new').toBe(
      'popup/popup_new',
    )
  })

  it('a guest gets the sign-in window and no answer', async () => {
    const g = await gateApp(null)
    await g.ask()
    expect(g.answers).toEqual([])
    expect(g.h.container.windows().at(-1)!.name).toBe('mobile_login')
  })

  it('a failed record request answers nothing and keeps the stored record', async () => {
    const g = await gateApp({ ...worker, realname: 1 })
    g.h.prefs.set('userInfo', '{"id":1,"keep":true}')
    // The record request now fails; the extra keep field would vanish if a fresh record replaced
    // the stored one.
    g.h.down.add('/user/getUserInfo')
    await g.ask()
    expect(g.answers).toEqual([])
    expect(g.h.prefs.get('userInfo')).toBe('{"id":1,"keep":true}')
    expect(g.dialog()).toBeUndefined()
  })

  it('a page that closed while the record was on its way hears nothing', async () => {
    const h = harness()
    await h.settle()
    h.signIn(1)
    const fetch = h.server.app.fetch.bind(h.server.app)
    h.server.app.fetch = async (...a: Parameters<typeof fetch>) => {
      await new Promise((r) => setTimeout(r, 50))
      return fetch(...a)
    }
    h.container.openWin('asker', 'header/emty')
    await h.settle()
    const rt = createRuntime(h.container.page({ win: 'asker' })!.ctx, h.container)
    const answers: boolean[] = []
    rt.frontMethod((ok) => answers.push(ok))
    // No await stands between the gate call and the close, so the page is gone before the reply,
    // delayed by 50 ms; the 100 ms wait outlasts that delay, so a late answer would show up.
    h.container.close({ win: 'asker' })
    await new Promise((r) => setTimeout(r, 100))
    expect(answers).toEqual([])
  })

  it('a verification passed since the last tap counts at the next one', async () => {
    const g = await gateApp({ ...worker, realname: 0 })
    await g.ask()
    // The store changes with no new sign-in, so the second answer turns true only if the gate asks
    // for the record again.
    g.h.store.userById(1)!.realname = 1
    await g.ask()
    expect(g.answers).toEqual([false, true])
  })
})

describe('verification openers', () => {
  // A missing window passes through as null, which the failed-request case relies on.
  const header = (h: ReturnType<typeof harness>, win: string) => {
    const w = h.container.page({ win })
    return w && { address: w.ctx.address, pageParam: w.ctx.pageParam }
  }

  it('open the header windows of real-name and enterprise information at once', async () => {
    const { h, rt } = await gateApp({ ...worker })
    rt.realNameAuthPage()
    rt.enterpriseInfoPage()
    await h.settle()
    expect(header(h, 'realNameAuth')).toEqual({
      address: 'header/win_header',
      pageParam: { frameName: 'realNameAuth', url: 'my/name_auth', title: '实名认证', bounces: false },
    })
    expect(header(h, 'enterpriseInfo')!.pageParam).toEqual({
      frameName: 'enterpriseInfo',
      url: 'my/enterprise_info',
      title: '编辑企业信息',
      bounces: false,
      rightText: '保存',
      rightFn: 'submit',
    })
    // the content frames open by name on their stand-in pages
    expect(h.container.page({ win: 'realNameAuth', frame: 'realNameAuth' })?.ctx.address).toBe('my/name_auth')
  })

  // A status missing from the record reaches the window as an empty string, the same as one never
  // submitted.
  it.each([
    [{ company_status: '02', nickname: '恒达建设有限公司' }, '02', '恒达建设有限公司'],
    [{ company_status: '', nickname: '新公司' }, '', '新公司'],
    [{ company_status: undefined, nickname: '新公司' }, '', '新公司'],
  ])('enterprise verification starts from a fresh record %j', async (fields, status, name) => {
    const { h, rt } = await gateApp({ ...firm })
    // The stored record differs from the server's in both fields, so stale values in the window's
    // parameters would fail the case.
    h.prefs.set('userInfo', JSON.stringify({ company_status: '00', nickname: 'stale' }))
    Object.assign(h.store.userById(1)!, fields)
    rt.enterpriseAuthPage()
    await h.settle()
    await flush()
    await h.settle()
    expect(header(h, 'enterpriseAuth')!.pageParam).toEqual({
      frameName: 'enterpriseAuth',
      url: 'my/enterprise_auth',
      title: '企业认证',
      bounces: false,
      rightFn: 'authAgain',
      status,
      enterpriseName: name,
    })
    // the record is read, not stored
    expect(JSON.parse(h.prefs.get('userInfo')!)).toEqual({ company_status: '00', nickname: 'stale' })
  })

  it('enterprise verification does not open when the record request fails', async () => {
    const { h, rt } = await gateApp({ ...firm })
    h.down.add('/user/getUserInfo')
    rt.enterpriseAuthPage()
    await h.settle()
    await flush()
    expect(header(h, 'enterpriseAuth')).toBeNull()
  })

  it.each([
    ['dialogEnterpriseAuth', { ...firm, company_status: '' }, 'enterpriseAuth'],
    ['dialogRealName', { ...worker, realname: 0 }, 'realNameAuth'],
  ])(
    '"确认" of %s opens its screen from the asking page, after the dialog has gone',
    async (type, fields, win) => {
      const h = harness()
      await h.settle()
      Object.assign(h.store.userById(1)!, fields)
      h.signIn(1)
      const home = { win: 'root', frame: 'home' }
      createRuntime(h.container.page(home)!.ctx, h.container).frontMethod(() => {})
      await h.flush()
      const dialog = { win: 'root', frame: 'popup_home' }
      expect(h.container.page(dialog)?.ctx.pageParam.type).toBe(type)
      // the record the screen needs comes slower than the dialog takes to close
      const release = h.hold('/user/getUserInfo')
      h.vm<{ main(): void }>(dialog).main()
      // Lets the dialog finish closing while the reply is still held; the window must then open
      // although the frame that was tapped no longer exists.
      await new Promise((r) => setTimeout(r, 450))
      expect(h.container.page(dialog)).toBeNull()
      release()
      await h.flush()
      expect(header(h, win)?.address).toBe('header/win_header')
    },
  )
})
