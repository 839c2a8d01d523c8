/*
 * Runs the application questionnaire inside the test harness, from opening its window to the rows
 * the server side stores. The shared opener signs a user in, grants permissions, opens the form
 * and returns its view model with a reader of the stored applications. The cases then fill or
 * upload answers, submit, and compare the stored rows, the attachment lists or the toast log.
 * Uploads need several exchanges, so those cases poll for the result before asserting.
 */
import { describe, it, expect, vi } from 'vitest'
import { toastLog } from '../../testing/toasts'

// Vitest hoists this call above the imports, so the form already gets the logging toasts when it
// loads. The factory imports its helper dynamically because the static imports have not run by
// then.
vi.mock('../../shell/runtime/toast', async (orig) =>
  (await import('../../testing/toasts')).withToastLog(await orig()),
)
import { harness } from '../../testing/harness'
import { BUCKET } from '../../../server/routes/media'
import type { PartnerApplication } from '../../../server/routes/linked'
import type { QuestionnaireVm } from './form'

async function openForm(type: string, user = 1) {
  const h = harness()
  h.signIn(user)
  // Granted up front, so that camera, album and file picks are not stopped by a permission
  // question.
  for (const p of ['camera', 'photos', 'storage']) h.container.modules.permissions.set(p, 'granted')
  await h.flush()
  const param = {
    zmwa_form_type: type,
    zmwa_form_type_text: '焊工"合伙人"招募',
    image: '/app/banner/partner.jpg',
  }
  // The form reads its fields from `pageParam.param`, hence the nested `param`. The window name
  // matters too: the form sets the title on the window called 'recruitment'.
  h.container.openWin('recruitment', 'header/win_header', {
    frameName: 'recruitment',
    url: 'pages/recruitment/form',
    title: '合伙人招募',
    bounces: false,
    param,
  })
  await h.flush()
  const vm = h.vm<QuestionnaireVm>({ win: 'recruitment', frame: 'recruitment' })
  // A function, so each call reads the table as it stands then; a value taken here would predate
  // the submit.
  const sent = () => h.store.table<PartnerApplication>('partnerApplications')
  const media = await h.container.modules.media.load()
  return { h, vm, sent, media }
}

/** lets the app run until `done` holds (uploads take several exchanges) */
async function until(h: ReturnType<typeof harness>, done: () => boolean) {
  // Stops after 200 flushes, so an upload that never arrives fails at the expectation below
  // instead of looping forever.
  for (let i = 0; i < 200 && !done(); i++) await h.flush(1)
  expect(done()).toBe(true)
}

/** every answer given but the certificate pictures */
function fillAllButCerts(vm: QuestionnaireVm) {
  for (const q of vm.questions) {
    // A single space is enough: `complete()` compares the text with '' and does not trim it.
    if (q.control === 'text') vm.texts[q.key] = ' '
    else if (q.key !== 'video_images3')
      vm.lists[q.key]!.push(q.key === 'vitae' ? 'cv.pdf' : '/app/2027/1/1/1a.jpg')
  }
}

