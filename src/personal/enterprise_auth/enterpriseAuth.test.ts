import { describe, it, expect, vi, afterEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import EnterpriseAuth from './EnterpriseAuth.vue'
import { harness } from '../../testing/harness'
import { createRuntime } from '../../shell/runtime'
import type { EnterpriseAuthVm } from './enterpriseAuth'
import type { CompanyApp } from '../../../server/routes/verify'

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

const LICENCE = '/app/2027101/1798000000000licn.jpg'
const REF = { win: 'enterpriseAuth', frame: 'enterpriseAuth' }
type H = ReturnType<typeof harness>

const flush = async (h: H) => {
  for (let i = 0; i < 5; i++) {
    await h.settle()
    for (let j = 0; j < 20; j++) await Promise.resolve()
  }
}
const toasts = () => toastLists.flat().map((t) => t.msg)

/** a firm with a complete company profile, signed in; `stored` is its application on the server */
async function app(stored?: Partial<CompanyApp>, user: Record<string, unknown> = {}) {
  toastLists.length = 0
  const h = harness()
  await h.settle()
  const firm = h.store.userById(2)!
  Object.assign(firm, {
    company_realname: 0,
    company_status: stored?.status ?? '',
    nickname: '新公司',
    ...user,
  })
  h.signIn(2)
  h.store
    .table<{ key: string; bytes: Uint8Array }>('media')
    .push({ key: LICENCE.slice(1), bytes: new Uint8Array([1]) })
  // the sample firm's own application is replaced by the one of the case
  const apps = h.store.table<CompanyApp>('company_apply')
  if (stored)
    apps.push({
      userId: 2,
      status: '',
      name: '新公司',
      type: '00',
      document_type: '01',
      document_numb: 'OLD-NUMB',
      license_image: LICENCE,
      official_seal_image: '',
      legal_name: '',
      legal_idcard_number: '',
      legalidcard_before_image: '',
      legalidcard_after_image: '',
      ...stored,
    })
  const root = createRuntime(h.container.page({ win: 'root' })!.ctx, h.container)
  const events: string[] = []
  root.$app.addEventListener('updateEnter', () => events.push('updateEnter'))
  return { h, root, events }
}

/** opened as the gate's dialog opens it: with a fresh record's status and nickname */
async function opened(stored?: Partial<CompanyApp>, user: Record<string, unknown> = {}) {
  const a = await app(stored, user)
  a.root.enterpriseAuthPage()
  await flush(a.h)
  return { ...a, vm: a.h.vm<EnterpriseAuthVm>(REF) }
}

const headerRight = (h: H) => h.vm<{ rightText: string }>({ win: 'enterpriseAuth' }).rightText

describe('enterprise verification: views by status', () => {
  it.each([
    ['never applied', undefined, false, '', 'add'],
    ['under review', { status: '00' as const }, false, '00', 'add'],
    ['passed', { status: '01' as const }, true, '01', 'again'],
    ['refused', { status: '02' as const }, true, '02', 'again'],
  ])('%s: result view %s, status %j, next submit goes to %s', async (_c, stored, result, status, how) => {
    const { vm } = await opened(stored)
    expect([vm.showResult, vm.status, vm.typeMethod, vm.name]).toEqual([result, status, how, '新公司'])
  })

  it('the page parameter decides the view until the stored application has loaded', async () => {
    const { h, root } = await app({ status: '02' })
    const release = h.hold('/company/companyInfo')
    root.enterpriseAuthPage()
    await flush(h)
    const vm = h.vm<EnterpriseAuthVm>(REF)
    expect([vm.status, vm.showResult, vm.document_numb]).toEqual(['02', true, ''])
    release()
    await flush(h)
    expect([vm.type, vm.document_numb, vm.document_type_text]).toEqual(['00', 'OLD-NUMB', '统一社会信用代码'])
  })

  it('a refused firm sees the result first; "重新认证" shows the refused data and re-applies with "again"', async () => {
    const { h, vm } = await opened({ status: '02' })
    vm.changeStatus()
    expect([vm.showResult, vm.locked, vm.document_numb]).toEqual([false, false, 'OLD-NUMB'])
    vm.enterSel('11')
    await vm.submit()
    await flush(h)
    expect(toasts()).toContain('提交成功，等待审核')
    expect(h.store.table<CompanyApp>('company_apply')[0]).toMatchObject({ status: '00', type: '11' })
    await new Promise((r) => setTimeout(r, 1050))
    expect(h.container.windows().map((w) => w.name)).not.toContain('enterpriseAuth')
  })

  it('a passed firm views its application read-only with "重新认证" in the header, which reopens the form', async () => {
    const { h, vm } = await opened({ status: '01' })
    expect(headerRight(h)).toBe('')
    vm.changeStatus()
    await flush(h)
    expect([vm.showResult, vm.successShow, vm.locked, headerRight(h)]).toEqual([
      false,
      true,
      true,
      '重新认证',
    ])
    vm.enterSel('11')
    expect(vm.type).toBe('00')
    h.vm<{ right(): void }>({ win: 'enterpriseAuth' }).right()
    await flush(h)
    expect([vm.status, vm.locked, headerRight(h), vm.typeMethod]).toEqual(['', false, '', 'again'])
  })
})

describe('enterprise verification: the drawn licence row', () => {
  afterEach(() => {
    document.body.innerHTML = ''
  })
  it.each([
    ['a refused firm applying again', { status: '02' as const }, true, true],
    ['a passed firm applying again', { status: '01' as const }, true, true],
    ['a firm under review', { status: '00' as const }, false, false],
  ])(
    '%s: the stored licence shows, with an add tile only while a new application is open',
    async (_c, stored, again, tile) => {
      const { vm } = await opened(stored)
      if (again) {
        vm.changeStatus()
        if (vm.status === '01') vm.authAgain()
      }
      const w = mount(EnterpriseAuth, { props: { vm }, attachTo: document.body })
      await flushPromises()
      expect(w.find('[aria-label="营业执照"]').exists()).toBe(true)
      expect(w.find('[aria-label="上传营业执照"]').exists()).toBe(tile)
      w.unmount()
    },
  )
})

describe('enterprise verification: the licence', () => {
  it.each([
    ['cancel', 1, '新公司', []],
    ['confirm', 2, '恒达建设集团有限公司', ['updateEnter']],
  ])(
    'a licence of another name, %s: number and picture taken at once, name %s',
    async (_c, answer, name, sent) => {
      const { h, vm, events } = await opened()
      h.ui.answer = answer
      vm.IdentifyBusinessLicense(LICENCE)
      await flush(h)
      expect(h.ui.dialogs.at(-1)?.title).toBe('企业名称与营业执照不符，是否按照营业执照名称进行统一?')
      expect([vm.name, vm.document_numb, vm.license_image, vm.document_type]).toEqual([
        name,
        '91310000MA1K4XYZ0Q',
        LICENCE,
        '01',
      ])
      expect(h.store.userById(2)!.nickname).toBe(name)
      expect(events).toEqual(sent)
    },
  )

  it('the name changes only once the server took the rename; a refusal shows its msg', async () => {
    const { h, vm, events } = await opened()
    h.ui.answer = 2
    // the server refuses the rename for this account
    h.store.userById(2)!.standing = 'worker'
    vm.IdentifyBusinessLicense(LICENCE)
    await flush(h)
    expect([vm.name, vm.license_image]).toEqual(['新公司', LICENCE])
    expect(toasts()).toContain('仅企业用户可修改企业名称')
    expect(events).toEqual([])
  })

  it('a failed reading leaves no picture, so the submit asks for the licence; checks run in order', async () => {
    const { h, vm } = await opened()
    vm.IdentifyBusinessLicense('/app/2027101/missing.jpg')
    await flush(h)
    expect([vm.license_image, vm.document_numb]).toEqual(['', ''])
    vm.document_numb = 'X1'
    await vm.submit()
    vm.name = ''
    await vm.submit()
    vm.name = '新公司'
    vm.document_numb = ''
    await vm.submit()
    expect(toasts()).toEqual([
      '图片不存在，请重新上传',
      '请上传营业执照',
      '请输入企业名称',
      '请输入企业证件编号',
    ])
    expect(h.store.table<CompanyApp>('company_apply')).toHaveLength(0)
  })

  it('the reading of an older licence pick is dropped', async () => {
    const { h, vm } = await opened()
    h.ui.answer = 1
    const release = h.hold('/util/business_license')
    vm.IdentifyBusinessLicense(LICENCE)
    vm.IdentifyBusinessLicense('/app/2027101/missing.jpg')
    release()
    await flush(h)
    expect(vm.license_image).toBe('')
  })
})

describe('enterprise verification: the legal-representative form', () => {
  const legal = async () => {
    const a = await app()
    a.h.container.openWin('legal', 'my/enterprise_auth[法人信息]', { status: '', enterpriseName: '新公司' })
    await flush(a.h)
    return { ...a, vm: a.h.vm<EnterpriseAuthVm>({ win: 'legal' }) }
  }
  const person = {
    legal_name: '李四',
    legal_idcard_number: '310101199001011234',
    legalidcard_before_image: LICENCE,
    legalidcard_after_image: LICENCE,
  }

  it.each([
    ['no representative', '11', {}, '请输入法人姓名'],
    ['no number', '11', { ...person, legal_idcard_number: '' }, '请输入法人身份证号'],
    ['no front', '11', { ...person, legalidcard_before_image: '' }, '请上传法人身份证正面'],
    ['no back', '11', { ...person, legalidcard_after_image: '' }, '请上传法人身份证反面'],
    ['type not chosen', '11', person, '请选择企业证件类型'],
    ['licence type without picture', '11', { ...person, document_type_text: '营业执照' }, '请上传营业执照'],
    [
      'other type without number',
      '11',
      { ...person, document_type: '02', document_type_text: '组织机构代码' },
      '请输入企业证件编号',
    ],
  ])('%s (kind %s) gives "%s"', async (_c, type, fields, msg) => {
    const { h, vm } = await legal()
    Object.assign(vm, { type }, fields)
    await vm.submit()
    await flush(h)
    expect(toasts().at(-1)).toBe(msg)
    expect(h.store.table<CompanyApp>('company_apply')).toHaveLength(0)
  })

  it('starts with "请选择" and its own kind labels; an individual sends no certificate fields', async () => {
    const { h, vm } = await legal()
    expect([vm.document_type, vm.document_type_text, vm.typeOptions.map((o) => o.label)]).toEqual([
      '00',
      '请选择',
      ['个人', '企业'],
    ])
    vm.choosePapersType()
    await flush(h)
    expect(h.container.page({ win: 'legal', frame: 'popup_' })?.ctx.pageParam.type).toBe('selectPapersType')
    Object.assign(vm, person, { type: '00', document_numb: 'IGNORED' })
    await vm.submit()
    await flush(h)
    expect(h.store.table<CompanyApp>('company_apply')[0]).toMatchObject({
      ...person,
      type: '00',
      document_numb: '',
      status: '00',
    })
  })
})
