import { describe, it, expect, vi } from 'vitest'
import { harness } from '../../testing/harness'
import { createRuntime } from '../../shell/runtime'
import type { NameAuthVm } from './nameAuth'
import type { RealnameApp } from '../../../server/routes/verify'
import { webAddress } from '../h5name/h5name'

// every page's in-page toasts; the verification page is the only one that shows any here
const toastLists = vi.hoisted(() => [] as { msg: string }[][])
vi.mock('../../shell/runtime/toast', async (importOriginal) => {
  const m = await importOriginal<typeof import('../../shell/runtime/toast')>()
  return {
    ...m,
    createToasts: (...a: Parameters<typeof m.createToasts>) => {
      const t = m.createToasts(...a)
      toastLists.push(t.items)
      return t
    },
  }
})

const FRONT = '/app/2027101/1798000000000fron.jpg'
const BACK = '/app/2027101/1798000000000back.jpg'
const REF = { win: 'realNameAuth', frame: 'realNameAuth' }
const TERMS = { win: 'realNameAuth', frame: 'popup_realNameAuth' }

const flush = async (h: ReturnType<typeof harness>) => {
  for (let i = 0; i < 5; i++) {
    await h.settle()
    for (let j = 0; j < 20; j++) await Promise.resolve()
  }
}

/** an unverified worker signed in on the start screen; `open` opens verification as the gate's dialog does */
async function app(opts: { terms?: string; stored?: Partial<RealnameApp> } = {}) {
  toastLists.length = 0
  const h = harness()
  await h.settle()
  const u = h.store.userById(1)!
  u.realname = 0
  h.signIn(1)
  if (opts.terms !== undefined) h.prefs.set('realnameAuth', opts.terms)
  for (const key of [FRONT, BACK])
    h.store
      .table<{ key: string; bytes: Uint8Array }>('media')
      .push({ key: key.slice(1), bytes: new Uint8Array([1]) })
  if (opts.stored)
    h.store.table<RealnameApp>('realname').push({
      userId: 1,
      name: '旧名',
      idcard_no: '310101199001019999',
      idcard_bef_img: FRONT,
      idcard_after_img: BACK,
      status: '',
      ticket: '',
      ...opts.stored,
    })
  const root = createRuntime(h.container.page({ win: 'root' })!.ctx, h.container)
  const events: string[] = []
  root.$app.addEventListener('updateEnter', () => events.push('updateEnter'))
  const open = async () => {
    root.realNameAuthPage()
    await flush(h)
    return h.vm<NameAuthVm>(REF)
  }
  return { h, open, events }
}

/** the failure toasts the verification page showed */
const rtToasts = (_h: ReturnType<typeof harness>) => toastLists.flat().map((t) => t.msg)

const terms = (h: ReturnType<typeof harness>) => h.container.page(TERMS)?.ctx.pageParam
const wins = (h: ReturnType<typeof harness>) => h.container.windows().map((w) => w.name)

describe('real-name verification: the terms', () => {
  it('open at once until accepted; "不同意" records the refusal and closes, and the next opening asks again', async () => {
    const { h, open } = await app()
    await open()
    expect(terms(h)).toMatchObject({
      type: 'realname_auth',
      title: '实名认证',
      footerLeft: '不同意',
      footerRight: '我已阅读并同意',
      footerLeftDo: 'disagreen',
      footerRightDo: 'agreen',
    })
    h.vm<{ left(): void }>(TERMS).left()
    await flush(h)
    expect(h.prefs.get('realnameAuth')).toBe('0')
    expect(wins(h)).not.toContain('realNameAuth')
    const vm = await open()
    expect(terms(h)).toBeTruthy()
    h.vm<{ right(): void }>(TERMS).right()
    await flush(h)
    expect([h.prefs.get('realnameAuth'), vm.agree]).toEqual(['1', true])
  })

  it('once accepted they stay closed, also for a verified user; unticking the box asks again', async () => {
    const { h, open } = await app({ terms: '1', stored: { status: '01' } })
    const vm = await open()
    expect(terms(h)).toBeUndefined()
    expect([vm.status, vm.notice, vm.editable]).toEqual(['01', '已实名认证', false])
    vm.checkFn()
    await flush(h)
    expect([vm.agree, terms(h)?.type]).toEqual([false, 'realname_auth'])
  })
})

