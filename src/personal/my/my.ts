import { reactive } from 'vue'
import type { Runtime } from '../../shell/runtime'
import type { UserInfo } from '../../shell/runtime/types'
import { HEADER_WIN, openEnterpriseAuth, openHeaderWin } from '../../shell/runtime/gate'
import { openSuggestForm } from '../../shell/runtime/windows'
import { avatarAddress, truthy } from '../../shell/runtime/userRecord'
import { messageBadge, type MyTopCounters } from '../../community/badge'
import { mediaUrl } from '../../shell/runtime/mediaKey'
import type { PushEventName } from '../../platform/modules/push'

// The personal tab "我的": the profile row (or the sign-in row of a guest), the counters,
// the wallet card, the standing's own grid and the further grid, with the message badge in
// the header. Nearly every entry passes the identity gate before its window opens.

/** the firm's own profile, as far as the tab shows it */
export interface CompanyBaseInfo {
  name?: string
  logo?: string
  attestation?: unknown
  [key: string]: unknown
}

export interface Counter {
  title: string
  num: unknown
}

export interface Tile {
  label: string
  /** the name of the tile's icon in the control kit's icon set */
  icon: string
  sub?: string
  show: boolean
}

/** the default picture of a row without a user or company picture */
export const SHOP_PICTURE = '/image/logo.svg'
export const VITA_MISSING = '补充简历'
export const VITA_COMPLETE = '更新简历'
/** the pull indicator ends this long after a pull */
export const REFRESH_MS = 500
const PUSH_EVENTS: PushEventName[] = ['notification', 'click', 'message']
/** the toast of a configured customer service number that cannot be dialled */
export const SERVICE_TEL_BAD = '客服电话有误，暂时无法拨打'

/** the counter row by standing, from /user/myTop */
export function counterRow(standing: string, top: MyTopCounters): Counter[] {
  return standing === 'firm'
    ? [
        { title: '招聘岗位', num: top.recruit_num },
        { title: '招聘人数', num: top.total_p_num },
        { title: '收藏', num: top.sc_num },
      ]
    : [
        { title: '今日收益', num: top.day_amount },
        { title: '累计收益', num: top.total_p_num },
        { title: '收藏', num: top.sc_num },
      ]
}

const tile = (label: string, icon: string, sub?: string): Tile => ({ label, icon, sub, show: true })

/** the worker's grid; the first tile's sub-label is the résumé prompt */
const workerTiles = () => [
  tile('我的简历', 'description-o', VITA_MISSING),
  tile('我的发布', 'notes-o', '去查看'),
  tile('我的订单', 'orders-o', '去查看'),
  tile('我的报工', 'todo-list-o', '去查看'),
  tile('我的薪资', 'balance-o', '去查看'),
]
const firmTiles = () => [
  tile('企业认证', 'shield-o'),
  tile('招聘信息', 'bullhorn-o'),
  tile('订单管理', 'orders-o'),
  tile('薪资管理', 'balance-o'),
  tile('我的发布', 'notes-o'),
  tile('我要下单', 'cart-o'),
  tile('下单列表', 'bill-o'),
]
const otherTiles = () => [
  tile('进度审核', 'chart-trending-o'),
  tile('我的接单', 'completed-o'),
  tile('实名认证', 'idcard'),
  tile('我的收藏', 'star-o'),
  tile('悬赏', 'gold-coin-o'),
  tile('活动报名', 'flag-o'),
  tile('建议反馈', 'comment-o'),
  tile('系统客服', 'service-o'),
  tile('关于我们', 'info-o'),
  tile('设   置', 'setting-o'),
]

/** the toast of "招聘信息" for a firm not yet verified, by its application's state */
export function recruitRefusal(status: unknown): string {
  if (status === '02') return '请重新进行企业认证'
  if (status === '') return '请先完成企业认证'
  return '请等待企业认证通过'
}

