// The e2e build a page bench measures, and the servers it and a second
// build to compare with are served from (the benches that reach a screen
// through the e2e build's start hook use these).
import { spawn, spawnSync } from 'node:child_process'
import { join, resolve } from 'node:path'

const root = resolve(import.meta.dirname, '../../..')

/**
 * Builds the e2e variant into `out`, unless `prebuilt` says it is already
 * there; exits on a failed build. Its own output folder, so another build of
 * the project running meanwhile is no conflict.
 */
export function buildE2e(out, prebuilt) {
  if (prebuilt) return
  const args = ['build', '--mode', 'e2e', '--logLevel', 'warn', '--emptyOutDir', '--outDir', resolve(out), '--bypass-lock']
  const build = spawnSync(join(root, 'node_modules/.bin/vite'), args, { stdio: 'inherit', cwd: root })
  if (build.status !== 0) process.exit(build.status ?? 1)
}

const servers = []

/** Serves `dir` on `port` with the app's own server; resolves to its URL once it listens. */
export async function serve(dir, port) {
  const server = spawn('node', ['scripts/serve.mjs', dir, String(port)], { stdio: ['ignore', 'pipe', 'inherit'] })
  servers.push(server)
  await new Promise((res, rej) => {
    server.stdout.once('data', res)
    server.once('exit', (code) => rej(new Error('server stopped with ' + code)))
  })
  return `http://127.0.0.1:${port}/`
}

/** Stops every server `serve` started. */
export function stopServers() {
  for (const s of servers) s.kill()
}
