/*
 * Registers the popups through which two chat partners trade a phone number or WeChat ID and later
 * use what was traded. In `changePop`, a tapped row's `kind` is itself the type of the
 * confirmation opened next, and `user_id` travels along for the lookup of the peer. Both
 * confirmations share one implementation that takes its wording and record field from `EXCHANGES`.
 * `contactPop` is a separate entry: it either calls the peer or opens `viewWechat`.
 */
import { HEADER_WIN } from '../../runtime/gate'
import { registerPopupType, type Sheet } from '../popup'
import type { SourceRow } from './media'
import Rows from './Rows.vue'
import Exchange from './Exchange.vue'
import ViewWechat from './ViewWechat.vue'
import { text } from '../../runtime/util'

// The exchange of contact details between the two people of a chat: the choice of what to
// exchange, the confirmation that checks both sides hold the detail and then asks the chat
// room (app event `changeInfo`) to send the request, the details already exchanged, and the
// peer's WeChat ID.

export type ExchangeKind = 'changePhone' | 'changeWeixin'

/** what the chat room knows was exchanged; a missing record counts as nothing */
interface TradingContact {
  phone?: { target_user?: { mobile?: unknown } } | null
  wx?: { target_user?: { wechat_number?: unknown } } | null
}

/** an 11-digit value shows its first three and last four digits; any other value whole */
export const maskNumber = (v: string) => (/^\d{11}$/.test(v) ? `${v.slice(0, 3)}****${v.slice(7)}` : v)

/**
 * Keyed by popup type: the loop below registers one confirmation per entry, and the `Record` type
 * makes a new `ExchangeKind` without an entry a compile error.
 */
export const EXCHANGES: Record<
  ExchangeKind,
  {
    question: string
    lead: string
    link: string
    /** the user's own detail in the user record, and the peer's in theirs */
    field: 'mobile' | 'wechat_number'
    unset: string
    ownMissing: string
    peerMissing: string
    manage(sheet: Sheet): void
  }
> = {
  changePhone: {
    question: '确定与对方交换电话吗',
    lead: '交换成功后，双方可以查看彼此的电话号码，您可以前往',
    link: '管理电话号码',
    field: 'mobile',
    unset: '未绑定',
    ownMissing: '您还未绑定手机号，点击管理去绑定',
    peerMissing: '对方未绑定手机号,无法交换',
    manage: ({ rt }) =>
      rt.$app.openWin(
        'account_safe',
        { frameName: 'account_safe', url: 'my/account_safe', title: '账户与安全', bounces: false },
        { url: HEADER_WIN },
      ),
  },
  changeWeixin: {
    question: '确定与对方交换微信吗',
    lead: '交换成功后，双方可以查看彼此的微信号，您可以前往',
    link: '管理微信号',
    field: 'wechat_number',
    unset: '微信号未设置',
    ownMissing: '您还未设置微信号，点击管理去设置',
    peerMissing: '对方未设置微信,无法交换',
    manage: ({ rt }) => rt.infoPage(),
  },
}

/**
 * Each `kind` must match a key of `EXCHANGES`, since `tapRow` passes it on as the popup type.
 */
const CHANGE_ROWS: SourceRow[] = [
  { label: '交换手机号', kind: 'changePhone' },
  { label: '交换微信', kind: 'changeWeixin' },
]

registerPopupType('changePop', {
  content: Rows,
  footer: 'cancel',
  members: (sheet) => ({
    rows: CHANGE_ROWS,
    tapRow(row: SourceRow) {
      if (!sheet.vm.show) return
      const done = sheet.p.lookExchangeInfoStatus as TradingContact | null | undefined
      // Anything other than `changePhone` is treated as WeChat, so a third kind would need its own
      // check here.
      const phone = row.kind === 'changePhone'
      // The record's presence alone counts, even without a number inside; the sheet then stays
      // open for another choice.
      if (phone ? done?.phone : done?.wx) {
        sheet.rt.myToastSuccess(phone ? '无需重复交换手机号' : '无需重复交换微信号')
        return
      }
      sheet.rt.openFramePop({
        type: row.kind,
        closeable: false,
        title: '',
        footer: true,
        position: 'center',
        user_id: sheet.p.user_id,
      })
      sheet.vm.lower()
    },
  }),
})

for (const kind of Object.keys(EXCHANGES) as ExchangeKind[]) {
  const def = EXCHANGES[kind]
  registerPopupType(kind, {
    content: Exchange,
    footer: 'sure',
    members: (sheet) => {
      // Used for display only, where 12345678901 appears as 123****8901; `confirm` does its own
      // check on `vm.userInfo`.
      const own = text(sheet.rt.getPrefs('userInfo')[def.field])
      return {
        kind,
        words: def,
        ownShown: own ? maskNumber(own) : def.unset,
        asking: false,
        manage() {
          def.manage(sheet)
          sheet.vm.lower()
        },
      }
    },
    confirm(sheet) {
      const vm = sheet.vm
      // `asking` keeps a second tap from starting another lookup, and so another request event,
      // while the first is pending.
      if (vm.asking || !vm.show) return
      // The user's own detail is checked first, so a missing one costs no request and leaves the
      // sheet open with its manage link.
      if (!text(vm.userInfo[def.field])) {
        sheet.rt.myToastFail(def.ownMissing)
        return
      }
      vm.asking = true
      sheet.rt.$http.ajax('/user/otheruserinfo', { id: sheet.p.user_id }, null, 'GET').then(
        (env) => {
          vm.asking = false
          const peer = (env.data ?? {}) as Record<string, unknown>
          // A reply without `data` became an empty record above, so it ends here as a missing
          // detail and no event is sent.
          if (!text(peer[def.field])) {
            sheet.rt.myToastFail(def.peerMissing)
            return
          }
          sheet.rt.$app.sendEvent('changeInfo', { type: kind })
          vm.lower()
        },
        () => {
          // Clearing the flag on failure too lets the user confirm again; otherwise the sheet
          // would ignore every later tap.
          vm.asking = false
        },
      )
    },
  })
}

interface ContactRow {
  name?: unknown
  info?: { target_user?: { mobile?: unknown; wechat_number?: unknown } }
}

registerPopupType('contactPop', {
  content: Rows,
  footer: 'cancel',
  members: (sheet) => {
    const list = (Array.isArray(sheet.p.contactList) ? sheet.p.contactList : []) as ContactRow[]
    // `kind` holds the row's position as a string, which `tapRow` turns back into an index: the
    // second row has '1' and finds `list[1]`. Names therefore need not be unique.
    return {
      rows: list.map((r, i) => ({ label: text(r.name), kind: String(i) })),
      tapRow(row: SourceRow) {
        const entry = list[Number(row.kind)]
        if (!entry || !sheet.vm.show) return
        // Only this exact name places a call; a row with any other name is shown as a WeChat ID.
        if (entry.name === '联系他') sheet.rt.callPhone(entry.info?.target_user?.mobile)
        else
          sheet.rt.openFramePop({
            type: 'viewWechat',
            position: 'center',
            wechat_number_n: text(entry.info?.target_user?.wechat_number),
          })
        sheet.vm.lower()
      },
    }
  },
})

registerPopupType('viewWechat', {
  content: ViewWechat,
  // `contactPop` passes the ID under this parameter name, so the two must change together.
  members: (sheet) => ({ wechat: text(sheet.p.wechat_number_n) }),
})
