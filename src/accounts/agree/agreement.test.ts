// @vitest-environment jsdom
import { describe, it, expect } from 'vitest'
import { harness } from '../../testing/harness'
import { seedConfigEntries } from '../../../server/seed/config'
import { NATIVE_AGREEMENTS, nativeAgreementAddress, type NativeAgreement } from './index'

type H = ReturnType<typeof harness>

/**
 * Opens an agreement page in a new harness and records its document requests. `before` runs ahead
 * of the recorder, so a stub it installs is wrapped by the recorder and requests the stub answers
 * are recorded too.
 */
async function open(win: string, address: string, pageParam = {}, before?: (h: H) => void) {
  const h = harness()
  await h.settle()
  before?.(h)
  const seen: { token: string | null; body: Promise<string> }[] = []
  const real = h.server.app.fetch
  h.server.app.fetch = (req: Request) => {
    if (req.url.endsWith('/util/getConfig'))
      seen.push({ token: req.headers.get('Token'), body: req.clone().text() })
    return real(req)
  }
  h.container.openWin(win, address, pageParam)
  await h.flush(4)
  const vm = h.vm({ win })
  // Reads the first recorded request, so it fails if the page sent none.
  const sent = async () => ({ token: seen[0]!.token, body: await seen[0]!.body })
  return { h, vm, sent }
}

describe('agreement pages', () => {
  // One case per entry of `NATIVE_AGREEMENTS`, with the page name used as the window name too.
  // Nobody signs in, which is why the Token is expected to be empty.
  it.each(Object.entries(NATIVE_AGREEMENTS))(
    'native %s asks for %j with an empty Token for a guest',
    async (name, doc) => {
      const { vm, sent } = await open(name, nativeAgreementAddress(name as NativeAgreement))
      expect(vm.title).toBe(doc.title)
      expect(await sent()).toEqual({ token: '', body: `keyfield=${doc.keyfield}` })
      // The first eight characters of the seeded text are enough to show that the right document
      // came back.
      expect(vm.html).toContain(seedConfigEntries()[doc.keyfield]!.slice(0, 8))
    },
  )

  it('common takes its title and key from its page parameters; the fixed pages ignore them', async () => {
    const common = await open('agreement', 'agree/common', {
      title: '公司资质',
      keyfield: 'CompanyQualification',
    })
    expect(common.vm.title).toBe('公司资质')
    expect((await common.sent()).body).toBe('keyfield=CompanyQualification')
    expect(common.vm.wideImages).toBe(true)
    // These parameters name another title and key on purpose: `docFor` reads page parameters only
    // for `common`, so the fixed page must still ask for `privacyPolicy`.
    const fixed = await open('privacypolicy', 'agree/privacypolicy', { title: 'x', keyfield: 'cost' })
    expect(fixed.vm.title).toBe('隐私政策')
    expect((await fixed.sent()).body).toBe('keyfield=privacyPolicy')
  })

  it('a refusal: plain container toast on a native page, the failure toast on a web page; empty document', async () => {
    // Answers only the document request with code 0; other paths still reach the demo server, so
    // the rest of the harness works as usual.
    const refuse = (h: H) => {
      const real = h.server.app.fetch
      h.server.app.fetch = (req: Request) =>
        new URL(req.url).pathname === '/util/getConfig'
          ? Promise.resolve(Response.json({ code: 0, msg: '文档维护中', data: null }))
          : real(req)
    }
    const native = await open('userpolicy', nativeAgreementAddress('userpolicy'), {}, refuse)
    // The native page asks through `rt.$util`, whose refusal shows up among the container's
    // toasts. The web page asks through `rt.$http`, so that list stays empty for it.
    expect(native.h.ui.toasts).toEqual(['文档维护中'])
    expect(native.vm.html).toBe('')
    const web = await open('userpolicy', 'agree/userpolicy', {}, refuse)
    expect(web.h.ui.toasts).toEqual([])
    expect(web.vm.html).toBe('')
  })

  it('the document is sanitised before it is kept', async () => {
    const { vm } = await open('userpolicy', 'agree/userpolicy', {}, (h) => {
      // The stored document is replaced before the page opens, so the page's own request brings
      // back the hostile markup. The harmless paragraph must survive while the handler and the
      // script go.
      h.store.state.config.userAgreement =
        '<p>条款</p><img src=x onerror="alert(1)"><script>alert(2)</script>'
    })
    expect(vm.html).toContain('<p>条款</p>')
    expect(vm.html).not.toMatch(/onerror|<script/)
  })
})

describe('first-run privacy prompt', () => {
  it('shows before the start screen on a fresh install; links open the web pages; agree goes on', async () => {
    const h = harness({ freshInstall: true })
    await h.flush(4)
    expect(h.container.windows().map((w) => w.address)).toEqual(['main/privacy'])
    const vm = h.vm({ win: '__privacy' })
    expect(vm.content).toContain('点击“同意”即表示您已阅读并同意上述全部内容')
    // Nodes 1 and 3 of the prompt's text are its links, to the privacy policy and the user
    // agreement. Each opens above the prompt, which stays until the user answers it.
    vm.onLink(vm.nodes[1])
    expect(h.container.windows().at(-1)).toMatchObject({
      name: 'privacypolicy',
      address: 'agree/privacypolicy',
    })
    vm.onLink(vm.nodes[3])
    expect(h.container.windows().at(-1)).toMatchObject({ name: 'userpolicy', address: 'agree/userpolicy' })
    vm.onAgree()
    expect(h.container.windows().map((w) => w.name)).toContain('root')
    expect(h.container.windows().map((w) => w.name)).not.toContain('__privacy')
  })

  it('refusing quits', async () => {
    const h = harness({ freshInstall: true })
    await h.flush(4)
    h.vm({ win: '__privacy' }).onDisagree()
    expect(h.container.isQuit).toBe(true)
  })
})
