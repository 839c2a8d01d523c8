import { reportSubject, suggest } from '../../runtime/pageActions'
import { registerPopupType } from '../popup'
import type { SourceRow } from './media'
import Rows from './Rows.vue'
import ShareSheet from './ShareSheet.vue'
import RangeCalendar from './RangeCalendar.vue'
import PaySheet from './PaySheet.vue'
import { dayOf, type Day } from './dates'

// The share sheet of a job post, the more sheet of a supply-and-demand post, and the types
// that no screen opens: the project range calendar, a payment summary, a privacy line, a
// place search whose content is switched off, and a bare `share`.

export const JOB_SHARE_PATH = '/h5/pages/recruitment_details.html?id='

export interface ShareOption {
  name: string
  icon: string
  /** the app's own name of the option's icon */
  key: 'weixin' | 'pengyouquan' | 'fuzhilianjie'
}

export const SHARE_OPTIONS: ShareOption[] = [
  { name: '微信', icon: 'wechat', key: 'weixin' },
  { name: '朋友圈', icon: 'wechat-moments', key: 'pengyouquan' },
  { name: '复制链接', icon: 'link', key: 'fuzhilianjie' },
]

registerPopupType('homeShare', {
  kit: true,
  content: ShareSheet,
  members: (sheet) => ({
    shareTitle: '立即分享给好友',
    options: SHARE_OPTIONS,
    async share(index: number) {
      const option = SHARE_OPTIONS[index]
      if (!option || !sheet.vm.popShow) return
      const post = (sheet.p.infoShare ?? {}) as { id?: unknown; title?: unknown }
      const path = JOB_SHARE_PATH + String(post.id ?? '')
      const description = String(post.title ?? '')
      sheet.vm.lower()
      if (option.key === 'weixin') sheet.rt.wxShare('session', description, path)
      else if (option.key === 'pengyouquan') sheet.rt.wxShare('timeline', description, path)
      else await sheet.rt.clipBoardLink(path)
    },
  }),
})

const REPORT_ROWS: SourceRow[] = [{ label: '举报', kind: 'report' }]

registerPopupType('morePop', {
  content: Rows,
  members: (sheet) => ({
    rows: REPORT_ROWS,
    /** the report form about the post the opener named */
    tapRow() {
      if (!sheet.vm.show) return
      const subject = reportSubject(sheet.p.subject)
      if (subject) suggest(sheet.rt, subject)
      sheet.vm.lower()
    },
  }),
})

const plainDay = (d: Day) => `${d.y}-${d.m}-${d.d}`
const chineseDay = (d: Day) => `${d.y}年${d.m}月${d.d}日`

/** the range calendar's first and last day around a year */
export function projectRange(now = new Date()) {
  const y = now.getFullYear()
  return { minDate: new Date(y - 20, 0, 1), maxDate: new Date(y + 20, 10, 30) }
}

/** what a picked range sets in the opener */
export function projectDates(from: Date, to: Date) {
  const a = dayOf(from)
  const b = dayOf(to)
  return {
    start_date: plainDay(a),
    end_date: plainDay(b),
    project_date: `${chineseDay(a)} - ${chineseDay(b)}`,
  }
}

registerPopupType('projectTime', {
  kit: true,
  content: RangeCalendar,
  members: (sheet) => ({
    ...projectRange(),
    pickRange(dates: Date[]) {
      const [from, to] = dates
      if (!from || !to || !sheet.vm.popShow) return
      sheet.hand({ set: projectDates(from, to) })
      sheet.vm.lower()
    },
  }),
})

registerPopupType('pay', {
  content: PaySheet,
  footer: 'pay',
  members: (sheet) => ({
    totalPrice:
      sheet.p.totalPrice === undefined || sheet.p.totalPrice === null ? '' : String(sheet.p.totalPrice),
    payWays: [
      { name: '支付宝支付', value: 'alipay' },
      { name: '微信支付', value: 'wechat' },
    ],
    payWay: 'alipay',
    choosePay(way: string) {
      sheet.vm.payWay = way
    },
  }),
})

export const PRIVACY_LINE =
  '为了更好地保障您的合法权益，请您阅读并同意以下协议《用户协议》《隐私政策》《买家须知》，未注册手机号将自动注册。'

registerPopupType('privacy', { content: PaySheet, members: () => ({ privacyLine: PRIVACY_LINE }) })

registerPopupType('searchPosition', {
  members: (sheet) => ({
    /** a chosen place would go to the opener's `selectAddress`; the search itself is off */
    selectAddress(place: unknown) {
      sheet.hand({ call: 'selectAddress', args: [place] })
      sheet.vm.lower()
    },
  }),
  mounted(sheet) {
    void sheet.rt.container.modules.map
      .load()
      .then((map) => map.updatePrivacy({ agreed: true, shown: true, contained: true }))
  },
})

registerPopupType('share', { footer: 'cancel' })
