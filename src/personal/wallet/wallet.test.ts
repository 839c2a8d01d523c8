/*
 * Tests the wallet in two layers: plain functions that turn rows into amounts, labels and totals,
 * and the live page with its paging, refresh and links to other windows. openWallet can lengthen
 * the money log before the page opens, so that a second page exists. Page cases build a runtime on
 * the wallet's own context to read and set page and is_scroll, which the view model's loading uses
 * too. Withdrawal records are opened in a window of their own.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { WORKER, hiringApp, turns, type HiringApp } from '../../testing/hiring'
import { toastLog } from '../../testing/toasts'
import { amountText, fieldLabel, offlineTotal, type WalletVm } from './wallet'
import { walletDetail } from '../wallet_detail/walletDetail'
import { withdrawalStatus, type WithdrawalRecordsVm } from '../withdrawal_records/withdrawalRecords'
import { isZeroMoney } from '../walletWindows'
import { createRuntime } from '../../shell/runtime'

vi.mock('../../shell/runtime/toast', async (orig) =>
  (await import('../../testing/toasts')).withToastLog(await orig()),
)
beforeEach(() => {
  toastLog.length = 0
})

const REF = { win: 'my_wallet' }

/** opens the wallet; `padRows` balance changes (up a yuan and back) first lengthen the money log */
async function openWallet(padRows = 0): Promise<{ app: HiringApp; vm: WalletVm }> {
  const app = await hiringApp(WORKER)
  if (padRows) {
    const { setBalance } = await import('../../../server/model/wallet')
    // Values alternate so that every step is a real change: i = 0 sets 1281.50, i = 1 sets
    // 1280.50. An odd count therefore ends on 1281.50 and an even one on 1280.50. This runs before
    // the window opens, so the first load already sees the rows.
    for (let i = 0; i < padRows; i++) setBalance(app.h.store, WORKER, i % 2 ? '1280.50' : '1281.50')
  }
  app.h.container.openWin('my_wallet', 'my/my_wallet', {})
  await app.h.settle()
  await turns()
  return { app, vm: app.h.vm<WalletVm>(REF) }
}

const openWins = (app: HiringApp) => app.h.container.windows().map((w) => w.name)

describe('wallet rows, labels and totals', () => {
  // Only "add" reads as income. The empty type takes the minus sign too, and the money is shown as
  // given, so "12.50" keeps its trailing zero.
  it.each([
    [{ type: 'add', money: 30 }, '¥30'],
    [{ type: 'sub', money: 30 }, '-¥30'],
    [{ type: '', money: '12.50' }, '-¥12.50'],
  ])('the amount of %j reads %s', (row, text) => expect(amountText(row)).toBe(text))

  // Kinds without a label of their own, including empty and undefined, fall back to 线下收款. The one
  // hidden here is order_taking_money.
  it.each([
    ['money', '平台结算', false],
    ['order_taking_money', '接单收入', true],
    ['', '线下收款', false],
    ['offline', '线下收款', false],
    [undefined, '线下收款', false],
  ])('the kind %s shows %s (hidden: %s)', (field, text, hidden) =>
    expect(fieldLabel(field)).toEqual({ text, hidden }),
  )

  // Two states decide together: "02" in either one means refused, "01" is needed in both for
  // passed, and an absent or empty remit_status leaves the request pending.
  it.each([
    [{ status: '02', remit_status: '01' }, '已拒绝', false],
    [{ status: '01', remit_status: '02' }, '已拒绝', false],
    [{ status: '01', remit_status: '01' }, '已通过', true],
    [{ status: '00' }, '审核中', false],
    [{ status: '01', remit_status: '' }, '审核中', false],
  ])('a withdrawal record %j is labelled %s (hidden: %s)', (row, text, hidden) =>
    expect(withdrawalStatus(row)).toEqual({ text, hidden }),
  )

  it('an absent or empty offline total shows 0; zero balances are 0, "0", "0.00" and empty, not absent', () => {
    expect([offlineTotal(undefined), offlineTotal(''), offlineTotal('5.00')]).toEqual([0, 0, '5.00'])
    // Blank text counts as zero, as Number('') and Number(' ') both give 0. Number(null) gives 0
    // as well, yet null must come out as not zero, so conversion alone would not meet the next
    // line.
    expect([0, '0', '0.00', '', ' '].map(isZeroMoney)).toEqual([true, true, true, true, true])
    expect([undefined, null, 12.5, '0.01'].map(isZeroMoney)).toEqual([false, false, false, false])
  })

  it('the detail shows the payer only when there is one', async () => {
    const { app } = await openWallet()
    const rt = createRuntime(app.h.container.page(REF)!.ctx, app.h.container)
    const row = { memo: '工资', type: 'add', money: '30', createtime_txt: 't', field_txt: '支付宝' }
    const labels = (info: object) => {
      // walletDetail reads the row from the page parameters when it is called, so the parameter is
      // replaced first and the detail is built anew for each row.
      rt.ctx.pageParam.info = info
      return walletDetail(rt).lines.map(([l]) => l)
    }
    expect(labels(row)).toEqual(['支付时间', '支付方式', '订单说明'])
    expect(labels({ ...row, pay_nickname: '恒达' })).toEqual(['支付人', '支付时间', '支付方式', '订单说明'])
    // The last labels() call left its row in the parameters, and this detail is built from that
    // one.
    expect(walletDetail(rt).amount).toBe('¥30')
  })
})

