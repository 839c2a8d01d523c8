import { reactive } from 'vue'
import type { Runtime } from '../../shell/runtime'
import { request } from '../../shell/runtime/request'
import { mediaUrl } from '../../shell/runtime/mediaKey'
import { keyBaseName, openCompanyPage, openFile, suggest } from '../../shell/runtime/pageActions'
import { hallBudget, HALL_WIN, type OrderDraw, type ProgressStep, type PublishedOrder } from '../records'
import { mediaOf } from '../actions'
import { openReview } from '../order_progress/orderProgress'

// One service order: in the hall (its own window) with call, chat and the take, or behind
// one of the signed-in user's draws (a header window) whose right text shows the steps. The
// firm's review opens the same page as `admin/order_progress_detail`: it takes nothing and its
// steps open the review sheet.

export const REVIEW_DETAIL_ADDRESS = 'admin/order_progress_detail'
export const SELF_CALL_TEXT = '无需打给自己'
export const SELF_CHAT = '无需跟自己聊天'
export const NO_PHONE_TEXT = '该工程未留联系方式'

export function takingDetail(rt: Runtime) {
  const p = rt.ctx.pageParam
  const review = rt.ctx.address === REVIEW_DETAIL_ADDRESS
  const drawMode = review || Number(p.type) === 1
  const given = (p.info && typeof p.info === 'object' ? p.info : {}) as PublishedOrder & OrderDraw
  const me = rt.getPrefs('userInfo').id
  let taking = false
  let chatting = false

  const shown: PublishedOrder = { ...given }
  const vm = reactive({
    info: shown,
    drawMode,
    review,
    /** the draw's detail arrived: the steps can be read */
    read: false,
    successShow: false,
    get media(): string[] {
      return mediaOf(this.info)
    },
    get budget(): string {
      return hallBudget(this.info.budget)
    },
    get logo(): string {
      return mediaUrl(this.info.company_baseinfo?.logo)
    },
    get kind(): string {
      return this.info.company_baseinfo?.type === '00' ? '个人' : '企业'
    },
    apiready() {
      void vm.getData()
    },
    async getData(): Promise<void> {
      const path = drawMode
        ? `/publish_orders/drawinfo/${String(given.id)}`
        : `/publish_orders/read/${String(given.id)}`
      try {
        const env = await request<PublishedOrder>(rt, path, {}, 'GET')
        if (env.data && typeof env.data === 'object') {
          vm.info = env.data
          vm.read = true
        }
      } catch {
        // the request client showed the refusal; the given record stays
      }
    },
    own: (): boolean => me !== undefined && me !== null && String(me) === String(vm.info.user_id ?? ''),
    back() {
      rt.closeWin(undefined, 0)
    },
    call() {
      if (vm.own()) return rt.myToastFail(SELF_CALL_TEXT)
      const phone = String(vm.info.phone ?? '').trim()
      if (!phone) return rt.myToastFail(NO_PHONE_TEXT)
      // the dialler takes dial characters only
      rt.callPhone(phone)
    },
    async chat() {
      if (vm.own()) return rt.myToastFail(SELF_CHAT)
      const peer = vm.info.user_id
      if (chatting || peer === undefined || peer === null || peer === '') return
      chatting = true
      try {
        const { createChat, openChatRoom } = await import('../../messaging/chat')
        // the order's owner is a firm: no card, the greeting to a firm
        await openChatRoom(rt, createChat(rt), { peer, id: peer, kind: 'firm', self: me })
      } finally {
        chatting = false
      }
    },
    company() {
      openCompanyPage(rt, vm.info.user_id, true)
    },
    /** a drawing's row shows its base name, not the whole storage key */
    docName: keyBaseName,
    openFile(key: string) {
      openFile(rt, key)
    },
    report() {
      suggest(rt, { report_type: 'order', report_id: String(vm.info.id ?? '') })
    },
    /** "接单": asks, takes the order, and turns the button to "已接单" */
    async applicate() {
      if (drawMode || vm.info.draw_status || taking) return
      taking = true
      try {
        if (!(await rt.confirmDialog({ title: '确定接此工程吗？' }))) return
        await request(rt, `/publish_orders/draw/${String(vm.info.id)}`, {}, 'GET')
        vm.successShow = true
        void vm.getData()
        // the hall is its window's own page
        rt.container.exec({ win: HALL_WIN }, { set: { page: 1 }, call: 'getList' })
      } catch {
        // the request client showed the refusal; nothing changed
      } finally {
        taking = false
      }
    },
    closeSuccess() {
      vm.successShow = false
    },
    /** "查看工艺进度": the draw's steps, read again */
    async processPop() {
      if (!drawMode || !vm.read) return
      const first = (vm.info.todp ?? [])[0]
      const drawId = first?.take_orders_draw_id
      if (drawId === undefined || drawId === null || drawId === '') return
      if (review) return openReview(rt, drawId)
      try {
        const env = await request<ProgressStep[]>(
          rt,
          '/draw/todp/list',
          { take_orders_draw_id: drawId },
          'GET',
        )
        const steps = Array.isArray(env.data) ? env.data : []
        if (!steps.length) return
        rt.openFramePop(
          {
            type: 'orderProcess',
            closeable: true,
            title: '订单进度',
            headerBorder: true,
            list: steps,
            info: { ...vm.info },
          },
          'popup',
          'popup_new',
        )
      } catch {
        // the request client showed the refusal
      }
    },
  })
  return vm
}

export type TakingDetailVm = ReturnType<typeof takingDetail>
