/*
 * Exercises the payout account list and its add/edit form together against a test app. Each case
 * opens the real windows through `open`, drives the view models directly, then checks toasts, sent
 * requests and the stored accounts. Toasts and the confirmation dialog are replaced by recorders
 * shared across the cases, so they are reset before each one.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { WORKER, hiringApp, turns, type HiringApp } from '../../testing/hiring'
import { toastLog } from '../../testing/toasts'
import type { AddAccountVm } from './addAccount'
import { maskCard, maskName, type WithdrawalAccountVm } from '../withdrawal_account/withdrawalAccount'
import { openAccountForm, openAccountList } from '../walletWindows'
import { createRuntime } from '../../shell/runtime'

vi.mock('../../shell/runtime/toast', async (orig) =>
  (await import('../../testing/toasts')).withToastLog(await orig()),
)
/**
 * Hoisted because `vi.mock` factories run before ordinary module constants exist. The dialog reads
 * `answer` at each call, so a case can change it midway.
 */
const dialog = vi.hoisted(() => ({ answer: true, titles: [] as string[] }))
vi.mock('../../shell/runtime/dialog', () => ({
  createKitDialogs: () => ({
    kitDialogs: [],
    confirmDialog: (o: { title: string }) => (dialog.titles.push(o.title), Promise.resolve(dialog.answer)),
  }),
}))
beforeEach(() => {
  // Emptied in place: `toastLog` is an imported binding, which cannot be reassigned.
  toastLog.length = 0
  dialog.answer = true
  dialog.titles.length = 0
})

const LIST = { win: 'withdrawalAccount', frame: 'withdrawalAccount' }
const FORM = { win: 'addAccount', frame: 'addAccount' }
const msgs = () => toastLog.map((t) => t.msg)
/**
 * The prefix leaves out the form's bank list request, `/user/getBankCodeList`.
 */
const sent = (app: HiringApp) => app.posts.filter((p) => p.path.startsWith('/user/account'))

/** the account list open, as the wallet opens it; `edit` opens the form over it */
async function open(edit?: number | null) {
  const app = await hiringApp(WORKER)
  const rt = createRuntime(app.h.container.page({ win: 'root' })!.ctx, app.h.container)
  openAccountList(rt)
  await app.h.settle()
  await turns()
  // Left out, `edit` opens the list alone; null opens an empty form; a number opens that account
  // for editing.
  if (edit !== undefined) {
    openAccountForm(rt, edit ?? undefined)
    await app.h.settle()
    await turns()
  }
  // Looked up on call, since the form does not exist when only the list is open.
  const form = () => app.h.vm<AddAccountVm>(FORM)
  return { app, list: app.h.vm<WithdrawalAccountVm>(LIST), form }
}

describe('masking', () => {
  // One character stays, two hide the second, longer names keep the first and last: four
  // characters give two stars.
  it.each([
    ['张', '张'],
    ['张三', '张*'],
    ['张师傅', '张*傅'],
    ['欧阳娜娜', '欧**娜'],
    ['', ''],
  ])('the holder %j shows as %j', (name, shown) => expect(maskName(name)).toBe(shown))

  it.each([
    ['6222021001121234', '**** **** **** 1234'],
    ['abc', '**** **** **** abc'],
  ])('the number %s shows as %j', (code, shown) => expect(maskCard(code)).toBe(shown))
})

describe('payout account list', () => {
  it('shows the accounts masked under a count, and reloads from page 1 on updateBankList', async () => {
    const { app, list } = await open()
    expect(list.heading).toBe('共2个账户')
    expect(list.accounts.list.map((a) => [a.bankName, a.username, a.cardCode])).toEqual([
      ['中国工商银行', '张*傅', '**** **** **** 1234'],
      ['招商银行', '张*傅', '**** **** **** 5678'],
    ])
    // Emptying the table behind the list's back shows that the event itself causes the reload; the
    // heading then falls back to its text for no accounts.
    app.h.store.state.tables.accounts = []
    createRuntime(app.h.container.page(LIST)!.ctx, app.h.container).$app.sendEvent('updateBankList')
    await turns()
    expect([list.heading, list.accounts.list, list.accounts.loaded]).toEqual(['用于第三方提现账户', [], true])
  })
})

