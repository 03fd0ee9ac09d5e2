/* global document, window, URL, ImageBitmap, FinalizationRegistry */
// Memory kept by gallery picks on the card capture screen, on the production
// build. A prospect picks the same photo again and again, as one does when a
// photo is refused or when going back to retake it; each pick should leave
// the page's heap where it was. Per way a pick can end:
//   dark      a dark photo, refused by the grading (the read starts alongside)
//   accepted  a good front, read and accepted; Back from the back side and Continue to retake
//   backmid   a good front, Back while it is being read; Continue again
//   notphoto  text named .jpg ("not a photo")
//   toobig    a picture whose header says 60 megapixels (refused unread)
//   readfail  a good front while the recognizer's language model cannot load
//   cancel    the file chooser closed without a choice
//   idle      no pick: 3 s with the screen open (what grows with time alone)
// For each: after a few warm-up picks, garbage collection is forced and the
// main thread's used heap and DOM counters (nodes, listeners) are sampled every
// few picks over 2 × N picks; bytes a pick is the slope of the samples. Three
// heap snapshots (after warm-up, after N, after 2 × N) give the objects made
// during the first N picks that are still alive after the second N, grouped
// by constructor, with the shortest retainer path of the biggest groups. A
// separate pass, with URL.createObjectURL/revokeObjectURL and createImageBitmap/
// close() counted, reports object URLs left unrevoked and bitmaps collected
// without being closed (the counting itself would show in the heap figures).
//
// BENCH_URL/BENCH_DIST: the build measured (bench.mjs serves it); standalone,
// BENCH_DIST alone is served here. BENCH_BASE_URL or BENCH_BASE_DIST: a
// "before" build measured in the same run, interleaved.
// BENCH_LEAK_PICKS (N, default 15), BENCH_LEAK_ROUNDS (default 1),
// BENCH_LEAK_CASES (comma list, default all), BENCH_LEAK_SNAPSHOTS=0 to skip
// the snapshot diff, BENCH_LEAK_WARM (warm-up picks, default 3).
import { chromium } from '@playwright/test'
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'

const root = resolve(import.meta.dirname, '../..')
const N = Number(process.env.BENCH_LEAK_PICKS ?? 15)
const ROUNDS = Number(process.env.BENCH_LEAK_ROUNDS ?? 1)
const WARM = Number(process.env.BENCH_LEAK_WARM ?? 3)
const ALL_HANDLES = process.env.BENCH_LEAK_ALL_HANDLES === '1'
const SNAPSHOTS = process.env.BENCH_LEAK_SNAPSHOTS !== '0'
const SAMPLE_EVERY = Number(process.env.BENCH_LEAK_SAMPLE ?? 5)
const ALL = ['dark', 'accepted', 'backmid', 'notphoto', 'toobig', 'readfail', 'cancel', 'idle']
const cases = (process.env.BENCH_LEAK_CASES ?? ALL.join(',')).split(',').filter(Boolean)

const servers = []
async function serve(dist, port) {
  const s = spawn('node', [join(root, 'scripts/serve.mjs'), dist, String(port)], { stdio: ['ignore', 'pipe', 'inherit'] })
  servers.push(s)
  await new Promise((res) => s.stdout.once('data', res))
  return `http://127.0.0.1:${port}/`
}
const builds = []
{
  const dist = process.env.BENCH_DIST ?? 'dist'
  const url = process.env.BENCH_URL ?? (await serve(dist, Number(process.env.BENCH_LEAK_PORT ?? 4447)))
  builds.push({ name: 'this build', url })
  if (process.env.BENCH_BASE_URL || process.env.BENCH_BASE_DIST) {
    const base = process.env.BENCH_BASE_URL ?? (await serve(process.env.BENCH_BASE_DIST, Number(process.env.BENCH_LEAK_BASE_PORT ?? 4448)))
    builds.unshift({ name: 'before', url: base })
  }
}

const cards = join(root, 'e2e/fixtures/cards')
const good = join(cards, 'front-good.jpg')
const dark = join(cards, 'front-dark.jpg')
const tmp = mkdtempSync(join(tmpdir(), 'zunaro-leak-'))
const text = join(tmp, 'card.jpg')
writeFileSync(text, 'This is a text file, not a photo.\n'.repeat(20))
// A PNG header claiming 10000 × 6000: refused from its first bytes, never decoded.
const huge = join(tmp, 'huge.png')
{
  const ihdr = Buffer.alloc(25)
  ihdr.writeUInt32BE(13, 0)
  ihdr.write('IHDR', 4, 'ascii')
  ihdr.writeUInt32BE(10000, 8)
  ihdr.writeUInt32BE(6000, 12)
  ihdr[16] = 8
  ihdr[17] = 2
  writeFileSync(huge, Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), ihdr, Buffer.alloc(64)]))
}

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', '--js-flags=--expose-gc'],
})

