// The tab bar's pictures (public/image/tab) travel inside the page as one hidden SVG
// sprite: a symbol per picture, with the picture's own drawing, named as the slots name it
// ("tab/tab0"). The bar's first frame draws them with nothing to fetch or decode, and the
// start-up fetches five files fewer. The build puts the sprite into index.html
// (vite.config.ts); the pictures stay the app's files, the one place they are drawn.

/** the sprite of `pictures`, each a name and the text of its SVG file */
export function iconSprite(pictures: Record<string, string>): string {
  const symbols = Object.entries(pictures).map(([name, svg]) => {
    const m = /^\s*<svg\b([^>]*)>([\s\S]*)<\/svg>\s*$/.exec(svg)
    if (!m) throw new Error(`${name}: not a single <svg> element`)
    // a symbol keeps the picture's viewBox and drawing attributes; the namespace is the page's
    const attrs = m[1]!.replace(/\s+xmlns(?::\w+)?="[^"]*"/g, '')
    return `<symbol id="${name}"${attrs}>${m[2]}</symbol>`
  })
  return `<svg style="display:none" aria-hidden="true">${symbols.join('')}</svg>`
}
