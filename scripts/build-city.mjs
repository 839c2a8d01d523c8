// Builds the app resource public/res/city.json, the province, city and district table
// the city picker reads, from the area data of the @vant/area-data package (MIT).
//
//   node scripts/build-city.mjs [folder of an unpacked @vant/area-data package]
//
// Without an argument the installed package is used. Output: an array of provinces,
// each { name, children: cities }, each city { name, children: districts }, each
// district { name }, in the order of their administrative codes.
import { writeFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const out = resolve(root, 'public/res/city.json')

async function loadAreaList(dir) {
  const mod = dir
    ? await import(pathToFileURL(resolve(dir, 'dist/index.js')).href)
    : await import('@vant/area-data').catch(() => {
        throw new Error('@vant/area-data is not installed: pass the folder of an unpacked copy')
      })
  if (!mod.areaList) throw new Error('no areaList in @vant/area-data')
  return mod.areaList
}

/** entries of a code table in code order */
const byCode = (table) => Object.entries(table).sort(([a], [b]) => Number(a) - Number(b))

export function buildTable({ province_list, city_list, county_list }) {
  const cities = byCode(city_list)
  const counties = byCode(county_list)
  return byCode(province_list).map(([pCode, pName]) => ({
    name: pName,
    children: cities
      .filter(([cCode]) => cCode.slice(0, 2) === pCode.slice(0, 2))
      .map(([cCode, cName]) => ({
        name: cName,
        children: counties
          .filter(([dCode]) => dCode.slice(0, 4) === cCode.slice(0, 4))
          .map(([, dName]) => ({ name: dName })),
      })),
  }))
}

const table = buildTable(await loadAreaList(process.argv[2]))
const missing = table.flatMap((p) =>
  p.children.filter((c) => c.children.length === 0).map((c) => `${p.name} ${c.name}`),
)
if (table.some((p) => p.children.length === 0) || missing.length) {
  throw new Error(`incomplete table: ${missing.join(', ') || 'a province without cities'}`)
}
writeFileSync(out, JSON.stringify(table) + '\n')
const count = (level) => level.reduce((n, x) => n + 1 + (x.children ? count(x.children) : 0), 0)
console.log(`wrote ${out}: ${table.length} provinces, ${count(table)} entries`)
