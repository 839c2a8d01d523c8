import type { Runtime } from '../shell/runtime'

// One picture for a verification form, from the photo-source sheet's choice: the camera
// needs the camera and storage permissions, the album the photo library and storage; a
// missing one stops the pick (the runtime explains and asks). The key of the uploaded
// picture is handed on.
export function pickPicture(rt: Runtime, source: string, done: (key: string) => void) {
  const camera = source === 'camera'
  if (!rt.hasPermission(camera ? 'camera' : 'photos', camera ? '相机' : '相册')) return
  if (!rt.hasPermission('storage', '存储')) return
  if (camera) {
    rt.getPic('camera', (key: string) => done(key))
    return
  }
  rt.getPic(
    source,
    (keys: string[]) => {
      if (keys[0]) done(keys[0])
    },
    1,
  )
}
