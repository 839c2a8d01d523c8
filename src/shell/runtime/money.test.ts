/*
 * Checks the amount guard in two layers: which entries `isMoneyEntry` accepts, then how
 * `moneyCheck` writes the old value back through a dotted path, first on plain objects and finally
 * from a Vue watcher, where that write triggers the watcher again.
 */
import { describe, expect, it } from 'vitest'
import { nextTick, reactive, watch } from 'vue'
import { isMoneyEntry, moneyCheck } from './money'

describe('moneyCheck', () => {
  it.each(['0', '0.5', '12.34', '.', '.5', '5.', '0.', '9999.99'])('keeps %s', (entry) => {
    expect(isMoneyEntry(entry, 9999.99)).toBe(true)
  })

  // Only '10000' is refused by its maximum (1000000 against 999999 in hundredths); '9999.991'
  // already fails for its third decimal.
  it.each([
    ['05', undefined],
    ['00', undefined],
    ['1.234', undefined],
    ['1.2.3', undefined],
    ['1a', undefined],
    ['-1', undefined],
    [' 1', undefined],
    [12.345, undefined],
    ['10000', 9999.99],
    ['9999.991', '9999.99'],
  ])('refuses %s (maximum %s)', (entry, max) => {
    expect(isMoneyEntry(entry, max)).toBe(false)
  })

  it('puts the old value back, as it was, in the nested field the path names', () => {
    const vm = { form: { price: { unit: 'x1' as unknown } }, amount: 'a' as unknown }
    expect(moneyCheck(vm, 'x1', 12, 'form.price.unit')).toBe(false)
    expect(vm.form.price.unit).toBe(12)
    expect(moneyCheck(vm, 'a', '', 'amount')).toBe(false)
    expect(vm.amount).toBe('')
  })

  it('leaves valid and empty entries alone', () => {
    const vm = { amount: '12.3' }
    expect(moneyCheck(vm, '12.3', '12', 'amount')).toBe(true)
    expect(moneyCheck(vm, '', '12', 'amount')).toBe(true)
    expect(vm.amount).toBe('12.3')
  })

  it('ignores a path that leads nowhere or into the prototype', () => {
    const vm = { amount: '1' }
    expect(() => moneyCheck(vm, 'x', '1', 'form.amount')).not.toThrow()
    // The entry has to be invalid, since a valid one returns before the path is used.
    moneyCheck(vm, 'x', 'polluted', '__proto__.polluted')
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
  })

  it('restores an empty field when the first character typed is invalid, from a watcher', async () => {
    const vm = reactive({ withdraw: { amount: '' } })
    watch(
      () => vm.withdraw.amount,
      (n, o) => moneyCheck(vm, n, o, 'withdraw.amount', 9999.99),
    )
    vm.withdraw.amount = 'a'
    await nextTick()
    await nextTick()
    expect(vm.withdraw.amount).toBe('')
    vm.withdraw.amount = '12.5'
    // This flush lets the watcher record '12.5' as its old value. Without it both assignments
    // would merge into one change from '' to '12.555', and '' would be put back.
    await nextTick()
    vm.withdraw.amount = '12.555'
    await nextTick()
    await nextTick()
    expect(vm.withdraw.amount).toBe('12.5')
  })
})
