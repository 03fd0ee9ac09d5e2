// `npm run bench`: builds the production app, serves it on 127.0.0.1 and runs
// every benchmark module in scripts/bench/ in name order. Each module is a
// plain Node script that reads BENCH_URL (the served production build) and
// BENCH_DIST (its folder) from the environment and prints its own report.
import { spawn, spawnSync } from 'node:child_process'
import { readdirSync } from 'node:fs'
import { join } from 'node:path'

const port = Number(process.env.BENCH_PORT ?? 4190)
// BENCH_DIST: a folder of one's own, so a bench run does not rebuild the shared dist/.
const dist = process.env.BENCH_DIST ?? 'dist'
if (!process.env.BENCH_SKIP_BUILD) {
  const r = spawnSync('node_modules/.bin/vite', ['build', '--logLevel', 'warn', '--emptyOutDir', '--outDir', dist], { stdio: 'inherit' })
  if (r.status !== 0) process.exit(r.status ?? 1)
}
const server = spawn('node', ['scripts/serve.mjs', dist, String(port)], { stdio: ['ignore', 'pipe', 'inherit'] })
await new Promise((res) => server.stdout.once('data', res))
const env = { ...process.env, BENCH_URL: `http://127.0.0.1:${port}/`, BENCH_DIST: dist }
const only = process.argv[2]
let failed = false
try {
  for (const f of readdirSync('scripts/bench').filter((n) => n.endsWith('.mjs')).sort()) {
    if (only && !f.includes(only)) continue
    console.log(`\n=== ${f.replace(/\.mjs$/, '')} ===`)
    const r = spawnSync('node', [join('scripts/bench', f)], { stdio: 'inherit', env })
    if (r.status !== 0) failed = true
  }
} finally {
  server.kill()
}
process.exit(failed ? 1 : 0)
