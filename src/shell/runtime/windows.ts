import { openHeaderWin, type WinOpener } from './gate'

// Header windows that screens of several subsystems open alike: the two post editors and
// the feedback form. Kept apart from the heavier page actions so a tab page can open them
// without loading more.

/** the two post editors: a community post and a supply-and-demand post */
export const POST_EDITORS = {
  article: { name: 'publish_article', url: 'publish/publish_article', title: '发布动态' },
  info: { name: 'publish_info', url: 'publish/publish_info', title: '发布信息' },
} as const

export type PostEditor = keyof typeof POST_EDITORS

/** a post editor whose footer button "发布" submits; `extra` adds a preset category or the edited post */
export function openPostEditor(rt: WinOpener, kind: PostEditor, extra: Record<string, unknown> = {}) {
  const e = POST_EDITORS[kind]
  openHeaderWin(rt, e.name, e.url, e.title, { footerBtn: '发布', footerFn: 'submit', ...extra })
}

/** the feedback form under `title`; its footer button "确认提交" saves in the frame */
export function openSuggestForm(rt: WinOpener, title: string, extra: Record<string, unknown> = {}) {
  openHeaderWin(rt, 'suggest', 'my/suggest', title, { footerBtn: '确认提交', footerFn: 'save', ...extra })
}
