/*
 * Opens two confirm dialogs on one fake page and answers them around its closing: only the first
 * answer given while the page is open gets through.
 */
import { describe, it, expect } from 'vitest'
import { createKitDialogs } from './dialog'

describe('kit confirm dialog', () => {
  it('settles once with the answer; a page closed meanwhile hears nothing', async () => {
    const page = { closed: false }
    const { kitDialogs, confirmDialog } = createKitDialogs(page)
    const answers: boolean[] = []
    void confirmDialog({ title: 'a' }).then((ok) => answers.push(ok))
    void confirmDialog({ title: 'b' }).then((ok) => answers.push(ok))
    const [a, b] = [...kitDialogs]
    a!.answer(true)
    a!.answer(false)
    page.closed = true
    b!.answer(true)
    // Promise callbacks run as microtasks, so the checks wait one turn.
    await Promise.resolve()
    expect(answers).toEqual([true])
    expect(kitDialogs).toHaveLength(0)
  })
})
