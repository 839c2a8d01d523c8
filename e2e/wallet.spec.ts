/*
 * Follows a withdrawal from an empty list of payout accounts to the pending request in the
 * records. `paidWorker` first registers a fresh worker over HTTP and gives him a balance; the test
 * then signs him in and works only through the windows. The windows stack: wallet, withdrawal
 * form, account list, account editor. Each is closed before the one beneath is used again, so the
 * order of the steps matters.
 */
import { test, expect, type Page } from '@playwright/test'
import { freshMobile, shot, signInAs } from './helpers'

/** a worker of its own, verified, with a balance, so no other journey sees its wallet change */
async function paidWorker(page: Page, money: string) {
  const mobile = freshMobile()
  await page.request.post('/util/sms/send', { form: { mobile, event: 'register' } })
  // The code sent by the line above is read back through a test route, so the registration passes
  // the ordinary code check without a phone.
  const sms = await (await page.request.get(`/__test/sms?event=register&mobile=${mobile}`)).json()
  const reg = await page.request.post('/user/register', {
    form: { mobile, code: String(sms.data.code), password: 'abc12345', repeat_password: 'abc12345' },
  })
  // Stops here if the registration was refused; otherwise the failure would surface later as a
  // puzzling login error.
  expect((await reg.json()).code).toBe(1)
  const login = await (
    await page.request.post('/user/login', { form: { account: mobile, password: 'abc12345' } })
  ).json()
  // Setting the role needs the token of the login just made, passed in the Token header.
  await page.request.get('/user/setStanding/worker', { headers: { Token: login.data.userinfo.token } })
  await page.request.post('/__test/wallet', { form: { mobile, money, realname: '1' } })
  return mobile
}

test('a worker withdraws to a new payout account and sees the request in the records', async ({
  page,
}, info) => {
  // The account must exist with its balance before the sign-in, since the sign-in uses the mobile
  // number returned here.
  await signInAs(page, await paidWorker(page, '300.00'))
  await page.locator('[data-slot="my"]').click()
  await page.locator('[data-frame="my"]').getByRole('button', { name: '钱包明细' }).click()
  const wallet = page.locator('[data-win="my_wallet"]')
  await expect(wallet.locator('[data-balance]')).toContainText('300.00')
  await wallet.getByRole('button', { name: '去提现' }).click()

  const form = page.locator('[data-win="withdrawal"]')
  await expect(form.getByText('余额提现')).toBeVisible()
  await expect(form.getByText('手续费:0.6%')).toBeVisible()
  // This hint depends on the worker having no payout account yet, one more reason for a fresh
  // user.
  await expect(form.getByText('温馨提示:您还未添加第三方提现账户,请先去添加账户')).toBeVisible()
  await form.getByRole('button', { name: '添加账户' }).click()

  const accounts = page.locator('[data-win="withdrawalAccount"]')
  await expect(accounts.getByText('用于第三方提现账户')).toBeVisible()
  await accounts.getByRole('button', { name: '新增账户' }).click()
  const editor = page.locator('[data-win="addAccount"]')
  await editor.getByRole('button', { name: /选择银行/ }).click()
  // Confirms the picker without moving it, so its preselected bank is taken; the next line expects
  // 中国工商银行.
  await page.getByRole('button', { name: '确认', exact: true }).click()
  await expect(editor.getByRole('button', { name: '选择银行 中国工商银行' })).toBeVisible()
  await editor.getByPlaceholder('填写银行卡号/支付宝微信账号').fill('6222020200112233')
  await editor.getByPlaceholder('持账户人姓名').fill('王小明')
  await editor.getByPlaceholder('持账户人手机号').fill('13912345678')
  await editor.getByRole('button', { name: '提交' }).click()
  await expect(editor).toHaveCount(0)
  await expect(accounts.getByText('共1个账户')).toBeVisible()
  // The list masks what was typed: 王小明 becomes 王*明, and of 6222020200112233 only the last four
  // digits, 2233, stay readable.
  await expect(accounts.locator('[data-account]')).toContainText('王*明')
  await expect(accounts.locator('[data-account]')).toContainText('**** **** **** 2233')
  await page.keyboard.press('Escape')
  await expect(accounts).toHaveCount(0)

  await form.getByRole('button', { name: '请选择' }).click()
  // The exact match matters here: by substring, 确认 would also find the form's 确认提现 button.
  await page.getByRole('button', { name: '确认', exact: true }).click()
  await expect(form.locator('.pick')).toHaveText('中国工商银行')
  // Withdrawing everything fills in the whole balance, 300.00; the next step overwrites it with a
  // partial amount, so that a remainder can be checked.
  await form.getByRole('button', { name: '全部提现' }).click()
  await expect(form.getByLabel('提现金额')).toHaveValue('300.00')
  await form.getByLabel('提现金额').fill('120.5')
  await shot(page, info, 'withdrawal-form')
  await form.getByRole('button', { name: '确认提现' }).click()
  await expect(form).toHaveCount(0)
  // 300.00 less 120.50 leaves 179.50: the balance falls by the amount asked for, with the 0.6% fee
  // not charged on top.
  await expect(wallet.locator('[data-balance]')).toContainText('179.50')

  await wallet.getByRole('button', { name: '去提现' }).click()
  await form.getByRole('button', { name: '查看提现记录>>' }).click()
  const records = page.locator('[data-win="withdrawalRecords"]')
  const row = records.locator('[data-record]').first()
  await expect(row).toContainText('提现账号:中国工商银行(尾号2233)')
  await expect(row).toContainText('¥120.50')
  await expect(row).toContainText('审核中')
  await shot(page, info, 'withdrawal-records')
  // Each Escape closes the top window. Waiting for it to disappear before the next press keeps two
  // presses from landing on the same window.
  await page.keyboard.press('Escape')
  await expect(records).toHaveCount(0)
  await page.keyboard.press('Escape')
  await expect(form).toHaveCount(0)
  await page.keyboard.press('Escape')
  await expect(wallet).toHaveCount(0)
})
