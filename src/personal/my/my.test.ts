import { describe, it, expect, vi } from 'vitest'
import { harness } from '../../testing/harness'
import { personalOf } from '../../../server/routes/personal'
import { jobPosts, newJobPostId } from '../../../server/model/jobPosts'
import type { MyTabVm } from './my'
import { recruitRefusal, SERVICE_TEL_BAD, SHOP_PICTURE } from './my'

// every page's in-page toasts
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
const toasts = () => toastLists.flat().map((x) => x.msg)

type My = MyTabVm
type H = ReturnType<typeof harness>

/** the personal tab of a guest (null) or a seeded user, changed first by `edit` */
async function myTab(user: number | null, edit?: (h: H) => void) {
  toastLists.length = 0
  const h = harness()
  await h.settle()
  if (user) h.signIn(user)
  edit?.(h)
  h.vm<{ fnSetFrameGroupIndex(i: number): void }>({ win: 'root' }).fnSetFrameGroupIndex(4)
  await h.settle()
  const vm = h.vm<My>({ win: 'root', frame: 'my' })
  vm.mounted()
  await h.flush()
  const top = async () => {
    await new Promise((r) => setTimeout(r, 5))
    await h.flush()
    return h.container.windows().at(-1)!.name
  }
  /** the pop-up over the tab, by its type */
  const popup = () => h.container.page({ win: 'root', frame: 'popup_my' })?.ctx.pageParam.type
  return { h, vm, top, popup }
}

const user = (h: H, id: number) => h.store.userById(id)! as unknown as Record<string, unknown>

describe('the personal tab by standing', () => {
  it.each([
    {
      who: 'a guest',
      user: null,
      name: '登录/注册',
      mark: null,
      counters: [],
      wallet: undefined,
      grid: 'firm, no heading',
      others: [
        '我的接单',
        '实名认证',
        '我的收藏',
        '悬赏',
        '活动报名',
        '建议反馈',
        '系统客服',
        '关于我们',
        '设   置',
      ],
    },
    {
      who: 'a worker',
      user: 1,
      name: '张师傅',
      mark: { text: '实名认证', on: true },
      counters: [
        ['今日收益', '0.00'],
        ['累计收益', '3760.00'],
        ['收藏', 5],
      ],
      wallet: '1280.50',
      grid: 'worker',
      others: ['实名认证', '我的收藏', '悬赏', '活动报名', '建议反馈', '系统客服', '关于我们', '设   置'],
    },
    {
      who: 'a firm',
      user: 2,
      name: '恒达建设有限公司',
      mark: { text: '认证企业', on: true },
      counters: [
        ['招聘岗位', 55],
        ['招聘人数', 6],
        ['收藏', 3],
      ],
      wallet: '52000.00',
      grid: 'firm, 企业中心',
      others: [
        '进度审核',
        '我的接单',
        '我的收藏',
        '悬赏',
        '活动报名',
        '建议反馈',
        '系统客服',
        '关于我们',
        '设   置',
      ],
    },
  ])('$who', async (c) => {
    const { vm } = await myTab(c.user)
    expect(vm.name).toBe(c.name)
    expect(vm.mark).toEqual(c.mark)
    expect(vm.topList.map((t) => [t.title, t.num])).toEqual(c.counters)
    expect(vm.userInfo ? vm.walletInfo.money : undefined).toBe(c.wallet)
    const grid =
      vm.standing === 'worker' ? 'worker' : vm.standing === 'firm' ? 'firm, 企业中心' : 'firm, no heading'
    expect(grid).toBe(c.grid)
    expect(vm.others.map((t) => t.label)).toEqual(c.others)
  })

  it('a worker sees the own picture, an unnamed one the prompt; a firm without a profile the shop picture', async () => {
    const worker = await myTab(1, (h) =>
      Object.assign(user(h, 1), { nickname: '', realname: 0, self_support: '0' }),
    )
    expect(worker.vm.avatar).toMatch(/\/app\/2026\/12\/1\/worker1\.jpg$/)
    expect([worker.vm.name, worker.vm.mark?.text, worker.vm.selfSupport]).toEqual([
      '个人信息未完善',
      '未实名认证',
      true,
    ])

    const firm = await myTab(2, (h) => Object.assign(user(h, 2), { company_baseinfo_state: 0 }))
    expect([firm.vm.avatar, firm.vm.name, firm.vm.mark?.text]).toEqual([
      SHOP_PICTURE,
      '企业信息未完善',
      '企业未认证',
    ])
  })

  it('a signed-in user whose record has not come yet keeps the stored record, not the sign-in row', async () => {
    const h0 = harness()
    await h0.settle()
    h0.signIn(1)
    const release = h0.hold('/user/getUserInfo')
    h0.vm<{ fnSetFrameGroupIndex(i: number): void }>({ win: 'root' }).fnSetFrameGroupIndex(4)
    await h0.settle()
    const vm = h0.vm<My>({ win: 'root', frame: 'my' })
    vm.mounted()
    expect(vm.name).toBe('张师傅')
    vm.info()
    await h0.flush()
    expect(h0.container.windows().at(-1)!.name).toBe('info_win')
    release()
  })
})

