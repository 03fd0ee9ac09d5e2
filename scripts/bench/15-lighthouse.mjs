// Lighthouse, mobile preset (simulated slow 4G and 4× CPU), three runs of the
// served production build: performance score, LCP, TBT and CLS, median and
// range. Lighthouse is not a dependency of the project: it runs from
// LIGHTHOUSE (a path to its CLI), else from node_modules/.bin if installed
// there, else this check says how to get it and is skipped.
// BENCH_BASE_URL: a second build measured in the same run, interleaved.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { tmpdir } from 'node:os'

const cli = process.env.LIGHTHOUSE ?? (existsSync('node_modules/.bin/lighthouse') ? 'node_modules/.bin/lighthouse' : null)
if (!cli) {
  console.log('lighthouse not found: set LIGHTHOUSE=/path/to/lighthouse (e.g. npm i lighthouse@12.8.2 in a folder outside the project); skipped')
  process.exit(0)
}
const builds = [{ name: 'this build', url: process.env.BENCH_URL ?? 'http://127.0.0.1:4190/' }]
if (process.env.BENCH_BASE_URL) builds.unshift({ name: 'before', url: process.env.BENCH_BASE_URL })
const RUNS = Number(process.env.BENCH_LH_RUNS ?? 3)
const out = mkdtempSync(join(tmpdir(), 'zunaro-lh-'))

function once(url, i) {
  const file = join(out, `r${i}.json`)
  const r = spawnSync(
    cli,
    [url, '--quiet', '--only-categories=performance', '--output=json', `--output-path=${file}`, '--chrome-flags=--headless=new --no-sandbox --disable-gpu'],
    { env: { ...process.env, CHROME_PATH: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' }, stdio: ['ignore', 'ignore', 'inherit'] },
  )
  if (r.status !== 0) return null
  const j = JSON.parse(readFileSync(file, 'utf8'))
  const a = j.audits
  return {
    score: Math.round(j.categories.performance.score * 100),
    lcp: a['largest-contentful-paint'].numericValue,
    tbt: a['total-blocking-time'].numericValue,
    cls: a['cumulative-layout-shift'].numericValue,
    bytes: a['total-byte-weight'].numericValue,
    fcp: a['first-contentful-paint'].numericValue,
    lcpElement: a['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node?.selector ?? '?',
  }
}

const med = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const span = (xs, f) => `${f(med(xs))} (${f(Math.min(...xs))}–${f(Math.max(...xs))})`
try {
  const res = new Map(builds.map((b) => [b.name, []]))
  for (let i = 0; i < RUNS; i++) {
    for (const b of builds) {
      const r = once(b.url, `${b.name.replace(/\W/g, '')}-${i}`)
      res.get(b.name).push(r)
      // Each run on its own line too: on a shared machine one run can be an outlier.
      if (r) console.log(`  run ${i + 1} ${b.name.padEnd(11)} score ${r.score}, FCP ${(r.fcp / 1000).toFixed(1)} s, LCP ${(r.lcp / 1000).toFixed(1)} s (${r.lcpElement}), TBT ${Math.round(r.tbt)} ms`)
    }
  }
  for (const b of builds) {
    const rs = res.get(b.name).filter(Boolean)
    if (!rs.length) {
      console.log(`${b.name}: lighthouse failed`)
      continue
    }
    console.log(
      `${b.name.padEnd(11)} score ${span(rs.map((r) => r.score), String)}; LCP ${span(rs.map((r) => r.lcp), (v) => (v / 1000).toFixed(1) + ' s')};` +
        ` TBT ${span(rs.map((r) => r.tbt), (v) => Math.round(v) + ' ms')}; CLS ${span(rs.map((r) => r.cls), (v) => v.toFixed(3))};` +
        ` total bytes ${span(rs.map((r) => r.bytes), (v) => Math.round(v / 1024) + ' KB')}  (target: score ≥ 95, LCP ≤ 2.5 s, TBT ≤ 100 ms, CLS ≤ 0.01)`,
    )
  }
} finally {
  rmSync(out, { recursive: true, force: true })
}