describe('real-name verification: submit', () => {
  const filled = {
    name: '王小明',
    idcard_no: '310101199001011234',
    idcard_bef_img: FRONT,
    idcard_after_img: BACK,
  }

  it.each([
    ['no name', { ...filled, name: '' }, '请输入姓名'],
    ['no number', { ...filled, idcard_no: '' }, '请输入身份证号'],
    ['no front', { ...filled, idcard_bef_img: '' }, '请上传身份证正面'],
    ['no back', { ...filled, idcard_after_img: '' }, '请上传身份证反面'],
    ['nothing', { name: '', idcard_no: '', idcard_bef_img: '', idcard_after_img: '' }, '请输入姓名'],
  ])('checks in order: %s gives "%s" and sends nothing', async (_case, fields, msg) => {
    const { h, open } = await app({ terms: '1' })
    const vm = await open()
    Object.assign(vm, fields)
    await vm.submit()
    await flush(h)
    expect(rtToasts(h).at(-1)).toBe(msg)
    expect(h.store.table('realname')).toHaveLength(0)
  })

  it.each([
    ['terms never answered', undefined, true],
    ['terms refused earlier', '0', true],
    ['box unticked', '1', false],
  ])('%s: the ID details stay on the phone and the terms open again', async (_case, pref, agree) => {
    const { h, open } = await app({ terms: pref })
    const vm = await open()
    h.container.close(TERMS)
    await flush(h)
    Object.assign(vm, filled, { agree })
    await vm.submit()
    await flush(h)
    expect(h.store.table('realname')).toHaveLength(0)
    expect(terms(h)?.type).toBe('realname_auth')
  })

  it('a submission opens the face check on the address the server gave; a refusal opens nothing', async () => {
    const { h, open } = await app({ terms: '1' })
    const vm = await open()
    Object.assign(vm, filled, { idcard_no: 'bad' })
    await vm.submit()
    await flush(h)
    expect(rtToasts(h).at(-1)).toBe('身份证号格式不正确')
    expect(wins(h)).not.toContain('h5name')
    vm.idcard_no = filled.idcard_no
    await vm.submit()
    await flush(h)
    const face = h.container.page({ win: 'h5name', frame: 'h5name' })!
    expect(face.ctx.address).toBe('my/h5name')
    expect(face.ctx.pageParam).toMatchObject({ title: '人脸认证', bounces: false })
    expect((face.vm as { src: string }).src).toMatch(/\/h5\/face_check\?ticket=[0-9a-f]{32}$/)
  })

  it('taps while a submission is on its way send nothing more', async () => {
    const { h, open } = await app({ terms: '1' })
    const vm = await open()
    Object.assign(vm, filled)
    const sent = vi.spyOn(h.server.app, 'fetch')
    const release = h.hold('/user/realnameSave')
    const first = vm.submit()
    await vm.submit()
    release()
    await first
    await flush(h)
    const saves = sent.mock.calls.filter(([req]) =>
      String((req).url).endsWith('/user/realnameSave'),
    )
    expect(saves).toHaveLength(1)
    expect(h.container.page({ win: 'h5name' })).toBeTruthy()
  })

  it('status 00: submit does nothing; the form is read-only', async () => {
    const { h, open } = await app({ terms: '1', stored: { status: '00' } })
    const vm = await open()
    expect([vm.notice, vm.editable, vm.name]).toEqual(['您已提交身份信息,请等待后台人员审核', false, '旧名'])
    await vm.submit()
    vm.uploadImg(0)
    await flush(h)
    expect(rtToasts(h)).toEqual([])
    expect(h.store.table<RealnameApp>('realname')[0]!.status).toBe('00')
    expect(h.container.page(TERMS)).toBeFalsy()
  })
})

describe('real-name verification: recognition and coming back into view', () => {
  it('a front picture replaces what was typed; a back one changes nothing; an answer for a replaced picture is dropped', async () => {
    const { h, open } = await app({ terms: '1' })
    const vm = await open()
    Object.assign(vm, { name: '手输', idcard_no: '123' })
    vm.idcard_after_img = BACK
    vm.getRealName(BACK, 1)
    await flush(h)
    expect([vm.name, vm.idcard_no]).toEqual(['手输', '123'])
    // the front picture is replaced before its reading comes back
    const release = h.hold('/util/ocr')
    vm.idcard_bef_img = FRONT
    vm.getRealName(FRONT, 0)
    vm.idcard_bef_img = BACK
    release()
    await flush(h)
    expect([vm.name, vm.idcard_no]).toEqual(['手输', '123'])
    vm.idcard_bef_img = FRONT
    vm.getRealName(FRONT, 0)
    await flush(h)
    expect([vm.name, vm.idcard_no]).toEqual(['王小明', '310101199001011234'])
  })

  it('every coming into view reloads and sends updateEnter; an editable form keeps its edits, a decided one follows the server', async () => {
    const { h, open, events } = await app({ terms: '1', stored: { status: '02' } })
    const vm = await open()
    expect([vm.notice, vm.name, vm.idcard_bef_img]).toEqual([
      '您提供的身份信息不实，请重新提交',
      '旧名',
      FRONT,
    ])
    expect(events).toEqual(['updateEnter'])
    Object.assign(vm, { name: '新名', idcard_bef_img: BACK })
    // an agreement page opened over it and closed again
    vm.openServiceTerms()
    await flush(h)
    h.container.close({ win: 'nameAuth' })
    await flush(h)
    expect(events).toEqual(['updateEnter', 'updateEnter'])
    expect([vm.status, vm.name, vm.idcard_bef_img]).toEqual(['02', '新名', BACK])
    // the server moved the application on meanwhile
    Object.assign(h.store.table<RealnameApp>('realname')[0]!, { status: '01', name: '王小明' })
    vm.openPrivacy()
    await flush(h)
    h.container.close({ win: 'privacypolicy' })
    await flush(h)
    expect([vm.status, vm.name, vm.idcard_bef_img, vm.editable]).toEqual(['01', '王小明', FRONT, false])
    expect(events).toHaveLength(3)
  })
})

describe('face-check window', () => {
  it.each([
    ['https://face.example.com/check?t=1', 'https://face.example.com/check?t=1'],
    ['http://127.0.0.1:8080/h5/face_check?ticket=ab', 'http://127.0.0.1:8080/h5/face_check?ticket=ab'],
    ['javascript:alert(1)', ''],
    ['data:text/html,<script>1</script>', ''],
    ['/h5/face_check', ''],
    [{ href: 'https://x' }, ''],
    ['', ''],
  ])('shows %j as %j', (src, shown) => {
    expect(webAddress(src)).toBe(shown)
  })
})
