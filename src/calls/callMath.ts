// Small pure pieces of the call screens: the call-time format and the voice
// bars' two patterns.

/** Seconds as "mm:ss", minutes not capped: 75 → "01:15", 6000 → "100:00". */
export function mmss(secs: number): string {
  const s = Math.max(0, Math.floor(secs))
  const two = (n: number) => String(n).padStart(2, '0')
  return two(Math.floor(s / 60)) + ':' + two(s % 60)
}

export const VOICE_BARS = 9

/**
 * Height in px of voice bar `i` at animation value `t` (0–1): the bars move
 * between two fixed patterns, 10 to 40 px high.
 */
export function voiceBarHeight(i: number, t: number): number {
  const a = ((37 * i) % 10) / 10
  const b = ((53 * i) % 10) / 10
  return Math.round(((a * t + b * (1 - t)) * 30 + 10) * 1000) / 1000
}
