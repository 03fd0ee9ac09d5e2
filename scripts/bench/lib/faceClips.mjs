// Edits of the frontal face fixture drawn in Chromium's canvas, and Y4M clips
// made of them for the fake camera: eyes painted shut (lids over the eye
// openings, a lash line where they meet), and a blink clip that alternates
// open and shut frames. The eye positions are those of the 640×480 letterboxed
// fixture; `checkEdits` in the liveness bench confirms the detector reads the
// edit as shut before any blink is counted.
import { chromium } from '@playwright/test'
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { rgbaToI420 } from '../../make-face-video.mjs'

const W = 640
const H = 480
export const FIXTURE = 'e2e/fixtures/face/face-frontal-640x480.jpg'
/** Eye centres (x, y) in the 640×480 fixture, measured on its mesh. */
const EYES = [
  [276, 191],
  [367, 195],
]

/**
 * Renders the variants as RGBA buffers: 'open' (the fixture), 'shut' (eyes
 * painted shut), 'half' (lids half down). Returns { name: Buffer }.
 */
export async function renderEdits(image = FIXTURE, browser) {
  const own = !browser
  browser ??= await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' })
  try {
    const page = await browser.newPage()
    const data = 'data:image/jpeg;base64,' + readFileSync(image).toString('base64')
    const out = await page.evaluate(
      async ({ data, W, H, EYES }) => {
        const img = new Image()
        img.src = data
        await img.decode()
        const base = () => {
          const c = document.createElement('canvas')
          c.width = W
          c.height = H
          const ctx = c.getContext('2d', { willReadFrequently: true })
          ctx.fillStyle = '#808080'
          ctx.fillRect(0, 0, W, H)
          const s = Math.min(W / img.naturalWidth, H / img.naturalHeight)
          ctx.drawImage(img, (W - img.naturalWidth * s) / 2, (H - img.naturalHeight * s) / 2, img.naturalWidth * s, img.naturalHeight * s)
          return { c, ctx }
        }
        const skinAt = (ctx, x, y) => {
          const d = ctx.getImageData(x - 6, y - 3, 12, 6).data
          let r = 0, g = 0, b = 0
          for (let i = 0; i < d.length; i += 4) { r += d[i]; g += d[i + 1]; b += d[i + 2] }
          const n = d.length / 4
          return [r / n, g / n, b / n]
        }
        // Lids drawn down over the openings: `cover` is how much of the opening they hide.
        const lids = (cover) => {
          const { c, ctx } = base()
          for (const [x, y] of EYES) {
            const [r, g, b] = skinAt(ctx, x, y - 16)
            const top = y - 10
            const bottom = top + 18 * cover
            const lid = document.createElement('canvas')
            lid.width = W
            lid.height = H
            const l = lid.getContext('2d')
            l.fillStyle = `rgb(${r * 0.92},${g * 0.9},${b * 0.9})`
            l.beginPath()
            l.ellipse(x, (top + bottom) / 2, 21, (bottom - top) / 2 + 2, 0, 0, Math.PI * 2)
            l.fill()
            ctx.save()
            ctx.filter = 'blur(1.5px)'
            ctx.drawImage(lid, 0, 0)
            ctx.restore()
            ctx.strokeStyle = 'rgba(55,35,30,0.9)'
            ctx.lineWidth = 2
            ctx.beginPath()
            ctx.moveTo(x - 17, bottom - 2)
            ctx.quadraticCurveTo(x, bottom + 3, x + 17, bottom - 2)
            ctx.stroke()
          }
          return c
        }
        const enc = (c) => {
          const px = c.getContext('2d').getImageData(0, 0, W, H).data
          let bin = ''
          for (let i = 0; i < px.length; i += 0x8000) bin += String.fromCharCode(...px.subarray(i, i + 0x8000))
          return btoa(bin)
        }
        const png = async (c) => {
          const b = await new Promise((res) => c.toBlob(res, 'image/png'))
          const u = new Uint8Array(await b.arrayBuffer())
          let bin = ''
          for (let i = 0; i < u.length; i += 0x8000) bin += String.fromCharCode(...u.subarray(i, i + 0x8000))
          return btoa(bin)
        }
        const v = { open: base().c, shut: lids(1), half: lids(0.5) }
        const r = {}
        for (const [k, c] of Object.entries(v)) r[k] = { rgba: enc(c), png: await png(c) }
        return r
      },
      { data, W, H, EYES },
    )
    return Object.fromEntries(
      Object.entries(out).map(([k, v]) => [k, { rgba: Buffer.from(v.rgba, 'base64'), png: Buffer.from(v.png, 'base64') }]),
    )
  } finally {
    if (own) await browser.close()
  }
}

/** Writes a 30 frames/s Y4M clip: `seq` is a list of [rgba, frames]. */
export function writeClip(out, seq) {
  const parts = [Buffer.from(`YUV4MPEG2 W${W} H${H} F30:1 Ip A1:1 C420jpeg\n`)]
  const cache = new Map()
  for (const [rgba, n] of seq) {
    if (!cache.has(rgba)) cache.set(rgba, rgbaToI420(rgba))
    for (let i = 0; i < n; i++) parts.push(Buffer.from('FRAME\n'), cache.get(rgba))
  }
  mkdirSync(dirname(resolve(out)), { recursive: true })
  const tmp = `${out}.${process.pid}.part`
  writeFileSync(tmp, Buffer.concat(parts))
  renameSync(tmp, out)
  return out
}
