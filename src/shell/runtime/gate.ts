import type { OpenWin } from './members'

// The header window that screens open pages in, and the two openers the identity gate and
// the screens share (the gate itself, in identityGate.ts, loads with its first use).

export const HEADER_WIN = 'header/win_header'

/** what a window opener uses of the page's runtime */
export type WinOpener = { $app: { openWin: OpenWin } }

/**
 * Opens a page in the header window: the window `name` shows the header bar titled `title`
 * over the frame at `url` (named `name` too, unless `extra` names it), with no bounce.
 */
export function openHeaderWin(
  rt: WinOpener,
  name: string,
  url: string,
  title: string,
  extra: Record<string, unknown> = {},
) {
  rt.$app.openWin(name, { frameName: name, url, title, bounces: false, ...extra }, { url: HEADER_WIN })
}

/** the enterprise verification page, showing the application's status and the firm's name */
export function openEnterpriseAuth(rt: WinOpener, status: unknown, enterpriseName: unknown) {
  openHeaderWin(rt, 'enterpriseAuth', 'my/enterprise_auth', '企业认证', {
    // the verification page draws its own right text when it needs one
    rightFn: 'authAgain',
    status: status ? String(status) : '',
    enterpriseName: enterpriseName === undefined || enterpriseName === null ? '' : String(enterpriseName),
  })
}
