// The faint brand pattern over every screen, sheet and dialog, so screenshots
// and recordings of a demo carry the maker's name and, once the card is read,
// whose demo it was. The pattern is painted once into a small repeating image;
// the drift is a transform animation, so the compositor moves an already
// painted layer and an animation frame costs the page nothing.
import { useEffect, useRef, useState, type RefObject } from 'react'
import { salesContactNumber } from '../config'
import { assetUrl } from '../platform/assets'
import { whenIdle } from '../platform/idle'
import { Kyc } from './kyc'
import './watermark.css'

export const TILE_W = 250
export const TILE_H = 150
/** One drift cycle, in milliseconds. */
export const DRIFT_MS = 45_000
const INK = '#0a2540'
const ROTATION = -0.35
const COMPANY = 'ZUNARO Zizir iv Idivorudived (Pvt) Ltd'

/** The "Demo for: …" line for a name and an identity number; "" when both are empty. */
export function lineFor(name: string, cnic: string): string {
  const n = name.trim()
  const digits = cnic.replace(/\D/g, '')
  if (n === '' && digits === '') return ''
  const words = n.split(/\s+/).filter((w) => w !== '')
  let short = ''
  if (words.length === 1) short = words[0]
  else if (words.length > 1) short = words[0] + ' ' + [...words[words.length - 1]][0].toUpperCase() + '.'
  const masked = digits.length >= 4 ? ' • CNIC ****' + digits.slice(-4) : ''
  return 'Demo for: ' + short + masked
}

/** The tile line for the identity record as it is now. */
export function kycLine(): string {
  return lineFor(Kyc.name, Kyc.cnic)
}

/**
 * Where the pattern sits at animation value t (0…1): one period of the
 * staggered pattern up and to the left per cycle, with a small wobble.
 *
 * Odd rows are offset by half a tile, so moving the pattern by one row is a
 * seamless step only together with half a tile sideways; a full tile sideways
 * with one row up would land every row on a neighbour's half-offset and the
 * loop would visibly jump by 125 px at each restart.
 */
export function driftAt(t: number): { x: number; y: number } {
  return {
    x: -(TILE_W / 2) * t - TILE_W / 2 + 18 * Math.sin(3 * 2 * Math.PI * t),
    y: -TILE_H * t - TILE_H / 2 + 14 * Math.cos(2 * 2 * Math.PI * t),
  }
}

/** Rows and columns of tiles needed to cover a W×H screen through the whole drift. */
export function patternSize(w: number, h: number): { rows: number; cols: number } {
  return { rows: Math.ceil(h / TILE_H) + 2, cols: Math.ceil(w / TILE_W) + 2 }
}

let logo: HTMLImageElement | null | undefined
/**
 * The logo, loaded and decoded once; null when it cannot be decoded (the tile
 * then goes without it). Decoded off the page's thread before it is drawn:
 * an image only loaded is decoded inside the canvas draw that first uses it
 * (a task of 50-85 ms on a slow phone, during the splash). A bitmap made from
 * the file would be decoded off the thread too, but its colours come out a
 * little different from the image's at the logo's edges.
 */
function loadLogo(): Promise<HTMLImageElement | null> {
  if (logo !== undefined) return Promise.resolve(logo)
  return new Promise((resolve) => {
    const img = new Image()
    img.src = assetUrl('img/logo.png')
    if (typeof img.decode === 'function')
      img.decode().then(
        () => resolve((logo = img)),
        () => resolve((logo = null)),
      )
    else {
      img.onload = () => resolve((logo = img))
      img.onerror = () => resolve((logo = null))
    }
  })
}

const SANS = "system-ui, Roboto, 'Noto Sans', Arial, sans-serif"

function drawTile(ctx: CanvasRenderingContext2D, cx: number, cy: number, line: string, img: CanvasImageSource | null) {
  const rows: Array<{ h: number; draw: (y: number) => void }> = []
  const text = (s: string, size: number, weight: number) => ({
    h: size * 1.25,
    draw: (y: number) => {
      ctx.font = `${weight} ${size}px ${SANS}`
      ctx.fillText(s, 0, y + size * 0.625)
    },
  })
  rows.push({
    h: 26,
    draw: (y) => {
      ctx.font = `900 16px ${SANS}`
      const tw = ctx.measureText('ZUNARO').width
      const left = -(26 + 6 + tw) / 2
      if (img) ctx.drawImage(img, left, y, 26, 26)
      ctx.textAlign = 'left'
      ctx.fillText('ZUNARO', left + 32, y + 13)
      ctx.textAlign = 'center'
    },
  })
  rows.push(text(COMPANY, 10.5, 700))
  rows.push(text(salesContactNumber.display, 10.5, 700))
  if (line !== '') rows.push(text(line, 9, 400))
  const total = rows.reduce((s, r) => s + r.h, 0)
  ctx.save()
  ctx.translate(cx, cy)
  ctx.rotate(ROTATION)
  ctx.fillStyle = INK
  ctx.textAlign = 'center'
  ctx.textBaseline = 'middle'
  let y = -total / 2
  for (const r of rows) {
    r.draw(y)
    y += r.h
  }
  ctx.restore()
}

/**
 * Paints one period of the pattern (one tile wide, two rows high, the second
 * row shifted by half a tile) into an image that CSS repeats. Neighbouring
 * tiles are drawn too, so rotated text that leans over a tile's edge is not cut.
 *
 * The logo is scaled down once for all twelve tiles (resampling the 512 px
 * picture for each tile cost more than its text).
 */
