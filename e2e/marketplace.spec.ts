/*
 * Carries one hiring deal from job post to payout with two signed-in browser pages open side by
 * side, one for the firm and one for a worker registered on the spot. The account, its payout
 * details and the job post are prepared over HTTP; the steps that follow are taps on the screens.
 * The two pages share nothing but the server, so the order is fixed: sign-up, approval, work
 * report, payment, withdrawal. Lists that could hold other journeys' cards are narrowed by the
 * post's own work type.
 */
import { test, expect, type Browser, type Page } from '@playwright/test'
import { solidPng } from '../server/png'
import { freshMobile, openJobPost, shot, signInAs } from './helpers'

// a tap on a feed row checks the location permission first: the browser grants it
test.use({ permissions: ['geolocation'] })

/** a browser of its own, signed in as that account, on the start screen */
async function signedIn(browser: Browser, mobile: string): Promise<Page> {
  // A new context has its own localStorage, so the firm and the worker can be signed in at the
  // same time without overwriting each other's token.
  const page = await (await browser.newContext({ permissions: ['geolocation'] })).newPage()
  await signInAs(page, mobile)
  return page
}

/**
 * The token exists only after sign-in. The `!` merely quiets the type checker, so call this on a
 * page that signedIn has returned.
 */
const tokenOf = async (page: Page) => (await page.evaluate(() => localStorage.getItem('velmora:token')))!

/** a verified worker of its own with a payout account, so no other journey touches his wallet */
async function newWorker(page: Page): Promise<string> {
  const mobile = freshMobile()
  // The code has to be requested before the test endpoint can read it back; registration then
  // sends that same code.
  await page.request.post('/util/sms/send', { form: { mobile, event: 'register' } })
  const sms = await (await page.request.get(`/__test/sms?event=register&mobile=${mobile}`)).json()
  const form = { mobile, code: String(sms.data.code), password: 'abc12345', repeat_password: 'abc12345' }
  // Success is judged by the `code` field of the JSON body, where 1 means accepted, not by the
  // HTTP status.
  expect((await (await page.request.post('/user/register', { form })).json()).code).toBe(1)
  const login = await (
    await page.request.post('/user/login', { form: { account: mobile, password: 'abc12345' } })
  ).json()
  // The calls below that carry this header act for the new account; the wallet call names it by
  // mobile instead.
  const headers = { Token: login.data.userinfo.token as string }
  await page.request.get('/user/setStanding/worker', { headers })
  await page.request.post('/__test/wallet', { form: { mobile, realname: '1' } })
  const account = {
    bankCode: 'ICBC',
    cardCode: '6222020200114455',
    username: '王小明',
    mobile: '13912345678',
  }
  // The withdrawal at the end of the journey needs this account: it is what the 请选择 picker has to
  // offer.
  expect((await (await page.request.post('/user/account', { headers, form: account })).json()).code).toBe(1)
  return mobile
}