export function myTab(rt: Runtime) {
  const stored = rt.getPrefs('userInfo')
  /** while the record loads (or its request failed) a signed-in user keeps the stored one */
  const known: UserInfo | null = rt.hasToken() && Object.keys(stored).length > 0 ? stored : null
  const noCompany: CompanyBaseInfo = {}
  const noWallet: { money?: unknown } = { money: '' }
  const noCount: number | '' = ''

  const openHeader = (name: string, url: string, title: string, extra: Record<string, unknown> = {}) =>
    openHeaderWin(rt, name, url, title, extra)
  const gated = (open: () => void) => () => rt.frontMethod((ok) => ok && open())

  const vm = reactive({
    title: '我的',
    footerH: Number(rt.ctx.pageParam.footerH) || 0,
    standing: rt.getPrefs('standing'),
    userInfo: known,
    enterpriseInfos: noCompany,
    companyInfoStatus: 0,
    walletInfo: noWallet,
    topList: [] as Counter[],
    msg_num: noCount,
    refreshing: false,
    workerTiles: workerTiles(),
    firmTiles: firmTiles(),
    otherInfor: otherTiles(),

    get avatar(): string {
      const u = vm.userInfo
      if (!u) return SHOP_PICTURE
      if (vm.standing === 'worker') return u.avatar ? avatarAddress(u.avatar) : SHOP_PICTURE
      return mediaUrl(vm.enterpriseInfos.logo) || SHOP_PICTURE
    },
    get name(): string {
      const u = vm.userInfo
      if (!u) return '登录/注册'
      if (vm.standing === 'worker') return u.nickname || '个人信息未完善'
      return vm.companyInfoStatus === 1 ? (vm.enterpriseInfos.name ?? '') : '企业信息未完善'
    },
    /** the verified mark: its text and whether it is the verified kind */
    get mark(): { text: string; on: boolean } | null {
      const u = vm.userInfo
      if (!u) return null
      if (vm.standing === 'worker') {
        const on = truthy(u.realname)
        return { text: on ? '实名认证' : '未实名认证', on }
      }
      const on = truthy(vm.enterpriseInfos.attestation)
      return { text: on ? '认证企业' : '企业未认证', on }
    },
    get selfSupport(): boolean {
      return !!vm.userInfo && truthy(vm.userInfo.self_support)
    },
    /** the further grid as shown: "进度审核" only for a firm, the rest by their flags */
    get others(): Tile[] {
      return vm.otherInfor.filter((t) => (t.label === '进度审核' ? vm.standing === 'firm' : t.show))
    },

    apiready() {
      rt.$app.addEventListener('updateEnter', () => vm.getInfo())
      rt.$app.addEventListener('updateMessage', () => void badge.getTopNumber())
      const push = rt.container.modules.push
      const recount = () => {
        if (rt.hasToken()) void badge.getTopNumber()
      }
      for (const name of PUSH_EVENTS) rt.ctx.onClose(push.addEventListener(name, recount))
    },
    /** once the view is drawn; a guest gets no request at all */
    mounted() {
      if (rt.hasToken()) vm.init()
    },
    init() {
      vm.standing = rt.getPrefs('standing')
      for (const t of vm.otherInfor) {
        if (vm.standing === 'firm' && t.label === '实名认证') t.show = false
        if (vm.standing !== 'firm' && t.label === '我的接单') t.show = false
      }
      vm.getInfo()
      void badge.getTopNumber()
      vm.getVita()
      vm.getWalletInfo()
    },
    onRefresh() {
      if (rt.hasToken()) {
        vm.getInfo()
        void badge.getTopNumber()
        vm.getVita()
        void badge.IMMessageListen()
        vm.getWalletInfo()
      }
      rt.ctx.setTimeout(() => (vm.refreshing = false), REFRESH_MS)
    },

    getInfo() {
      rt.$http.ajax<UserInfo>('/user/getUserInfo', null, null, 'GET').then(
        (env) => {
          const user: UserInfo = env.data && typeof env.data === 'object' ? env.data : {}
          rt.setPrefs('userInfo', user)
          rt.setPrefs('standing', user.standing ?? '')
          vm.userInfo = user
          vm.standing = user.standing ?? ''
          if (truthy(user.company_baseinfo_state)) {
            vm.companyInfoStatus = 1
            vm.getComData()
          }
        },
        () => {},
      )
    },
    getComData() {
      rt.$http.ajax<CompanyBaseInfo>('/company/baseInfo', null, null, 'GET').then(
        (env) => {
          if (env.data && typeof env.data === 'object') vm.enterpriseInfos = env.data
        },
        () => {},
      )
    },
    getVita() {
      const prompt = vm.workerTiles[0]!
      rt.$http.ajax<Record<string, unknown> | null>('/user/getVitae', null, null, 'GET').then(
        (env) => {
          const v = env.data
          const complete =
            !!v &&
            truthy(v.job_skill) &&
            truthy(v.profession) &&
            truthy(v.working_city) &&
            truthy(v.superiority) &&
            Array.isArray(v.skillcert_images_arr) &&
            v.skillcert_images_arr.length > 0
          if (!complete) {
            prompt.sub = VITA_MISSING
            return
          }
          rt.$http.ajax<unknown[]>('/user/get_project_list', null, null, 'GET').then(
            (p) => {
              if (Array.isArray(p.data) && p.data.length > 0) prompt.sub = VITA_COMPLETE
            },
            () => {},
          )
        },
        () => {},
      )
    },
    getWalletInfo() {
      rt.$http.ajax<{ money?: unknown }>('/user/tx/top', null, null, 'GET').then(
        (env) => {
          if (env.data && typeof env.data === 'object') vm.walletInfo = env.data
        },
        () => {},
      )
    },

    // ---- entries ----
    login() {
      rt.openSignIn()
    },
    info() {
      if (vm.standing === 'firm') rt.enterpriseInfoPage()
      else if (vm.standing === 'worker') rt.infoPage()
    },
    qrCode: gated(() =>
      openHeader('qrcode', 'my/qr_code', '邀请好友', { rightText: '邀请记录', rightFn: 'invitateRecord' }),
    ),
    goWallet: gated(() => rt.$app.openWin('my_wallet', {}, { url: 'my/my_wallet' })),
    /** a counter cell: the gate, then "收藏" opens the collections */
    goPage(cell: Counter) {
      rt.frontMethod((ok) => {
        if (ok && cell.title === '收藏') vm.myCollect()
      })
    },
    myCollect: gated(() => openHeader('myCollect', 'my/my_collect', '我的收藏')),
    /** a tile of the standing's grid, by its label */
    unifyEvent(label: string) {
      const entry = STANDING_ENTRIES[label]
      if (entry) entry()
    },
    /** a tile of the further grid, by its label */
    otherInforFn(label: string) {
      const entry = OTHER_ENTRIES[label]
      if (entry) entry()
    },
    enterpriseAuth() {
      if (!rt.hasToken()) {
        rt.openSignIn()
        return
      }
      if (vm.companyInfoStatus === 0) {
        rt.gateDialog('dialogEnterpriseInfo', '请先完善企业信息！')
        return
      }
      openEnterpriseAuth(rt, vm.userInfo?.company_status, vm.enterpriseInfos.name)
    },
    /** "招聘信息": the gate, then the record the gate has just fetched and stored must be verified */
    recruitInfo: gated(() => {
      const u: UserInfo = rt.getPrefs('userInfo')
      if (!truthy(u.company_realname)) {
        rt.myToastFail(recruitRefusal(u.company_status ?? undefined))
        return
      }
      openHeader('recruitInfo', 'recruitment/recruit_info', '招聘信息', {
        footerBtn: '新增招聘',
        footerFn: 'addRecruit',
      })
    }),
    /** "系统客服": the configured number is dialled when it holds dial characters only */
    serviceTel: gated(() => {
      rt.$http.ajax<{ ServiceTel?: unknown }>('/util/getConfig', { keyfield: 'ServiceTel' }).then(
        (env) => {
          const tel = String(env.data?.ServiceTel ?? '').trim()
          if (!tel) {
            rt.myToastFail('Velmora未配置客服信息')
            return
          }
          if (!rt.callPhone(tel)) rt.myToastFail(SERVICE_TEL_BAD)
        },
        () => {},
      )
    }),
  })

  const badge = messageBadge(rt, vm, {
    onCounters: (top) => (vm.topList = counterRow(vm.standing, top)),
  })

  const STANDING_ENTRIES: Record<string, () => void> = {
    我的简历: gated(() => rt.$app.openWin('myvita', {}, { url: 'my/myvita' })),
    我的发布: gated(() => openHeader('myReason', 'my/my_reason', '我的发布')),
    我的订单: gated(() =>
      rt.$app.openWin(
        'myorder',
        { frameName: 'myorder', url: 'reportwork/my_order', title: '我的订单' },
        { url: HEADER_WIN },
      ),
    ),
    我的报工: gated(() =>
      openHeader('workReportStatistics', 'reportwork/work_report_statistics', '报工统计'),
    ),
    我的薪资: gated(() => rt.$app.openWin('mySalary', {}, { url: 'reportwork/my_salary' })),
    企业认证: () => vm.enterpriseAuth(),
    招聘信息: () => vm.recruitInfo(),
    订单管理: gated(() => openHeader('orderManagement', 'recruitment/order_management', ' 订单管理')),
    薪资管理: gated(() => openHeader('salaryManagement', 'recruitment/salary_management', ' 薪资管理')),
    我要下单: gated(() => rt.$app.openWin('place_order_qz', {}, { url: 'ordertaking/place_order_qz' })),
    下单列表: gated(() =>
      openHeader('orderList', 'ordertaking/order_list', '下单列表', {
        footerBtn: '新增下单',
        footerFn: 'addOrder',
      }),
    ),
  }
  const OTHER_ENTRIES: Record<string, () => void> = {
    进度审核: gated(() => openHeader('orderProgress', 'admin/order_progress', '进度审核')),
    我的接单: gated(() => openHeader('myOrderList', 'ordertaking/my_recive_order', '接单列表')),
    实名认证: () => openHeader('realNameAuth', 'my/name_auth', '实名认证'),
    我的收藏: gated(() => vm.myCollect()),
    悬赏: gated(() => openHeader('raward_list', 'offerareward/raward_list', '悬赏')),
    活动报名: gated(() => openHeader('myActivity', 'activity/myActivity', '我的报名')),
    建议反馈: gated(() => openSuggestForm(rt, '意见反馈')),
    系统客服: () => vm.serviceTel(),
    关于我们: gated(() => openHeader('about', 'my/about', '关于我们')),
    '设   置': () => openHeader('set', 'my/set', '设置'),
  }

  return Object.assign(vm, badge)
}

export type MyTabVm = ReturnType<typeof myTab>
