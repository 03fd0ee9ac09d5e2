// The call demos' audio: plays a clip, publishes its caption and reports its
// end so a call screen can move on. A clip that cannot play is spoken by the
// speech synthesiser instead; when that fails too, the end still comes after
// an estimated time, so a call never hangs. Each call screen owns one
// instance and disposes of it when it goes, which silences it and drops any
// pending end.
import { Observable } from '../app/observable'
import { AppState } from '../app/state'
import { assetUrl } from '../platform/assets'
import { createClipPlayer, preloadClips, type AudioSettings, type ClipPlayer } from '../platform/clipPlayer'
import { createSpeechSynth, type SpeechSynth } from '../platform/speech'
import { captionFor, clipLength, clipNames, clipPath, clipFolder } from './clips'

/** Voice clips take the audio focus, play on silent and keep the phone awake. */
export const voiceContext: AudioSettings = Object.freeze({ route: 'default', focus: 'gain', playInSilentMode: true, stayAwake: true })

/** A play's end timer: the listed length plus this, in case the completion event never comes. */
export const END_GRACE_MS = 2500
/** The safety net while a caption is spoken instead. */
export const SPEECH_GRACE_MS = 8000
/** How long a clip without caption "plays" when it cannot. */
export const SILENT_FALLBACK_MS = 1500
/** The player must confirm the start within this. */
export const START_TIMEOUT_MS = 5000
export const SPEECH_MS_PER_CHAR = 70
export const SPEECH_MIN_MS = 3000
export const SPEECH_MAX_MS = 25000
export const SPEECH_RATE = 0.48

const urduLanguages = ['ur-PK', 'ur-IN', 'ur', 'hi-IN']
const englishLanguages = ['en-US', 'en-GB', 'en-IN', 'en']

/** How long speaking `text` takes, roughly: 70 ms a character within 3–25 s. */
export function speechEstimate(text: string): number {
  return Math.min(SPEECH_MAX_MS, Math.max(SPEECH_MIN_MS, text.length * SPEECH_MS_PER_CHAR))
}

export interface CallAudioDeps {
  player?: ClipPlayer
  tts?: SpeechSynth
}

export interface PlayOptions {
  /** Repeat until stopped; a looping play never reports an end. */
  loop?: boolean
  /** Called once when this play has ended, unless a newer play, stop or dispose came first. */
  onDone?: () => void
}

let preloading: Promise<void> | null = null
let preloaded = false

export class CallAudio {
  /** The caption of the clip last started ("" for the tones); kept until the next play. */
  readonly caption = new Observable<string>('')
  /** Listed length in ms of the clip last started (lets a caption box pace its scrolling). */
  captionMs = 0
  private readonly player: ClipPlayer
  private readonly tts: SpeechSynth
  private readonly completionSub: () => void
  private timer: ReturnType<typeof setTimeout> | null = null
  private playId = 0
  /** The play whose clip / speech is sounding (events report for it). */
  private clipId = -1
  private speechId = -1
  private onDone: (() => void) | null = null
  private disposed = false

  constructor(deps: CallAudioDeps = {}) {
    this.player = deps.player ?? createClipPlayer()
    this.tts = deps.tts ?? createSpeechSynth()
    try {
      this.player.setAudioSettings(voiceContext)
      this.player.setReleaseMode('stop')
    } catch (e) {
      console.debug('[calls] audio settings not applied', e)
    }
    // Events end the play they were started for, never a newer one: a
    // late end of stopped speech cannot cut the next clip short.
    this.completionSub = this.player.onComplete(() => this._finish(this.clipId))
    this.tts.setHandlers({
      onComplete: () => this._finish(this.speechId),
      onError: (message, started) => {
        // Nothing was heard: leave the caption up for about as long as it
        // would have taken to say, rather than skipping it at once.
        if (!started) this._speechFailed(this.speechId, message)
        else this._finish(this.speechId)
      },
    })
  }

  /** The file of `key` in the current language, e.g. "audio/calls/ivr_menu_en.mp3" in English. */
  static asset(key: string): string {
    return clipPath(key, AppState.urdu.value)
  }

  /** The caption of `key` in the current language ("" for the tones). */
  static textFor(key: string): string {
    return captionFor(key, AppState.urdu.value)
  }

