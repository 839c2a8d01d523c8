import { describe, it, expect } from 'vitest'
import { harness } from '../../../testing/harness'
import { WX_ACCOUNT_KEY } from './index'

describe('wechat stand-in', () => {
  it.each([
    [1, { status: true }],
    [2, { status: false, code: -2, msg: '用户取消' }],
  ])('share answers %i with %j after the stand-in sheet', async (answer, want) => {
    const h = harness()
    h.ui.answer = answer
    expect(await h.container.modules.wechat.share({ scene: 'timeline', title: 't' })).toEqual(want)
    expect(h.ui.sheets.at(-1)).toEqual({ title: '分享到朋友圈', buttons: ['分享'], cancelTitle: '取消' })
  })

  it('the code from an authorisation can be exchanged once for a token and the profile', async () => {
    const h = harness()
    h.ui.answer = 1
    const wx = h.container.modules.wechat
    const auth = await wx.auth({ apiKey: 'wx-app' })
    if (!auth.status) throw new Error('not authorised')
    expect((await wx.getToken({ apiKey: 'wx-app', apiSecret: '', code: auth.code })).status).toBe(false)
    const token = await wx.getToken({ apiKey: 'wx-app', apiSecret: 'secret', code: auth.code })
    if (!token.status) throw new Error('no token')
    expect((await wx.getUserInfo({ accessToken: token.accessToken, openId: token.openId })).status).toBe(true)
    expect((await wx.getToken({ apiKey: 'wx-app', apiSecret: 'secret', code: auth.code })).status).toBe(false)
  })

  it('keeps the WeChat account the service named for this install across authorisations', async () => {
    const h = harness()
    h.ui.answer = 1
    const wx = h.container.modules.wechat
    const openIdOf = async () => {
      const auth = await wx.auth({ apiKey: 'wx-app' })
      if (!auth.status) throw new Error('not authorised')
      const token = await wx.getToken({ apiKey: 'wx-app', apiSecret: 'secret', code: auth.code })
      if (!token.status) throw new Error('no token')
      return token.openId
    }
    const first = await openIdOf()
    expect(h.prefs.get(WX_ACCOUNT_KEY)).toMatch(/^[0-9a-f]{32}\.[0-9a-f]{64}$/)
    expect(await openIdOf()).toBe(first)
    // another install (no key of its own) is another WeChat account
    h.prefs.remove(WX_ACCOUNT_KEY)
    expect(await openIdOf()).not.toBe(first)
  })
})
