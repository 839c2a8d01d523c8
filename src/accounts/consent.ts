import { keys } from '../settings'

// The consent texts of the first-run privacy prompt and of the re-consent pop-up.

/** the operator's support mailbox, a build setting; the line naming it is left out while it is empty */
export const SUPPORT_EMAIL: string = keys.supportEmail

const product = keys.productName

/** the first-run prompt's paragraph: plain text, in the order the prompt gives it */
export function firstRunConsent(): string {
  const contact = SUPPORT_EMAIL
    ? `如您有任何疑问，可通过人工客服或发送邮件至${SUPPORT_EMAIL}与我们联系。`
    : '如您有任何疑问，可通过人工客服与我们联系。'
  return (
    `感谢您使用“${product}APP”！我们非常重视您的个人信息和隐私保护，将依据《隐私政策》收集、使用您的个人信息；` +
    '同意隐私政策仅代表您知悉本应用的基本功能，并不代表您已同意我们收集任何个人信息。' +
    '为向您提供注册登录、订单与消息提醒、工时申报等服务，本应用在前台运行或静默在后台运行时可能调用第三方SDK，' +
    '收集所需的最少信息，包括设备MAC地址、IP地址、手机号码、IMEI、IMSI、ANDROID ID、GPS、传感器、已安装应用列表和已安装软件列表。' +
    '相机、麦克风、相册权限均不会默认开启，只有在您明确授权后、且仅在相关功能需要时才会使用。' +
    '请您务必仔细阅读《隐私政策》和《用户协议》的全部条款，特别是：1、我们对您个人信息的收集、保存、使用、对外提供、保护等规则条款，以及您的用户权利等条款；' +
    '2、约定我们的限制责任、免责条款。' +
    contact +
    '\n点击“同意”即表示您已阅读并同意上述全部内容，请点击“同意”开始使用我们的产品和服务。'
  )
}

/** the re-consent pop-up's paragraph, split where its three links stand */
export function reconsentParts() {
  return {
    before:
      `感谢您使用${product}APP！我们依据《隐私政策》保护您的个人信息，不会强制捆绑授权。` +
      '为实现登录、消息提醒与工时申报等功能，第三方服务商的SDK可能读取所需的最少信息：设备MAC地址、IP地址、手机号码、IMEI、IMSI、Android ID、GPS、已安装应用列表。' +
      '相机、麦克风、剪贴板、相册权限在您授权前均不会开启，且仅用于需要它的功能。请您完整阅读',
    links: [
      { text: '《用户协议》', win: 'userpolicy' },
      { text: '《隐私政策》', win: 'privacypolicy' },
      { text: '《第三方SDK信息共享清单》', win: 'sharedList' },
    ] as const,
    after:
      '，特别是：(1) 我们收集、保存、使用、共享和保护您个人信息的规则及您的权利；(2) 我们的责任限制条款。' +
      '如有疑问，可联系人工客服',
    email: SUPPORT_EMAIL,
    end: '。点击“同意”即表示您已阅读并接受上述全部内容。',
  }
}