describe('payout account form', () => {
  const fill = (vm: AddAccountVm, f: Partial<AddAccountVm>) => Object.assign(vm, f)
  const full = {
    bankCode: 'ABC',
    bankName: '中国农业银行',
    cardCode: '6228480012',
    username: '张师傅',
    mobile: '13912345678',
  }

  // The checks stop at the first failure: the second row lacks three fields yet only the account
  // is asked for. The last three numbers have ten digits, a wrong second digit and an inner space.
  it.each([
    [{}, '请选择银行'],
    [{ ...full, cardCode: '', username: '', mobile: '' }, '请输入账户'],
    [{ ...full, username: '' }, '请输入持卡人姓名'],
    [{ ...full, mobile: '' }, '请输入手机号'],
    [{ ...full, mobile: '1391234567' }, '请输入正确的手机号'],
    [{ ...full, mobile: '12912345678' }, '请输入正确的手机号'],
    [{ ...full, mobile: '1391234 5678' }, '请输入正确的手机号'],
  ])('%j stops at %s', async (fields, toast) => {
    const { app, form } = await open(null)
    fill(form(), fields)
    await form().submit()
    expect(msgs()).toEqual([toast])
    expect(sent(app)).toEqual([])
  })

  it('adding sends once per tap, announces updateBankList, the list reloads and the form closes', async () => {
    const { app, list, form } = await open(null)
    expect(app.h.container.page({ win: 'addAccount' })!.ctx.pageParam).toMatchObject({ title: '添加银行卡' })
    fill(form(), full)
    // Both submits start before either reply, so the shared lock must stop the second.
    await Promise.all([form().submit(), form().submit()])
    await turns()
    expect(sent(app).map((p) => Object.fromEntries(p.body))).toEqual([
      { bankCode: 'ABC', cardCode: '6228480012', username: '张师傅', mobile: '13912345678' },
    ])
    expect(msgs()).toEqual(['添加成功'])
    expect(list.accounts.list.map((a) => a.cardCode)).toEqual([
      '**** **** **** 1234',
      '**** **** **** 5678',
      '**** **** **** 0012',
    ])
    // The lock stays held after a success, until the window closes.
    await form().submit()
    expect(sent(app)).toHaveLength(1)
    // Outlasts the form's 1500 ms closing delay.
    await new Promise((r) => setTimeout(r, 1600))
    expect(app.h.container.page(FORM)).toBeFalsy()
  })

  it("editing shows the server's full values, saves by PUT, and delete asks first", async () => {
    const { app, form } = await open(12)
    const vm = form()
    expect([vm.bankName, vm.cardCode, vm.username, vm.mobile]).toEqual([
      '招商银行',
      '6225880112345678',
      '张师傅',
      '13800000001',
    ])
    expect(app.h.container.page({ win: 'addAccount' })!.ctx.pageParam).toMatchObject({
      title: '编辑银行卡',
      rightText: '删除',
      rightFn: 'deleteAcc',
    })
    // Declining sends nothing and leaves the lock free, so the save below still goes through.
    dialog.answer = false
    await vm.deleteAcc()
    expect([dialog.titles, msgs()]).toEqual([['确定删除此账户吗？'], []])
    vm.username = '张大师傅'
    await vm.submit()
    expect(msgs()).toEqual(['编辑成功'])
    expect(app.h.store.state.tables.accounts).toContainEqual(
      expect.objectContaining({ id: 12, username: '张大师傅' }),
    )
    // the window is closing: the delete sends nothing now
    dialog.answer = true
    // With the answer now yes, only the lock held since the save can keep this delete from going
    // out.
    await vm.deleteAcc()
    expect(msgs()).toEqual(['编辑成功'])
  })

  it('a confirmed delete removes the account; a refused one leaves the form as it was', async () => {
    const { app, list, form } = await open(11)
    await form().deleteAcc()
    await turns()
    expect(msgs()).toEqual(['删除成功'])
    expect(list.accounts.list.map((a) => a.bankName)).toEqual(['招商银行'])
    // A second app in the same case: earlier toasts remain in the log, so only the last is
    // compared.
    const again = await open(21)
    await again.form().deleteAcc()
    expect(toastLog.map((t) => t.msg).slice(-1)).toEqual(['账户不存在'])
    expect(again.app.h.container.page(FORM)).toBeTruthy()
    void app
  })
})