  /**
   * Loads every clip into memory, once per process for all instances. Never
   * fails: after an error it logs and forgets, so the next call tries again
   * (only the clips that did not arrive).
   */
  static preload(): Promise<void> {
    if (preloaded) return Promise.resolve()
    preloading ??= CallAudio.loadClips(clipNames.map((n) => assetUrl(clipFolder + n + '.mp3'))).then(
      () => {
        preloaded = true
      },
      (e: unknown) => {
        console.debug('audio preload failed: ' + String(e))
        preloading = null
      },
    )
    return preloading
  }

  /** What fills the shared clip cache (the platform's by default). */
  static loadClips: (urls: readonly string[]) => Promise<void> = preloadClips

  /** Test hook: forget the shared preload. */
  static resetPreloadForTests(): void {
    preloading = null
    preloaded = false
  }

  /** Stops whatever plays, then plays `key`. */
  async play(key: string, opts: PlayOptions = {}): Promise<void> {
    const loop = opts.loop ?? false
    await this.stop()
    if (this.disposed) return
    const id = ++this.playId
    this.onDone = opts.onDone ?? null
    const path = CallAudio.asset(key)
    const length = clipLength(path)
    this.captionMs = length
    this.caption.value = CallAudio.textFor(key)
    try {
      await CallAudio.preload()
      if (id !== this.playId) return
      this.player.setReleaseMode(loop ? 'loop' : 'stop')
      this.clipId = id
      await withTimeout(this.player.play(assetUrl(path), 1), START_TIMEOUT_MS)
      if (!loop && id === this.playId) this._arm(id, length + END_GRACE_MS)
    } catch (e) {
      if (id !== this.playId || this.disposed) return
      console.debug('asset play failed (' + path + '): ' + String(e) + ' — falling back to TTS')
      if (loop) {
        // A ring that cannot sound stays silent; the screen goes on without it.
        return
      }
      void this.player.stop().catch(() => {})
      await this._speak(id, key, length)
    }
  }

  /** Silences everything; the stopped play never reports its end. The caption stays. */
  async stop(): Promise<void> {
    this.playId++
    this._cancelTimer()
    this.onDone = null
    await Promise.all([this.player.stop().catch(() => {}), this.tts.stop().catch(() => {})])
  }

  dispose(): void {
    if (this.disposed) return
    this.disposed = true
    this.playId++
    this.onDone = null
    this._cancelTimer()
    this.completionSub()
    this.tts.setHandlers({})
    void this.tts.stop().catch(() => {})
    try {
      this.player.dispose()
    } catch {
      // already gone
    }
  }

  get isDisposed(): boolean {
    return this.disposed
  }

  private async _speak(id: number, key: string, length: number): Promise<void> {
    const text = CallAudio.textFor(key)
    if (!text) {
      this._arm(id, SILENT_FALLBACK_MS)
      return
    }
    this._arm(id, length + SPEECH_GRACE_MS)
    const estimate = speechEstimate(text)
    try {
      const have = await this.tts.languages()
      if (id !== this.playId) return
      const prefs = AppState.urdu.value ? urduLanguages : englishLanguages
      const listed = new Set(have.map((l) => l.toLowerCase()))
      await this.tts.setLanguage(prefs.find((p) => listed.has(p.toLowerCase())) ?? prefs[0])
      await this.tts.setRate(SPEECH_RATE)
      if (id !== this.playId) return
      this.speechId = id
      const started = await this.tts.speak(text)
      if (started !== 1 && id === this.playId) this._arm(id, estimate)
    } catch (e) {
      console.debug('[calls] speech failed', e)
      if (id === this.playId) this._arm(id, estimate)
    }
  }

  private _speechFailed(id: number, message: string): void {
    if (id !== this.playId || this.disposed) return
    console.debug('[calls] speech error before start: ' + message)
    this._arm(id, speechEstimate(this.caption.value))
  }

  private _arm(id: number, ms: number): void {
    if (id !== this.playId || this.disposed) return
    this._cancelTimer()
    this.timer = setTimeout(() => this._finish(id), ms)
  }

  private _cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer)
    this.timer = null
  }

  private _finish(id: number): void {
    if (id !== this.playId || this.disposed) return
    this.playId++
    this._cancelTimer()
    const done = this.onDone
    this.onDone = null
    done?.()
  }
}

function withTimeout<T>(p: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const t = setTimeout(() => reject(new Error('no start within ' + ms + ' ms')), ms)
    p.then(
      (v) => {
        clearTimeout(t)
        resolve(v)
      },
      (e: unknown) => {
        clearTimeout(t)
        reject(e instanceof Error ? e : new Error(String(e)))
      },
    )
  })
}
