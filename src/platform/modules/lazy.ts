/**
 * A module whose code loads the first time it is used, so that it adds nothing to
 * start-up. Every caller awaits `load()`; the code is fetched once.
 */
export interface Lazy<T> {
  load(): Promise<T>
}

export function lazy<T>(make: () => Promise<T>): Lazy<T> {
  let loading: Promise<T> | null = null
  return {
    load() {
      loading ??= make().catch((err: unknown) => {
        // a failed fetch of the code is tried again on the next use
        loading = null
        throw err
      })
      return loading
    },
  }
}
