// One reset of the process-wide state between unit tests, so a test never
// inherits another's language, names, seen features or mute flag.
import { AppState } from '../app/state'
import { Sfx } from '../app/sfx'

export function resetAppState(opts: { urdu?: boolean } = {}): void {
  AppState.urdu.value = opts.urdu ?? true
  AppState.resetSeen()
  AppState.companyName = ''
  AppState.displayName = ''
  AppState.industryKey = ''
  Sfx.muted.value = false
}
