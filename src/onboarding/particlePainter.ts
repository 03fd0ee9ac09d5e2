// Draws the particles and their links on a 2D canvas at the device pixel
// ratio. Everything a frame needs (position arrays, link buckets) is made up
// front, so drawing allocates nothing and the field holds 60 fps on a phone.
//
// The dark vertical background and the three soft glows lie under the canvas
// as CSS layers (the same picture; the glows' sway runs on the compositor),
// so the canvas does not fill the whole screen with gradients every frame.
// Links and particles are grouped into a few opacity steps so each step is one
// path and one draw call instead of one per line.
import { LINK_DISTANCE, linkAlpha, placeParticles, type Particle } from './particles'

const STEPS = 12
const LINK_MAX = 0.18
const DOT_MIN = 0.55 * 0.4
const DOT_MAX = 0.55

export class ParticlePainter {
  private ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D
  private w = 0
  private h = 0
  private dpr = 1
  private readonly xs: Float32Array
  private readonly ys: Float32Array
  private readonly alphas: Float32Array
  /** Per opacity step, the pairs (i, j) packed as i * 65536 + j. */
  private readonly linkBuckets: Uint32Array[]
  private readonly linkCounts = new Uint32Array(STEPS)
  private readonly dotBuckets: Uint16Array[]
  private readonly dotCounts = new Uint16Array(STEPS)

  constructor(
    private readonly canvas: HTMLCanvasElement | OffscreenCanvas,
    private readonly parts: readonly Particle[],
  ) {
    const ctx = canvas.getContext('2d') as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null
    if (!ctx) throw new Error('2d canvas unavailable')
    this.ctx = ctx
    const n = parts.length
    this.xs = new Float32Array(n)
    this.ys = new Float32Array(n)
    this.alphas = new Float32Array(n)
    const pairs = Math.max(1, (n * (n - 1)) / 2)
    this.linkBuckets = Array.from({ length: STEPS }, () => new Uint32Array(pairs))
    this.dotBuckets = Array.from({ length: STEPS }, () => new Uint16Array(Math.max(1, n)))
  }

  /** Size of the area in CSS pixels and the device pixel ratio. */
  resize(w: number, h: number, dpr: number): void {
    this.w = w
    this.h = h
    this.dpr = dpr
    this.canvas.width = Math.max(1, Math.round(w * dpr))
    this.canvas.height = Math.max(1, Math.round(h * dpr))
  }

  /** Paints the field at cycle value `t` in [0, 1). */
  draw(t: number): void {
    const { ctx, w, h, dpr, xs, ys, alphas, parts } = this
    if (w <= 0 || h <= 0) return
    const n = parts.length
    ctx.setTransform(1, 0, 0, 1, 0, 0)
    ctx.globalAlpha = 1
    ctx.clearRect(0, 0, this.canvas.width, this.canvas.height)
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0)

    placeParticles(parts, t, w, h, xs, ys, alphas)

    // Particles, bucketed by opacity.
    this.dotCounts.fill(0)
    for (let i = 0; i < n; i++) {
      const k = Math.min(STEPS - 1, Math.max(0, Math.floor(((alphas[i] - DOT_MIN) / (DOT_MAX - DOT_MIN)) * STEPS)))
      this.dotBuckets[k][this.dotCounts[k]++] = i
    }
    ctx.fillStyle = '#8CEA9C'
    for (let k = 0; k < STEPS; k++) {
      const c = this.dotCounts[k]
      if (!c) continue
      ctx.globalAlpha = DOT_MIN + ((k + 0.5) / STEPS) * (DOT_MAX - DOT_MIN)
      ctx.beginPath()
      const b = this.dotBuckets[k]
      for (let m = 0; m < c; m++) {
        const i = b[m]
        const r = parts[i].radius
        ctx.moveTo(xs[i] + r, ys[i])
        ctx.arc(xs[i], ys[i], r, 0, Math.PI * 2)
      }
      ctx.fill()
    }

    // Links: each pair once, bucketed by opacity.
    this.linkCounts.fill(0)
    const D2 = LINK_DISTANCE * LINK_DISTANCE
    for (let i = 0; i < n; i++) {
      const xi = xs[i]
      const yi = ys[i]
      for (let j = i + 1; j < n; j++) {
        const dx = xs[j] - xi
        const dy = ys[j] - yi
        const d2 = dx * dx + dy * dy
        if (d2 >= D2) continue
        const a = linkAlpha(Math.sqrt(d2)) / LINK_MAX
        const k = Math.min(STEPS - 1, Math.floor(a * STEPS))
        this.linkBuckets[k][this.linkCounts[k]++] = i * 65536 + j
      }
    }
    ctx.strokeStyle = '#4F92FF'
    ctx.lineWidth = 0.6
    for (let k = 0; k < STEPS; k++) {
      const c = this.linkCounts[k]
      if (!c) continue
      ctx.globalAlpha = LINK_MAX * ((k + 0.5) / STEPS)
      ctx.beginPath()
      const b = this.linkBuckets[k]
      for (let m = 0; m < c; m++) {
        const i = b[m] >>> 16
        const j = b[m] & 0xffff
        ctx.moveTo(xs[i], ys[i])
        ctx.lineTo(xs[j], ys[j])
      }
      ctx.stroke()
    }
    ctx.globalAlpha = 1
  }
}
