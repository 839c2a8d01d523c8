// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'

// Every text the app or its demo server shows names the product Velmora and no other: a
// capitalised Latin word of four letters or more that runs into Chinese text is the
// product's name or a technical term of the list below.
const TERMS = new Set([
  'Velmora',
  'IMSI',
  'IMEI',
  'NACE',
  'AppID',
  'AppSecret',
  'Android',
  'ANDROID',
  'Alipay',
])
const ROOTS = ['src', 'server', 'index.html']

function files(path: string): string[] {
  if (statSync(path).isFile()) return /\.(ts|vue|html|json)$/.test(path) ? [path] : []
  return readdirSync(path).flatMap((n) => (n === 'node_modules' ? [] : files(join(path, n))))
}

describe('the product name', () => {
  it('no text of the app names another product', () => {
    const found: string[] = []
    for (const f of ROOTS.flatMap(files)) {
      if (f.endsWith('productName.test.ts')) continue
      const text = readFileSync(f, 'utf8')
      for (const m of text.matchAll(
        /(?<=\p{Script=Han})[A-Z][A-Za-z]{3,}|\b[A-Z][A-Za-z]{3,}(?=\p{Script=Han})/gu,
      ))
        if (!TERMS.has(m[0])) found.push(`${f}: ${m[0]}`)
    }
    expect(found).toEqual([])
  })
})
