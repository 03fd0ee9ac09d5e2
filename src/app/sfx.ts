// Sound effects: a click with a light vibration on every short tap, a whoosh
// when something launches and a chime when a feature is unlocked. Effects mix
// with other audio; the call demos use their own players and ignore `muted`.
import { Observable } from './observable'
import { haptics } from '../platform/haptics'
import { createEffectChannel, preloadEffects, warmEffectOutput, type EffectChannel } from '../platform/effectAudio'

export type EffectName = 'tap' | 'whoosh' | 'success'

// Opus: a tenth of the WAVs' bytes (the whoosh is fetched on the splash), and
// the same latency once played, as every effect is decoded once into memory.
const path = (name: string) => 'audio/' + name + '.opus'

export class Sfx {
  private constructor() {}

  static readonly muted = new Observable<boolean>(false)
  private static _fx: EffectChannel | null = null
  private static _tap: EffectChannel | null = null
  private static _suppressUntil = new Date(2000, 0, 1).getTime()

  /** Clock used for the suppress window; replaceable in tests. */
  static now: () => number = () => Date.now()

  /** Readies the audio output so the first effect's context is made without a wait; call at start-up. */
  static warm(): void {
    void warmEffectOutput()
  }

  static preload(): void {
    preloadEffects(['tap', 'whoosh', 'success'].map(path))
  }

  static play(name: EffectName): void {
    if (Sfx.muted.value) return
    Sfx._fx ??= createEffectChannel()
    Sfx._fx.play(path(name), 0.7)
  }

  static tap(): void {
    if (Sfx.now() < Sfx._suppressUntil) return
    haptics.light()
    if (Sfx.muted.value) return
    Sfx._tap ??= createEffectChannel()
    // play() stops the previous click first, so rapid taps restart it.
    Sfx._tap.play(path('tap'), 0.6)
  }

  /** Silences tap clicks and vibration for the next 800 ms (pressing a disabled button). */
  static suppress(): void {
    Sfx._suppressUntil = Sfx.now() + 800
  }

  /** Test helper: back to launch state. */
  static reset(): void {
    Sfx._suppressUntil = new Date(2000, 0, 1).getTime()
    Sfx.muted.value = false
  }
}
