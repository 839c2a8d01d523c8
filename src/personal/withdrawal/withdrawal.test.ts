/*
 * Checks the withdrawal form from the typed amount to the closing window. The form cases open it
 * in a test app, let its first requests finish, then set fields and call methods on the view model
 * as the view would. They read the outcome from two traces, the toasts collected in toastLog and
 * the posts to the save path, and where needed from the server's own model.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { WORKER, hiringApp, turns, type HiringApp } from '../../testing/hiring'
import { toastLog } from '../../testing/toasts'
import { hasAmount, type WithdrawalVm } from './withdrawal'
import { balanceOf, setBalance } from '../../../server/model/wallet'
import { createRuntime } from '../../shell/runtime'

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic
// import. The real module is wrapped, not replaced.
vi.mock('../../shell/runtime/toast', async (orig) =>
  (await import('../../testing/toasts')).withToastLog(await orig()),
)
beforeEach(() => {
  // Emptied in place, because an imported binding can't be reassigned and the mock writes to this
  // same array.
  toastLog.length = 0
})

const REF = { win: 'withdrawal' }
const msgs = () => toastLog.map((t) => t.msg)
const saves = (app: HiringApp) => app.posts.filter((p) => p.path === '/user/tx/save')

async function openForm(pageParam: Record<string, unknown> = { money: '1000.00', title: '余额提现' }) {
  const app = await hiringApp(WORKER)
  app.h.container.openWin('withdrawal', 'my/withdrawal', pageParam)
  await app.h.settle()
  await turns()
  return { app, vm: app.h.vm<WithdrawalVm>(REF) }
}

describe('withdrawal amount', () => {
  // The floor is 0.01, so "0.001" fails although it is above zero. "12." passes because the
  // trailing dot is cut before the number is read; "." has no digit at all.
  it.each([
    ['0', false],
    ['0.00', false],
    ['.', false],
    ['', false],
    ['0.001', false],
    ['0.01', true],
    ['.5', true],
    ['12.', true],
    ['12.34', true],
  ])('%j is worth sending: %s', (amount, ok) => expect(hasAmount(amount)).toBe(ok))

  it('an edit that breaks the money rule is undone as it is typed', async () => {
    const { vm } = await openForm()
    const type = async (v: string) => {
      vm.amount = v
      // The form's watcher runs in a later Vue flush, so the field is read back only after some
      // turns.
      await turns(3)
      return vm.amount
    }
    expect(await type('12.34')).toBe('12.34')
    // A third decimal breaks the rule, so the field returns to its previous value, 12.34.
    expect(await type('12.345')).toBe('12.34')
    expect(await type('0.5')).toBe('0.5')
    expect(await type('05')).toBe('0.5')
    expect(await type('1a')).toBe('0.5')
  })

  it("全部提现 takes the opener's balance until /finishwk/myPayTop answers, then the fetched one", async () => {
    const app = await hiringApp(WORKER)
    setBalance(app.h.store, WORKER, '66.60')
    // Holding this reply keeps the opener's 12.5 as the form's balance for the first allOut.
    const release = app.h.hold('/finishwk/myPayTop')
    app.h.container.openWin('withdrawal', 'my/withdrawal', { money: '12.5', title: '薪资提现' })
    await app.h.settle()
    await turns()
    const vm = app.h.vm<WithdrawalVm>(REF)
    vm.allOut()
    expect([vm.title, vm.amount]).toEqual(['薪资提现', '12.5'])
    release()
    await turns()
    vm.allOut()
    // The same call now copies 66.60, since the released reply has replaced the balance. The
    // amount is a copy taken at the tap, so it had to be asked for again.
    expect(vm.amount).toBe('66.60')
    expect(vm.cost).toBe('0.6')
  })
})

describe('withdrawal submit', () => {
  it.each([
    ['', 11, '请输入提现金额'],
    ['0', 11, '请输入提现金额'],
    ['0.00', 11, '请输入提现金额'],
    ['.', 11, '请输入提现金额'],
    ['5', '', '请选择第三方账号'],
  ])('amount %j to account %j: %s and nothing sent', async (amount, account, toast) => {
    const { app, vm } = await openForm()
    vm.amount = amount
    // The table mixes the number 11 with empty text, and the cast only satisfies the field's
    // string type.
    vm.account_id = account as string
    await turns(3)
    await vm.addReportWork()
    // One toast, not two: the amount is checked before the account, and the first failing check is
    // the one reported.
    expect(msgs()).toEqual([toast])
    expect(saves(app)).toEqual([])
  })

  it('a withdrawal goes out once per tap, reloads the salary window and the wallet, and closes', async () => {
    const { app, vm } = await openForm()
    const salary = vi.fn()
    app.h.container.openWin('mySalary', 'reportwork/my_salary', {})
    await app.h.settle()
    // The form reloads the salary window by calling sxInit on it by name, so a spy put there
    // before the submit counts the reloads.
    app.h.vm({ win: 'mySalary' }).sxInit = salary
    const events: string[] = []
    // A second runtime over the form's own page context is enough to hear the event that the
    // wallet listens for.
    createRuntime(app.h.container.page(REF)!.ctx, app.h.container).$app.addEventListener('updateTxList', () =>
      events.push('updateTxList'),
    )
    vm.amount = '100.5'
    vm.account_id = '12'
    await turns(3)
    // Two taps in the same tick cover the request still being out; the third, after it was
    // accepted, covers the wait before the window closes. Together they may produce just one post.
    await Promise.all([vm.addReportWork(), vm.addReportWork()])
    await vm.addReportWork()
    await turns()
    expect(saves(app).map((s) => Object.fromEntries(s.body))).toEqual([{ amount: '100.5', account_id: '12' }])
    expect([salary.mock.calls.length, events, msgs()]).toEqual([1, ['updateTxList'], ['提交成功']])
    // The result is above the 1000.00 passed by the opener, so it comes from the server's balance
    // and not from the form's.
    expect(balanceOf(app.h.store, WORKER).toFixed(2)).toBe('1180.00')
    const rt = createRuntime(app.h.container.page(REF)!.ctx, app.h.container)
    const list = await rt.$http.ajax<{ amount: string; status: string }[]>(
      '/user/tx/list',
      { page: 1, size: 20 },
      null,
      'GET',
    )
    // The 100.5 that was sent comes back with two decimals, and the new request is first in the
    // list.
    expect(list.data![0]).toMatchObject({
      amount: '100.50',
      status: '00',
      payee_account: '招商银行(尾号5678)',
    })
    // The window closes 1500 ms after acceptance (CLOSE_MS), so 1600 ms is just past it.
    await new Promise((r) => setTimeout(r, 1600))
    expect(app.h.container.page(REF)).toBeFalsy()
  })

  it('a refusal keeps the amount and the account, and the next tap sends again', async () => {
    const { app, vm } = await openForm()
    vm.amount = '99999'
    vm.account_id = '11'
    await turns(3)
    await vm.addReportWork()
    // 99999 passes the form's own checks, so this message is the server's refusal and the post
    // still counts below.
    expect(msgs()).toEqual(['可提现余额不足'])
    vm.amount = '1'
    await turns(3)
    await vm.addReportWork()
    // The refused post and the accepted one: a failure has to release the guard against repeated
    // sending.
    expect(saves(app)).toHaveLength(2)
    expect(msgs()).toEqual(['可提现余额不足', '提交成功'])
  })

  it('without accounts it offers 添加账户; an account added elsewhere turns it into a choice', async () => {
    const app = await hiringApp(null)
    app.h.signIn(3)
    app.h.container.openWin('withdrawal', 'my/withdrawal', { title: '余额提现' })
    await app.h.settle()
    await turns()
    const vm = app.h.vm<WithdrawalVm>(REF)
    expect(vm.account_list).toEqual([])
    const rt = createRuntime(app.h.container.page(REF)!.ctx, app.h.container)
    await rt.$http.ajax('/user/account', {
      bankCode: 'ABC',
      cardCode: '622848',
      username: '李新人',
      mobile: '13800000003',
    })
    // The form reloads its accounts on this event alone; the post above does not touch its list.
    rt.$app.sendEvent('updateBankList')
    await turns()
    expect(vm.account_list.map((a) => a.bankName)).toEqual(['中国农业银行'])
    // Loading a list never picks an account, even when it holds just one.
    expect(vm.account_name).toBe('')
  })
})
