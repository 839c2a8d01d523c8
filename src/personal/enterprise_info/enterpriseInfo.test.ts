/*
 * Drives the company profile editor end to end against an in-memory app. `opened` seeds user 2 and
 * that user's stored profile, signs in and opens the page from a root window; the tests then call
 * the view model's methods and read the outcome from the store, the toast log, the sent events and
 * the pages opened. The first two tests call the pure helpers directly and need none of this.
 * Flushing between steps lets the editor's requests settle before anything is asserted.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { harness } from '../../testing/harness'
import { toastLog } from '../../testing/toasts'
import { createRuntime } from '../../shell/runtime'
import { companyProblem, splitGallery, type CompanyForm, type EnterpriseInfoVm } from './enterpriseInfo'
import { personalOf } from '../../../server/routes/personal'

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic import
// instead of using the `toastLog` import's module directly.
vi.mock('../../shell/runtime/toast', async (orig) =>
  (await import('../../testing/toasts')).withToastLog(await orig()),
)
// Emptied in place because the log is one array shared by every test; a leftover toast would break
// the exact comparisons.
beforeEach(() => void (toastLog.length = 0))

const REF = { win: 'enterpriseInfo', frame: 'enterpriseInfo' }
const toasts = () => toastLog.map((t) => t.msg)
const png = (name: string) => ({ name, type: 'image/png', bytes: 'x' })

/** a firm signed in with the given stored company profile, the editor opened */
async function opened(company: Record<string, unknown> | null, user: Record<string, unknown> = {}) {
  const h = harness()
  await h.settle()
  // Both records are seeded before the page opens, since the editor copies the user record on
  // creation and requests the profile in `apiready`.
  Object.assign(h.store.userById(2)!, user)
  personalOf(h.store, 2).company = company
  h.signIn(2)
  const root = createRuntime(h.container.page({ win: 'root' })!.ctx, h.container)
  // The nickname is read at the moment of dispatch, so each entry shows whether the stored record
  // had already changed when the event went out.
  const events: { name: string; nickname?: string }[] = []
  for (const name of ['updateEnter', 'updataUserInfo'])
    root.$app.addEventListener(name, () =>
      events.push({ name, nickname: root.getPrefs('userInfo').nickname }),
    )
  root.enterpriseInfoPage()
  await h.flush()
  return { h, root, events, vm: h.vm<EnterpriseInfoVm>(REF) }
}

/**
 * Passes every check in `companyProblem`, so a test can blank one field and see only that field's
 * message.
 */
const filled: Partial<CompanyForm> = {
  logo: '/app/l.png',
  name: '新建工程',
  scale: '10-20人',
  main_industry: '建筑工程',
  reg_date: '2010-01-02',
  province: '上海市',
  city: '上海市',
  area: '浦东新区',
  address: '张江路1号',
  lon: 121.5,
  lat: 31.2,
}

