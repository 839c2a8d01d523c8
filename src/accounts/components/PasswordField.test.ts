/*
 * Mounts the password field with its parent's part played by the test, and follows typed text
 * through hiding and showing. The field only reports; the props decide what it displays.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PasswordField from './PasswordField.vue'

describe('the password field', () => {
  it('hides and shows what is typed, which reaches the model either way', async () => {
    // Emitted text is fed back as a prop, as `v-model` would do.
    const w = mount(PasswordField, {
      props: {
        label: '密码',
        placeholder: '请输入密码',
        shown: false,
        modelValue: '',
        'onUpdate:modelValue': (v: string) => w.setProps({ modelValue: v }),
      },
      global: { stubs: { 'van-icon': true } },
    })
    const input = w.get('input')
    expect(input.attributes('type')).toBe('password')
    await input.setValue('abc12345')
    expect(w.props('modelValue')).toBe('abc12345')
    await w.get('button').trigger('click')
    // The click only emits; `shown` changes when the parent sets it.
    expect(w.emitted('toggle')).toHaveLength(1)
    await w.setProps({ shown: true })
    expect((input.element as HTMLInputElement).type).toBe('text')
    await input.setValue('abc123456')
    expect(w.props('modelValue')).toBe('abc123456')
    await w.setProps({ shown: false })
    expect((input.element as HTMLInputElement).type).toBe('password')
  })
})
