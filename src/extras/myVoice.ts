// The own-voice promo demo's rules, apart from its screens: what the status
// line says, how long a call may play, and the call's phases.
import { tr } from '../app/state'
import type { Shell } from '../platform/shell'
import { MAX_RECORDING_MS } from '../platform/recorder'

export const MAX_RECORD_SECONDS = MAX_RECORDING_MS / 1000
/** A recording plays for at most this long once the call is accepted. */
export const CALL_CAP_MS = 20_000
/** "Call ended" stays this long before the call screen closes. */
export const ENDED_HOLD_MS = 1_400

export type CallPhase = 'ringing' | 'connected' | 'ended'

/** Whole seconds of a recording as the status line counts them (at most 15). */
export const recordedSeconds = (ms: number): number => Math.min(MAX_RECORD_SECONDS, Math.floor(ms / 1000))

export function recordStatus(s: { recording: boolean; seconds: number; recorded: boolean }): string {
  if (s.recording) return tr('Recording... ' + s.seconds + 's / 15s — tap to stop', 'ریکارڈنگ... ' + s.seconds + 's / 15s — روکنے کے لیے دبائیں')
  if (s.recorded) return tr('✓ Recorded ' + s.seconds + 's', '✓ ' + s.seconds + 's ریکارڈ ہو گیا')
  return tr('Tap the mic to record', 'ریکارڈ کرنے کے لیے مائیک دبائیں')
}

/**
 * The refused-microphone card. The permission is given back where it was
 * refused: in the Android app, the app's entry in the phone's settings; in a
 * browser, which has no "ZUNARO Demo" app to find there, the site's
 * permissions behind the address bar's lock.
 */
export function deniedText(shell: Shell): string {
  if (shell === 'android')
    return tr(
      'Microphone permission was not given. You can allow it in Settings > Apps > ZUNARO Demo > Permissions, or hear a sample Ringora message instead.',
      'مائیک کی اجازت نہیں ملی۔ Settings > Apps > ZUNARO Demo > Permissions میں اجازت دیں، یا نمونہ رنگورا میسج سنیں۔',
    )
  return tr(
    'Microphone permission was not given. You can allow it for this site: tap the lock icon in the address bar > Permissions > Microphone, or hear a sample Ringora message instead.',
    'مائیک کی اجازت نہیں ملی۔ اس سائٹ کو مائیک کی اجازت دیں: ایڈریس بار میں تالے کے نشان > Permissions > Microphone، یا نمونہ رنگورا میسج سنیں۔',
  )
}
