/*
 * Walks a worker through three entries of the my tab: own posts, feedback and collections. Each
 * window has to be gone before the next entry is opened, because the buttons sit in the my frame
 * beneath. The counts rest on the account's existing data, four posts and five collections, so a
 * change there has to be matched here.
 */
import { test, expect } from '@playwright/test'
import { shot, signInAs } from './helpers'

test('a worker deletes a refused post from 我的发布, sends feedback and opens the collections', async ({
  page,
}, info) => {
  await signInAs(page, '13800000001')
  await page.locator('[data-slot="my"]').click()
  const my = page.locator('[data-frame="my"]')
  await my.getByRole('button', { name: '我的发布' }).click()
  const mine = page.locator('[data-win="myReason"]')
  await expect(mine.locator('[data-post]')).toHaveCount(4)
  // The posts are split over two columns, and neither may be empty. The split itself is left open.
  await expect(mine.locator('[data-column="left"] [data-post]')).not.toHaveCount(0)
  await expect(mine.locator('[data-column="right"] [data-post]')).not.toHaveCount(0)
  await expect(mine.getByText('审核中')).toBeVisible()
  const refused = mine.locator('[data-post]').filter({ hasText: '转让闲置电锤' })
  await expect(refused.getByText('审核拒绝')).toBeVisible()
  await shot(page, info, 'my-publications')
  await refused.getByRole('button', { name: '立即删除' }).click()
  await expect(page.getByText('删除成功')).toBeVisible()
  // Four posts less the deleted one. The check retries until the list has caught up.
  await expect(mine.locator('[data-post]')).toHaveCount(3)
  await mine.getByRole('tab', { name: '我的供求' }).click()
  await expect(mine.locator('[data-post]').filter({ hasText: '木工承接家装吊顶' })).toBeVisible()
  await page.keyboard.press('Escape')
  await expect(mine).toHaveCount(0)

  await my.getByRole('button', { name: '建议反馈' }).click()
  const form = page.locator('[data-win="suggest"]')
  await expect(form.getByRole('heading', { name: '意见反馈' })).toBeVisible()
  // An empty form is refused with a message and stays open, so the text can be filled in next.
  await form.getByRole('button', { name: '确认提交' }).click()
  await expect(page.getByText('未填写建议')).toBeVisible()
  await form.getByPlaceholder('请填写您的建议，感谢支持（必填）').fill('希望增加夜班岗位')
  await form.getByRole('button', { name: '确认提交' }).click()
  await expect(page.getByText('提交成功')).toBeVisible()
  // The form closes by itself after a successful send, so no Escape is needed here.
  await expect(form).toHaveCount(0)

  await my.getByRole('button', { name: '我的收藏' }).click()
  const collect = page.locator('[data-win="myCollect"]')
  await expect(collect.locator('[data-collect]')).toHaveCount(5)
  await expect(collect.locator('[data-collect]').first()).toContainText('已报名')
  await shot(page, info, 'my-collections')
  await page.keyboard.press('Escape')
  await expect(collect).toHaveCount(0)
})