describe('the entries of the personal tab', () => {
  const GATED_WORKER = ['我的简历', '我的发布', '我的订单', '我的报工', '我的薪资']
  const GATED_OTHER = ['我的收藏', '悬赏', '活动报名', '建议反馈', '系统客服', '关于我们', '我的接单']

  it.each([
    [null, '关于我们', 'mobile_login'],
    [3, '关于我们', 'root'], // neither standing: the gate does not let through
    [1, '关于我们', 'about'],
    [null, '设   置', 'mobile_login'],
    [3, '设   置', 'set'], // no identity gate
  ])('for user %s, %s opens %s', async (id, label, opened) => {
    const { vm, top } = await myTab(id)
    vm.otherInforFn(label)
    expect(await top()).toBe(opened)
  })

  it.each([
    [1, 'otherInforFn', '实名认证', 'realNameAuth'],
    [3, 'otherInforFn', '实名认证', 'realNameAuth'], // no gate, also without a standing
    [2, 'unifyEvent', '企业认证', 'enterpriseAuth'],
  ] as const)('user %s: %s(%s) opens the verification %s', async (id, member, label, opened) => {
    const { vm, top } = await myTab(id)
    vm[member](label)
    expect(await top()).toBe(opened)
  })

  it('a guest gets the sign-in window from every entry', async () => {
    const { h, vm, top } = await myTab(null)
    const taps: [string, () => void][] = [
      ['QR code', () => vm.qrCode()],
      ['message', () => vm.messageFn()],
      ['row', () => vm.login()],
      ...['企业认证', '招聘信息', '订单管理', '薪资管理', '我的发布', '我要下单', '下单列表'].map(
        (l) => [l, () => vm.unifyEvent(l)] as [string, () => void],
      ),
      ...[...GATED_OTHER, '实名认证', '设   置'].map(
        (l) => [l, () => vm.otherInforFn(l)] as [string, () => void],
      ),
    ]
    for (const [label, tap] of taps) {
      tap()
      expect([label, await top()]).toEqual([label, 'mobile_login'])
      h.container.close(h.container.page({ win: 'mobile_login' })!.ctx)
      await h.flush()
    }
  })

  it('a worker without real-name verification gets the gate dialog, but 实名认证 and 设   置 open', async () => {
    const { h, vm, top, popup } = await myTab(1, (h) => Object.assign(user(h, 1), { realname: 0 }))
    const taps: [string, () => void][] = [
      ['我的简历', () => vm.unifyEvent('我的简历')],
      ['counter', () => vm.goPage(vm.topList[2]!)],
      ['钱包明细', () => vm.goWallet()],
      ['message', () => vm.messageFn()],
    ]
    for (const [label, tap] of taps) {
      tap()
      expect([label, await top(), popup()]).toEqual([label, 'root', 'dialogRealName'])
      h.container.close(h.container.page({ win: 'root', frame: 'popup_my' })!.ctx)
      await h.flush()
    }
    vm.otherInforFn('实名认证')
    expect(await top()).toBe('realNameAuth')
    vm.otherInforFn('设   置')
    expect(await top()).toBe('set')
  })

  it.each([
    ...GATED_WORKER.map((l) => [1, l] as const),
    ...['企业认证', '招聘信息', '订单管理', '薪资管理', '我的发布', '我要下单', '下单列表'].map(
      (l) => [2, l] as const,
    ),
  ])('user %i: %s opens a screen that is there', async (id, label) => {
    const { h, vm, top } = await myTab(id)
    vm.unifyEvent(label)
    const name = await top()
    expect(name).not.toBe('root')
    const w = h.container.windows().at(-1)!
    expect(w.frames.length + (h.container.page({ win: name }) ? 1 : 0)).toBeGreaterThan(0)
    for (const f of w.frames) expect(h.container.page({ win: name, frame: f.name })).toBeTruthy()
  })

  it.each([
    ['订单管理', 'orderManagement'],
    ['薪资管理', 'salaryManagement'],
  ])('%s opens with its title after a leading blank, as the sheets open it', async (label, win) => {
    const { h, vm, top } = await myTab(2)
    vm.unifyEvent(label)
    expect(await top()).toBe(win)
    expect(h.container.page({ win })!.ctx.pageParam.title).toBe(` ${label}`)
  })

  it.each([1, 2])('user %i: every further tile opens a screen that is there', async (id) => {
    const { h, vm, top } = await myTab(id)
    for (const t of vm.others.filter((t) => t.label !== '系统客服')) {
      vm.otherInforFn(t.label)
      const name = await top()
      expect([t.label, name === 'root']).toEqual([t.label, false])
      for (const f of h.container.windows().at(-1)!.frames) {
        expect(h.container.page({ win: name, frame: f.name })).toBeTruthy()
      }
      h.container.close(h.container.page({ win: name })!.ctx)
      await h.flush()
    }
  })

  it('企业认证 asks a firm without a company profile to complete it, with no request', async () => {
    const { h, vm, top, popup } = await myTab(2, (h) =>
      Object.assign(user(h, 2), { company_baseinfo_state: 0 }),
    )
    h.down.add('*')
    vm.unifyEvent('企业认证')
    expect([await top(), popup()]).toEqual(['root', 'dialogEnterpriseInfo'])
  })

  it('企业认证 passes the status and company name of the tab', async () => {
    const { h, vm, top } = await myTab(2)
    vm.unifyEvent('企业认证')
    expect(await top()).toBe('enterpriseAuth')
    expect(h.container.page({ win: 'enterpriseAuth' })!.ctx.pageParam).toMatchObject({
      status: '01',
      enterpriseName: '恒达建设有限公司',
      rightFn: 'authAgain',
    })
  })

  it.each([
    ['02', '请重新进行企业认证'],
    ['', '请先完成企业认证'],
    ['00', '请等待企业认证通过'],
    [undefined, '请等待企业认证通过'],
  ])('招聘信息 with the tab copy unverified (status %j) toasts %s', async (status, text) => {
    expect(recruitRefusal(status)).toBe(text)
  })

  it('招聘信息 decides from the record the gate has just fetched, not the tab copy', async () => {
    const { h, vm, top } = await myTab(2, (h) =>
      Object.assign(user(h, 2), { company_realname: 0, company_status: '00' }),
    )
    expect(vm.userInfo?.company_realname).toBe(0)
    // the firm passes verification while the tab shows its older record
    Object.assign(user(h, 2), { company_realname: 1, company_status: '01' })
    vm.unifyEvent('招聘信息')
    expect(await top()).toBe('recruitInfo')
    expect(toasts()).not.toContain('请等待企业认证通过')
  })

  it.each([
    ['400-000-0000', ['400-000-0000'], null],
    ['+86 (21) 5555 0000', ['+86 (21) 5555 0000'], null],
    ['', [], 'Velmora未配置客服信息'],
    ['400*#21#', [], SERVICE_TEL_BAD],
    ['tel:4000000000', [], SERVICE_TEL_BAD],
  ])('系统客服 with %j dials %j', async (tel, dialled, toast) => {
    const { h, vm } = await myTab(1, (h) => (h.store.state.config.ServiceTel = tel))
    vm.otherInforFn('系统客服')
    await h.flush()
    expect(h.container.modules.phone.calls).toEqual(dialled)
    expect(toasts().filter((t) => t === SERVICE_TEL_BAD || t === 'Velmora未配置客服信息')).toEqual(
      toast ? [toast] : [],
    )
  })
})

