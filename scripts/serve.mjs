// Serves a built folder on 127.0.0.1 with the app's security headers. Used by
// `npm start`, the e2e tests and the bench.
//
// The Content-Security-Policy goes out as a header on every response, not
// only as the page's meta tag: a worker loaded from a URL takes its policy
// from its own response, and a meta tag cannot forbid framing. The policy is
// the one in the served index.html, so there is one place to change it.
// Usage: node scripts/serve.mjs [dir=dist] [port=4173]
import { createServer } from 'node:http'
import { readFile, stat } from 'node:fs/promises'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

const dir = resolve(process.argv[2] ?? 'dist')
const port = Number(process.argv[3] ?? process.env.PORT ?? 4173)

/** The policy of the served page's meta tag, with framing forbidden (a meta tag cannot say that). */
async function pagePolicy() {
  const html = await readFile(join(dir, 'index.html'), 'utf8').catch(() => '')
  const m = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html)
  const base = m ? m[1].trim().replace(/;\s*$/, '') : "default-src 'self'; object-src 'none'; base-uri 'self'"
  return base + "; frame-ancestors 'none'"
}

const securityHeaders = {
  'Content-Security-Policy': await pagePolicy(),
  'X-Frame-Options': 'DENY',
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  'Permissions-Policy': 'camera=(self), microphone=(self), geolocation=(), payment=(), usb=()',
  'Cross-Origin-Opener-Policy': 'same-origin',
}

const types = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8', '.json': 'application/json', '.webmanifest': 'application/manifest+json',
  '.png': 'image/png', '.jpg': 'image/jpeg', '.svg': 'image/svg+xml', '.woff2': 'font/woff2', '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg', '.wasm': 'application/wasm', '.gz': 'application/octet-stream', '.bin': 'application/octet-stream',
  '.txt': 'text/plain; charset=utf-8',
}

// Text-like files go out compressed when the browser accepts it (a phone on a
// slow line fetches a third of the bytes); each is compressed once.
const compressible = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg', '.wasm', '.txt'])
const packed = new Map()
function encoded(path, mtime, body, accept) {
  if (!compressible.has(extname(path)) || body.length < 1024) return null
  const enc = /\bbr\b/.test(accept) ? 'br' : /\bgzip\b/.test(accept) ? 'gzip' : null
  if (!enc) return null
  const key = `${enc}:${path}:${mtime}`
  let out = packed.get(key)
  if (!out) {
    out = enc === 'br' ? brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 9 } }) : gzipSync(body, { level: 9 })
    packed.set(key, out)
  }
  return { enc, out }
}

/** Hashed build files never change under their name; the page and the service worker must be checked each time. */
function cacheControl(path) {
  if (path.endsWith('sw.js') || path.endsWith('.html')) return 'no-cache'
  if (path.startsWith(join(dir, 'assets') + sep) && /-[\w-]{8,}\.\w+$/.test(path)) return 'public, max-age=31536000, immutable'
  return 'public, max-age=3600'
}

const server = createServer(async (req, res) => {
  try {
    const url = new URL(req.url ?? '/', 'http://localhost')
    let rel = decodeURIComponent(url.pathname)
    // Resolve inside the served folder only: a crafted path can never escape it.
    const file = normalize(join(dir, rel))
    if (file !== dir && !file.startsWith(dir + sep)) { res.writeHead(403, securityHeaders).end(); return }
    let path = file
    const st = await stat(path).catch(() => null)
    if (!st) {
      // SPA fallback for client routes; real files with extensions are 404.
      if (extname(rel)) { res.writeHead(404, securityHeaders).end(); return }
      path = join(dir, 'index.html')
    } else if (st.isDirectory()) path = join(path, 'index.html')
    const body = await readFile(path)
    const mtime = (await stat(path)).mtimeMs
    const z = encoded(path, mtime, body, String(req.headers['accept-encoding'] ?? ''))
    res.writeHead(200, {
      'Content-Type': types[extname(path)] ?? 'application/octet-stream',
      'Cache-Control': cacheControl(path),
      ...(compressible.has(extname(path)) ? { Vary: 'Accept-Encoding' } : {}),
      ...(z ? { 'Content-Encoding': z.enc } : {}),
      ...securityHeaders,
    })
    res.end(z ? z.out : body)
  } catch {
    res.writeHead(500, securityHeaders).end()
  }
})

server.listen(port, '127.0.0.1', () => {
  console.log(`ZUNARO Demo is running at http://127.0.0.1:${port}/`)
})
