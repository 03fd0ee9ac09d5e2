// Easing curves of the dashboards that CSS has no keyword for.

/** Elastic ease-out with a period of 0.4: overshoots, rings and settles on 1. */
export function elasticOut(t: number, period = 0.4): number {
  if (t <= 0) return 0
  if (t >= 1) return 1
  const s = period / 4
  return Math.pow(2, -10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / period) + 1
}

/** Overshooting ease-out (the sheet rows' entrance). */
export function backOut(t: number, s = 1.70158): number {
  const u = Math.min(1, Math.max(0, t)) - 1
  return u * u * ((s + 1) * u + s) + 1
}