describe('reloads of the personal tab', () => {
  it('a complete résumé without a project keeps 补充简历; a project and a pull show 更新简历', async () => {
    const { h, vm } = await myTab(1, (h) => (personalOf(h.store, 1).projects = []))
    expect(vm.workerTiles[0]!.sub).toBe('补充简历')
    personalOf(h.store, 1).projects.push({ id: 2, name: '新项目' })
    vm.onRefresh()
    await h.flush()
    expect(vm.workerTiles[0]!.sub).toBe('更新简历')
  })

  it('an incomplete résumé sets 补充简历 again', async () => {
    const { h, vm } = await myTab(1)
    expect(vm.workerTiles[0]!.sub).toBe('更新简历')
    personalOf(h.store, 1).vitae!.skillcert_images_arr = []
    // the certificates live on the user record
    Object.assign(h.store.userById(1)!, { skillcert_images_arr: [] })
    vm.onRefresh()
    await h.flush()
    expect(vm.workerTiles[0]!.sub).toBe('补充简历')
  })

  it('a pull without a token only ends the indicator after 500 ms', async () => {
    const { h, vm } = await myTab(null)
    const sent = vi.spyOn(h.server.app, 'fetch')
    vm.refreshing = true
    vm.onRefresh()
    await new Promise((r) => setTimeout(r, 300))
    expect(vm.refreshing).toBe(true)
    await new Promise((r) => setTimeout(r, 300))
    expect(vm.refreshing).toBe(false)
    expect(vm.userInfo).toBeNull()
    expect(sent).not.toHaveBeenCalled()
  })

  it('updateEnter reloads the record and the company card; a push event and updateMessage recount', async () => {
    const { h, vm } = await myTab(2)
    user(h, 2).nickname = '恒达新名'
    personalOf(h.store, 2).company!.name = '恒达新名'
    // the counter counts the firm's job posts: one more post, one more on the counter
    const posts = jobPosts(h.store)
    const addPost = () =>
      posts.push({ ...posts.find((r) => r.user_id === 2)!, id: newJobPostId(h.store), type: 1 })
    const count = () => posts.filter((r) => r.user_id === 2 && r.type === 1).length
    addPost()
    h.container.sendEvent('updateEnter')
    await h.flush()
    expect(vm.name).toBe('恒达新名')
    expect(JSON.parse(h.prefs.get('userInfo')!).nickname).toBe('恒达新名')
    h.container.modules.push.deliver('click', { title: '新消息' })
    await h.flush()
    expect(vm.topList[0]).toEqual({ title: '招聘岗位', num: count() })
    addPost()
    h.container.sendEvent('updateMessage')
    await h.flush()
    expect(vm.topList[0]!.num).toBe(count())
  })
})
