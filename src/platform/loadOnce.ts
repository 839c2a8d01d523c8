// Code fetched on its first use: one load, shared by every caller, kept once it has come.
// A load that fails (the code did not arrive) is tried again by the next caller.

export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let made: Promise<T> | null = null
  return () =>
    (made ??= load().catch((err: unknown) => {
      made = null
      throw err
    }))
}