describe('wallet page', () => {
  it('loads the summary and 20 rows; the next page adds the last 3 and ends the paging', async () => {
    // Nine changes bring the log to 23 rows, so a first page of 20 leaves 3. The ninth change, i =
    // 8, sets the balance to the 1281.50 expected below.
    const { app, vm } = await openWallet(9)
    expect(vm.info).toMatchObject({ money: '1281.50', total_money: '3765.00', tx_money: '1769.50' })
    expect([vm.log.list.length, vm.log.loaded]).toEqual([20, true])
    const rt = createRuntime(app.h.container.page(REF)!.ctx, app.h.container)
    expect(rt.is_scroll).toBe(true)
    // getList loads whichever page the runtime points at, so the number is set first. The short
    // page of 3 rows is what switches is_scroll off.
    rt.page = 2
    await vm.getList()
    expect([vm.log.list.length, rt.is_scroll]).toEqual([23, false])
  })

  it.each([
    ['absent', undefined, true],
    ['empty', '', false],
    ['"0.00"', '0.00', false],
    ['12.5', 12.5, true],
  ])('去提现 with a balance %s', async (_label, money, opens) => {
    const { app, vm } = await openWallet()
    // The absent case drops the key altogether. An unknown balance is not a zero one, so the form
    // still opens, and it is handed no money field instead of an undefined one.
    vm.info = money === undefined ? {} : { money }
    vm.gowithdrawal()
    await app.h.settle()
    expect(toastLog.map((t) => t.msg)).toEqual(opens ? [] : ['没有可提现余额'])
    const form = app.h.container.page({ win: 'withdrawal' })
    expect(!!form).toBe(opens)
    if (opens)
      expect(form!.ctx.pageParam).toEqual(
        money === undefined ? { title: '余额提现' } : { money, title: '余额提现' },
      )
  })

  it('a page reply on its way when a pull goes back to page 1 is dropped', async () => {
    const { app, vm } = await openWallet(9)
    const rt = createRuntime(app.h.container.page(REF)!.ctx, app.h.container)
    // With the replies held, page 2 is asked for first and the pull starts while it is still
    // pending, so both are under way together. is_scroll goes off at once, before any reply.
    const release = app.h.hold('/user/money_log')
    rt.page = 2
    const late = vm.getList()
    const pull = vm.onRefresh()
    expect(rt.is_scroll).toBe(false)
    release()
    await Promise.all([late, pull])
    // Had the late page been appended, the list would hold more than the 20 rows of page 1.
    expect([vm.log.list.length, rt.page, vm.log.refreshing]).toEqual([20, 1, false])
  })

  it('updateTxList reloads the summary and the list from page 1; the rows open their detail', async () => {
    // Ten changes make 24 rows, so page 2 really extends the list to more than 20 before the event
    // cuts it back.
    const { app, vm } = await openWallet(10)
    const rt = createRuntime(app.h.container.page(REF)!.ctx, app.h.container)
    rt.page = 2
    await vm.getList()
    const { setBalance } = await import('../../../server/model/wallet')
    setBalance(app.h.store, WORKER, '80.50')
    // sendEvent gives nothing to await here, so turns() lets the summary and list replies arrive
    // before they are compared.
    rt.$app.sendEvent('updateTxList')
    await turns()
    expect([vm.info.money, vm.log.list.length, rt.page]).toEqual(['80.50', 20, 1])
    vm.godetail(vm.log.list[0]!)
    vm.openAccout()
    await app.h.settle()
    expect(openWins(app)).toEqual(expect.arrayContaining(['walletDetail', 'withdrawalAccount']))
    // The detail window receives the row itself as its info parameter, so it can draw without a
    // request by id.
    expect(app.h.container.page({ win: 'walletDetail', frame: 'walletDetail' })?.ctx.pageParam.info).toEqual(
      vm.log.list[0],
    )
  })
})

describe('withdrawal records', () => {
  it('lists the requests newest first with their labels', async () => {
    const app = await hiringApp(WORKER)
    app.h.container.openWin('withdrawalRecords', 'header/win_header', {
      frameName: 'withdrawalRecords',
      url: 'pages/my/withdrawal_records',
      title: '提现记录',
      bounces: false,
    })
    await app.h.settle()
    await turns()
    const vm = app.h.vm<WithdrawalRecordsVm>({ win: 'withdrawalRecords', frame: 'withdrawalRecords' })
    // The expected order checks the sorting and the labels at once; the amounts are the text the
    // server sent, with no sign or currency added.
    expect(vm.records.list.map((r) => [r.amount, withdrawalStatus(r).text])).toEqual([
      ['500.00', '已通过'],
      ['2000.00', '已拒绝'],
      ['300.00', '已拒绝'],
      ['1269.50', '已通过'],
    ])
    expect(vm.records.list[0]!.payee_account).toBe('中国工商银行(尾号1234)')
  })
})
