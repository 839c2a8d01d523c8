import { contactRows, toWire, type ContactRow, type RoomMessage, type TradingContact } from './message'
import type { ListVm } from './list'
import type { RoomScope } from './scope'

// Contact exchange in the chat room: what the server has recorded of the two people's
// exchanges, the pop-ups that show the contacts and ask for one, the request card sent
// into the chat, the decision on a card, and calling or showing an exchanged contact.

export type ExchangeVm = ListVm & ReturnType<typeof roomExchange>
interface Room extends RoomScope {
  vm: ExchangeVm
}

export function roomExchange(room: Room) {
  const { rt, chat, vm } = room

  return {
    lookExchangeInfoStatus: null as TradingContact | null,
    contactList: [] as ContactRow[],

    lookExchangeInfo() {
      rt.$http.ajax('/user/gettradingphone', { target_id: vm.chatTarget.userID }, null, 'GET').then(
        (env) => {
          const t = (env.data && typeof env.data === 'object' ? env.data : {}) as TradingContact
          vm.lookExchangeInfoStatus = t
          vm.contactList = contactRows(t)
        },
        () => {},
      )
    },
    openContact() {
      if (!vm.contactList.length) return
      rt.openFramePop({
        type: 'contactPop',
        closeable: false,
        title: '',
        footer: true,
        bgWhite: true,
        contactList: vm.contactList,
      })
    },
    changePopFn() {
      rt.openFramePop({
        type: 'changePop',
        closeable: false,
        title: '',
        footer: true,
        bgWhite: true,
        user_id: vm.chatTarget.userID,
        lookExchangeInfoStatus: vm.lookExchangeInfoStatus,
      })
    },
    async IMCreatePosMessage(type: 'changePhone' | 'changeWeixin'): Promise<void> {
      const desc = type === 'changePhone' ? '联系方式' : '微信'
      // asking is agreeing to show one's own detail: the server records it first, so the
      // peer who agrees can read it; the peer's detail stays hidden until they agree
      try {
        await rt.$http.ajax('/user/addtradingphone', {
          target_id: vm.chatTarget.userID,
          tp: type === 'changePhone' ? 'phone' : 'wx',
        })
      } catch {
        return
      }
      return vm.sendCustom({ isPos: true, isAgree: 1, type, desc, createTime: Date.now() }, `[交换]${desc}`)
    },
    /** the decision on an exchange card: agree or refuse */
    async changeInfo(m: RoomMessage, agree: boolean) {
      const d = m.customElem?.data
      if (!d?.isPos) return
      d.isAgree = agree ? '2' : '3'
      const told = () => void chat.modifyMessage(toWire(m)).catch(() => {})
      if (!agree) {
        told()
        return
      }
      // the peer learns of the agreement only once the server has recorded it
      if (await vm.agreeExchang(m)) told()
    },
    async agreeExchang(m: RoomMessage): Promise<boolean> {
      const tp = m.customElem?.data?.desc === '联系方式' ? 'phone' : 'wx'
      try {
        await rt.$http.ajax('/user/addtradingphone', { target_id: vm.chatTarget.userID, tp })
      } catch {
        return false
      }
      vm.lookExchangeInfo()
      return true
    },
    call(desc: string) {
      const t = vm.lookExchangeInfoStatus
      if (desc === '联系方式') {
        const mobile = t?.phone?.target_user?.mobile
        if (mobile) rt.callPhone(mobile)
        return
      }
      const wx = t?.wx?.target_user?.wechat_number
      if (wx === undefined || !t?.wx) return
      rt.openFramePop({ type: 'viewWechat', position: 'center', bgWhite: true, wechat_number_n: wx })
    },
  }
}
