// Which shell the app runs in: the Android app or a plain browser. Texts that
// send the user somewhere outside the app (permission settings) differ
// between the two.
import { isNative } from './native'

export type Shell = 'android' | 'browser'

export function appShell(): Shell {
  return isNative() ? 'android' : 'browser'
}
