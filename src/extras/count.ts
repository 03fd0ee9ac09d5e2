// The arithmetic behind the bonus demos' animated numbers, kept free of the
// DOM so it can be checked on fake clocks.

/** Ease-out cubic: fast start, gentle landing. */
export const easeOutCubic = (t: number): number => 1 - Math.pow(1 - Math.min(1, Math.max(0, t)), 3)

/** The whole number a count to `value` shows `elapsed` ms into a count of `duration` ms. */
export function countAt(value: number, elapsed: number, duration: number): number {
  if (duration <= 0 || elapsed >= duration) return Math.round(value)
  return Math.round(value * easeOutCubic(elapsed / duration))
}

/** Digits with a comma before every group of three from the right: 220500 → "220,500". */
export function groupDigits(n: number): string {
  return String(n).replace(/\B(?=(\d{3})+(?!\d))/g, ',')
}
