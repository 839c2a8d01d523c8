import type { ModuleDeps } from '../deps'
import type { FilesModule } from '../files'
import type { ScriptedFile } from '../media'

// The document chooser stand-in: in a browser a file input, in tests a scripted file.
// The chosen file goes into the app's file storage under its own name.

export interface ChosenFile {
  path: string
  name: string
  size: number
}

export interface FileChooserModule {
  /** resolves with null when the user chose nothing */
  open(opts?: { accept?: string }): Promise<ChosenFile | null>
  /** tests: the file the next choice hands back (null: the user cancels) */
  script(file: ScriptedFile | null): void
}

export function createFileChooser(deps: ModuleDeps, files: FilesModule): FileChooserModule {
  const queue: (ScriptedFile | null)[] = []
  function browserChoose(accept: string): Promise<File | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input')
      input.type = 'file'
      if (accept) input.accept = accept
      input.dataset.picker = 'file'
      input.style.display = 'none'
      const finish = (f: File | null) => {
        input.remove()
        resolve(f)
      }
      input.addEventListener('change', () => finish(input.files?.[0] ?? null))
      input.addEventListener('cancel', () => finish(null))
      document.body.appendChild(input)
      input.click()
    })
  }
  return {
    script(file) {
      queue.push(file)
    },
    async open(opts = {}) {
      let blob: Blob | null = null
      let name = ''
      if (queue.length) {
        const s = queue.shift()
        if (s) {
          blob = new Blob(s.bytes === undefined ? [] : [s.bytes], { type: s.type ?? '' })
          name = s.name
        }
      } else if (typeof document !== 'undefined' && document.body) {
        const f = await browserChoose(opts.accept ?? '')
        if (f) {
          blob = f
          name = f.name
        }
      }
      if (!blob) return null
      const f = files.add('documents', name, blob)
      deps.log.info('file chosen', f.name)
      return { path: f.path, name: f.name, size: f.size }
    },
  }
}
