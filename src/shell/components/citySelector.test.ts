/*
 * Checks how resource addresses are resolved, and how the city picker is drawn, answered and taken
 * away. `showPicker` mounts a picker made by `createCityPicker` and returns a promise; the tests
 * tap the drawn elements and then await it. The last group passes a place, which supplies the
 * element to draw in, the page's end and its back key.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { createCityPicker, SELECTOR_STYLE, type CityNode } from '../runtime/cityPicker'
import { browserSelectorHost, resourceUrl } from './citySelector'

/**
 * Beijing has one district and Shenzhen two, so the text of the last column shows which branch is
 * drawn.
 */
const table: CityNode[] = [
  { name: '北京市', children: [{ name: '北京市', children: [{ name: '东城区' }] }] },
  { name: '广东省', children: [{ name: '深圳市', children: [{ name: '福田区' }, { name: '南山区' }] }] },
]

afterEach(() => {
  document.body.innerHTML = ''
})

// The base is resolved against the page first, then the path against the result: `./` on
// `/main/index.html` gives `/main/`, and so `/main/res/city.json`. In the last row the page's
// fragment drops out.
describe('resourceUrl', () => {
  it.each([
    ['/', 'http://app.test/main/index.html', 'http://app.test/res/city.json'],
    ['./', 'http://app.test/main/index.html', 'http://app.test/main/res/city.json'],
    ['/client/', 'http://app.test/client/#/home', 'http://app.test/client/res/city.json'],
  ])('base %s on %s', (base, page, url) => {
    expect(resourceUrl('res/city.json', base, page)).toBe(url)
  })
})

describe('the drawn picker', () => {
  // The options of a column run together without a separator: `北京市广东省` is one column with two
  // options.
  const columnTexts = () => [...document.querySelectorAll('.van-picker-column')].map((c) => c.textContent)
  const settle = async () => {
    await nextTick()
    await nextTick()
  }

  it('shows the columns of the current choice and resolves cancel on 取消', async () => {
    const outcome = browserSelectorHost().showPicker(createCityPicker(table, 3), SELECTOR_STYLE)
    await settle()
    expect(columnTexts()).toEqual(['北京市广东省', '北京市', '东城区'])
    const cancel = document.querySelector<HTMLElement>('.van-picker__cancel')!
    expect(cancel.textContent).toBe('取消')
    cancel.click()
    expect(await outcome).toBe('cancel')
    // The element is removed before the promise resolves, so no further wait is needed here.
    expect(document.querySelector('.city-selector')).toBeNull()
  })

  it('follows a tapped province down the columns and resolves ok on 确定', async () => {
    const picker = createCityPicker(table, 3)
    const outcome = browserSelectorHost().showPicker(picker, SELECTOR_STYLE)
    await settle()
    // Index 1 of the first column is 广东省, the table's second province.
    document.querySelectorAll<HTMLElement>('.van-picker-column')[0]!.querySelectorAll('li')[1]!.click()
    await settle()
    expect(columnTexts()).toEqual(['北京市广东省', '深圳市', '福田区南山区'])
    const confirm = document.querySelector<HTMLElement>('.van-picker__confirm')!
    expect(confirm.textContent).toBe('确定')
    confirm.click()
    expect(await outcome).toBe('ok')
    // Nobody tapped a city or a district: each lower column fell to its first entry, hence 福田区.
    expect(picker.answer()).toEqual({ eventType: 'ok', level1: '广东省', level2: '深圳市', level3: '福田区' })
  })
})

describe('the picker over its frame', () => {
  it('is drawn in the calling frame and goes, with no answer, when that page closes', async () => {
    const frame = document.createElement('div')
    document.body.append(frame)
    // `showPicker` hands over its closing function through `onClose`, and the test calls it to end
    // the page.
    let closePage = () => {}
    const host = browserSelectorHost(undefined, { el: () => frame, onClose: (fn) => (closePage = fn) })
    let answered = false
    // The promise stays pending when the page closes, so awaiting it would hang; a flag records
    // whether an answer came.
    void host.showPicker(createCityPicker(table, 3), SELECTOR_STYLE).then(() => (answered = true))
    await nextTick()
    expect(frame.querySelector('.city-selector')).not.toBeNull()
    closePage()
    await nextTick()
    // Gives the `then` above its chance to run, so that a wrongly sent answer would show in the
    // flag.
    await Promise.resolve()
    expect(document.querySelector('.city-selector')).toBeNull()
    expect(answered).toBe(false)
  })

  it("holds the calling page's back key while it shows: the key cancels it, and is let go", async () => {
    const frame = document.createElement('div')
    document.body.append(frame)
    const held: (() => void)[] = []
    let released = 0
    const host = browserSelectorHost(undefined, {
      el: () => frame,
      onClose: () => {},
      onBack: (close) => {
        held.push(close)
        return () => void released++
      },
    })
    const outcome = host.showPicker(createCityPicker(table, 3), SELECTOR_STYLE)
    await nextTick()
    expect(held).toHaveLength(1)
    held[0]!()
    expect(await outcome).toBe('cancel')
    // Hiding and unmounting both let go of the key, but the hold is forgotten after the first
    // release, so the count stays at one.
    expect(released).toBe(1)
    expect(document.querySelector('.city-selector')).toBeNull()
  })
})
