/*
 * Covers reading fields of the user record and saving a profile through the runtime. The readers
 * are plain functions checked with tables of the mixed number, text and null values a record may
 * hold. The save tests sign a user in on the demo server and compare three places: the server's
 * store, the stored userInfo preference and the events that pages hear. Together they fix the rule
 * that the preference and the events change only after both the save and the refresh have
 * succeeded.
 */
import { describe, it, expect } from 'vitest'
import { harness } from '../../testing/harness'
import { createRuntime } from '.'
import { imgHOST } from '../../settings'
import { avatarAddress, genderLabel, truthy } from './userRecord'

describe('reading the user record', () => {
  // The results are those of plain JavaScript truthiness, so the texts '0' and '00' count as true;
  // a flag sent as text cannot say no with a zero.
  it.each([
    [undefined, false],
    [null, false],
    [false, false],
    [0, false],
    ['', false],
    ['0', true],
    [1, true],
    ['00', true],
  ])('flag %j counts as %s', (flag, expected) => {
    expect(truthy(flag)).toBe(expected)
  })

  it.each([
    [1, '男'],
    ['1', '男'],
    ['2', '女'],
    [2, '女'],
    [0, ''],
    ['', ''],
    [null, ''],
  ])('gender %j reads %j', (g, label) => {
    expect(genderLabel(g)).toBe(label)
  })

  it('keeps a web address and puts the media base before a key', () => {
    expect(avatarAddress('https://cdn.example/a.png')).toBe('https://cdn.example/a.png')
    // The base and the key are joined with no separator added: the slash seen here is the key's
    // own.
    expect(avatarAddress('/app/a.png')).toBe(`${imgHOST}/app/a.png`)
    // no avatar is no address, never the media base alone
    expect(avatarAddress('')).toBe('')
    expect(avatarAddress(null)).toBe('')
  })
})

async function signedIn(user = 1) {
  const h = harness()
  await h.settle()
  h.signIn(user)
  const rt = createRuntime(h.container.page({ win: 'root', frame: 'home' })!.ctx, h.container)
  const heard: string[] = []
  // Both names feed one list, so a test can check the order of the events and also that none
  // arrived.
  for (const name of ['updataUserInfo', 'updateEnter']) rt.$app.addEventListener(name, () => heard.push(name))
  return { h, rt, heard }
}

describe('saving the profile', () => {
  it('stores the fresh record, then announces it (and asks the tab to reload when told)', async () => {
    const { h, rt, heard } = await signedIn()
    const user = await rt.saveProfile({ nickname: '王师傅', gender: '2' }, { enter: true })
    await h.settle()
    // The mobile number was not part of the save, so its presence shows that the result is the
    // whole refreshed record and not an echo of the fields sent.
    expect(user).toMatchObject({ nickname: '王师傅', gender: '2', mobile: '13800000001' })
    expect(rt.getPrefs('userInfo')).toMatchObject({ nickname: '王师傅', wechat_number: 'zhang_shifu' })
    expect(heard).toEqual(['updataUserInfo', 'updateEnter'])
  })

  it('writes the certificate keys as the record list', async () => {
    const { rt } = await signedIn()
    await rt.saveProfile({ skill_cert_images: 'a.png,b.jpg' })
    // The field is sent as skill_cert_images, one comma-separated text, but read back as the list
    // skillcert_images_arr; a screen must not expect the name it sent.
    expect(rt.getPrefs('userInfo').skillcert_images_arr).toEqual(['a.png', 'b.jpg'])
  })

  it('after a refused save the stored record stays and nothing is sent', async () => {
    const { h, rt, heard } = await signedIn()
    // This is the raw stored text, so the later toBe also catches a rewrite that merely reorders
    // fields.
    const before = h.prefs.get('userInfo')
    // a save with no field of the record is refused
    expect(await rt.saveProfile({ id: 9 }, { enter: true })).toBe(false)
    // Gives a late event time to arrive; without it the empty list could just mean that the check
    // ran too early.
    await h.settle()
    expect(h.prefs.get('userInfo')).toBe(before)
    expect(heard).toEqual([])
  })

  it('after a failed refresh the server holds the change, the stored record stays, nothing is sent', async () => {
    const { h, rt, heard } = await signedIn()
    h.down.add('/user/getUserInfo')
    const before = h.prefs.get('userInfo')
    // Not awaited, since the refresh gets no answer and the test does not count on the promise
    // settling. The short real wait below lets the save reach the server's store first.
    void rt.saveProfile({ nickname: '王师傅' }, { enter: true })
    await new Promise((r) => setTimeout(r, 20))
    await h.settle()
    expect(h.store.userById(1)?.nickname).toBe('王师傅')
    expect(h.prefs.get('userInfo')).toBe(before)
    expect(heard).toEqual([])
  })
})
