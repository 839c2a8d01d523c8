import type { ModuleDeps } from '../deps'
import type { FilesModule } from '../files'

// The sound stand-in: recording into the app's file storage and playing addresses. In a
// browser it records with MediaRecorder and plays with an audio element; in tests the next
// recording is scripted (its length) and playback ends when the test says so.

export interface RecordResult {
  path: string
  /** whole seconds */
  duration: number
}

export interface AudioModule {
  /** starts recording into the path (every recording replaces the file there) */
  startRecord(path: string): Promise<boolean>
  /** the recording, or null when none was running (a second stop reports nothing) */
  stopRecord(): Promise<RecordResult | null>
  /** plays an address; `onEnd` runs once playback ends (not when it fails or is stopped) */
  play(url: string, onEnd: () => void): void
  stopPlay(): void
  /** tests: the length in seconds the next recording reports */
  scriptDuration(seconds: number): void
  /** tests: what plays now, and ending it */
  readonly playing: string | null
  finishPlay(): void
}

export function createAudio(deps: ModuleDeps, files: FilesModule): AudioModule {
  let recording: { path: string; started: number; recorder?: MediaRecorder; chunks: Blob[] } | null = null
  const scripted: number[] = []
  let playing: { url: string; onEnd: () => void; el?: HTMLAudioElement } | null = null
  const hasRecorder = typeof MediaRecorder !== 'undefined' && typeof navigator !== 'undefined'

  function endPlay(run: boolean) {
    const p = playing
    playing = null
    if (!p) return
    p.el?.pause()
    if (run) p.onEnd()
  }

  return {
    async startRecord(path) {
      recording = { path, started: Date.now(), chunks: [] }
      if (scripted.length || !hasRecorder) return true
      try {
        const stream = await navigator.mediaDevices.getUserMedia({ audio: true })
        const rec = new MediaRecorder(stream)
        const r = recording
        rec.ondataavailable = (e) => r.chunks.push(e.data)
        rec.start()
        r.recorder = rec
        return true
      } catch (err) {
        deps.log.warn('audio: no microphone', err)
        recording = null
        return false
      }
    },
    async stopRecord() {
      const r = recording
      recording = null
      if (!r) return null
      const seconds = scripted.length ? scripted.shift()! : Math.floor((Date.now() - r.started) / 1000)
      if (r.recorder) {
        const rec = r.recorder
        await new Promise<void>((resolve) => {
          rec.onstop = () => resolve()
          rec.stop()
        })
        rec.stream.getTracks().forEach((t) => t.stop())
      }
      files.write(r.path, new Blob(r.chunks, { type: r.recorder?.mimeType ?? 'audio/amr' }))
      return { path: r.path, duration: seconds }
    },
    play(url, onEnd) {
      endPlay(false)
      const p: NonNullable<typeof playing> = { url, onEnd }
      playing = p
      if (typeof Audio !== 'undefined' && /^https?:|^blob:/i.test(url)) {
        const el = new Audio(url)
        p.el = el
        el.onended = () => {
          if (playing === p) endPlay(true)
        }
        el.play().catch((err: unknown) => deps.log.warn('audio: playback failed', err))
      }
    },
    stopPlay: () => endPlay(false),
    scriptDuration(seconds) {
      scripted.push(seconds)
    },
    get playing() {
      return playing?.url ?? null
    },
    finishPlay: () => endPlay(true),
  }
}
