import type { Runtime } from '../../shell/runtime'
import type { PageLink } from '../../shell/runtime/links'
import type { UserInfo } from '../../shell/runtime/types'
import { HEADER_WIN } from '../../shell/runtime/gate'
import type { ItemState } from './itemFields'
import { rowsOf } from '../../shell/runtime/latest'

// What the back office configures above the home feed: the banner carousel, the icon grid,
// the notice bar and the activity pictures; and the firm's two order entries.

export interface Banner {
  image?: string
  tp?: string
  title?: string
  content?: string
  url_set?: PageLink
}
export interface HomeColumn {
  name?: string
  icon_image?: string
  url_set?: PageLink
  [key: string]: unknown
}
export interface NoticeRow {
  title?: string
  nickname?: string
}
export type ActivityKind = 'invite' | 'video' | 'car'

export const NO_RIGHTS = '您暂无接单权限'
export const NO_BANNER_PAGE = '暂无轮播详情页'
export const NOT_OPEN = '暂未开放'
export const LOCKED_ENTRY = '能力升级'
export const JOINED_TEXT = '注册了Velmora！'
export const ACTIVITY_TITLE: Record<ActivityKind, string> = {
  invite: '邀请好友',
  video: '视频赚钱',
  car: '汽车抽奖',
}
export const BANNER_DETAIL = { name: 'banner_detail', frame: 'bannerDetail', url: 'pages/home/banner_detail' }
export const ACTIVITY_WIN = { name: 'activity', frame: 'activities', url: 'pages/activity/activities' }
const HEADER_URL = HEADER_WIN

/** a name masked for the notice bar, counted in characters */
export function hideName(name: unknown): string {
  const chars = Array.from(String(name ?? ''))
  if (chars.length <= 1) return chars.join('')
  if (chars.length === 2) return '*'
  return `${chars[0]}**${chars[chars.length - 1]}`
}

/** the page data a grid icon's link opens with */
export function goinpage(col: HomeColumn, index: number): unknown {
  const url = String(col.url_set?.url ?? '')
  const q = url.indexOf('?')
  if (q < 0) return { ...col, seleted: index }
  const query = url.slice(q + 1)
  if (!query.includes('&')) return col
  const [first = '', second = ''] = query.split('&')
  const after = (s: string) => (s.includes('=') ? s.slice(s.indexOf('=') + 1) : '')
  return { category_id: after(first), selected: Number(after(second)) }
}

type ItemHost = ItemState & { standing: string; userInfo: UserInfo | null }

/** what the items' view draws and calls on the frame's view model */
export interface ItemsVm extends ItemState {
  isFirm: boolean
  bannerFn(b: Banner): void
  onchangeCate(col: HomeColumn, index: number): void
  noticeText(row: NoticeRow): string
  gotoActivePage(kind: ActivityKind): void
  goxd(): void
  gojd(): void
}

/**
 * How the home tab variant differs: no activity pictures; a firm's banner follows its link
 * as anyone's does; the icon grid and the order entries open without the identity gate.
 */
export interface ItemOptions {
  variant?: boolean
}

export function homeItems(rt: Runtime, host: ItemHost, opts: ItemOptions = {}) {
  const variant = !!opts.variant
  /** the identity gate, which the variant's entries skip */
  const gate = (go: () => void) => {
    if (variant) go()
    else rt.frontMethod((passed) => passed && go())
  }
  const client = () => (host.standing === 'firm' ? 'firm' : 'worker')
  const canTakeOrders = () => !!host.userInfo?.order_taking
  const get = <T>(path: string, q: Record<string, unknown> | null) =>
    rt.$http.ajax<T>(path, q, null, 'GET').then(rowsOf<T>)

  const items = {
    /** banners, icons and activity pictures; a failed load leaves its element as it was */
    load() {
      const c = client()
      return Promise.all([
        get<Banner>('/txt/banner', { tp: '00', client_tp: c }).then((rows) => {
          host.bannerList = rows
        }),
        get<HomeColumn>('/txt/column', { client_tp: c }).then((rows) => {
          host.cateList = rows
        }),
        variant
          ? null
          : get<{ id?: unknown; image?: string; type?: string }>('/api/Activity/list', {
              page: 1,
              size: 999,
            }).then((rows) => {
              for (const row of rows.slice(0, 3)) {
                const kind = row.type
                if (kind !== 'invite' && kind !== 'video' && kind !== 'car') continue
                host[`${kind}_id`] = row.id
                host[`${kind}_img`] = String(row.image ?? '')
              }
            }),
      ]).catch(() => {})
    },

    /** the day's new users, then the news; without new users the bar keeps what it showed */
    getNotice() {
      return get<NoticeRow>('/idx/todayuser', null)
        .then((users) => {
          if (!users.length) return
          host.newUserList = users.map((u) => ({ ...u, nickname: hideName(u.nickname) }))
          return get<NoticeRow>('/idx/news', { page: 1, size: 999999999999 }).then((news) => {
            host.noticeList = [...host.newUserList, ...news]
          })
        })
        .catch(() => {})
    },

    noticeText(row: NoticeRow) {
      return row.title ? row.title : `${row.nickname ?? ''}${JOINED_TEXT}`
    },

    bannerFn(b: Banner) {
      if (host.standing === 'worker' && !canTakeOrders() && b.tp === '01') {
        rt.myToastFail(NO_RIGHTS)
        return
      }
      if (host.standing === 'firm' && !variant) {
        if (b.content && b.title) {
          rt.$app.openWin(
            BANNER_DETAIL.name,
            {
              frameName: BANNER_DETAIL.frame,
              url: BANNER_DETAIL.url,
              bounces: false,
              title: b.title,
              content: b.content,
            },
            { url: HEADER_URL },
          )
        } else rt.myToastFail(NO_BANNER_PAGE)
        return
      }
      rt.openWin(b.url_set, b)
    },

    onchangeCate(col: HomeColumn, index: number) {
      if (col.name === LOCKED_ENTRY) {
        rt.myToastFail(NOT_OPEN)
        return
      }
      const go = () => rt.openWin(col.url_set, goinpage(col, index))
      if (!rt.hasToken()) go()
      else gate(go)
    },

    gotoActivePage(kind: ActivityKind) {
      rt.$app.openWin(
        ACTIVITY_WIN.name,
        {
          frameName: ACTIVITY_WIN.frame,
          url: ACTIVITY_WIN.url,
          bounces: false,
          title: ACTIVITY_TITLE[kind],
          id: host[`${kind}_id`],
        },
        { url: HEADER_URL },
        false,
      )
    },

    goxd() {
      gate(() => rt.$app.openWin('place_order_qz', {}, { url: 'pages/ordertaking/place_order_qz' }))
    },

    gojd() {
      gate(() => {
        if (canTakeOrders()) rt.$app.openWin('takingOrder', {}, { url: 'pages/ordertaking/taking_order' })
        else rt.myToastFail(NO_RIGHTS)
      })
    },
  }
  return items
}

export type HomeItems = ReturnType<typeof homeItems>
