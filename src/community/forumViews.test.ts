/*
 * Mounts the two reward editors on hand-made reactive objects instead of their real view models,
 * so what is checked is the drawing alone. Each test changes a field of that object, lets Vue
 * render through flushPromises, and reads the page again. The casts through unknown are there
 * because the objects hold a part of the real model's members.
 */
import { describe, it, expect, afterEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { reactive } from 'vue'
import PublishProblem from './publish_problem/PublishProblem.vue'
import PublishQuestion from './publish_question/PublishQuestion.vue'
import type { PublishProblemVm } from './publish_problem/publishProblem'
import type { PublishQuestionVm } from './publish_question/publishQuestion'

// Runs after a failed test too, where the unmount at the test's end was never reached.
afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * Odd positions are videos: keys(9) gives five pictures and four mp4 files, which is where the
 * four play marks expected below come from.
 */
const keys = (n: number) => Array.from({ length: n }, (_, i) => `/a/${i}.${i % 2 ? 'mp4' : 'jpg'}`)

describe('drawn reward editors', () => {
  it('the add tile shows while fewer than nine items are held; the payment rows only with a bonus', async () => {
    const vm = reactive({
      images: keys(9),
      max: 9,
      bonus: '',
      payType: '',
      get showPay() {
        // Read through the reactive proxy, `this.bonus` is tracked, so assigning '0.01' later
        // redraws the payment rows; '' converts to 0 and hides them.
        return Number(this.bonus) > 0
      },
    }) as unknown as PublishProblemVm
    const w = mount(PublishProblem, { props: { vm }, attachTo: document.body })
    await flushPromises()
    const add = () => w.find('[aria-label="添加图片/视频"]').exists()
    expect([add(), w.findAll('.play').length, w.find('[role="radiogroup"]').exists()]).toEqual([
      false,
      4,
      false,
    ])
    expect(w.find('[data-row="bonus"]').text()).toContain('请输入')
    // Eight of nine are now held, which brings the add tile back.
    vm.images.splice(0, 1)
    vm.bonus = '0.01'
    await flushPromises()
    expect([add(), w.findAll('[role="radio"]').map((r) => r.text())]).toEqual([
      true,
      ['支付宝支付', '微信支付'],
    ])
    w.unmount()
  })

  it('the fee rows use the yen sign, the fee the full-width one, and show the sign alone until the preview comes', async () => {
    const vm = reactive({
      info: { title: 't', content: 'c', bonus: '50.00' },
      infoPay: {},
      images: [],
      max: 9,
      content: '',
      showFee: true,
    }) as unknown as PublishQuestionVm
    const w = mount(PublishQuestion, { props: { vm }, attachTo: document.body })
    await flushPromises()
    const rows = () => w.findAll('[data-fee] .row').map((r) => r.text())
    // The two yen signs look nearly alike in an editor, so they are written as escapes to keep the
    // difference visible.
    expect(rows()).toEqual(['悬赏\u00A550.00', '第三方扣除手续费:\uFFE5', '实际收入:\u00A5'])
    vm.infoPay = { free: '0.30', amount: '49.70' }
    await flushPromises()
    expect(rows()).toEqual(['悬赏\u00A550.00', '第三方扣除手续费:\uFFE50.30', '实际收入:\u00A549.70'])
    w.unmount()
  })
})
