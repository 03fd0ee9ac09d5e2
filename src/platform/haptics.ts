// Haptic feedback. The web build uses the Vibration API; the Android shell
// uses the haptics plugin (the phone's own light/medium impacts, which feel
// like the system's taps rather than a buzz). Either way it is a nicety:
// absent or failing, it is silently skipped.
import { isNative } from './native'

export interface Haptics {
  /** A light tick for an ordinary tap. */
  light(): void
  /** A firmer impact (key presses, call events). */
  medium(): void
  /** A pattern in milliseconds of on/off. */
  pattern(ms: readonly number[]): void
}

/** The plugin calls this module uses. */
export interface HapticsBridge {
  impact(o: { style: 'LIGHT' | 'MEDIUM' | 'HEAVY' }): Promise<void>
  vibrate(o: { duration: number }): Promise<void>
}

function vibrate(p: number | number[]): void {
  try {
    navigator.vibrate?.(p)
  } catch {
    // Vibration is a nicety; never let it interrupt the demo.
  }
}

export const webHaptics: Haptics = {
  light: () => vibrate(8),
  medium: () => vibrate(18),
  pattern: (ms) => vibrate([...ms]),
}

export function nativeHaptics(load: () => Promise<HapticsBridge>): Haptics {
  let bridge: Promise<HapticsBridge> | null = null
  const call = (f: (b: HapticsBridge) => Promise<void>) => {
    bridge ??= load().catch((e: unknown) => {
      bridge = null
      throw e
    })
    bridge.then(f).catch(() => {})
  }
  return {
    light: () => call((b) => b.impact({ style: 'LIGHT' })),
    medium: () => call((b) => b.impact({ style: 'MEDIUM' })),
    pattern: (ms) => {
      // The plugin has no patterns: play the "on" parts at their offsets.
      let at = 0
      ms.forEach((d, i) => {
        if (i % 2 === 0 && d > 0) setTimeout(() => call((b) => b.vibrate({ duration: d })), at)
        at += d
      })
    },
  }
}

export const haptics: Haptics = isNative()
  ? nativeHaptics(() => import('@capacitor/haptics').then((m) => m.Haptics as unknown as HapticsBridge))
  : webHaptics
