import type { Container } from '../../platform/container/container'
import type { WinOptions } from '../../platform/container/types'
import type { createAjax } from './http'
import type { Toasts } from './toast'

// The signatures of the page runtime's members that the routines it is built from (the
// gate, the shared links) are handed. They live below the runtime, so those routines need
// not import the runtime that spreads them in.

/** `$http.ajax`: the page's request client */
export type Ajax = ReturnType<typeof createAjax>

/** `$app.openWin`: opens a window by the screens' spelling of its page; guests go to sign-in */
export type OpenWin = (
  name: string,
  pageParam?: Record<string, unknown>,
  options?: WinOptions,
  isLogin?: boolean,
) => void

/** `$app.addEventListener`: listens on the app-wide bus while the page is open */
export type AddEventListener = (
  name: string,
  cb: (e: { name: string; value?: any }) => void,
) => ReturnType<Container['listen']>

/** `openFramePop`: a pop-up frame over the page; gives the pop-up's page, or null */
export type OpenFramePop = (
  pageParam: Record<string, unknown>,
  folder?: string,
  page?: string,
) => ReturnType<Container['openFrame']>

export type SetPrefs = (key: string, value: unknown) => void

export type ToastText = Toasts['myToastSuccess']

/** the native modules as the page uses them */
export type PageModules = Container['modules']
