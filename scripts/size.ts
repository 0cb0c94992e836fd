// Prints the gzip size of the JavaScript and CSS the order board loads first:
// what index.html loads, the order page's chunk, and every chunk they import
// statically, with their CSS, and the size of the chart chunk that chart
// pages load on first use. Fails when chart code reached the first load.
// Reads the build in dist/ and its manifest.
import { readFileSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

interface Chunk {
  file: string
  src?: string
  isEntry?: boolean
  imports?: string[]
  css?: string[]
}

const dist = join(import.meta.dirname, '..', 'dist')
const manifestPath = join(dist, '.vite', 'manifest.json')
if (!existsSync(manifestPath)) {
  console.error('No build found: run npm run build first')
  process.exit(1)
}
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as Record<string, Chunk>
const keyOfFile = new Map(Object.entries(manifest).map(([k, c]) => [c.file, k]))

const seen = new Set<string>()
const js = new Set<string>()
const css = new Set<string>()

function walk(key: string): void {
  if (seen.has(key)) return
  seen.add(key)
  const chunk = manifest[key]
  if (!chunk) return
  if (chunk.file.endsWith('.js')) js.add(chunk.file)
  for (const c of chunk.css ?? []) css.add(c)
  for (const i of chunk.imports ?? []) walk(i)
}

// what the page itself names: its module script, module preloads and style sheets
const html = readFileSync(join(dist, 'index.html'), 'utf8')
for (const m of html.matchAll(/<(?:script[^>]*\ssrc|link[^>]*\shref)="\.?\/?([^"]+\.(?:js|css))"/g)) {
  const file = m[1]
  if (file.endsWith('.css')) css.add(file)
  else {
    js.add(file)
    const key = keyOfFile.get(file)
    if (key) walk(key)
  }
}
const orderPage = 'src/routes/pages/order/order.vue'
walk(orderPage)

const gz = (files: Set<string>) => [...files].reduce((n, f) => n + gzipSync(readFileSync(join(dist, f)), { level: 9 }).length, 0)
const jsBytes = gz(js)
const cssBytes = gz(css)
console.log(`First load of #/pages/order/order${manifest[orderPage] ? '' : ' (placeholder page)'}:`)
console.log(`  JavaScript ${jsBytes} B gzip in ${js.size} file(s)`)
console.log(`  CSS        ${cssBytes} B gzip in ${css.size} file(s)`)
console.log(`  total      ${jsBytes + cssBytes} B gzip in ${js.size + css.size} file(s)`)

// fonts the first CSS names by address are fetched only once a glyph of theirs is drawn
const fonts = new Set<string>()
for (const f of css) for (const m of readFileSync(join(dist, f), 'utf8').matchAll(/url\(\.?\/?([^)"']+\.woff2?)\)/g)) fonts.add(`assets/${m[1].replace(/^assets\//, '')}`)
for (const f of fonts) console.log(`  on demand  ${f}: ${readFileSync(join(dist, f)).length} B, fetched when a page draws one of its glyphs`)

// ECharts and its Vue wrapper leave these in their code
const CHART_CODE = /__ec_inner_|x-vue-echarts/
const leaked = [...js].filter((f) => CHART_CODE.test(readFileSync(join(dist, f), 'utf8')))

const chartKey = Object.keys(manifest).find((k) => k.endsWith('src/components/charts/EChartView.vue'))
if (chartKey) {
  const chart = manifest[chartKey]
  const chartBytes = gz(new Set([chart.file, ...(chart.css ?? [])]))
  console.log(`Chart chunk (loaded on first use): ${chartBytes} B gzip`)
}
if (leaked.length > 0) {
  console.error(`Chart code in the first load: ${leaked.join(', ')}`)
  process.exit(1)
}
