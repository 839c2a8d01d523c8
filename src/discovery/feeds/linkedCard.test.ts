/*
 * Mounts the linked feed card on its own, without the app, and checks its wage unit, sign-up mark
 * and contact form. `job` builds a post and `draw` mounts it as a non-firm viewer sees it.
 */
import { describe, it, expect, afterEach } from 'vitest'
import { mount } from '@vue/test-utils'
import LinkedCard from './LinkedCard.vue'
import type { RecruitPost } from '../records'

afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * The given fields are spread last, so an explicit `undefined` also removes a default such as
 * `people_num`.
 */
const job = (fields: Partial<RecruitPost>): RecruitPost => ({
  id: 1,
  user_id: 2,
  type: 1,
  clearing_form: '00',
  job_skill: '木工',
  people_num: '9',
  ...fields,
})

const draw = (row: RecruitPost, variant: 'all' | 'sub' | 'self' | 'district' = 'all') =>
  mount(LinkedCard, { props: { row, firm: false, variant }, attachTo: document.body })

describe('linked feed cards', () => {
  // The unit follows `clearing_form`: '00' is per hour, '03' with way '00' per piece, '04' per
  // month, and '01' a plain sum.
  it.each([
    ['sub', job({ wage: '37.00', clearing_form: '00' }), '37.00元/小时'],
    ['sub', job({ wage: '45.67', clearing_form: '03', way: '00' }), '45.67元/件'],
    ['sub', job({ wage: '6000', clearing_form: '04' }), '6000元/月'],
    ['all', job({ wage: '3000', clearing_form: '01' }), '3000元'],
  ] as const)('a %s card shows the wage with the unit of its kind: %j', (variant, row, text) => {
    const w = draw(row, variant)
    expect(w.find('.wage').text()).toBe(text)
    expect(w.text()).not.toContain('元/天')
  })

  it('a sub-category card without a wage shows no bare unit', () => {
    expect(
      draw(job({ wage: '' }), 'sub')
        .find('.wage')
        .exists(),
    ).toBe(false)
  })

  // '10' against '9' needs a numeric comparison; as text it would still look open.
  it.each([
    [{ signup_people: '9', people_num: '9' }, '报名已满'],
    [{ signup_people: '10', people_num: '9' }, '报名已满'],
    [{ signup_people: '3', people_num: '9' }, '报名'],
    [{ signup_people: undefined, people_num: undefined }, '报名'],
    [{ sign_up_status: '00', signup_people: '9', people_num: '9' }, '已报名'],
  ])('the sign-up mark of %j reads %s, as the home feed and the job post window read it', (counts, text) => {
    expect(draw(job(counts)).find('.state').text()).toBe(text)
  })

  it('a contact post is drawn as a contact card whose phone line calls', async () => {
    const contact = job({
      type: 2,
      title: '找瓦工两名',
      people: '李先生',
      tel: '13800000000',
      price_info: '面议',
    })
    const w = draw(contact)
    expect(w.text()).toContain('联系人：李先生')
    expect(w.text()).not.toMatch(/用工|报名/)
    await w.find('.tel').trigger('click')
    expect(w.emitted('call')).toEqual([['13800000000']])
    // The tap on the phone line must not count as a tap on the card as well.
    expect(w.emitted('open')).toBeUndefined()
  })
})
