// Which shell the app runs in: the Android app (Capacitor's native bridge is
// present) or a plain browser. Texts that send the user somewhere outside the
// app (permission settings) differ between the two.

export type Shell = 'android' | 'browser'

interface CapacitorGlobal {
  isNativePlatform?: () => boolean
  getPlatform?: () => string
}

export function appShell(): Shell {
  const cap = (globalThis as { Capacitor?: CapacitorGlobal }).Capacitor
  try {
    return cap?.isNativePlatform?.() === true && cap.getPlatform?.() === 'android' ? 'android' : 'browser'
  } catch {
    return 'browser'
  }
}
