import { HEADER_WIN } from '../../runtime/gate'
import { registerPopupType, type Sheet } from '../popup'
import { avatarUrl } from './comments'
import Registrate from './Registrate.vue'
import type { Applicant } from './types'

export type { Applicant }

// A firm's review of the workers who signed up for one of its job posts: the applicants by
// filter, approving or refusing each pending sign-up at once, a chat with an applicant, and
// after an approval the way to the firm's order management.

export const RECRUIT_MENU = [
  { name: '全部', status: 'all' },
  { name: '未处理', status: 'no' },
  { name: '已处理', status: 'yes' },
] as const

export const ORDER_MANAGEMENT = { name: 'orderManagement', url: 'recruitment/order_management' } as const

/** the city and the district of "province city district"; a shorter address shows what it has */
export function shortAddress(address: unknown): string {
  if (typeof address !== 'string' || !address) return ''
  const words = address.split(' ').filter(Boolean)
  return (words.length >= 3 ? words.slice(1, 3) : words.length === 2 ? words.slice(1) : words).join('·')
}

/** the profile editor stores 1 for 男 and 2 for 女; no gender at all reads as 女, as elsewhere */
export function genderWord(g: unknown): '男' | '女' {
  const v = g === undefined || g === null ? '' : String(g)
  return v === '2' || v === '0' || v === '' ? '女' : '男'
}

export function applicantLine(a: Applicant): string {
  return `${String(a.work_age ?? 0)}年工龄·${genderWord(a.gender)}·${String(a.age ?? 0)}岁`
}

export function placeLine(a: Applicant): string {
  const place = String(a.reside_address ?? '')
  if (!place) return ''
  const km = a.distance_km
  return km !== undefined && km !== null && km !== '' ? `${place}·距您${String(km)}km` : place
}

function registrate(sheet: Sheet) {
  const { rt, p } = sheet
  const post = (p.info ?? {}) as { id?: unknown }
  const vm = () => sheet.vm
  // a reply to an older tab or reload shows nothing
  const applicants = rt.latest()

  return {
    recruitmenu: RECRUIT_MENU,
    recruitmenuIndex: 0,
    applicants: [] as Applicant[],
    loaded: false,
    avatar: (a: Applicant) => avatarUrl(a.avatar),
    line: applicantLine,
    place: placeLine,
    skills: (a: Applicant) => (Array.isArray(a.job_skill) ? a.job_skill.map(String) : []),

    getRegistrateList(status: string) {
      applicants
        .run(() =>
          rt.$http.ajax(
            `/signup/recruitList/${encodeURIComponent(String(post.id))}`,
            { page: 1, size: 99999, status },
            null,
            'GET',
          ),
        )
        .then(
          (env) => {
            const rows = Array.isArray(env.data) ? (env.data as Applicant[]) : []
            vm().applicants = rows.map((r) =>
              r.reside_address ? { ...r, reside_address: shortAddress(r.reside_address) } : r,
            )
            vm().loaded = true
          },
          () => {},
        )
    },
    selectTab(index: number) {
      const tab = RECRUIT_MENU[index]
      if (!tab || index === vm().recruitmenuIndex) return
      vm().recruitmenuIndex = index
      vm().getRegistrateList(tab.status)
    },
    reload() {
      vm().getRegistrateList(RECRUIT_MENU[vm().recruitmenuIndex as number]?.status ?? 'all')
    },

    registrateDo(status: '01' | '02', row: Applicant) {
      rt.$http.ajax(`/company/approval/${encodeURIComponent(String(row.id))}`, { status }, null, 'GET').then(
        () => {
          if (status === '01')
            rt.openFramePop(
              {
                title: '温馨提醒',
                content: `您已通过${String(row.nickname ?? '')}的报名申请，后续可以前往个人中心查看报工订单`,
                closeable: false,
                position: 'center',
                footerRightDo: 'goToOrder',
              },
              'popup',
              'popup_guide',
            )
          else rt.myToastSuccess('已拒绝')
          vm().reload()
        },
        () => {},
      )
    },
    goToOrder() {
      rt.$app.openWin(
        ORDER_MANAGEMENT.name,
        { frameName: ORDER_MANAGEMENT.name, url: ORDER_MANAGEMENT.url, title: ' 订单管理', bounces: false },
        { url: HEADER_WIN },
      )
    },
    async go_chat(row: Applicant): Promise<boolean> {
      const { createChat, openChatRoom } = await import('../../../messaging/chat')
      return openChatRoom(rt, createChat(rt), { peer: row.user_id, id: row.user_id, kind: 'worker', self: vm().userInfo.id })
    },
  }
}

registerPopupType('registrate', {
  content: Registrate,
  members: registrate,
  mounted: (sheet) => sheet.vm.getRegistrateList('all'),
})
