// Build settings. Addresses, IDs and keys of outside services come from the build's
// environment (VITE_* variables); nothing secret is written here. The defaults point
// the client at the demo server that serves it.
const env: Record<string, string | undefined> = (import.meta as { env?: Record<string, string> }).env ?? {}

function setting(name: string, fallback = ''): string {
  const v = env[`VITE_${name}`]
  return v === undefined || v === '' ? fallback : v
}

/** the page's own origin in a browser, empty in Node (tests give full addresses) */
const sameOrigin =
  typeof location !== 'undefined' && location.origin.startsWith('http') ? location.origin : ''

export type EnvKey = 'dev' | 'test' | 'local'

/** Server base addresses by environment key. */
export const HOST_DOMAIN: Record<EnvKey, string> = {
  dev: setting('HOST_DEV', ''),
  test: setting('HOST_TEST', sameOrigin),
  local: setting('HOST_LOCAL', 'http://127.0.0.1:10001'),
}

export const ENV: EnvKey =
  (setting('ENV', 'test') as EnvKey) in HOST_DOMAIN ? (setting('ENV', 'test') as EnvKey) : 'test'

/** the server base address that request paths, share links and upload signing are appended to */
export const HOST: string = HOST_DOMAIN[ENV]

/** media base address; object keys are shown with it in front */
export const imgHOST: string = setting(
  'IMG_HOST',
  sameOrigin ? `${sameOrigin}/media` : 'http://127.0.0.1:8080/media',
)

/** picture preview suffix: upright, quality 20 */
export const quality = '?x-oss-process=image/auto-orient,1/quality,q_20'

/** video cover suffix: a JPEG still 1 ms into the video, upright */
export const videoEnd = '?x-oss-process=video/snapshot,t_1,f_jpg,m_fast,ar_auto'

/** the object-storage endpoint the upload module talks to (the demo server's stand-in by default) */
export const ossEndpoint: string = setting(
  'OSS_ENDPOINT',
  sameOrigin ? `${sameOrigin}/oss` : 'http://127.0.0.1:8080/oss',
)

/** the app's bucket in object storage */
export const ossBucket: string = setting('OSS_BUCKET', 'velmora-demo')
/** the small picture on outside storage that the network probe loads */
export const probePicture: string = setting(
  'PROBE_PICTURE',
  `${sameOrigin || 'http://127.0.0.1:8080'}/image/probe.png`,
)

/** the IM vendor's application ID */
export const IMappId: number = Number(setting('IM_APP_ID', '1400000000'))

/** the outside services' keys and IDs; empty unless the build supplies them */
export const keys = {
  appId: setting('APP_ID', 'A0000000000000'),
  wxAppId: setting('WX_APP_ID', ''),
  wxAppSecret: setting('WX_APP_SECRET', ''),
  wxUniversalLink: setting('WX_UNIVERSAL_LINK', ''),
  amapAndroidKey: setting('AMAP_ANDROID_KEY', ''),
  amapIosKey: setting('AMAP_IOS_KEY', ''),
  amapWebKey: setting('AMAP_WEB_KEY', ''),
  staticMapHost: setting('STATIC_MAP_HOST', sameOrigin ? `${sameOrigin}/amap` : 'http://127.0.0.1:8080/amap'),
  pushAndroidAccessId: setting('PUSH_ANDROID_ACCESS_ID', ''),
  pushIosAccessId: setting('PUSH_IOS_ACCESS_ID', ''),
  pushAndroidAccessKey: setting('PUSH_ANDROID_ACCESS_KEY', ''),
  pushIosAccessKey: setting('PUSH_IOS_ACCESS_KEY', ''),
  /** the push service's domain (iOS domain name and the Android server suffix) */
  pushDomain: setting('PUSH_DOMAIN', ''),
  oppoPushAppId: setting('OPPO_PUSH_APP_ID', ''),
  oppoPushAppKey: setting('OPPO_PUSH_APP_KEY', ''),
  /** the nine-digit Huawei app ID; the push module takes it as "appid=" + the ID */
  huaweiPushAppId: setting('HUAWEI_PUSH_APP_ID', ''),
  huaweiBusinessId: Number(setting('IM_HUAWEI_BUSINESS_ID', '0')),
  iosBusinessId: Number(setting('IM_IOS_BUSINESS_ID', '0')),
  oppoChannelId: setting('IM_OPPO_CHANNEL_ID', ''),
  xiaomiChannelId: setting('IM_XIAOMI_CHANNEL_ID', ''),
  productName: setting('PRODUCT_NAME', 'Velmora'),
  soundHost: setting('SOUND_HOST', sameOrigin),
  operatorDomain: setting('OPERATOR_DOMAIN', ''),
  /** the support mailbox the consent texts name; the sentence is left out while empty */
  supportEmail: setting('SUPPORT_EMAIL', ''),
  /** the operator's notice at the foot of the settings screen */
  operatorNotice: setting('OPERATOR_NOTICE', 'Velmora 技工招聘平台 版权所有'),
}

/** where the app's sounds live (the sign-up sound is `/assets/mp3/guzhanghuanying.mp3` under it) */
export const soundHost: string = setting('SOUND_HOST', sameOrigin || 'http://127.0.0.1:8080')
/** the source tag the Baidu Maps hand-off names the app by, and AMap's source name */
export const mapHandOff = {
  baiduSrc: setting('BAIDU_MAP_SRC', 'andr.velmora.app'),
  amapSource: setting('AMAP_SOURCE', 'Velmora'),
}
