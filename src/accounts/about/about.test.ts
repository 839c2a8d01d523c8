/*
 * Runs the About screen in a harness and taps its rows to see which window, address and document
 * each one leads to. The first case walks all the rows one at a time and compares what opened with
 * a table written out by hand, so a changed row in `ABOUT_ROWS` needs the same change here. The
 * second taps two rows that share one window.
 */
import { describe, it, expect } from 'vitest'
import { harness } from '../../testing/harness'
import { screenOf } from '../testing'
import type { AgreementVm } from '../agree/agreement'
import { about } from './about'

const screen = screenOf(() => harness())

describe('about', () => {
  it('nine rows in order, each opening its window with its parameters and the document it names', async () => {
    const { h, vm } = await screen('about', 'my/about', about)
    h.signIn(1)
    const opened: unknown[] = []
    for (let i = 0; i < vm.rows.length; i++) {
      vm.open(i)
      await h.settle()
      const top = h.container.windows().at(-1)!
      const page = h.container.page({ win: top.name })!
      // A document page is judged by the title and key its view model settled on, since the 用户协议
      // row passes no parameters and gets both from its address. The last row opens a header
      // window instead, so its page parameters are recorded.
      const doc = top.address.startsWith('agree/') ? (page.vm as unknown as AgreementVm) : null
      opened.push([
        vm.rows[i]!.label,
        top.name,
        top.address,
        doc ? [doc.title, doc.keyfield] : page.ctx.pageParam,
      ])
      // Six rows use the window name `agreement`; closing it gives each row a newly opened window.
      h.container.close({ win: top.name })
    }
    expect(opened).toEqual([
      ['公司介绍', 'agreement', 'agree/common', ['公司介绍', 'AddCorporation']],
      ['公司资质', 'agreement', 'agree/common', ['公司资质', 'CompanyQualification']],
      ['隐私政策', 'privacypolicy', 'agree/privacypolicy', ['隐私政策', 'privacyPolicy']],
      ['用户协议', 'userpolicy', 'agree/userpolicy', ['用户协议', 'userAgreement']],
      ['个人信息收集', 'agreement', 'agree/common', ['个人信息收集', 'personage']],
      ['第三方SDK共享清单', 'agreement', 'agree/common', ['第三方SDK共享清单', 'ThirdPartySdk']],
      ['权限及用途说明', 'agreement', 'agree/common', ['权限及用途说明', 'ApplyUse']],
      ['实名认证服务协议', 'agreement', 'agree/common', ['实名认证服务协议', 'RealName']],
      [
        '撤回授权',
        'revocate_auth',
        'header/win_header',
        { frameName: 'revocate_auth', url: 'my/revocate_auth', bounces: false, title: '撤回授权' },
      ],
    ])
  })

  it('a second document row tapped while the shared window is still open shows its own document', async () => {
    const { h, vm } = await screen('about', 'my/about', about)
    h.signIn(1)
    // Rows 0 and 4 both open `agreement`, with no wait between them, so the second tap meets the
    // first window.
    vm.open(0)
    vm.open(4)
    await h.settle()
    expect(h.vm<AgreementVm>({ win: 'agreement' }).title).toBe('个人信息收集')
  })
})
