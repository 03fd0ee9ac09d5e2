// Turns a still photo into a Y4M clip for Chromium's fake camera
// (--use-file-for-fake-video-capture=FILE.y4m), so tests and the bench can put
// a real face in front of the real face detector. The clip is generated, not
// committed: one 640×480 frame is 460 KB and Chromium loops it. Decoding is
// done by Chromium itself, so no image tools are needed beyond the browser
// the tests already use.
//
//   node scripts/make-face-video.mjs OUT.y4m [IMAGE=e2e/fixtures/face/face-frontal-640x480.jpg] [FRAMES=1]
import { chromium } from '@playwright/test'
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'

const W = 640
const H = 480

/** RGBA pixels (W×H) → one planar 4:2:0 frame (BT.601, studio range), as Chromium's fake camera reads it. */
export function rgbaToI420(rgba) {
  const y = Buffer.alloc(W * H)
  const u = Buffer.alloc((W / 2) * (H / 2))
  const v = Buffer.alloc((W / 2) * (H / 2))
  for (let j = 0; j < H; j++) {
    for (let i = 0; i < W; i++) {
      const k = (j * W + i) * 4
      const r = rgba[k] / 255
      const g = rgba[k + 1] / 255
      const b = rgba[k + 2] / 255
      y[j * W + i] = Math.round(16 + 65.481 * r + 128.553 * g + 24.966 * b)
    }
  }
  for (let j = 0; j < H / 2; j++) {
    for (let i = 0; i < W / 2; i++) {
      let r = 0
      let g = 0
      let b = 0
      for (const [dx, dy] of [[0, 0], [1, 0], [0, 1], [1, 1]]) {
        const k = ((2 * j + dy) * W + 2 * i + dx) * 4
        r += rgba[k] / 255 / 4
        g += rgba[k + 1] / 255 / 4
        b += rgba[k + 2] / 255 / 4
      }
      u[j * (W / 2) + i] = Math.round(128 - 37.797 * r - 74.203 * g + 112 * b)
      v[j * (W / 2) + i] = Math.round(128 + 112 * r - 93.786 * g - 18.214 * b)
    }
  }
  return Buffer.concat([y, u, v])
}

/* global window, document, Image, btoa */
/** Canvas helpers for the page the pictures are drawn in (installed as `window.faceKit`). */
function installKit({ W, H }) {
  const b64 = (u8) => {
    let bin = ''
    for (let i = 0; i < u8.length; i += 0x8000) bin += String.fromCharCode(...u8.subarray(i, i + 0x8000))
    return btoa(bin)
  }
  window.faceKit = {
    async load(data) {
      const img = new Image()
      img.src = data
      await img.decode()
      return img
    },
    /** A W×H canvas of grey with `img` scaled to fit in its middle. */
    letterbox(img) {
      const c = document.createElement('canvas')
      c.width = W
      c.height = H
      const ctx = c.getContext('2d', { willReadFrequently: true })
      ctx.fillStyle = '#808080'
      ctx.fillRect(0, 0, W, H)
      const s = Math.min(W / img.naturalWidth, H / img.naturalHeight)
      const w = img.naturalWidth * s
      const h = img.naturalHeight * s
      ctx.drawImage(img, (W - w) / 2, (H - h) / 2, w, h)
      return { c, ctx }
    },
    rgba: (c) => b64(c.getContext('2d').getImageData(0, 0, W, H).data),
    async png(c) {
      const blob = await new Promise((res) => c.toBlob(res, 'image/png'))
      return b64(new Uint8Array(await blob.arrayBuffer()))
    },
  }
}

/**
 * Draws pictures from `image` in a Chromium page (`browser`'s, or one of its
 * own): `draw` runs in the page with `args` plus `data` (the image as a data
 * URL), W and H, and `window.faceKit` at hand, and returns { name: { rgba?,
 * png? } } in base64. Resolves with the same names holding Buffers.
 */
export async function drawInPage(image, browser, draw, args = {}) {
  const own = !browser
  browser ??= await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' })
  try {
    const page = await browser.newPage()
    await page.evaluate(installKit, { W, H })
    const data = 'data:image/jpeg;base64,' + readFileSync(image).toString('base64')
    const out = await page.evaluate(draw, { ...args, data, W, H })
    const buf = (v) => (v === undefined ? undefined : Buffer.from(v, 'base64'))
    return Object.fromEntries(Object.entries(out).map(([k, v]) => [k, { rgba: buf(v.rgba), png: buf(v.png) }]))
  } finally {
    if (own) await browser.close()
  }
}

/** Writes a 30 frames/s Y4M clip to `out`: `seq` is a list of [rgba, frames]. Returns `out`. */
export function writeY4m(out, seq) {
  const parts = [Buffer.from(`YUV4MPEG2 W${W} H${H} F30:1 Ip A1:1 C420jpeg\n`)]
  const frames = new Map()
  for (const [rgba, n] of seq) {
    if (!frames.has(rgba)) frames.set(rgba, rgbaToI420(rgba))
    for (let i = 0; i < n; i++) parts.push(Buffer.from('FRAME\n'), frames.get(rgba))
  }
  mkdirSync(dirname(resolve(out)), { recursive: true })
  // Written aside and renamed into place: a browser already reading `out`
  // (another test worker made it first) never sees a half-written file.
  const tmp = `${out}.${process.pid}.${Date.now()}.part`
  writeFileSync(tmp, Buffer.concat(parts))
  renameSync(tmp, out)
  return out
}

/** Writes `out` from `image` (any format Chromium decodes), letterboxed on grey to 640×480. */
export async function makeFaceVideo(out, image = 'e2e/fixtures/face/face-frontal-640x480.jpg', frames = 1) {
  const { still } = await drawInPage(image, undefined, async ({ data }) => {
    const { c } = window.faceKit.letterbox(await window.faceKit.load(data))
    return { still: { rgba: window.faceKit.rgba(c) } }
  })
  return writeY4m(out, [[still.rgba, frames]])
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [out, image, frames] = process.argv.slice(2)
  if (!out) {
    console.error('usage: node scripts/make-face-video.mjs OUT.y4m [IMAGE] [FRAMES]')
    process.exit(2)
  }
  await makeFaceVideo(out, image, frames ? Number(frames) : 1)
  console.log('wrote', out)
}
