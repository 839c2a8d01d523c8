import type { ContainerConfig } from './platform/container/container'
import { keys } from './settings'
import { startConfig } from './app.start'

// What the container reads when it installs and starts the app. Keys, IDs and secrets
// of outside services are settings of the build (src/settings.ts).
export const appConfig = {
  ...startConfig,
  appId: keys.appId,
  nativeRenderer: true,
  access: '*',
  permissions: ['readPhoneState', 'camera', 'record', 'location', 'fileSystem', 'internet'],
  preferences: {
    pageBounce: 'false',
    appBackground: 'rgba(0,0,0,0.0)',
    windowBackground: 'rgba(0,0,0,0.0)',
    frameBackgroundColor: 'rgba(0,0,0,0.0)',
    hScrollBarEnabled: 'false',
    vScrollBarEnabled: 'false',
    fullScreen: 'false',
    statusBarAppearance: 'true',
    softInputMode: 'pan',
    privacyPromptMode: 'custom',
    urlScheme: 'quendral',
    backgroundMode: 'remote-notification',
    querySchemes: 'wechat,weixin,alipay,baidumap://,baidumap,iosamap://,iosamap,amapuri://,amapuri,',
    autoLaunch: 'true',
    autoUpdate: 'true',
    smartUpdate: 'true',
    statisticEnabled: 'true',
    adEnabled: 'true',
    debug: 'false',
  },
  pushDeepLink: { scheme: 'quendral', host: keys.operatorDomain, path: '/tpnspushplus' },
  modules: {
    amap: { androidKey: keys.amapAndroidKey, iosKey: keys.amapIosKey },
    alipay: { urlScheme: `AliPayPlus${keys.appId}` },
    wxpay: { appId: keys.wxAppId, appSecret: keys.wxAppSecret, universalLink: keys.wxUniversalLink },
    wechat: {
      urlScheme: keys.wxAppId,
      apiKey: keys.wxAppId,
      appSecret: keys.wxAppSecret,
      android: { apiKey: keys.wxAppId, appSecret: keys.wxAppSecret },
      universalLink: keys.wxUniversalLink,
    },
    push: {
      android_accessId: keys.pushAndroidAccessId,
      ios_accessId: keys.pushIosAccessId,
      android_accessKey: keys.pushAndroidAccessKey,
      ios_accessKey: keys.pushIosAccessKey,
      ios_domainName: keys.pushDomain,
      XG_SERVER_SUFFIX: keys.pushDomain,
      OppoPushAppId: keys.oppoPushAppId,
      OppoPushAppKey: keys.oppoPushAppKey,
      'com.huawei.hms.client.appid': `appid=${keys.huaweiPushAppId}`,
      // the remaining phone makers' channels are declared but not used
      'com.hihonor.push.app_id': '',
      'com.vivo.push.app_id': '',
      'com.vivo.push.api_key': '',
      MzPushAppId: '',
      MzPushAppKey: '',
      MiPushAppId: '',
      MiPushAppKey: '',
    },
  },
} as const satisfies ContainerConfig & Record<string, unknown>

/** the other apps the app may detect; the trailing empty entry names no app */
export const querySchemes = appConfig.preferences.querySchemes.split(',').filter(Boolean)