// Counting object URLs and bitmaps in the page (the accounting pass only).
function countingScript() {
  const c = { urlsMade: 0, urlsRevoked: 0, live: new Set(), bitmaps: 0, closed: 0, collectedOpen: 0 }
  window.__leakCount = c
  const make = URL.createObjectURL.bind(URL)
  const revoke = URL.revokeObjectURL.bind(URL)
  URL.createObjectURL = (o) => {
    const u = make(o)
    c.urlsMade++
    c.live.add(u)
    return u
  }
  URL.revokeObjectURL = (u) => {
    if (c.live.delete(u)) c.urlsRevoked++
    revoke(u)
  }
  // Workers started and ended by the page (a recognizer that failed to start must not stay running).
  c.workersMade = 0
  c.workersEnded = 0
  const W = window.Worker
  window.Worker = class extends W {
    constructor(...a) {
      super(...a)
      c.workersMade++
    }
    terminate() {
      c.workersEnded++
      return super.terminate()
    }
  }
  const open = new Set()
  let nextId = 1
  const reg = new FinalizationRegistry((id) => {
    if (open.delete(id)) c.collectedOpen++
  })
  const ids = new WeakMap()
  const track = (b) => {
    const id = nextId++
    ids.set(b, id)
    open.add(id)
    reg.register(b, id)
    c.bitmaps++
    return b
  }
  const cib = window.createImageBitmap.bind(window)
  window.createImageBitmap = (...a) => cib(...a).then(track)
  const close = ImageBitmap.prototype.close
  ImageBitmap.prototype.close = function () {
    const id = ids.get(this)
    if (id !== undefined && open.delete(id)) c.closed++
    return close.call(this)
  }
}

const top = (page) => page.locator('.route:not([inert])')
const heading = (page, back) => top(page).getByRole('heading', { name: back ? 'CNIC — back side' : 'CNIC — front side' })

async function toFront(page) {
  await page.locator('[data-route="welcome"]').waitFor({ timeout: 20_000 })
  await page.getByRole('button', { name: 'English' }).first().tap()
  await page.getByRole('button', { name: 'Start demo' }).tap()
  await page.getByRole('checkbox', { name: 'I agree to the privacy notice' }).tap()
  await page.getByRole('button', { name: 'Continue to verification' }).tap()
  await heading(page, false).waitFor()
}

// Files are handed to the page's file chooser through the DevTools protocol
// by node id, not through Playwright's file chooser: its element handles
// stay alive in the page (one a pick), and each would keep its input, and
// with it the whole screen the input was on, alive after the screen is gone.
async function choose(page, file) {
  const { cdp } = page.__leak
  const opened = new Promise((res) => cdp.once('Page.fileChooserOpened', res))
  await top(page).getByRole('button', { name: 'Pick from gallery' }).first().tap()
  const { backendNodeId } = await opened
  if (file === null) {
    // Closed without a choice: the input hears "cancel", as from the phone's picker.
    await page.evaluate(() => document.querySelector('.route:not([inert]) input[type=file]')?.dispatchEvent(new Event('cancel')))
    return
  }
  await cdp.send('DOM.setFileInputFiles', { files: [file], backendNodeId })
}

// The note a refused pick shows: read, then tapped away as a user would.
async function noteThenDismiss(page, start) {
  const note = page.locator('.note')
  await note.waitFor({ timeout: 60_000 })
  const t = (await note.textContent()) ?? ''
  if (!t.startsWith(start)) throw new Error(`expected a note starting "${start}", got "${t}"`)
  await note.tap()
  await note.waitFor({ state: 'detached' })
  await top(page).getByRole('button', { name: 'Pick from gallery' }).first().waitFor()
  await page.waitForFunction(() => !document.querySelector('.route:not([inert]) .capture-gallery')?.hasAttribute('disabled'))
}

