// Whether the app runs inside the Android shell. The shell's bridge defines
// `window.Capacitor` before any page script runs, so this needs no import of
// the Capacitor runtime: the browser build's first screen never loads it, and
// each device module loads its plugin only when this says so.
interface CapacitorGlobal {
  isNativePlatform?: () => boolean
}

export function isNative(): boolean {
  try {
    const c = (globalThis as { Capacitor?: CapacitorGlobal }).Capacitor
    return c?.isNativePlatform?.() === true
  } catch {
    return false
  }
}
