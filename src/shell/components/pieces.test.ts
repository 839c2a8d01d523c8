/*
 * Mounts the shared pieces one at a time, sets their state through props and reads taps back as
 * emitted events. No page or container is involved.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MediaGrid from './MediaGrid.vue'
import PopupButtons from './PopupButtons.vue'
import TabBar from './TabBar.vue'

afterEach(() => {
  document.body.innerHTML = ''
})

describe('the shared screen pieces', () => {
  it('pop-up buttons: an empty left label still draws its button; no left label draws the right one alone', async () => {
    const both = mount(PopupButtons, { props: { left: '', right: '确认' } })
    // Reads the first class of each button, so `left` and `right` have to come first in the class
    // list.
    expect(both.findAll('button').map((b) => b.classes()[0])).toEqual(['left', 'right'])
    await both.find('.left').trigger('click')
    await both.find('.right').trigger('click')
    expect([both.emitted('left')?.length, both.emitted('right')?.length]).toEqual([1, 1])
    // Here `left` is absent, not empty, and that alone removes the button.
    const single = mount(PopupButtons, { props: { right: '确认' } })
    expect(single.findAll('button').map((b) => b.text())).toEqual(['确认'])
  })

  it('tab bar: marks the chosen tab and names the tapped one', async () => {
    const w = mount(TabBar, { props: { tabs: ['全部', '未处理', '已处理'], active: 1 } })
    // Attributes read back as text, hence the quoted values. `active` counts from zero, so 1 marks
    // the second tab.
    expect(w.findAll('[role="tab"]').map((t) => t.attributes('aria-selected'))).toEqual([
      'false',
      'true',
      'false',
    ])
    await w.findAll('button')[2]!.trigger('click')
    // One inner array per event, holding its arguments: a single `select` with index 2.
    expect(w.emitted('select')).toEqual([[2]])
  })

  it('media grid: a video tile (by extension, any case) carries the play mark; a tap names its index', async () => {
    const w = mount(MediaGrid, { props: { keys: ['a/1.JPG', 'a/2.MP4', 'a/3.png'] } })
    expect(w.findAll('.tile').map((t) => [t.attributes('aria-label'), t.find('.play').exists()])).toEqual([
      ['图片', false],
      ['视频', true],
      ['图片', false],
    ])
    await w.findAll('.tile')[1]!.trigger('click')
    expect(w.emitted('open')).toEqual([[1]])
  })
})