test('a worker signs up, the firm approves, the worker reports, the firm pays, the worker withdraws', async ({
  browser,
}, info) => {
  test.setTimeout(120_000)
  const firm = await signedIn(browser, '13800000002')
  // the firm's job post of this journey, with a work type no other post has
  const skill = `木工${Date.now() % 1_000_000}`
  // The work type ends in the clock's last six digits: a clock of 1700000123456 gives 木工123456.
  // Searches and card filters below rely on that text.
  const posted = await firm.request.post('/company/recruit', {
    headers: { Token: await tokenOf(firm) },
    form: {
      title: '建筑工程',
      job_skill: skill,
      profession: '建筑工程',
      clearing_form: '00',
      wage: '30',
      people_num: '3',
      province: '上海市',
      city: '上海市',
      area: '浦东新区',
      address: '张江路100号',
      lon: '121.59',
      lat: '31.2',
      description: '<p>木工，按时结算。</p>',
    },
  })
  expect((await posted.json()).code).toBe(1)

  // the worker finds the post and signs up
  const setup = await (await browser.newContext()).newPage()
  // The setup page only makes HTTP calls. The worker then signs in through a second, fresh context
  // with the mobile that newWorker returns.
  const worker = await signedIn(browser, await newWorker(setup))
  const home = worker.locator('[data-frame="home"]')
  await home.getByRole('searchbox', { name: '搜索行业/工种' }).fill(skill)
  await home.getByRole('button', { name: '搜索', exact: true }).click()
  const card = home.locator('.card.job', { hasText: skill })
  // Waits until the search has narrowed the feed to this one post, so the card opened next cannot
  // be another job.
  await expect(card).toHaveCount(1)
  const detail = await openJobPost(worker, card)
  await detail.getByRole('button', { name: '报名此职位' }).click()
  const popup = detail.locator('[data-frame="popup_"]')
  await popup.getByRole('button', { name: '确认' }).click()
  await expect(popup).toContainText('报名成功')
  await shot(worker, info, 'signed-up')

  // the firm sees the applicant under 查看报名 and approves
  await firm.locator('[data-slot="my"]').click()
  await firm.locator('[data-frame="my"]').getByRole('button', { name: '招聘信息' }).click()
  const jobs = firm.locator('[data-win="recruitInfo"]')
  const post = jobs.locator('.card', { hasText: skill })
  // The post is new, so its one applicant must be this worker.
  await expect(post.getByText('1人报名')).toBeVisible()
  await post.getByRole('button', { name: '信息操作' }).click()
  await jobs.getByText('查看报名').click()
  const review = firm.locator('.review')
  await expect(review.locator('.card')).toHaveCount(1)
  await review.locator('.card').getByRole('button', { name: '通过' }).click()
  const guide = firm.getByText('的报名申请，后续可以前往个人中心查看报工订单')
  await expect(guide).toBeVisible()
  await expect(review.locator('.card .state')).toHaveText('已通过')
  await shot(firm, info, 'approved')
  // the enrolment is an order on both sides: the notice's 确定 opens the firm's order management
  await firm.getByRole('button', { name: '确定' }).click()
  // This window stays open on the firm's side while the worker files the report; the firm resumes
  // from it later.
  const orders = firm.locator('[data-win="orderManagement"]')
  await expect(orders.locator('.card', { hasText: skill })).toHaveCount(1)

  // the back key closes the success notice first, then the job post
  await worker.keyboard.press('Escape')
  // Each Escape closes only the top layer. Waiting for the notice to vanish makes sure the next
  // key press reaches the job post.
  await expect(popup).toHaveCount(0)
  await worker.keyboard.press('Escape')
  await expect(detail).toHaveCount(0)
  await worker.locator('[data-slot="my"]').click()
  await worker.locator('[data-frame="my"]').getByRole('button', { name: '我的订单' }).click()
  const mine = worker.locator('[data-win="myorder"]')
  await mine.locator('.card', { hasText: `职位名称：${skill}` }).click()
  const enrolments = worker.locator('[data-win="myReportWork"]')
  await enrolments.getByRole('tab', { name: '已通过' }).click()
  await enrolments.locator('.card', { hasText: '去记工' }).click()

  // the worker files a report
  const reports = worker.locator('[data-win="myReportInfo"]')
  await reports.getByRole('button', { name: '新增报工' }).click()
  const form = worker.locator('[data-win="addReportWork"]')
  await expect(form.getByText(skill)).toBeVisible()
  await form.getByLabel('报工金额').fill('240')
  await form.getByRole('button', { name: '添加照片' }).click()
  // The wait starts before the tap, because a chooser event fired with nobody listening would be
  // lost.
  const chooser = worker.waitForEvent('filechooser')
  await form.getByText('图片/视频').click()
  await (
    await chooser
  ).setFiles([{ name: 'site.png', mimeType: 'image/png', buffer: solidPng(120, 90, [80, 140, 60]) }])
  // The picture must show in the form before the report is submitted, or it could go out without
  // its photo.
  await expect(form.getByRole('button', { name: '图片' })).toHaveCount(1)
  await form.getByRole('button', { name: '提交报工' }).click()
  await worker.getByRole('button', { name: '确认' }).click()
  await expect(worker.getByText('提交成功')).toBeVisible()
  await expect(reports.locator('.card').first().getByText('审核中')).toBeVisible()
  // the form closes itself a moment after its success
  await expect(form).toHaveCount(0)

  // the firm approves and pays on the platform
  await orders.locator('.card', { hasText: skill }).click()
  const list = firm.locator('[data-win="workReportManagement"] [data-report]')
  await expect(list).toHaveCount(1)
  await list.first().click()
  const report = firm.locator('[data-win="reportWordDetail"]')
  await report.getByRole('button', { name: '通过' }).click()
  const box = report.locator('[data-type="inputBox"]')
  // The firm grants 235.5 although 240 was reported. The differing sums prove that the wallet is
  // later credited with the approved amount, not the claimed one.
  await box.getByPlaceholder('例如:550').fill('235.5')
  await box.getByRole('button', { name: '通过并支付' }).click()
  await report.locator('[data-type="comfireMoney"]').getByRole('button', { name: '确定' }).click()
  await report.locator('[data-type="pay"]').getByRole('button', { name: '立即支付' }).click()
  // Names match by substring unless exact, so a plain 支付 would also fit the 立即支付 button.
  await firm.getByRole('button', { name: '支付', exact: true }).click()
  await expect(report.getByText('支付成功')).toBeVisible()
  await expect(report.locator('[data-status-bar]')).toHaveText('报工已通过已结算')
  await shot(firm, info, 'paid')

  // the worker's wallet has the wage, with its row in 余额变更明细
  for (const win of [reports, enrolments, mine]) {
    // The windows close in the reverse of their opening order: reports, enrolments, then the order
    // list. Checking each one gone keeps a key press from landing on the wrong window.
    await worker.keyboard.press('Escape')
    await expect(win).toHaveCount(0)
  }
  await worker.locator('[data-frame="my"]').getByRole('button', { name: '钱包明细' }).click()
  const wallet = worker.locator('[data-win="my_wallet"]')
  // The exact figure holds because this worker's wallet starts empty and no other journey pays
  // into it.
  await expect(wallet.locator('[data-balance] .money')).toHaveText('235.50')
  const wage = wallet.locator('[data-money-row]').first()
  await expect(wage).toContainText(`恒达建设有限公司支付工资：${skill}`)
  await expect(wage).toContainText('235.5')

  // and withdraws: the balance, 累计提现 and the money log show it
  await wallet.getByRole('button', { name: '去提现' }).click()
  const withdrawal = worker.locator('[data-win="withdrawal"]')
  await withdrawal.getByRole('button', { name: '请选择' }).click()
  // Without exact, this name would also match 确认提现 on the withdrawal form behind the picker.
  await worker.getByRole('button', { name: '确认', exact: true }).click()
  await withdrawal.getByLabel('提现金额').fill('100')
  await withdrawal.getByRole('button', { name: '确认提现' }).click()
  await expect(withdrawal).toHaveCount(0)
  // 235.50 less the 100 withdrawn leaves 135.50.
  await expect(wallet.locator('[data-balance] .money')).toHaveText('135.50')
  await expect(wallet.locator('[data-balance]')).toContainText('累计提现(元)100.00')
  // The newest entry is on top, so the first row is now the withdrawal, where it was the wage
  // before.
  const out = wallet.locator('[data-money-row]').first()
  await expect(out).toContainText('余额提现')
  await expect(out).toContainText('100')
  await shot(worker, info, 'wallet')
})
