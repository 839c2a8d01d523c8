/*
 * Mounts the three feed cards on their own with hand-made rows, then checks the text they draw and
 * the events they emit. Opening, chatting and calling are seen only as emitted events, so no
 * runtime or server is needed.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import { imgHOST } from '../../../settings'
import JobCard from './JobCard.vue'
import ContactCard from './ContactCard.vue'
import WorkerCard from './WorkerCard.vue'

describe('feed cards', () => {
  it('a full job post shows a greyed "报名已满", no wage line for a zero wage, and its state taps the card', async () => {
    const w = mount(JobCard, {
      props: {
        row: {
          id: 1,
          user_id: 2,
          type: 1,
          job_skill: '木工',
          clearing_form: '00',
          wage: '0.00',
          signup_people: '10',
          people_num: '9',
          city: '上海市',
          area: '闵行区',
          km: '2.5',
        },
      },
    })
    // A wage of '0.00' is a non-empty string and so truthy; the line must still be left out.
    expect(w.find('.wage').exists()).toBe(false)
    expect(w.find('.place').text()).toBe('上海市·闵行区·距离您2.5km')
    expect(w.find('.state').text()).toBe('报名已满')
    expect(w.find('.state').classes()).toContain('grey')
    await w.find('.state').trigger('click')
    await w.find('.chat').trigger('click')
    // Counted after both taps: one `open` comes from the state, so the chat tap must not open the
    // card as well.
    expect(w.emitted('open')).toHaveLength(1)
    expect(w.emitted('chat')).toHaveLength(1)
  })

  it("a contact post's phone line calls and does not open the card", async () => {
    const w = mount(ContactCard, {
      props: {
        row: { id: 1, user_id: 2, type: 2, title: '急招木工', tel: '13912345678', company: { name: '' } },
      },
    })
    await w.find('.tel').trigger('click')
    expect(w.emitted('call')).toEqual([['13912345678']])
    // The phone line lies within the card, so its tap must not count as a card tap too.
    expect(w.emitted('open')).toBeUndefined()
    expect(w.find('.company').exists()).toBe(false)
  })

  it('a worker without a picture shows the default avatar and "未设置" for an empty city', () => {
    const w = mount(WorkerCard, {
      props: {
        row: { user_id: 5, nickname: '王师傅', avatar: '', working_city: '', gender: 2 },
        mRavatar: '/app/default.png',
      },
    })
    // The default picture's path gets the `imgHOST` prefix.
    expect(w.find('img.avatar').attributes('src')).toBe(`${imgHOST}/app/default.png`)
    expect(w.find('.foot .company').text()).toBe('未设置')
    expect(w.find('.detail').text()).toBe('女')
  })
})
