import type { ModuleDeps } from '../deps'

// The WeChat module stand-in. Authorisation shows a small sheet standing in for the
// WeChat app ("授权" / "取消"); on consent it asks the demo server's stand-in WeChat
// service for a one-time code for this install's WeChat account. Sharing shows a sheet
// ("分享" / "取消"). In tests the headless ui's `answer` picks the button.

export interface WxError {
  status: false
  /** -2: the user cancelled; -1: a failure of the module or the service */
  code: number
  msg: string
}

export type WxReply<T> = ({ status: true } & T) | WxError

export interface WxAuthParams {
  apiKey: string
  scope?: string
}

export interface WxTokenParams {
  apiKey: string
  apiSecret: string
  code: string
}

export interface WxUserInfoParams {
  accessToken: string
  openId: string
}

export type WxScene = 'session' | 'timeline' | 'favorite'

export interface WxShareParams {
  scene: WxScene
  title?: string
  description?: string
  thumb?: string
  contentUrl?: string
  text?: string
}

export interface WechatModule {
  isInstalled(): Promise<boolean>
  auth(p: WxAuthParams): Promise<WxReply<{ code: string }>>
  getToken(p: WxTokenParams): Promise<WxReply<{ accessToken: string; openId: string; expires: number }>>
  getUserInfo(p: WxUserInfoParams): Promise<WxReply<{ openid: string; nickname: string; headimgurl: string }>>
  share(p: WxShareParams): Promise<WxReply<Record<never, never>>>
}

/** the stand-in WeChat service's key for the WeChat account of this install */
export const WX_ACCOUNT_KEY = '__wxAccount'
const CANCEL: WxError = { status: false, code: -2, msg: '用户取消' }
const fail = (msg: string): WxError => ({ status: false, code: -1, msg })

export function createWechat(deps: ModuleDeps): WechatModule {
  async function service(path: string, body: Record<string, string>, method = 'POST') {
    const form = new URLSearchParams(body).toString()
    const url = deps.serviceBase + path + (method === 'GET' ? `?${form}` : '')
    const res = await deps.fetch(url, {
      method,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: method === 'GET' ? undefined : form,
    })
    const env = (await res.json()) as { code: number; msg?: string; data?: Record<string, unknown> }
    if (env.code !== 1 || !env.data) throw new Error(env.msg || 'service refused')
    return env.data
  }

  const wechat: WechatModule = {
    isInstalled: () => Promise.resolve(true),
    async auth(p) {
      if (!p?.apiKey) deps.log.warn('wechat: auth without an AppID')
      const i = await deps.ui.actionSheet({ title: '微信授权登录', buttons: ['授权'], cancelTitle: '取消' })
      if (i !== 1) return CANCEL
      try {
        // the service names the WeChat account: the first authorisation hands back its key
        const data = await service('/__wx/authorize', { account: deps.prefs.get(WX_ACCOUNT_KEY) ?? '' })
        if (typeof data.account === 'string' && data.account) deps.prefs.set(WX_ACCOUNT_KEY, data.account)
        return { status: true, code: String(data.code) }
      } catch (err) {
        deps.log.error('wechat auth', err)
        return fail('授权失败')
      }
    },
    async getToken(p) {
      if (!p?.apiKey || !p.apiSecret) return fail('未配置AppID或AppSecret')
      if (!p.code) return fail('缺少授权码')
      try {
        const data = await service('/__wx/token', { code: p.code })
        return {
          status: true,
          accessToken: String(data.access_token),
          openId: String(data.openid),
          expires: Number(data.expires_in) || 0,
        }
      } catch (err) {
        deps.log.error('wechat getToken', err)
        return fail('获取授权失败')
      }
    },
    async getUserInfo(p) {
      try {
        const data = await service('/__wx/userinfo', { access_token: p.accessToken, openid: p.openId }, 'GET')
        return {
          status: true,
          openid: String(data.openid),
          nickname: String(data.nickname ?? ''),
          headimgurl: String(data.headimgurl ?? ''),
        }
      } catch (err) {
        deps.log.error('wechat getUserInfo', err)
        return fail('获取用户信息失败')
      }
    },
    async share(p) {
      const where = p?.scene === 'timeline' ? '朋友圈' : p?.scene === 'favorite' ? '收藏' : '微信好友'
      const i = await deps.ui.actionSheet({ title: `分享到${where}`, buttons: ['分享'], cancelTitle: '取消' })
      return i === 1 ? { status: true } : CANCEL
    },
  }
  return wechat
}
