import { describe, it, expect, afterEach } from 'vitest'
import { domUi } from './dom'

afterEach(() => {
  document.body.innerHTML = ''
})

function phone() {
  const screen = document.createElement('div')
  screen.innerHTML = '<div class="vm-window" data-id="1"></div><div class="vm-window" data-id="7"></div>'
  document.body.append(screen)
  const win = (id: number) => screen.querySelector<HTMLElement>(`.vm-window[data-id="${id}"]`)!
  return { screen, win, ui: domUi(screen) }
}

describe('the drawn container feedback', () => {
  it('draws in the owner’s window and is removed with its page, its window or a restart', () => {
    const { screen, win, ui } = phone()
    ui.toast('<b>好</b>', 2000, { page: 7, win: 7 })
    void ui.confirm({ title: '确认', buttons: ['取消', '确定'] }, { page: 8, win: 7 })
    void ui.actionSheet({ title: '微信授权登录', buttons: ['授权'] }, { page: 2, win: 1 })
    ui.showProgress({ title: '上传中' }, { page: 8, win: 7 })
    expect(win(7).querySelector('.vm-ntoast')!.textContent).toBe('<b>好</b>')
    expect(win(7).querySelector('.vm-dialog-title')!.textContent).toBe('确认')
    expect(win(1).querySelector('.vm-sheet-title')!.textContent).toBe('微信授权登录')
    ui.dismiss(8) // the frame that asked for the dialog and the indicator closed
    expect(win(7).querySelector('.vm-dialog, .vm-progress')).toBeNull()
    expect(win(7).querySelector('.vm-ntoast')).not.toBeNull()
    ui.dismiss(7) // its window closed
    expect(win(7).children).toHaveLength(0)
    ui.clear()
    expect(screen.querySelector('.vm-dialog-mask')).toBeNull()
  })

  it('a page’s hiding of the indicator leaves another window’s', () => {
    const { win, ui } = phone()
    ui.showProgress({ title: 'a' }, { page: 1, win: 1 })
    ui.showProgress({ title: 'b' }, { page: 7, win: 7 })
    ui.hideProgress({ page: 9, win: 7 })
    expect(win(1).querySelector('.vm-progress')).not.toBeNull()
    expect(win(7).querySelector('.vm-progress')).toBeNull()
  })
})
