// The catalogue's counter: it runs from the number shown to the new total in
// a fixed time with an ease-out curve, so a search that narrows the list
// visibly counts down and clearing it counts up again.

export const COUNT_MS = 900

const easeOut = (t: number): number => 1 - Math.pow(1 - t, 3)

/** The value shown `elapsed` ms into a run from `from` to `to` lasting `duration` ms. */
export function countAt(from: number, to: number, elapsed: number, duration = COUNT_MS): number {
  if (duration <= 0 || elapsed >= duration) return to
  if (elapsed <= 0) return from
  return from + (to - from) * easeOut(elapsed / duration)
}
