// Builds the production and the e2e build, then runs Playwright against both.
// Extra arguments go to Playwright (e.g. a spec file or --project=app).
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'

const run = (cmd, args) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit' })
  if (r.status !== 0) process.exit(r.status ?? 1)
}
const bin = (n) => `node_modules/.bin/${n}`
const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium'
if (!existsSync(chromium)) {
  console.error(`No Chromium at ${chromium}. Install Debian's chromium or set CHROMIUM_PATH.`)
  process.exit(1)
}
if (!process.env.E2E_SKIP_BUILD) {
  // E2E_DIST / E2E_SCRIPTED_DIST (with E2E_PORT) let two runs share a checkout.
  run(bin('vite'), ['build', '--outDir', process.env.E2E_DIST ?? 'dist', '--logLevel', 'warn', '--bypass-lock'])
  run(bin('vite'), ['build', '--mode', 'e2e', '--outDir', process.env.E2E_SCRIPTED_DIST ?? 'dist-e2e', '--logLevel', 'warn', '--bypass-lock'])
}
run(bin('playwright'), ['test', ...process.argv.slice(2)])
