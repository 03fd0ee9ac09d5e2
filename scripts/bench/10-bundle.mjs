// Bytes of the production build: what the first screen loads (index.html,
// its entry script and CSS, the start-up chunks and styles it preloads, their
// static imports, preloaded fonts), what the
// splash fetches next for itself and the welcome screen, and everything
// shipped, split by kind, raw and gzip. (12-startup measures the bytes
// actually transferred before the welcome.)
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { extname, join, relative, resolve, dirname } from 'node:path'
import { gzipSync } from 'node:zlib'

const dist = resolve(process.env.BENCH_DIST ?? 'dist')
const kind = (f) => {
  const e = extname(f)
  if (e === '.js' || e === '.mjs') return 'js'
  if (e === '.css') return 'css'
  if (e === '.woff2' || e === '.woff') return 'fonts'
  return 'other'
}
const sizes = (f) => {
  const buf = readFileSync(f)
  return { raw: buf.length, gz: gzipSync(buf, { level: 9 }).length }
}
const walk = (d) => readdirSync(d).flatMap((n) => (statSync(join(d, n)).isDirectory() ? walk(join(d, n)) : [join(d, n)]))

// First screen: follow index.html (entry, preloaded chunks and styles) and the scripts' static imports.
const html = readFileSync(join(dist, 'index.html'), 'utf8')
const first = new Set([join(dist, 'index.html')])
const refs = [...html.matchAll(/(?:src|href)="\.?\/?([^"]+)"/g)].map((m) => m[1]).filter((r) => !r.startsWith('http'))
const queue = []
for (const r of refs) {
  const f = join(dist, r)
  try {
    statSync(f)
  } catch {
    continue
  }
  if (/manifest|icon/.test(r)) continue
  first.add(f)
  if (f.endsWith('.js')) queue.push(f)
}
while (queue.length) {
  const f = queue.pop()
  const src = readFileSync(f, 'utf8')
  // static imports only: `import ... from "./x.js"` / `import "./x.js"` (dynamic import( ) chunks are lazy)
  for (const m of src.matchAll(/(?:^|[;\s}])import\s*(?:[\w*${}\s,]+from\s*)?["'](\.{1,2}\/[^"']+)["']/g)) {
    const g = resolve(dirname(f), m[1])
    if (!first.has(g)) {
      first.add(g)
      queue.push(g)
    }
  }
}

const table = (files) => {
  const t = { js: { raw: 0, gz: 0 }, css: { raw: 0, gz: 0 }, fonts: { raw: 0, gz: 0 }, other: { raw: 0, gz: 0 } }
  for (const f of files) {
    const s = sizes(f)
    t[kind(f)].raw += s.raw
    t[kind(f)].gz += s.gz
  }
  return t
}
const kb = (n) => (n / 1024).toFixed(1).padStart(9) + ' KB'
const print = (title, t) => {
  console.log(title)
  let raw = 0
  let gz = 0
  for (const [k, v] of Object.entries(t)) {
    console.log(`  ${k.padEnd(6)} raw ${kb(v.raw)}   gzip ${kb(v.gz)}`)
    raw += v.raw
    gz += v.gz
  }
  console.log(`  ${'total'.padEnd(6)} raw ${kb(raw)}   gzip ${kb(gz)}`)
}
print('First screen (index.html, entry and the start-up chunks it preloads, their static imports, preloaded fonts):', table(first))
console.log('  files: ' + [...first].map((f) => relative(dist, f)).join(', '))
// What the splash fetches for itself and the welcome screen after the first
// screen: the two Nastaliq weights, the whoosh, the icon and the logo.
const splash = walk(dist).filter((f) => /(assets|vendor)\/fonts\/.*\.woff2$|assets\/audio\/whoosh\.|assets\/img\/(icon|logo)\.png$/.test(relative(dist, f)))
print('Fetched during the splash for it and the welcome (fonts, whoosh, icon, logo):', table(splash))
console.log('  files: ' + splash.map((f) => `${relative(dist, f)} ${(statSync(f).size / 1024).toFixed(1)} KB`).join(', '))
print('Everything shipped:', table(walk(dist)))
const jsGz = table(first).js.gz
console.log(`First-screen JS gzip: ${(jsGz / 1024).toFixed(1)} KB (target ≤ 120 KB) — ${jsGz <= 120 * 1024 ? 'OK' : 'OVER TARGET'}`)
