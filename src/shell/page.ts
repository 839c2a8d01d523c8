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
/** by address: starts what the page will first ask for, before its code has come (`loaded`) */
export type PageStarts = Record<string, (rt: Runtime, loaded: Promise<unknown>) => void>

export function definePage<VM extends Record<string, any>>(mod: PageModule<VM>): PageModule<VM> {
  return mod
}