const pickOnce = {
  async dark(page) {
    await choose(page, dark)
    await noteThenDismiss(page, 'Photo is too dark')
  },
  async accepted(page) {
    await choose(page, good)
    await heading(page, true).waitFor({ timeout: 60_000 })
    // The back side replaced the front: Back returns to the privacy notice.
    await page.goBack()
    await top(page).getByRole('button', { name: 'Continue to verification' }).tap()
    await heading(page, false).waitFor()
  },
  async backmid(page) {
    await choose(page, good)
    await top(page).locator('.capture-busy').waitFor()
    await page.goBack()
    await top(page).getByRole('button', { name: 'Continue to verification' }).tap()
    await heading(page, false).waitFor()
  },
  async notphoto(page) {
    await choose(page, text)
    await noteThenDismiss(page, 'This file is not a photo')
  },
  async toobig(page) {
    await choose(page, huge)
    await noteThenDismiss(page, 'This picture is too large')
  },
  async readfail(page) {
    await choose(page, good)
    await noteThenDismiss(page, '')
  },
  async cancel(page) {
    await choose(page, null)
    await page.waitForTimeout(50)
  },
  // No pick at all: the screen left open for as long as a pick takes. What
  // grows here grows with time on any screen, not with picks.
  async idle(page) {
    await page.waitForTimeout(3000)
  },
}

async function gc(cdp) {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
}

async function sample(cdp, page) {
  await gc(cdp)
  const h = await cdp.send('Runtime.getHeapUsage')
  const d = await cdp.send('Memory.getDOMCounters')
  return { heap: h.usedSize, nodes: d.nodes, listeners: d.jsEventListeners, workers: page.workers().length }
}

// ---- heap snapshots -------------------------------------------------------

async function snapshot(cdp) {
  await gc(cdp)
  const parts = []
  const onChunk = (e) => parts.push(e.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk)
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false, captureNumericValue: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk)
  return parseSnapshot(JSON.parse(parts.join('')))
}

function parseSnapshot(s) {
  const m = s.snapshot.meta
  const nf = m.node_fields.length
  const ef = m.edge_fields.length
  const nodeTypes = m.node_types[0]
  const edgeTypes = m.edge_types[0]
  const iType = m.node_fields.indexOf('type')
  const iName = m.node_fields.indexOf('name')
  const iId = m.node_fields.indexOf('id')
  const iSize = m.node_fields.indexOf('self_size')
  const iEdges = m.node_fields.indexOf('edge_count')
  const eType = m.edge_fields.indexOf('type')
  const eName = m.edge_fields.indexOf('name_or_index')
  const eTo = m.edge_fields.indexOf('to_node')
  const count = s.nodes.length / nf
  const firstEdge = new Uint32Array(count + 1)
  for (let i = 0, e = 0; i < count; i++) {
    firstEdge[i] = e
    e += s.nodes[i * nf + iEdges] * ef
  }
  firstEdge[count] = s.edges.length
  const ids = new Map()
  for (let i = 0; i < count; i++) ids.set(s.nodes[i * nf + iId], i)
  return {
    count,
    ids,
    type: (i) => nodeTypes[s.nodes[i * nf + iType]],
    name: (i) => s.strings[s.nodes[i * nf + iName]],
    size: (i) => s.nodes[i * nf + iSize],
    id: (i) => s.nodes[i * nf + iId],
    edges(i, fn) {
      for (let e = firstEdge[i]; e < firstEdge[i + 1]; e += ef) {
        const t = edgeTypes[s.edges[e + eType]]
        const n = s.edges[e + eName]
        fn(t, t === 'element' || t === 'hidden' ? String(n) : s.strings[n], s.edges[e + eTo] / nf)
      }
    },
  }
}

const label = (h, i) => {
  const t = h.type(i)
  const n = h.name(i)
  if (t === 'string' || t === 'concatenated string' || t === 'sliced string') return 'string'
  if (t === 'number') return 'number'
  return `${t}:${n.length > 60 ? n.slice(0, 60) + '…' : n}`
}

/** The shortest path from the roots to node `target`, as "holder.edge" steps. */
function retainerPath(h, target) {
  // Breadth-first from the synthetic root, over strong edges, recording parents.
  const parent = new Int32Array(h.count).fill(-1)
  const via = new Array(h.count)
  const seen = new Uint8Array(h.count)
  const queue = [0]
  seen[0] = 1
  while (queue.length) {
    const next = []
    for (const i of queue) {
      if (i === target) break
      h.edges(i, (t, name, to) => {
        // The bench's own handles (Playwright's, through the DevTools console) are no path of the app's.
        if (t === 'weak' || t === 'shortcut' || seen[to] || (!ALL_HANDLES && name.includes('DevTools console'))) return
        seen[to] = 1
        parent[to] = i
        via[to] = t === 'element' ? `[${name}]` : t === 'context' ? `<ctx ${name}>` : t === 'internal' || t === 'hidden' ? `{${name}}` : '.' + name
        next.push(to)
      })
    }
    if (seen[target]) break
    queue.length = 0
    queue.push(...next)
  }
  if (!seen[target]) return '(held only by weak edges or the bench\'s own DevTools handles)'
  const steps = []
  for (let i = target; i > 0 && parent[i] >= 0; i = parent[i]) steps.push(`${label(h, parent[i])}${via[i]}`)
  // Runs of the same step (a linked list) are folded into one "×n".
  const folded = []
  for (const st of steps.reverse()) {
    const lastStep = folded[folded.length - 1]
    if (lastStep && lastStep.st === st) lastStep.n++
    else folded.push({ st, n: 1 })
  }
  const parts = folded.map((f) => (f.n > 1 ? `(${f.st}) ×${f.n}` : f.st))
  return (parts.length > 16 ? [...parts.slice(0, 8), '…', ...parts.slice(-8)] : parts).join(' → ')
}

