// The first time a text face (a family at a weight and a size) is laid out, the browser
// sets it up: it finds the font, asks for its rendering settings at that size and reads its
// metrics. That costs the main thread a good part of a millisecond a face, and the home
// tab's first frame draws ten of them. The page sets them up while it waits for its code:
// a script in index.html (put there by the build, vite.config.ts) lays out one line in each
// face, out of sight, and takes it away again, so that the first frame finds them ready.
// It runs ahead of the stylesheet, so it names the family itself: the app's own stack, read
// from the stylesheet that sets it. The home tab's browser journeys check that its first
// frame draws no face missing here.

/** a face of the app's font stack: its weight and its size in px */
export type Face = readonly [weight: number, px: number]

/** the faces of the home tab's first frame for a guest or a worker */
export const FIRST_FACES: readonly Face[] = [
  [400, 11], // the tab bar's labels, a card's marks
  [700, 11], // the chosen tab's label
  [400, 12], // a card's tags and its chat button
  [400, 13], // a card's place, company and sign-up state
  [600, 13], // a card's wage
  [400, 14], // the search box and its button
  [400, 15], // the city
  [700, 15], // the chosen position
  [600, 16], // a card's title
  [400, 18], // the arrow after the city
]

/** the script that lays out a line in each of `faces` in `family` and takes it away */
export function faceWarmup(family: string, faces: readonly Face[] = FIRST_FACES): string {
  // the family goes into the page's own markup: it may not close the script
  if (/[<>]/.test(family)) throw new Error(`font family ${family}: not a font stack`)
  const lines = faces
    .map(([weight, px]) => `<span style="font-weight:${weight};font-size:${px}px">字1</span>`)
    .join('')
  return (
    `(()=>{const d=document.createElement('div');d.setAttribute('aria-hidden','true');` +
    `d.style.cssText='position:absolute;top:0;left:0;visibility:hidden';` +
    `d.style.fontFamily=${JSON.stringify(family)};d.innerHTML=${JSON.stringify(lines)};` +
    `document.documentElement.append(d);d.offsetWidth;d.remove()})()`
  )
}

/** the app's font stack as its stylesheet sets it (`--van-base-font`) */
export function fontStackOf(css: string): string {
  const m = /--van-base-font:\s*([^;]+);/.exec(css)
  if (!m) throw new Error('no --van-base-font in the stylesheet')
  return m[1]!.trim()
}
