import type { Runtime } from '../shell/runtime'
import { mediaPicker } from '../shell/runtime/pageActions'

// One picture for a verification form, from the photo-source sheet's choice, through the
// runtime's media picker: a capture or an album pick of one, each asking its permissions.
// The key of the uploaded picture is handed on.
export function pickPicture(rt: Runtime, source: string, done: (key: string) => void) {
  mediaPicker(rt, () => [], 1).pick(source, (keys) => {
    if (keys[0]) done(keys[0])
  })
}