/** Objects new in `b` (not in `a`) that are still in `c`, grouped, with a retainer path for the largest groups. */
function survivors(a, b, c, picks) {
  const groups = new Map()
  for (let i = 0; i < b.count; i++) {
    const id = b.id(i)
    if (a.ids.has(id) || !c.ids.has(id)) continue
    const j = c.ids.get(id)
    const k = label(c, j)
    const g = groups.get(k) ?? { k, n: 0, bytes: 0, sample: j }
    g.n++
    g.bytes += c.size(j)
    groups.set(k, g)
  }
  const list = [...groups.values()].sort((x, y) => y.bytes - x.bytes)
  const total = list.reduce((s, g) => ({ n: s.n + g.n, bytes: s.bytes + g.bytes }), { n: 0, bytes: 0 })
  const lines = [`  survivors of ${picks} picks: ${total.n} objects, ${(total.bytes / 1024).toFixed(1)} KB (${(total.n / picks).toFixed(1)} objects, ${(total.bytes / picks).toFixed(0)} B a pick)`]
  const row = (g) => `    ${String(g.n).padStart(6)} × ${g.k.padEnd(48)} ${(g.bytes / 1024).toFixed(1).padStart(7)} KB`
  for (const g of list.slice(0, 10)) lines.push(row(g))
  // The page's own objects, apart from compiled code and the browser's native
  // records (performance entries, animation caches), which level off.
  const js = list.filter((g) => /^(object|closure|array|string|number|regexp|hidden|object shape):/.test(g.k) || g.k === 'string' || g.k === 'number')
  const jsTotal = js.reduce((s, g) => ({ n: s.n + g.n, bytes: s.bytes + g.bytes }), { n: 0, bytes: 0 })
  lines.push(`  of which script objects: ${jsTotal.n} (${(jsTotal.n / picks).toFixed(1)} a pick), ${(jsTotal.bytes / 1024).toFixed(1)} KB (${(jsTotal.bytes / picks).toFixed(0)} B a pick)`)
  for (const g of js.slice(0, 6)) lines.push(row(g))
  for (const g of js.filter((g) => !['string', 'number'].includes(g.k)).slice(0, 4))
    lines.push(`    held: ${g.k}: ${retainerPath(c, g.sample)}`)
  // Elements and text nodes of the page among the survivors (the DOM counter's growth).
  const dom = list.filter((g) => /^native:(<|#text|Detached|HTML|Text)/.test(g.k))
  if (dom.length) {
    const n = dom.reduce((s, g) => s + g.n, 0)
    lines.push(`  of which DOM nodes: ${n} (${(n / picks).toFixed(1)} a pick)`)
    for (const g of dom.slice(0, 4)) lines.push(row(g) + `\n      held: ${retainerPath(c, g.sample)}`)
  }
  // BENCH_LEAK_FIND=text: the paths of a few surviving objects whose name has that text.
  const find = process.env.BENCH_LEAK_FIND
  if (find) {
    let shown = 0
    for (let i = 0; i < b.count && shown < 3; i++) {
      const id = b.id(i)
      if (a.ids.has(id) || !c.ids.has(id)) continue
      const j = c.ids.get(id)
      if (!c.name(j).includes(find)) continue
      lines.push(`    found ${label(c, j)}: ${retainerPath(c, j)}`)
      shown++
    }
  }
  return lines.join('\n')
}

// ---- one measurement ------------------------------------------------------

const slope = (pts) => {
  const n = pts.length
  const mx = pts.reduce((s, p) => s + p[0], 0) / n
  const my = pts.reduce((s, p) => s + p[1], 0) / n
  let sxy = 0
  let sxx = 0
  for (const [x, y] of pts) {
    sxy += (x - mx) * (y - my)
    sxx += (x - mx) ** 2
  }
  return sxx ? sxy / sxx : NaN
}

async function open(b, kase, counting) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, serviceWorkers: 'block' })
  await context.grantPermissions(['camera'])
  if (counting) await context.addInitScript(countingScript)
  if (kase === 'readfail') await context.route('**/vendor/tesseract/lang/**', (r) => r.abort())
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Page.enable')
  await cdp.send('Page.setInterceptFileChooserDialog', { enabled: true })
  await cdp.send('HeapProfiler.enable')
  page.__leak = { cdp }
  await page.goto(b.url)
  await toFront(page)
  return { context, page, cdp }
}

