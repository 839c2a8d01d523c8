import { reactive } from 'vue'
import type { Runtime } from '../../shell/runtime'
import { failedCheck, request } from '../../shell/runtime/request'
import { payOrder } from '../../shell/runtime/pay'
import { mediaPicker, photoView } from '../../shell/runtime/pageActions'
import { hasBonus, splitKeys, UPDATE_OFFER, type ForumQuestion, type PayType } from '../forum'

// The question editor: title, text, up to nine pictures or videos and an optional bonus that
// is paid with Alipay or WeChat Pay right after the question is saved. A question saved
// before a payment that failed or was cancelled is remembered: the next "提交" saves that same
// question again and pays for it, so no second question is posted. An own question opened for
// editing keeps its bonus and starts no payment.

const CLOSE_DELAY_MS = 1500
export const MAX_MEDIA = 9
const BONUS_MAX = 9999999999999

function isJsonObject(text: unknown): boolean {
  if (typeof text !== 'string') return false
  try {
    const v: unknown = JSON.parse(text)
    return v !== null && typeof v === 'object' && !Array.isArray(v)
  } catch {
    return false
  }
}

export const PAY_ROWS: { type: PayType; label: string; icon: string }[] = [
  { type: 'alipay', label: '支付宝支付', icon: 'alipay' },
  { type: 'wechat', label: '微信支付', icon: 'wechat-pay' },
]

export function publishProblem(rt: Runtime) {
  const given = rt.ctx.pageParam.info as ForumQuestion | undefined
  const idOf = (v: number | string): number | string => v
  const vm = reactive({
    /** the edited question's id; empty for a new question */
    id: idOf(''),
    /** a new question already saved by this editor whose bonus is not paid yet */
    savedId: idOf(''),
    /** the payment of that save, for a server that does not name the saved question */
    savedOrder: null as { payType: PayType; data: unknown } | null,
    title: '',
    content: '',
    images: [] as string[],
    max: MAX_MEDIA,
    bonus: '',
    payType: '',
    /** a save or its payment is on its way: further taps send nothing */
    sending: false,
    /** saved (and paid): the window is closing and sends nothing more */
    finished: false,

    get showPay(): boolean {
      return hasBonus({ bonus: vm.bonus })
    },

    apiready() {
      if (!given || typeof given !== 'object') return
      vm.id = given.id ?? ''
      vm.title = String(given.title ?? '')
      vm.content = String(given.content ?? '')
      vm.images = splitKeys(given.images)
      vm.bonus = given.bonus === undefined || given.bonus === null ? '' : String(given.bonus)
      vm.payType = given.pay_too === 'alipay' || given.pay_too === 'wechat' ? given.pay_too : ''
    },

    // ---- media ---------------------------------------------------------------
    upload() {
      picker.upload()
    },
    selPic(source: string) {
      picker.pick(String(source), (keys) => vm.images.push(...keys))
    },
    removeMedia(index: number) {
      vm.images.splice(index, 1)
    },
    viewMedia(key: string) {
      photoView(rt, vm.images, key)
    },

    // ---- bonus and payment -----------------------------------------------------
    setBonus() {
      if (vm.id !== '') {
        rt.myToastFail('编辑状态无法修改')
        return
      }
      rt.openInputKeyBack((v) => (vm.bonus = v), '请输入', 0.01, BONUS_MAX, '', 1, '元')
    },
    choosePay(type: PayType) {
      vm.payType = type
    },

    async submit() {
      if (vm.sending || vm.finished) return
      if (
        failedCheck(rt, [
          [vm.title === '', '请输入标题'],
          [vm.content === '', '请输入内容'],
          [vm.showPay && !vm.payType, '请选择支付方式'],
        ])
      )
        return
      const editing = vm.id !== ''
      const payType = vm.showPay ? (vm.payType as PayType) : ''
      vm.sending = true
      try {
        // a remembered save whose server named no question: pay its order again
        if (!editing && vm.savedId === '' && vm.savedOrder) {
          await vm.pay(vm.savedOrder.payType, vm.savedOrder.data)
          return
        }
        const target = editing ? vm.id : vm.savedId
        const fields = {
          title: vm.title,
          content: vm.content,
          images: vm.images.join(','),
          bonus: vm.bonus,
          pay_tool: payType,
        }
        let env
        try {
          env =
            target === ''
              ? await request(rt, '/forum', fields)
              : await request(rt, `/forum/${target}`, { ...fields, id: target }, 'PUT')
        } catch {
          return // the client showed the refusal; everything entered stays
        }
        if (editing) return vm.done('编辑问题成功')
        if (!payType) return vm.done('发布问题成功')
        const named = (env as { id?: unknown }).id
        if (typeof named === 'number' || (typeof named === 'string' && named !== '')) vm.savedId = named
        vm.savedOrder = { payType, data: env.data }
        await vm.pay(payType, env.data)
      } finally {
        vm.sending = false
      }
    },
    /** hands the saved question's order to its payment; stays open unless it was paid */
    async pay(payType: PayType, data: unknown) {
      // WeChat Pay starts nothing for parameters that are not a JSON object: that is a failure here
      const outcome =
        payType === 'wechat' && !isJsonObject(data) ? 'failed' : await payOrder(rt, payType, data)
      if (outcome === 'paid') {
        vm.finished = true
        vm.savedId = ''
        vm.savedOrder = null
        rt.myToastSuccess('支付并发布问题成功')
        rt.$app.sendEvent(UPDATE_OFFER, {})
        rt.closeWin(undefined, CLOSE_DELAY_MS)
        return
      }
      rt.myToastFail(outcome === 'cancelled' ? '支付取消' : '支付失败', 'bottom')
    },
    done(text: string) {
      vm.finished = true
      rt.myToastSuccess(text)
      rt.$app.sendEvent(UPDATE_OFFER)
      rt.closeWin(undefined, CLOSE_DELAY_MS)
    },
  })
  const picker = mediaPicker(rt, () => vm.images, MAX_MEDIA)
  return vm
}

export type PublishProblemVm = ReturnType<typeof publishProblem>
