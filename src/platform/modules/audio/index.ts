import type { ModuleDeps } from '../deps'

// The audio stand-in: plays a sound file once by its address. In a browser it plays
// through an audio element (a refused autoplay is only logged); everywhere it keeps
// what it was asked to play, so tests and the demo can see it.

export interface AudioModule {
  play(url: string): void
  readonly played: string[]
}

export function createAudio(deps: ModuleDeps): AudioModule {
  const mod: AudioModule = {
    played: [],
    play(url) {
      mod.played.push(url)
      const Ctor = (globalThis as { Audio?: new (src: string) => { play(): Promise<void> | void } }).Audio
      if (!Ctor) return
      try {
        void Promise.resolve(new Ctor(url).play()).catch((err: unknown) =>
          deps.log.info('audio: not played', err),
        )
      } catch (err) {
        deps.log.info('audio: not played', err)
      }
    },
  }
  return mod
}