async function measure(b, kase) {
  const { context, page, cdp } = await open(b, kase, false)
  try {
    for (let i = 0; i < WARM; i++) await pickOnce[kase](page)
    const pts = []
    const first = await sample(cdp, page)
    pts.push([0, first.heap])
    const s1 = SNAPSHOTS ? await snapshot(cdp) : null
    let s2 = null
    let last = first
    let pickMs = 0
    for (let i = 1; i <= 2 * N; i++) {
      const t0 = performance.now()
      await pickOnce[kase](page)
      pickMs += performance.now() - t0
      if (i % SAMPLE_EVERY === 0 || i === 2 * N) {
        last = await sample(cdp, page)
        pts.push([i, last.heap])
      }
      if (i === N && SNAPSHOTS) s2 = await snapshot(cdp)
    }
    const s3 = SNAPSHOTS ? await snapshot(cdp) : null
    return {
      perPick: slope(pts),
      pickMs: pickMs / (2 * N),
      halves: [slope(pts.filter((p) => p[0] <= N)), slope(pts.filter((p) => p[0] >= N))],
      series: pts.map(([i, h]) => `${i}:${(h / 1024).toFixed(0)}`).join(' '),
      from: first.heap,
      to: last.heap,
      nodes: [first.nodes, last.nodes],
      listeners: [first.listeners, last.listeners],
      workers: [first.workers, last.workers],
      diff: s1 && s2 && s3 ? survivors(s1, s2, s3, N) : '',
    }
  } finally {
    await context.close()
  }
}

async function account(b, kase) {
  const { context, page, cdp } = await open(b, kase, true)
  try {
    for (let i = 0; i < WARM + N; i++) await pickOnce[kase](page)
    await page.waitForTimeout(1500) // reads given up and crops cut settle
    await gc(cdp)
    await page.waitForTimeout(100) // finalizers run after the collection
    await gc(cdp)
    return await page.evaluate(() => {
      const c = window.__leakCount
      return { urlsMade: c.urlsMade, urlsOpen: c.live.size, bitmaps: c.bitmaps, closed: c.closed, collectedOpen: c.collectedOpen, workersMade: c.workersMade, workersEnded: c.workersEnded }
    })
  } finally {
    await context.close()
  }
}

const kb = (x) => (x / 1024).toFixed(1)
console.log(`gallery picks: ${WARM} warm-up, then ${2 * N} measured; heap after forced GC (main thread)`)
try {
  for (let r = 0; r < ROUNDS; r++) {
    for (const kase of cases) {
      const order = r % 2 ? [...builds].reverse() : builds
      for (const b of order) {
        const m = await measure(b, kase)
        console.log(
          `${kase.padEnd(9)} ${b.name.padEnd(11)} ${m.perPick.toFixed(0).padStart(7)} B/pick (first half ${m.halves[0].toFixed(0)}, second ${m.halves[1].toFixed(0)})   heap ${kb(m.from)} → ${kb(m.to)} KB   DOM nodes ${m.nodes.join(' → ')}   listeners ${m.listeners.join(' → ')}   workers ${m.workers.join(' → ')}   ${(m.pickMs / 1000).toFixed(1)} s a pick`,
        )
        console.log(`  heap KB after pick n: ${m.series}`)
        if (m.diff) console.log(m.diff)
      }
      for (const b of order) {
        const a = await account(b, kase)
        console.log(
          `${kase.padEnd(9)} ${b.name.padEnd(11)} object URLs made ${a.urlsMade}, unrevoked ${a.urlsOpen}; bitmaps ${a.bitmaps}, closed ${a.closed}, collected unclosed ${a.collectedOpen}, still open ${a.bitmaps - a.closed - a.collectedOpen}; workers started ${a.workersMade}, ended ${a.workersEnded}  (${WARM + N} picks)`,
        )
      }
    }
  }
} finally {
  await browser.close()
  for (const s of servers) s.kill()
  rmSync(tmp, { recursive: true, force: true })
}
