// The container's own feedback: its plain toast, the progress indicator, the native
// two-button dialog and the action sheet. The headless form records what was shown and
// lets tests answer dialogs; the browser form draws them (ui/dom.ts).
export interface NativeDialog {
  title?: string
  msg?: string
  buttons: string[]
}

export interface ActionSheet {
  title?: string
  cancelTitle?: string
  buttons: string[]
}

export interface ContainerUi {
  toast(text: string, duration?: number): void
  showProgress(opts: { title?: string; text?: string; modal?: boolean }): void
  hideProgress(): void
  /** resolves with the 1-based index of the tapped button */
  confirm(opts: NativeDialog): Promise<number>
  /** resolves with the 1-based index of the tapped button; cancel is buttons.length + 1 */
  actionSheet(opts: ActionSheet): Promise<number>
}

export interface HeadlessUi extends ContainerUi {
  toasts: string[]
  progressShown: boolean
  dialogs: NativeDialog[]
  sheets: ActionSheet[]
  /** the answer the next dialog gets (1-based); default: the last button */
  answer: number | null
}

export function headlessUi(): HeadlessUi {
  const ui: HeadlessUi = {
    toasts: [],
    progressShown: false,
    dialogs: [],
    sheets: [],
    answer: null,
    toast: (text) => void ui.toasts.push(text),
    showProgress: () => void (ui.progressShown = true),
    hideProgress: () => void (ui.progressShown = false),
    confirm: (opts) => {
      ui.dialogs.push(opts)
      return Promise.resolve(ui.answer ?? opts.buttons.length)
    },
    actionSheet: (opts) => {
      ui.sheets.push(opts)
      return Promise.resolve(ui.answer ?? opts.buttons.length + 1)
    },
  }
  return ui
}
