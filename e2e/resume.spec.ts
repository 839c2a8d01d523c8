/*
 * Walks one signed-in worker through the résumé window: a job expectation is added, then a
 * project, and both are read back in the résumé and again on the worker page. Each entry is made
 * in an editor window of its own. A window count of zero after saving shows that control is back
 * in the résumé, and only then are the new card and row looked up there.
 */
import { test, expect } from '@playwright/test'
import { harnessOn, shot, signInAs } from './helpers'

test('a worker adds a job expectation and a project and sees both in the résumé and on the public worker page', async ({
  page,
}, info) => {
  await harnessOn(page)
  await signInAs(page, '13800000001')
  await page.locator('[data-slot="my"]').click()
  await page.locator('[data-frame="my"]').getByRole('button', { name: '我的简历' }).click()
  const vita = page.locator('[data-win="myvita"]')
  await expect(vita.getByText('我的简历')).toBeVisible()
  await expect(vita.locator('[data-section="advantages"]')).toContainText('十年木工经验')
  await shot(page, info, 'resume')

  // a new expectation
  await vita.getByRole('button', { name: '添加求职期望' }).click()
  const editor = page.locator('[data-win="jobExpectations"]')
  // The industry, job type and salary choices all appear in this one popup frame. A locator is
  // resolved again at each action, so it finds whatever the popup holds at that moment. The city
  // picker is looked up on the page by its own class instead.
  const sheet = editor.locator('div[data-frame="popup_jobExpectations"]')
  await editor.getByRole('button', { name: '期望行业' }).click()
  // Confirming without scrolling takes the entry the picker opened on, so the next check only asks
  // that the placeholder is gone, not for a certain industry.
  await sheet.locator('.van-picker__confirm').click()
  await expect(editor.getByRole('button', { name: '期望行业' })).not.toContainText('请选择')
  await editor.getByRole('button', { name: '期望地点' }).click()
  await page.locator('.city-selector .van-picker__confirm').click()
  await expect(editor.getByRole('button', { name: '期望地点' })).toContainText('北京市 北京市 东城区')
  await editor.getByRole('button', { name: '期望职业类型' }).click()
  await sheet.getByRole('option', { name: /量工/ }).click()
  // The job type decides the settlement shown here, 按件, and the salary below carries the matching
  // unit: 120 typed in becomes 120元/件.
  await expect(editor.getByRole('button', { name: '量工结算方式' })).toContainText('按件')
  await editor.getByRole('button', { name: '期望薪资' }).click()
  await sheet.getByPlaceholder('例如:550').fill('120')
  await sheet.getByRole('button', { name: '确认' }).click()
  await expect(editor.getByRole('button', { name: '期望薪资' })).toContainText('120元/件')
  await shot(page, info, 'job-expectation')
  await editor.getByRole('button', { name: '保存' }).click()
  await expect(editor).toHaveCount(0)
  // The filter must leave one card: a text assertion on a locator that matches several elements
  // fails.
  const card = vita.locator('[data-vitae]').filter({ hasText: '北京市 北京市 东城区' })
  await expect(card).toContainText('量工')
  await expect(card).toContainText('120元/件')

  // a new project
  await vita.getByRole('button', { name: '添加项目经历' }).click()
  const project = page.locator('[data-win="projectExperience_win"]')
  const dates = project.locator('div[data-frame="popup_projectExperience"]')
  await project.getByLabel('项目名称').fill('北京地铁站装修')
  await project.getByRole('button', { name: '请选择开始日期' }).click()
  await dates.locator('.van-picker__confirm').click()
  await expect(project.getByRole('button', { name: '2000-01-01' })).toBeVisible()
  await project.getByRole('button', { name: '请选择结束日期' }).click()
  // Only the first column is moved. The other two stay where the picker opened, so 2000-01-01 as
  // the start gives 2001-01-01 as the end.
  await dates.locator('.van-picker-column').first().getByText('2001', { exact: true }).click()
  await dates.locator('.van-picker__confirm').click()
  await expect(project.getByRole('button', { name: '2001-01-01' })).toBeVisible()
  await project.getByRole('button', { name: '项目描述' }).click()
  const describe = page.locator('[data-win="projectDescribe"]')
  // The text has two lines on purpose: the editor row is checked for the first and the saved
  // résumé row for the second.
  await describe.getByPlaceholder('请输入').fill('负责站厅吊顶\n按期验收')
  await describe.getByRole('button', { name: '保存' }).click()
  await expect(describe).toHaveCount(0)
  await expect(project.getByRole('button', { name: '项目描述' })).toContainText('负责站厅吊顶')
  await project.getByRole('button', { name: '保存' }).click()
  await expect(project).toHaveCount(0)
  const row = vita.locator('[data-project]').filter({ hasText: '北京地铁站装修' })
  await expect(row).toContainText('2000-01-01至2001-01-01')
  await expect(row.locator('.describe')).toContainText('按期验收')
  await shot(page, info, 'resume-added')

  // the public worker page shows both
  await page.evaluate(() =>
    (window as unknown as { __velmora: any }).__velmora.openWin('homePage', 'pages/home/home_page', {
      info: { user_id: 1 },
    }),
  )
  const worker = page.locator('[data-win="homePage"]')
  await expect(worker).toContainText('北京市 北京市 东城区')
  await expect(worker).toContainText('北京地铁站装修')
  await shot(page, info, 'worker-page')
  // One Escape closes the worker page alone; the résumé underneath has to be still open.
  await page.keyboard.press('Escape')
  await expect(worker).toHaveCount(0)
  await expect(vita).toBeVisible()
})
