import type { Component } from 'vue'
import type { Runtime } from './runtime'

// A screen: a view model factory that tests drive without a DOM, and the component that
// renders it. `apiready` runs once the container has built the page.
export interface PageModule<VM extends Record<string, any> = Record<string, any>> {
  vm: (rt: Runtime) => VM
  view?: Component
}

export type PageLoader = () => Promise<{ default: PageModule<any> }>
export type PageRows = Record<string, PageLoader>
/** what a page's first request is built from: its runtime, or at start-up a stand-in for it */
export interface StartDeps {
  hasToken(): boolean
  getPrefs(key: string): string
  $http: Pick<Runtime['$http'], 'early'>
}
/**
 * by address: starts what the page will first ask for, before its code has come (`loaded`);
 * what it returns settles once that has come (it never rejects)
 */
export type PageStarts = Record<string, (rt: StartDeps, loaded?: Promise<unknown>) => Promise<void> | void>

export function definePage<VM extends Record<string, any>>(mod: PageModule<VM>): PageModule<VM> {
  return mod
}
