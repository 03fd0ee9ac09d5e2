// Serves a built folder on 127.0.0.1 with the same security headers the app
// ships in its meta tag. Used by `npm start`, the e2e tests and the bench.
// Usage: node scripts/serve.mjs [dir=dist] [port=4173]
import { createServer } from 'node:http'
import { readFile, stat } from 'node:fs/promises'
import { extname, join, normalize, resolve, sep } from 'node:path'

const dir = resolve(process.argv[2] ?? 'dist')
const port = Number(process.argv[3] ?? process.env.PORT ?? 4173)

const types = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8', '.json': 'application/json', '.webmanifest': 'application/manifest+json',
  '.png': 'image/png', '.jpg': 'image/jpeg', '.svg': 'image/svg+xml', '.woff2': 'font/woff2', '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg', '.wasm': 'application/wasm', '.gz': 'application/octet-stream', '.bin': 'application/octet-stream',
  '.txt': 'text/plain; charset=utf-8',
}

const server = createServer(async (req, res) => {
  try {
    const url = new URL(req.url ?? '/', 'http://localhost')
    let rel = decodeURIComponent(url.pathname)
    // Resolve inside the served folder only: a crafted path can never escape it.
    const file = normalize(join(dir, rel))
    if (file !== dir && !file.startsWith(dir + sep)) { res.writeHead(403).end(); return }
    let path = file
    const st = await stat(path).catch(() => null)
    if (!st) {
      // SPA fallback for client routes; real files with extensions are 404.
      if (extname(rel)) { res.writeHead(404).end(); return }
      path = join(dir, 'index.html')
    } else if (st.isDirectory()) path = join(path, 'index.html')
    const body = await readFile(path)
    res.writeHead(200, {
      'Content-Type': types[extname(path)] ?? 'application/octet-stream',
      'Cache-Control': path.endsWith('sw.js') || path.endsWith('.html') ? 'no-cache' : 'public, max-age=3600',
      'X-Content-Type-Options': 'nosniff',
      'Referrer-Policy': 'no-referrer',
      'Permissions-Policy': 'camera=(self), microphone=(self), geolocation=()',
    })
    res.end(body)
  } catch {
    res.writeHead(500).end()
  }
})

server.listen(port, '127.0.0.1', () => {
  console.log(`ZUNARO Demo is running at http://127.0.0.1:${port}/`)
})
