/*
 * One journey goes from guest to signed-in worker and then through the life of a single reply:
 * sent, found in its thread, liked, deleted. The post is opened once before the sign-in and once
 * after it, and the same locator serves both times because it is resolved at each use. The reply's
 * random text ties the later steps together, telling it from replies already on the demo server.
 */
import { test, expect } from '@playwright/test'
import { openApp, shot } from './helpers'

test('a worker opens a video post from the community tab, replies to a comment in its comment box, likes it and deletes the reply', async ({
  page,
}, info) => {
  await openApp(page)
  await page.locator('[data-slot="community"]').click()
  await page.locator('[data-frame="community"] [data-card]').filter({ hasText: '塔吊旁的一天：钢筋班组实拍' }).click()
  const post = page.locator('[data-frame="video_detail"]')
  await expect(post.getByText('塔吊旁的一天：钢筋班组实拍。欢迎各位师傅交流。')).toBeVisible()
  // a guest is asked to sign in first
  await post.getByRole('button', { name: '友善评论,文明发言' }).click()
  const login = page.locator('[data-win="mobile_login"]')
  await login.getByPlaceholder('请输入账号').fill('13800000001')
  await login.getByPlaceholder('请输入8-16位密码').fill('abc12345')
  await login.getByRole('checkbox').click()
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.getByText('登录成功')).toBeVisible()
  // signing in starts the app again at the tab shell
  await page.locator('[data-slot="community"]').click()
  await page.locator('[data-frame="community"] [data-card]').filter({ hasText: '塔吊旁的一天：钢筋班组实拍' }).click()
  await expect(post.getByText('塔吊旁的一天：钢筋班组实拍。欢迎各位师傅交流。')).toBeVisible()
  await post.getByRole('button', { name: '友善评论,文明发言' }).click()
  const box = page.locator('div[data-frame="popup_video_detail"]')
  await expect(box.getByRole('heading', { name: '评论列表' })).toBeVisible()
  await expect(box.getByText('作者').first()).toBeVisible()
  await shot(page, info, 'comment-box')

  // the seven replies unfold five at a time
  const first = box.locator('.comment').filter({ hasText: '这个工地的安全措施做得很到位' })
  // One reply is on show and six are folded away: this tap brings 1 + 5 = 6, the next brings the
  // seventh, and the button then offers to fold.
  await first.getByRole('button', { name: '展开6条回复' }).click()
  await first.getByRole('button', { name: '展开更多回复' }).click()
  await expect(first.getByRole('button', { name: '收起' })).toBeVisible()

  const target = box.locator('.comment').filter({ hasText: '下雨天也要注意防滑' })
  // Names match by substring, so a label such as 展开6条回复 would match too; the first match is taken,
  // and the placeholder below confirms whom it addresses.
  await target.getByRole('button', { name: '回复' }).first().click()
  const input = box.getByRole('textbox', { name: '评论' })
  await expect(input).toHaveAttribute('placeholder', '回复 @陈工长:')
  // a text of this run's own: journeys share the demo server
  const text = `收到"师傅"\\ 注意安全 ${Math.random().toString(36).slice(2, 8)}`
  // The double quotes and the single backslash (doubled only in the source) must survive the round
  // trip, or the filter on this text finds no reply.
  await input.fill(text)
  await box.getByRole('button', { name: '发送' }).click()
  await expect(page.getByText('回复成功')).toBeVisible()
  await expect(box.getByRole('heading', { name: /^评论·\d+$/ })).toBeVisible()
  await expect(input).toHaveValue('')
  // replies of other runs may stand before this one: unfold them all
  const unfold = target.getByRole('button', { name: /^展开/ })
  // count() answers at once without waiting; the loop ends when no label starts with 展开 any more.
  while (await unfold.count()) await unfold.click()
  const reply = target.locator('.reply').filter({ hasText: text })
  await expect(reply).toBeVisible()
  await shot(page, info, 'reply-sent')

  // a like, then the reply goes after its confirmation
  const like = reply.locator('.like')
  await like.click()
  await expect(like).toHaveClass(/on/)
  await reply.getByRole('button', { name: '删除' }).click()
  const dialog = page.locator('div[data-frame="popup_popup_video_detail"]')
  await expect(dialog.getByText('确认删除此评论吗？')).toBeVisible()
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(target.locator('.reply').filter({ hasText: text })).toHaveCount(0)
  // The dialog has to be gone before the Escapes below, each of which is meant to close just one
  // layer.
  await expect(dialog).toHaveCount(0)

  // the back key closes the box, then the post
  await page.keyboard.press('Escape')
  await expect(box).toHaveCount(0)
  await page.keyboard.press('Escape')
  await expect(post).toHaveCount(0)
  await expect(page.locator('[data-frame="community"] [data-card]').first()).toBeVisible()
})
