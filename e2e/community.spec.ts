/*
 * Setup goes through the server's API, the behaviour under test through the screens. Two logins
 * give two tokens: one is planted in localStorage for the page, the other only posts the comment
 * that gets answered. Random endings keep this run's comments apart from others in the thread. The
 * block changes what the account sees on the tab, so the last step lifts it through the API.
 */
import { test, expect } from '@playwright/test'
import { shot } from './helpers'

/**
 * A firm opens a worker's post from the community tab, comments, replies to a comment,
 * likes the post and blocks its author, whose posts then leave the tab.
 */
test('a post is commented, a comment answered, the post liked and its author blocked', async ({ page }, info) => {
  const login = await page.request.post('/user/login', { form: { account: '13800000002', password: 'abc12345' } })
  const token = ((await login.json()) as { data: { userinfo: { token: string } } }).data.userinfo.token
  // Init scripts run before the page's own scripts, so this must be registered ahead of goto for
  // the app to start signed in.
  await page.addInitScript((t) => {
    localStorage.setItem('velmora:__privacyAgreed', '1')
    localStorage.setItem('velmora:token', t)
  }, token)
  // a comment of another user on the post, to answer
  const peer = await page.request.post('/user/login', { form: { account: '13800000003', password: 'abc12345' } })
  const peerToken = ((await peer.json()) as { data: { userinfo: { token: string } } }).data.userinfo.token
  const theirs = `浇筑质量不错 ${Math.random().toString(36).slice(2, 8)}`
  // Sent before the page is opened, so the comment is already there when the post loads.
  await page.request.post('/pl/comment/add', {
    headers: { Token: peerToken },
    form: { pid: '0', relation_id: '11', content: theirs, types: 'community' },
  })
  await page.goto('/')
  await page.locator('[data-slot="community"]').click()
  const tab = page.locator('[data-frame="community"]')
  const card = tab.locator('[data-card]').filter({ hasText: '工地日常：今天浇筑完成' })
  // Seen here first, so that its absence after the block means something.
  await expect(tab.locator('[data-card]').filter({ hasText: '钢筋绑扎技巧分享' })).toBeVisible()
  await shot(page, info, 'community-tab')
  await card.click()

  const post = page.locator('[data-frame="detail"]')
  await expect(post.getByRole('heading', { name: '工地日常：今天浇筑完成' })).toBeVisible()
  await expect(post.getByRole('button', { name: '关注' })).toBeVisible()
  const input = post.getByRole('textbox', { name: '评论' })
  // hasText compares rendered text: were the tags taken as markup, only 好活 and the suffix would
  // remain and the filters below would find nothing.
  const mine = `<b>好活</b> ${Math.random().toString(36).slice(2, 8)}`
  await input.click()
  await input.fill(mine)
  await post.getByRole('button', { name: '发送' }).click()
  await expect(page.getByText('评论成功')).toBeVisible()
  // user text stays text
  await expect(post.locator('.comment').filter({ hasText: mine })).toBeVisible()
  await expect(post.locator('.comment').filter({ hasText: mine }).getByRole('button', { name: /删除/ })).toBeVisible()

  const other = post.locator('.comment').filter({ hasText: theirs })
  await other.getByRole('button', { name: /回复$/ }).first().click()
  await expect(input).toHaveAttribute('placeholder', '回复 @李新人:')
  // A fixed text is enough, since it is looked for only inside the comment with this run's random
  // ending.
  await input.fill('C30的')
  await post.getByRole('button', { name: '发送' }).click()
  await expect(page.getByText('回复成功')).toBeVisible()
  await expect(other.locator('.reply').filter({ hasText: 'C30的' })).toBeVisible()
  await input.blur()

  const like = post.getByRole('button', { name: '点赞' })
  await expect(like).toBeVisible()
  await like.click()
  await expect(like).toHaveClass(/on/)
  await shot(page, info, 'post-detail')

  await post.getByRole('button', { name: '分享' }).click()
  const sheet = page.locator('.van-share-sheet')
  await expect(sheet.getByText('立即分享给好友')).toBeVisible()
  await expect(sheet.getByText('编辑')).toHaveCount(0)
  await sheet.getByText('拉黑').click()
  await expect(page.getByText('拉黑成功')).toBeVisible()
  await expect(post).toHaveCount(0)
  // A card has to show first: an empty or loading list would satisfy the two zero counts below
  // without proving anything.
  await expect(tab.locator('[data-card]').first()).toBeVisible()
  await expect(card).toHaveCount(0)
  await expect(tab.locator('[data-card]').filter({ hasText: '钢筋绑扎技巧分享' })).toHaveCount(0)

  // the demo server is shared: the block goes again
  const list = await page.request.get('/bk/blacklist?page=1&size=20', { headers: { Token: token } })
  // With the block left standing, the author's posts would be missing the next time this account
  // opens the tab.
  for (const b of ((await list.json()) as { data: { id: number }[] }).data)
    await page.request.delete(`/bk/blacklist/${b.id}`, { headers: { Token: token }, form: { id: String(b.id) } })
})
