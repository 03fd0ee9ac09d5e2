// Haptic feedback. The web build uses the Vibration API (Android Chrome and
// the Android WebView support it; elsewhere it is silently absent).

export interface Haptics {
  /** A light tick for an ordinary tap. */
  light(): void
  /** A firmer impact (key presses, call events). */
  medium(): void
  /** A pattern in milliseconds of on/off. */
  pattern(ms: readonly number[]): void
}

function vibrate(p: number | number[]): void {
  try {
    navigator.vibrate?.(p)
  } catch {
    // Vibration is a nicety; never let it interrupt the demo.
  }
}

export const haptics: Haptics = {
  light: () => vibrate(8),
  medium: () => vibrate(18),
  pattern: (ms) => vibrate([...ms]),
}
