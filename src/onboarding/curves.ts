// Animation curves that CSS has no keyword for, as CSS easing strings.

/** The elastic-out curve (period 0.4): overshoots and settles with a few damped swings. */
export function elasticOut(t: number, period = 0.4): number {
  if (t <= 0) return 0
  if (t >= 1) return 1
  const s = period / 4
  return Math.pow(2, -10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / period) + 1
}

/** A CSS `linear()` easing sampled from `f` at `n` + 1 points. */
export function cssLinear(f: (t: number) => number, n = 48): string {
  const pts: string[] = []
  for (let i = 0; i <= n; i++) pts.push(String(+f(i / n).toFixed(4)))
  return 'linear(' + pts.join(', ') + ')'
}

export const EASE_OUT = 'cubic-bezier(0, 0, 0.58, 1)'
export const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)'
/** Overshoots by about 10 % before settling. */
export const EASE_OUT_BACK = 'cubic-bezier(0.175, 0.885, 0.32, 1.275)'

const supportsLinear = typeof CSS !== 'undefined' && typeof CSS.supports === 'function' && CSS.supports('animation-timing-function', 'linear(0, 1)')

/** Elastic-out as CSS, or a plain back-overshoot where `linear()` is not supported. */
export const ELASTIC_OUT_CSS = supportsLinear ? cssLinear(elasticOut, 60) : EASE_OUT_BACK
