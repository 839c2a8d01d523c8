/*
 * Follows reward questions between an asking firm and an answering worker. In the first test both
 * are signed in at once, each in a browser context of its own, and the question's title is the
 * link between their pages: the firm pays and publishes, the worker answers, the firm adopts. The
 * second test starts from a question that already has an adopted answer and checks what its author
 * sees on opening it.
 */
import { test, expect, type Browser, type Page } from '@playwright/test'
import { shot, signInAs } from './helpers'

/**
 * A new context has its own cookies and local storage, so signing in a second user leaves the
 * first one's session alone.
 */
async function signedIn(browser: Browser, mobile: string): Promise<Page> {
  const page = await (await browser.newContext()).newPage()
  await signInAs(page, mobile)
  return page
}

/** the public list of reward questions, from the home grid */
async function openList(page: Page) {
  await page.locator('[data-frame="home"]').getByRole('button', { name: '悬赏问答' }).click()
  const list = page.locator('[data-win="offer_reward"]')
  await expect(list.getByRole('heading', { name: '悬赏' })).toBeVisible()
  return list
}

test('a user asks with a bonus and pays it, another answers, the asker adopts the answer', async ({
  browser,
}, info) => {
  // The last five digits of the millisecond clock keep titles of separate runs apart; they repeat
  // only after 100 seconds. The searches and the counts of one below depend on the title being
  // unique.
  const title = `防水层起鼓怎么办${Date.now() % 100000}`
  const firm = await signedIn(browser, '13800000002')
  const list = await openList(firm)
  await list.getByRole('button', { name: '提问' }).click()

  const editor = firm.locator('[data-win="publish_problem"]')
  await editor.getByPlaceholder('请输入标题').fill(title)
  await editor.getByPlaceholder('请输入内容...').fill('新刷的防水涂料起鼓了，要全部铲掉重做吗？')
  await editor.locator('[data-row="bonus"]').click()
  const keypad = editor.locator('.keypad')
  // The bonus is tapped in key by key, giving 8.8. Exact names matter because a name is otherwise
  // matched as a substring.
  for (const k of ['8', '.', '8']) await keypad.getByRole('button', { name: k, exact: true }).click()
  await keypad.getByRole('button', { name: '确 定' }).click()
  await expect(editor.locator('[data-row="bonus"]')).toContainText('8.8')
  await editor.getByRole('radio', { name: '微信支付' }).click()
  await shot(firm, info, 'question-editor')

  // the first payment is cancelled at the cashier; the editor stays with everything entered
  await editor.getByRole('button', { name: '提交' }).click()
  // This button belongs to the cashier and is looked up on the page, not in the editor.
  await firm.getByRole('button', { name: '取消', exact: true }).click()
  await expect(editor.getByText('支付取消')).toBeVisible()
  await expect(editor.getByPlaceholder('请输入标题')).toHaveValue(title)
  // paying again pays for the same question
  await editor.getByRole('button', { name: '提交' }).click()
  await firm.getByRole('button', { name: '支付', exact: true }).click()
  await expect(editor.getByText('支付并发布问题成功')).toBeVisible()
  await expect(editor).toHaveCount(0)
  // A count of one covers both submits: the cancelled attempt must not have left a second
  // question. The bonus entered as 8.8 is listed with two decimals, 8.80.
  const card = list.locator('[data-question]', { hasText: title })
  await expect(card).toHaveCount(1)
  await expect(card).toContainText('8.80元')

  const worker = await signedIn(browser, '13800000001')
  const workerList = await openList(worker)
  await workerList.getByPlaceholder('搜索').fill(title)
  await workerList.getByRole('button', { name: '搜索' }).click()
  await expect(workerList.locator('[data-question]')).toHaveCount(1)
  // The button is found without an index, which works because the search has already narrowed the
  // list to one question.
  await workerList.locator('[data-question]').getByRole('button', { name: '写回答' }).click()
  const answer = worker.locator('[data-win="publish_question"]')
  await expect(answer.getByText(title)).toBeVisible()
  await expect(answer.locator('[data-fee]')).toContainText('第三方扣除手续费:￥0.05')
  await answer.getByPlaceholder('请输入回答内容...').fill('起鼓的地方割开放气，干透后补刷两遍。')
  await answer.getByRole('button', { name: '提交' }).click()
  await expect(answer.getByText('回答成功')).toBeVisible()
  await expect(answer).toHaveCount(0)
  await expect(workerList.locator('[data-question]')).toContainText('1人已回答')

  // The firm's page has stood open since it published. Opening the card now must bring in the
  // answer given meanwhile in the other context.
  await card.click()
  const detail = firm.locator('[data-win="offer_reward_detail"]')
  await expect(detail.getByText('共1个回答')).toBeVisible()
  await detail.locator('[data-answer]').getByRole('button', { name: '采纳' }).click()
  const dialog = detail.getByRole('dialog')
  await expect(dialog.getByText('确定选择此答案吗?')).toBeVisible()
  await expect(dialog.getByText('张师傅')).toBeVisible()
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(detail.getByText('采纳成功')).toBeVisible()
  // The escape stands for a Kangxi radical that looks like the ordinary character 金 but has
  // another code point. Text matching does not treat the two as equal, so typing the usual
  // character here would make the check fail.
  await expect(detail.getByText('悬赏奖\u2FA6已入池')).toBeVisible()
  await expect(detail.getByText('已被采纳')).toBeVisible()
  // The name is matched as a substring, so after adoption no button containing 采纳 may be left in
  // the detail.
  await expect(detail.getByRole('button', { name: '采纳' })).toHaveCount(0)
  await shot(firm, info, 'adopted')
  await firm.keyboard.press('Escape')
  await expect(detail).toHaveCount(0)
  await expect(list).toBeVisible()
})

// The question is expected in the data beforehand and does not come from the test above, so this
// test can run by itself.
test('the author of an adopted answer is told on opening the question and goes on to their questions and answers', async ({
  browser,
}, info) => {
  const worker = await signedIn(browser, '13800000001')
  const list = await openList(worker)
  await list.locator('[data-question]', { hasText: '外墙保温层开裂怎么处理？' }).click()
  const detail = worker.locator('[data-win="offer_reward_detail"]')
  const dialog = detail.getByRole('dialog')
  await expect(dialog.getByText('选择了您的答案')).toBeVisible()
  await expect(dialog.getByText('恒达建设有限公司')).toBeVisible()
  await shot(worker, info, 'adopted-notice')
  await dialog.getByRole('button', { name: '查看悬赏' }).click()
  const mine = worker.locator('[data-win="raward_list"]')
  // The window opens on the tab of asked questions, which is empty for this worker; the adopted
  // answer's question is under the other tab.
  await expect(mine.getByRole('tab', { name: '我提问的', selected: true })).toBeVisible()
  await expect(mine.getByText('暂无数据')).toBeVisible()
  await mine.getByRole('tab', { name: '我回答的' }).click()
  await expect(mine.locator('[data-question]', { hasText: '外墙保温层开裂怎么处理？' })).toBeVisible()
  await expect(
    mine.locator('[data-question]').first().getByRole('button', { name: '查看问题' }),
  ).toBeVisible()
  // Escape goes back one window, to the detail that opened the list.
  await worker.keyboard.press('Escape')
  await expect(mine).toHaveCount(0)
  await expect(detail).toBeVisible()
})
