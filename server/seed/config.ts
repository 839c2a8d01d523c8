// Sample server-held documents and small settings, one entry per config key.

const doc = (title: string, paragraphs: string[]) =>
  `<h3>${title}</h3>` + paragraphs.map((p) => `<p>${p}</p>`).join('')

/**
 * Builds a new object on each call, so changing one result does not alter the next. Entries made
 * with `doc` are HTML, while the last five, from `orderIntroduction` on, are plain text; a reader
 * has to know from the key which kind it gets.
 */
export function seedConfigEntries(): Record<string, string> {
  // `doc` puts its title and paragraphs into the markup unescaped, which is what lets the
  // `<strong>` and `<img>` tags below work; a literal "<" or "&" in a text must therefore be
  // written as an HTML entity. `AddCorporation`, for example, becomes one `<h3>` followed directly
  // by two `<p>` elements. Numbers are kept as text as well, as in `cost`, because the values of
  // the record are all strings.
  return {
    personage: doc('个人信息收集清单', [
      '为向您提供注册登录、岗位匹配、消息提醒与工时申报服务，我们会收集以下信息：',
      '<strong>账号信息：</strong>手机号码、登录密码（加密保存）。',
      '<strong>身份信息：</strong>实名认证时的姓名与身份证号码。',
      '<strong>位置信息：</strong>在您授权后用于推荐附近的岗位。',
    ]),
    AddCorporation: doc('公司介绍', [
      'Velmora是一个连接技术工人与用工企业的劳务平台。',
      '我们致力于让每一位工人找到合适的工作，让每一家企业招到合适的人。',
    ]),
    CompanyQualification: doc('公司资质', [
      '营业执照：统一社会信用代码 91000000MA0000000X（示例）。',
      '人力资源服务许可证：编号 HR-0000-0000（示例）。',
      '<img src="/media/app/2026/12/1/licence.jpg" alt="营业执照">',
    ]),
    RealName: doc('实名认证服务协议', [
      '实名认证用于确认您的真实身份，以保障账户与交易安全。',
      '认证过程中我们会收集您的姓名、身份证号码及必要的身份证明资料，仅用于认证目的。',
      '您可以选择不进行实名认证，这不影响您使用其他不需要实名的服务。',
    ]),
    privacyPolicy: doc('隐私政策', [
      '本政策说明我们如何收集、保存、使用、共享和保护您的个人信息，以及您享有的权利。',
      '<strong>一、我们收集的信息</strong>：注册登录所需的手机号码；您主动填写的资料；设备信息与日志。',
      '<strong>二、信息的使用</strong>：用于提供、维护和改进服务，保障账户安全。',
      '<strong>三、信息的共享</strong>：除法律法规规定或取得您的同意外，我们不会向第三方提供您的个人信息。',
      '<strong>四、您的权利</strong>：您可以查询、更正、删除您的个人信息，撤回授权或注销账户。',
      '<strong>五、联系我们</strong>：您可以通过人工客服与我们联系。',
    ]),
    ApplyUse: doc('权限及用途说明', [
      '<strong>位置：</strong>推荐附近的岗位与工人、发布岗位时定位工作地点。',
      '<strong>相机与相册：</strong>上传头像、证书、工作照片及实名认证资料。',
      '<strong>麦克风：</strong>在聊天中发送语音消息。',
      '<strong>通知：</strong>接收订单、报名与消息提醒。',
    ]),
    ThirdPartySdk: doc('第三方SDK共享清单', [
      '<strong>即时通信SDK：</strong>用于聊天消息的收发；收集设备标识与网络信息。',
      '<strong>推送SDK：</strong>用于消息推送；收集设备标识、推送令牌。',
      '<strong>地图定位SDK：</strong>用于定位与地点搜索；收集位置信息。',
      '<strong>支付SDK：</strong>用于工资与订单支付；收集设备信息。',
      '<strong>微信开放平台SDK：</strong>用于微信登录与分享。',
    ]),
    userAgreement: doc('用户协议', [
      '欢迎使用Velmora。在使用本平台服务前，请您仔细阅读并充分理解本协议。',
      '<strong>一、账号注册</strong>：您应使用本人手机号码注册，并妥善保管账号与密码。',
      '<strong>二、平台规则</strong>：您发布的岗位、动态与评论应真实合法，不得侵害他人权益。',
      '<strong>三、责任限制</strong>：平台仅提供信息撮合服务，对用户之间的约定不承担担保责任。',
    ]),
    orderIntroduction: '下单前请准备好施工图纸与工艺要求，平台将根据您的需求匹配合适的接单方。',
    avatar: '/app/2026/12/1/default_avatar.png',
    ServiceTel: '400-000-0000',
    cost: '0.6',
    AdminEmail: 'drawings@example.com',
  }
}