async function paintPeriod(line: string, alive: () => boolean): Promise<string | null> {
  const img = await loadLogo()
  const dpr = Math.min(3, Math.max(1, window.devicePixelRatio || 1))
  const canvas = document.createElement('canvas')
  canvas.width = TILE_W * dpr
  canvas.height = TILE_H * 2 * dpr
  const ctx = canvas.getContext('2d')
  if (!ctx) return null
  let mark: CanvasImageSource | null = img
  if (img) {
    const small = document.createElement('canvas')
    small.width = small.height = Math.round(26 * dpr)
    const m = small.getContext('2d')
    if (m) {
      m.imageSmoothingQuality = 'high'
      m.drawImage(img, 0, 0, small.width, small.height)
      mark = small
    }
  }
  ctx.scale(dpr, dpr)
  for (let r = -1; r <= 2; r++) {
    // One row of tiles per idle moment, the first too (the logo's load event
    // comes whenever the image is decoded, possibly inside a busy start-up
    // frame): all twelve tiles' text in one go was a long task on a slow phone.
    await new Promise<void>((res) => whenIdle(res))
    if (!alive()) return null
    for (let c = -1; c <= 1; c++) {
      const shift = Math.abs(r) % 2 === 1 ? TILE_W / 2 : 0
      drawTile(ctx, c * TILE_W + shift + TILE_W / 2, r * TILE_H + TILE_H / 2, line, mark)
    }
  }
  // Lossless WebP (quality 1): the browser encodes it on a thread of its
  // own, where a PNG is encoded on the page's thread in its idle time (a task
  // of 40-60 ms on a slow phone, during the splash). A browser that cannot
  // write WebP hands back a PNG.
  const blob = await new Promise<Blob | null>((res) => canvas.toBlob(res, 'image/webp', 1))
  return blob ? URL.createObjectURL(blob) : null
}

// The pattern moves under a pixel per 60 Hz frame; at a 60 Hz animation the
// compositor draws the whole screen anew every frame for it, on the core a
// slow phone's card reader also needs. Moved in steps of a quarter keyframe
// (62.5 ms, 16 steps a second, each under a pixel), most frames change nothing.
const DRIFT_STEP = 'steps(4, end)'

/** Keyframes of the drift, fine enough that linear steps between them trace the curve. */
function driftKeyframes(steps = 180): Keyframe[] {
  const frames: Keyframe[] = []
  for (let i = 0; i <= steps; i++) {
    const t = i / steps
    const { x, y } = driftAt(t)
    frames.push({ offset: t, transform: `translate3d(${x.toFixed(2)}px, ${y.toFixed(2)}px, 0)`, easing: DRIFT_STEP })
  }
  return frames
}

/** The size of the box the layer covers (the app's column), following resizes. */
function useLayerSize(ref: RefObject<HTMLDivElement | null>): { w: number; h: number } {
  const [size, setSize] = useState(() => ({ w: window.innerWidth, h: window.innerHeight }))
  useEffect(() => {
    const el = ref.current
    const measure = () => {
      const r = el?.getBoundingClientRect()
      const w = r && r.width > 0 ? r.width : window.innerWidth
      const h = r && r.height > 0 ? r.height : window.innerHeight
      setSize((cur) => (cur.w === w && cur.h === h ? cur : { w, h }))
    }
    measure()
    if (el && typeof ResizeObserver === 'function') {
      const ro = new ResizeObserver(measure)
      ro.observe(el)
      return () => ro.disconnect()
    }
    window.addEventListener('resize', measure)
    return () => window.removeEventListener('resize', measure)
  }, [ref])
  return size
}

/**
 * The watermark layer. Render it once, as the last (topmost) child of the app
 * shell, above every route, sheet and dialog: it covers its positioned parent
 * (the app's column), takes no pointer events and is hidden from assistive
 * technology.
 */
export function BrandWatermark() {
  const box = useRef<HTMLDivElement>(null)
  const { w, h } = useLayerSize(box)
  const [line, setLine] = useState(kycLine)
  const shown = useRef(line)
  const [url, setUrl] = useState<string | null>(null)
  const moving = useRef<HTMLDivElement>(null)

  // The line follows the record's change events (a wipe or an edit shows at
  // once); nothing runs while the record stays as it is.
  useEffect(() => {
    // Compared here, not in an updater: an update that changes nothing would
    // still stay queued on this rarely rendered layer, one per record change.
    const follow = () => {
      const next = kycLine()
      if (next === shown.current) return
      shown.current = next
      setLine(next)
    }
    follow()
    return Kyc.subscribe(follow)
  }, [])

  useEffect(() => {
    let alive = true
    let made: string | null = null
    // Not in a busy start-up frame.
    const cancel = whenIdle(() => {
      void paintPeriod(line, () => alive).then((u) => {
        if (!alive) {
          if (u) URL.revokeObjectURL(u)
          return
        }
        made = u
        setUrl(u)
      })
    })
    return () => {
      alive = false
      cancel()
      if (made) URL.revokeObjectURL(made)
    }
  }, [line])

  useEffect(() => {
    const el = moving.current
    if (!el || typeof el.animate !== 'function') return
    const anim = el.animate(driftKeyframes(), { duration: DRIFT_MS, iterations: Infinity, easing: 'linear' })
    return () => anim.cancel()
  }, [])

  const { rows, cols } = patternSize(w, h)
  return (
    <div ref={box} className="brand-watermark" aria-hidden="true" data-line={line}>
      <div
        ref={moving}
        className="brand-watermark__pattern"
        style={{
          width: cols * TILE_W,
          height: rows * TILE_H,
          backgroundImage: url ? `url(${url})` : undefined,
          backgroundSize: `${TILE_W}px ${TILE_H * 2}px`,
        }}
      />
    </div>
  )
}
