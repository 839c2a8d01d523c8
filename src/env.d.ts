/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  // With `any` for its props, an imported view accepts them unchecked.
  const component: DefineComponent<any, any, any>
  export default component
}
