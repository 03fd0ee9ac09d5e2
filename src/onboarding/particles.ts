// The particle field's numbers: the particles themselves (the same ones on
// every launch for a given count) and the per-frame positions, twinkle and
// glow centres. Pure, so the painter only draws what this computes.

export interface Particle {
  /** Start position as a fraction of the width, [0, 1). */
  readonly x: number
  /** Start position as a fraction of the height, [0, 1). */
  readonly y: number
  /** Heights per 20 s cycle it rises, 0.3 to 1.7. */
  readonly speed: number
  /** Disc radius in points, 1 to 3.5. */
  readonly radius: number
  /** Offset of its sway and twinkle, [0, 1). */
  readonly phase: number
}

/** One full cycle of the field's motion, ms. */
export const CYCLE_MS = 20_000
/** Particles closer than this (points) are linked by a line. */
export const LINK_DISTANCE = 90

const TAU = Math.PI * 2

/** mulberry32: a small, fast generator with well spread 32-bit output; uniform in [0, 1). */
export function seededRandom(seed: number): () => number {
  let s = seed >>> 0
  return () => {
    s = (s + 0x6d2b79f5) >>> 0
    let z = s
    z = Math.imul(z ^ (z >>> 15), z | 1)
    z ^= z + Math.imul(z ^ (z >>> 7), z | 61)
    return ((z ^ (z >>> 14)) >>> 0) / 4294967296
  }
}

/** Particle `i` draws its five numbers from a generator seeded with i × 7919. */
export function makeParticle(i: number): Particle {
  const r = seededRandom(i * 7919)
  const u1 = r()
  const u2 = r()
  const u3 = r()
  const u4 = r()
  const u5 = r()
  return Object.freeze({ x: u1, y: u2, speed: 0.3 + 1.4 * u3, radius: 1 + 2.5 * u4, phase: u5 })
}

export function makeParticles(count: number): readonly Particle[] {
  const out: Particle[] = []
  for (let i = 0; i < count; i++) out.push(makeParticle(i))
  return Object.freeze(out)
}

/** x mod 1 in [0, 1), also for negative x. */
export const frac = (v: number): number => {
  const m = ((v % 1) + 1) % 1
  return m >= 1 ? 0 : m
}

/**
 * Positions (points) and opacities of all particles at cycle value `t` in an
 * area of `w` × `h`, written into the caller's arrays so a frame allocates
 * nothing.
 */
export function placeParticles(
  parts: readonly Particle[],
  t: number,
  w: number,
  h: number,
  xs: Float32Array,
  ys: Float32Array,
  alphas: Float32Array,
): void {
  for (let i = 0; i < parts.length; i++) {
    const p = parts[i]
    xs[i] = (p.x + 0.02 * Math.sin(TAU * (3 * t + p.phase))) * w
    ys[i] = frac(p.y - t * p.speed) * h
    alphas[i] = 0.55 * (0.4 + 0.6 * (0.5 + 0.5 * Math.sin(TAU * (8 * t + p.phase))))
  }
}

/** Opacity of the link between two particles `d` points apart (0 when not linked). */
export const linkAlpha = (d: number): number => (d < LINK_DISTANCE ? 0.18 * (1 - d / LINK_DISTANCE) : 0)

/** The three soft glows: colour (0xRRGGBB) and their resting centre as fractions of the area. */
export const GLOWS: ReadonlyArray<{ readonly rgb: number; readonly cx: number; readonly cy: number }> = Object.freeze([
  Object.freeze({ rgb: 0x1555c9, cx: 0.2, cy: 0.25 }),
  Object.freeze({ rgb: 0x08766c, cx: 0.8, cy: 0.7 }),
  Object.freeze({ rgb: 0xf3bd55, cx: 0.5, cy: 0.95 }),
])

/** One sway cycle of the glows on each axis, ms: x once per 20 s, y twice. */
export const GLOW_SWAY_MS = { x: 20_000, y: 10_000 } as const

/**
 * The glows' sway, as keyframes for the Web Animations API: x by 8 % of the
 * field's width (sine) and y by 5 % of its height (cosine), each sampled at
 * 32 even steps of its cycle with straight lines between. x moves the
 * `translate` property and y `transform`, so one element carries both and
 * the two add up to the shift.
 */
export function glowSwayKeyframes(): { x: Keyframe[]; y: Keyframe[] } {
  const steps = 32
  const x: Keyframe[] = []
  const y: Keyframe[] = []
  for (let k = 0; k <= steps; k++) {
    const a = (TAU * k) / steps
    x.push({ translate: `${(8 * Math.sin(a)).toFixed(3)}cqw 0` })
    y.push({ transform: `translateY(${(5 * Math.cos(a)).toFixed(3)}cqh)` })
  }
  return { x, y }
}
