// Whether the app runs inside the Android shell. Each device module asks this
// once and picks its native implementation (a Capacitor plugin) or the web one.
import { Capacitor } from '@capacitor/core'

export function isNative(): boolean {
  try {
    return Capacitor.isNativePlatform()
  } catch {
    return false
  }
}