describe('the firm profile editor', () => {
  it.each([
    [{ logo: '' }, '缺少公司logo'],
    [{ name: '' }, '请输入企业名称'],
    [{ scale: '' }, '请选择企业规模'],
    [{ main_industry: '' }, '请选择公司主营行业'],
    [{ province: '', city: '', area: '' }, '请选择公司地址'],
    [{ province: '', city: '' }, ''],
    [{ reg_date: '' }, '请选择公司成立日期'],
  ])('checks %o: %s', (change, message) => {
    expect(companyProblem({ ...filled, detail: '', introduce: '', ...change } as CompanyForm)).toBe(message)
  })

  // The extension decides, whatever its case or the rest of the name: `jpg-clip.mp4` is a video
  // and `1.JPG` a picture.
  it('splits the gallery by each key’s extension, in list order', () => {
    expect(splitGallery(['/a/1.JPG', '/a/jpg-clip.mp4', '/a/2.png', '/a/c.mov'])).toEqual({
      images: '/a/1.JPG,/a/2.png',
      video: '/a/jpg-clip.mp4,/a/c.mov',
    })
  })

  // Loading leaves `detail` empty because the house number is already inside the stored address,
  // so saving sends 张江路1号 3栋 unchanged rather than appending 3栋 twice.
  it('a stored profile loads with its house number hidden and saves its address alone', async () => {
    const { h, vm } = await opened({
      ...filled,
      address: '张江路1号 3栋',
      images_txt: ['/g/a.jpg'],
      video_txt: ['/g/v.mp4'],
    })
    expect([vm.editType, vm.info.address, vm.images]).toEqual([
      true,
      '张江路1号 3栋',
      ['/g/a.jpg', '/g/v.mp4'],
    ])
    await vm.submit()
    await h.flush()
    expect(personalOf(h.store, 2).company).toMatchObject({
      address: '张江路1号 3栋',
      images_txt: ['/g/a.jpg'],
      video_txt: ['/g/v.mp4'],
    })
  })

  it('a new firm saves: the house number joins the place, the record follows before the tab reloads, and verification is offered', async () => {
    const { h, root, events, vm } = await opened(null, {
      company_baseinfo_state: 0,
      company_realname: 0,
      company_status: '',
    })
    // With no stored profile `getInfo` returns early, so the form stays blank and `editType` keeps
    // its initial false.
    expect(vm.editType).toBe(false)
    Object.assign(vm.info, filled, { detail: '5号楼' })
    vm.userInfo.wechat_number = 'firm_wx'
    await vm.submit()
    await h.flush()
    expect(personalOf(h.store, 2).company).toMatchObject({ address: '张江路1号 5号楼', logo: '/app/l.png' })
    expect(h.store.userById(2)).toMatchObject({
      company_baseinfo_state: 1,
      nickname: '新建工程',
      wechat_number: 'firm_wx',
    })
    // the personal tab is asked to reload once the stored record holds the new name
    expect(events).toEqual([
      { name: 'updataUserInfo', nickname: '新建工程' },
      { name: 'updateEnter', nickname: '新建工程' },
    ])
    // `afterSave` fetches the profile again and, finding no `attestation`, opens this guide
    // instead of showing the success toast.
    const guide = h.container.page({ win: 'enterpriseInfo', frame: 'popup_enterpriseInfo' })
    expect(guide?.ctx.address).toBe('popup/popup_guide')
    expect(guide?.ctx.pageParam).toMatchObject({
      title: '温馨提醒',
      footerRightDo: 'goToZp',
      position: 'center',
    })
    // Stands in for pressing the guide's right button, which carries this method's name in
    // `footerRightDo`.
    vm.goToZp()
    await h.flush()
    expect(h.container.page({ win: 'enterpriseAuth', frame: 'enterpriseAuth' })?.ctx.pageParam).toMatchObject(
      {
        status: '',
        enterpriseName: '新建工程',
        rightFn: 'authAgain',
      },
    )
    expect(root.getPrefs('userInfo').company_baseinfo_state).toBe(1)
  })

  it('a verified company hears "编辑成功"; a refused save shows the reply once and sends nothing else', async () => {
    const { h, events, vm } = await opened({ ...filled, attestation: 1 })
    await vm.submit()
    await h.flush()
    expect(toasts()).toEqual(['编辑成功'])
    toastLog.length = 0
    events.length = 0
    // Date and place are both missing, yet only the place is reported, because it is checked first
    // and checking stops at the first failure.
    vm.info.reg_date = ''
    vm.info.province = vm.info.city = vm.info.area = ''
    await vm.submit()
    vm.info.reg_date = '2010-01-01'
    vm.info.area = '浦东新区'
    // The form has no length check, so 1001 characters reach the server and its refusal supplies
    // the toast.
    vm.info.introduce = '长'.repeat(1001)
    // The first call sets `saving` before it awaits the request, so the second returns at once and
    // the refusal is shown once. `updateEnter` follows only a successful save, hence no events.
    const first = vm.submit()
    const second = vm.submit()
    await Promise.all([first, second])
    await h.flush()
    expect([toasts(), events]).toEqual([['请选择公司地址', '内容过长'], []])
  })

  it('a pick of its own becomes the place and shows the house number row; others’ picks change nothing', async () => {
    const { h, root, vm } = await opened({ ...filled })
    // Without this grant `locationAddress` returns before any picker opens.
    h.container.modules.permissions.set('location', 'granted')
    await vm.locationAddress()
    await h.flush()
    const picker = h.container.page({ win: 'location', frame: 'location' })!
    expect(picker.ctx.pageParam.title).toBe('选择企业地址')
    const place = {
      province: '江苏省',
      city: '苏州市',
      district: '工业园区',
      name: '星湖街8号',
      lon: 120.7,
      lat: 31.3,
    }
    // The event reaches every listener, so the editor accepts only a pick carrying the `askId` it
    // kept from opening its own picker.
    root.$app.sendEvent('location', { address: place, askId: 'someone-else' })
    await h.flush()
    expect(vm.info.city).toBe('上海市')
    root.$app.sendEvent('location', { address: place, askId: picker.ctx.pageParam.askId })
    await h.flush()
    // `district` lands in `area` and `name` in `address`; `editType` turns false because a new
    // place needs its own house number.
    expect([vm.info.area, vm.info.address, vm.info.lon, vm.editType]).toEqual([
      '工业园区',
      '星湖街8号',
      120.7,
      false,
    ])
  })

  it('with 9 gallery items the album is not opened, while a camera shot is still added; a tile goes without asking', async () => {
    const { h, vm } = await opened({ ...filled })
    for (const p of ['camera', 'photos', 'storage']) h.container.modules.permissions.set(p, 'granted')
    const media = await h.container.modules.media.load()
    const album = vi.spyOn(media, 'openAlbum')
    // Nine items equal `GALLERY_MAX`, leaving no room for an album pick.
    vm.images = Array.from({ length: 9 }, (_, i) => `/g/${i}.jpg`)
    vm.upload('all')
    vm.selPic('all')
    await h.flush()
    expect(album).not.toHaveBeenCalled()
    media.script([png('shot.png')])
    vm.selPic('camera')
    // The shot is added asynchronously, so the test polls until the tenth item appears.
    await vi.waitFor(() => expect(vm.images).toHaveLength(10))
    vm.del(0)
    expect(vm.images[0]).toBe('/g/1.jpg')
    // The logo has its own picker with an empty list and a limit of 1, so a full gallery does not
    // block it.
    vm.upload('image')
    vm.info.logo = ''
    media.script([png('logo.png')])
    vm.selPic('image')
    await vi.waitFor(() => expect(vm.info.logo).toMatch(/\.png$/))
    expect(album.mock.calls[0]?.[0]).toMatchObject({ max: 1, type: 'image' })
  })

  it('a phone change updates the mobile and WeChat rows and leaves the company form', async () => {
    const { h, root, vm } = await opened({ ...filled })
    vm.info.name = '未保存的名字'
    // The preferences change before the event is sent, because the listener copies `userInfo` from
    // them and never reloads the form, which keeps the unsaved name.
    root.setPrefs('userInfo', { ...root.getPrefs('userInfo'), mobile: '13911112222' })
    root.$app.sendEvent('updataUserinfo')
    await h.flush()
    expect([vm.userInfo.mobile, vm.info.name]).toEqual(['13911112222', '未保存的名字'])
    vm.bindPhone()
    await h.flush()
    expect(h.container.page({ win: 'check_mobile', frame: 'check_mobile' })?.ctx.address).toBe(
      'my/check_mobile',
    )
  })
})
