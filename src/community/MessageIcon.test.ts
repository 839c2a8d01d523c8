/*
 * Mounts the icon with four counts and checks the badge text, or its absence, and that one click
 * emits one `open`.
 */
import { describe, it, expect, afterEach } from 'vitest'
import { mount } from '@vue/test-utils'
import MessageIcon from './MessageIcon.vue'

// `attachTo` puts each icon into the shared document, so the body is emptied between cases.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('the message icon', () => {
  it.each([
    ['', null],
    [0, null],
    [99, '99'],
    [150, '99+'],
  ])('a count of %j shows %j, and a tap asks to open', async (count, shown) => {
    const w = mount(MessageIcon, { props: { count }, attachTo: document.body })
    const badge = w.find('[data-badge]')
    expect(badge.exists() ? badge.text() : null).toBe(shown)
    await w.get('button').trigger('click')
    expect(w.emitted('open')).toHaveLength(1)
  })
})