describe('application questionnaire', () => {
  // Sets 00 and 01 have the certificates optional, so they go out without them; 02, 03 and 04
  // require them and end in the toast. Set 03 has three text questions, so its last is wt3.
  it.each([
    ['00', true, 'wt4'],
    ['01', true, 'wt4'],
    ['02', false, 'wt4'],
    ['03', false, 'wt3'],
    ['04', false, 'wt4'],
  ])('set %s without certificates: sent %s; its last text question is %s', async (type, sends, last) => {
    const { h, vm, sent } = await openForm(type)
    const texts = vm.questions.filter((q) => q.control === 'text').map((q) => q.key)
    expect(texts.at(-1)).toBe(last)
    fillAllButCerts(vm)
    await vm.submit()
    await h.flush()
    if (sends) {
      expect(sent()).toHaveLength(1)
      // The optional question is still part of the body: its empty list joins to ''.
      expect(sent()[0]!.answers.video_images3).toBe('')
    } else {
      expect(sent()).toHaveLength(0)
      expect(toastLog.at(-1)?.msg).toBe('请填写完整信息')
    }
  })

  it('a set of three text questions sends no wt4; an unknown type shows set 00 and is sent as received', async () => {
    const three = await openForm('03')
    // `body()` walks the chosen set only, so a key absent from set 03 is absent from the request
    // as well.
    expect(Object.keys(three.vm.body())).not.toContain('wt4')
    const other = await openForm('09')
    expect(other.vm.questions[0]!.title).toBe('设计或拆图工作多少年？')
    // The fallback picks the questions only; the body keeps the type the opener passed.
    expect(other.vm.body().type).toBe('09')
  })

  it('the window title is set as a value, quotes and all', async () => {
    const { h } = await openForm('00')
    expect(h.vm<{ title: string }>({ win: 'recruitment' }).title).toBe('焊工"合伙人"招募')
  })

  it('sends once per tap; deleting the only item of a required question makes it incomplete', async () => {
    const { h, vm, sent } = await openForm('00')
    fillAllButCerts(vm)
    // Holding the request lets all three submits start before any of them can be answered.
    const release = h.hold('/zmwaform')
    const taps = [vm.submit(), vm.submit(), vm.submit()]
    release()
    await Promise.all(taps)
    await h.flush()
    expect(sent()).toHaveLength(1)
    const again = await openForm('00')
    fillAllButCerts(again.vm)
    // The vitae list held one document, so removing index 0 leaves it empty, and a required list
    // needs at least one item.
    again.vm.remove('vitae', 0)
    await again.vm.submit()
    await again.h.flush()
    expect(again.sent()).toHaveLength(0)
  })

  it('an upload lands on the question where it started, even after another add was tapped', async () => {
    const { h, vm, media } = await openForm('00')
    // The upload is held so that the second add tap below falls between the pick and its result.
    const release = h.hold(`/oss/${BUCKET}`)
    vm.addMedia(vm.questions.find((q) => q.key === 'video_images1')!)
    media.script([
      { name: 'a.jpg', bytes: 'a' },
      { name: 'b.mp4', bytes: 'b', duration: 5 },
    ])
    vm.selPic('all')
    await h.flush(3)
    // This moves `current` to video_images2; the pick under way keeps the target that `selPic`
    // copied when it started.
    vm.addMedia(vm.questions.find((q) => q.key === 'video_images2')!)
    release()
    await until(h, () => vm.lists.video_images1!.length > 0)
    expect(vm.lists.video_images1).toHaveLength(2)
    expect(vm.lists.video_images2).toEqual([])
    expect(vm.lists.video_images1!.map((k) => vm.isPicture(k))).toEqual([true, false])
  })

  it('with nine items held the album is not offered; the camera still adds one', async () => {
    const { h, vm, media } = await openForm('00')
    vm.addMedia(vm.questions.find((q) => q.key === 'video_images2')!)
    // Nine is MEDIA_MAX. The entries are pushed straight into the list, so no upload is needed to
    // reach the limit.
    vm.lists.video_images2!.push(...Array.from({ length: 9 }, (_, i) => `/app/2027/1/1/${i}.jpg`))
    media.script([{ name: 'c.jpg', bytes: 'c' }])
    vm.selPic('all')
    await h.flush()
    expect(vm.lists.video_images2).toHaveLength(9)
    vm.selPic('camera')
    await until(h, () => vm.lists.video_images2!.length > 9)
    expect(vm.lists.video_images2).toHaveLength(10)
  })

  it('a chosen document is uploaded under its own name and shown by its last segment', async () => {
    const { h, vm } = await openForm('00')
    const chooser = await h.container.modules.fileChooser.load()
    chooser.script({ name: '我的 简历(2027).pdf', bytes: new Uint8Array([1, 2]) })
    await vm.addFile(vm.questions.find((q) => q.key === 'vitae')!)
    await until(h, () => vm.lists.vitae!.length > 0)
    const key = vm.lists.vitae![0]!
    // The stored key has no leading slash, and the name shown has lost the parentheses: '简历(2027)'
    // reads '简历2027'.
    expect(key).not.toMatch(/^\//)
    expect(vm.docName(key)).toBe('我的 简历2027.pdf')
  })
})
