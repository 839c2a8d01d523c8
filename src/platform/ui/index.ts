// The container's own feedback: its plain toast, the progress indicator, the native
// two-button dialog and the action sheet. Each belongs to the page that asked for it and is
// drawn inside that page's window: it goes when the page closes, and its answer never comes
// to a closed page. The headless form records what was shown and lets tests answer dialogs;
// the browser form draws them (ui/dom.ts).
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

/** the page that asked, and the window instance it belongs to (both page ids) */
export interface UiOwner {
  page: number
  win: number
}

export interface ContainerUi {
  toast(text: string, duration?: number, owner?: UiOwner): void
  /** one indicator per window: showing again replaces that window's */
  showProgress(opts: { title?: string; text?: string; modal?: boolean }, owner?: UiOwner): void
  /** hides the indicator of the owner's window and one shown for no page (with no owner, every one) */
  hideProgress(owner?: UiOwner): void
  /**
   * resolves with the 1-based index of the tapped button; 0 when the back key dismissed the
   * dialog (`signal` aborted): no button was chosen
   */
  confirm(opts: NativeDialog, owner?: UiOwner, signal?: AbortSignal): Promise<number>
  /** resolves with the 1-based index of the tapped button; cancel (also the back key) is buttons.length + 1 */
  actionSheet(opts: ActionSheet, owner?: UiOwner, signal?: AbortSignal): Promise<number>
  /** removes what a page showed (or, for a window's page, what its window showed); no answer comes */
  dismiss(page: number): void
  /** removes everything shown (restart, quit) */
  clear(): void
}

export interface HeldAnswer {
  kind: 'dialog' | 'sheet'
  owner?: UiOwner
  opts: NativeDialog | ActionSheet
  reply(index: number): void
}

export interface HeadlessUi extends ContainerUi {
  toasts: string[]
  /** the owner of each toast, in the same order */
  toastOwners: (UiOwner | undefined)[]
  progressShown: boolean
  /** window instance ids (0 for none) whose progress indicator shows */
  progressWins: Set<number>
  dialogs: NativeDialog[]
  sheets: ActionSheet[]
  /** the answer the next dialog gets (1-based); default: the last button */
  answer: number | null
  /** true: dialogs and sheets wait in `held` until a test replies */
  hold: boolean
  held: HeldAnswer[]
}

export function headlessUi(): HeadlessUi {
  const drop = (pred: (h: HeldAnswer) => boolean) => (ui.held = ui.held.filter((h) => !pred(h)))
  const ask = (
    kind: HeldAnswer['kind'],
    opts: HeldAnswer['opts'],
    dflt: number,
    owner?: UiOwner,
    signal?: AbortSignal,
    dismissed = 0,
  ) => {
    if (!ui.hold) return Promise.resolve(ui.answer ?? dflt)
    return new Promise<number>((resolve) => {
      const held: HeldAnswer = {
        kind,
        owner,
        opts,
        reply(i) {
          if (!ui.held.includes(held)) return
          drop((x) => x === held)
          resolve(i)
        },
      }
      ui.held.push(held)
      signal?.addEventListener('abort', () => held.reply(dismissed), { once: true })
    })
  }
  const ui: HeadlessUi = {
    toasts: [],
    toastOwners: [],
    progressShown: false,
    progressWins: new Set(),
    dialogs: [],
    sheets: [],
    answer: null,
    hold: false,
    held: [],
    toast: (text, _d, owner) => {
      ui.toasts.push(text)
      ui.toastOwners.push(owner)
    },
    showProgress: (_o, owner) => {
      ui.progressWins.add(owner?.win ?? 0)
      ui.progressShown = true
    },
    hideProgress: (owner) => {
      // a page hides its window's indicator and one shown for no page
      if (owner) [owner.win, 0].forEach((w) => ui.progressWins.delete(w))
      else ui.progressWins.clear()
      ui.progressShown = ui.progressWins.size > 0
    },
    confirm: (opts, owner, signal) => {
      ui.dialogs.push(opts)
      return ask('dialog', opts, opts.buttons.length, owner, signal, 0)
    },
    actionSheet: (opts, owner, signal) => {
      ui.sheets.push(opts)
      return ask('sheet', opts, opts.buttons.length + 1, owner, signal, opts.buttons.length + 1)
    },
    dismiss(page) {
      drop((h) => h.owner?.page === page || h.owner?.win === page)
      if (ui.progressWins.delete(page)) ui.progressShown = ui.progressWins.size > 0
    },
    clear() {
      ui.held = []
      ui.progressWins.clear()
      ui.progressShown = false
    },
  }
  return ui
}
