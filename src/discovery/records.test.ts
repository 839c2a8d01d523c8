/*
 * Pins the display rules for job cards, media addresses and worker cards as tables of input and
 * expected text. The functions under test are called directly with plain values, so no harness or
 * page is involved. Many rows pass the same field as a number and as text, since both forms must
 * give the same kind of result.
 */
import { describe, it, expect } from 'vitest'
import { imgHOST, videoEnd } from '../settings'
import {
  avatarUrl,
  distanceText,
  firstPosition,
  isPictureKey,
  kindTag,
  previewUrl,
  signUpState,
  wageText,
  workerDetail,
  workerTags,
  workerWage,
} from './records'

describe('job card display rules', () => {
  // Only 00, 01 and 03 have tags of their own; 04, 02 and a missing kind share 合同工.
  it.each([
    ['00', '点工'],
    ['01', '包工'],
    ['03', '量工'],
    ['04', '合同工'],
    ['02', '合同工'],
    [undefined, '合同工'],
  ])('kind %j is tagged %s', (form, tag) => expect(kindTag(form)).toBe(tag))

  // `way` decides the unit for kind 03 alone: 00 is per piece, 01 per ton, and without it nothing
  // is shown. A zero wage gives no text either, whether it is 0 or '0.00'.
  it.each([
    ['00', '', '25.5', '25.5元/小时'],
    ['01', '', 3000, '3000元'],
    ['04', '', '6000', '6000元/月'],
    ['03', '00', '2', '2元/件'],
    ['03', '01', '80', '80元/吨'],
    ['03', '', '80', ''],
    ['02', '', '300', ''],
    ['00', '', 0, ''],
    ['00', '', '0.00', ''],
    ['01', '', '', ''],
    ['01', '', null, ''],
  ])('kind %j, way %j, wage %j shows %j', (clearing_form, way, wage, text) =>
    expect(wageText({ clearing_form, way, wage: wage as never })).toBe(text),
  )

  // As text '10' sorts before '9' and the post would look open; as numbers 10 exceeds 9 and it is
  // full. Equal counts are full too, and having signed up outranks being full. Kind 04 has no
  // sign-up state at all.
  it.each([
    ['a free post', { signup_people: '3', people_num: '9' }, { text: '报名', greyed: false }],
    [
      'text counts compared as numbers',
      { signup_people: '10', people_num: '9' },
      { text: '报名已满', greyed: true },
    ],
    ['a full post', { signup_people: 9, people_num: '9' }, { text: '报名已满', greyed: true }],
    [
      'signed up, even when full',
      { sign_up_status: '00', signup_people: '10', people_num: '9' },
      { text: '已报名', greyed: true },
    ],
    ['a contract-worker post', { clearing_form: '04', signup_people: '1', people_num: '9' }, null],
    // as the job post window reads it: counts it cannot compare do not make a post full
    ['a post without counts', {}, { text: '报名', greyed: false }],
    [
      'a post with unreadable counts',
      { signup_people: 'x', people_num: '' },
      { text: '报名', greyed: false },
    ],
  ])('sign-up state of %s', (_, post, want) =>
    expect(signUpState({ clearing_form: '00', ...post })).toEqual(want),
  )

  it.each([
    ['3.2', '·距离您3.2km'],
    ['0', ''],
    [undefined, ''],
  ])('distance %j shows %j', (km, text) => expect(distanceText(km)).toBe(text))
})

describe('media and avatars', () => {
  // A full address passes unchanged, a path gets the image host in front, and with neither avatar
  // nor default the result stays empty rather than a bare host.
  it.each([
    ['https://cdn.example.com/a.png', '', 'https://cdn.example.com/a.png'],
    ['/app/2026/12/1/a.jpg', '', `${imgHOST}/app/2026/12/1/a.jpg`],
    ['', '/app/default.png', `${imgHOST}/app/default.png`],
    [undefined, '', ''],
  ])('avatar %j (default %j) is shown from %j', (avatar, fallback, url) =>
    expect(avatarUrl(avatar, fallback)).toBe(url),
  )

  // The misleading rows have 'jpg' in the file name or 'png' as a folder, yet are videos; a query
  // after the extension and capital letters do not matter.
  it.each([
    ['/app/1/a.JPG', true],
    ['/app/1/a.jpeg', true],
    ['/app/1/a.png?x-oss-process=image/quality,q_20', true],
    ['/app/1/jpg_clip.mp4', false],
    ['/app/png/clip.mov', false],
  ])('%s is a picture: %s, by its extension alone', (key, pic) => {
    expect(isPictureKey(key)).toBe(pic)
    // Whatever is not a picture gets the `videoEnd` suffix on its preview address.
    expect(previewUrl(key).endsWith(videoEnd)).toBe(!pic)
  })
})

describe('worker card display rules', () => {
  // An unset part disappears together with its separator: zero years and an empty age leave just
  // '男'.
  it.each([
    [{ work_age: 5, gender: 2, age: 30 }, '5年工龄·女·30岁'],
    [{ work_age: 0, gender: 1, age: '' }, '男'],
    [{ gender: '2', age: '41' }, '女·41岁'],
  ])('%j reads %s', (w, line) => expect(workerDetail(w)).toBe(line))

  it('shows a wage only when one is set, and the certificate tag before the work types', () => {
    expect([workerWage({ wage: '260' }), workerWage({ wage: '0.00' }), workerWage({})]).toEqual([
      '260元/天',
      '',
      '',
    ])
    expect(workerTags({ skill_cert_images: '/app/c.png', job_skill: ['电工', '焊工'] })).toEqual([
      { text: '技能证书', highlight: true },
      { text: '电工', highlight: false },
      { text: '焊工', highlight: false },
    ])
  })

  // Only 'worker' is offered jobs; any other standing tested, the empty one included, is offered
  // workers.
  it.each([
    ['worker', '找职位'],
    ['firm', '找人才'],
    ['', '找人才'],
  ])('the first position tab of standing %j is %s', (standing, name) =>
    expect(firstPosition(standing)).toEqual({ id: 0, name }),
  )
})
