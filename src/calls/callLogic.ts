// The two call demos as plain state machines over a Script, so every wait
// dies with the screen: the incoming promotional call and the IVR call with
// its keypad. The screens only draw `view` and forward taps.
import { Observable } from '../app/observable'
import { Script } from '../app/script'
import type { Life } from '../app/life'
import type { PlayOptions } from './callAudio'

/** The part of CallAudio the calls use (a fake in tests). */
export interface CallVoice {
  play(key: string, opts?: PlayOptions): Promise<void>
  stop(): Promise<void>
}

export interface CallFeel {
  /** A strong buzz when a call comes in. */
  ring(): void
  /** A light click for a key press. */
  key(): void
}

/** Counts call seconds while running; a restart begins a new count series without doubling the tick. */
class Ticker {
  private gen = 0
  constructor(
    private readonly script: Script,
    private readonly tick: () => void,
  ) {}
  start(): void {
    const g = ++this.gen
    const next = () =>
      this.script.later(1000, () => {
        if (g !== this.gen) return
        this.tick()
        next()
      })
    next()
  }
  cancel(): void {
    this.gen++
  }
}

// --- incoming promotional call -------------------------------------------------

export type IncomingState = 'ringing' | 'connected' | 'ended'

export interface IncomingView {
  readonly callState: IncomingState
  readonly seconds: number
}

/** After the end the screen stays this long showing "Call ended". */
export const INCOMING_CLOSE_MS = 1600
/** Between answering and the message, as a real call connects. */
export const ANSWER_DELAY_MS = 500

export class IncomingCall {
  readonly view = new Observable<IncomingView>({ callState: 'ringing', seconds: 0 })
  private readonly script: Script
  private readonly ticker: Ticker
  // Set at the tap itself, so a second tap during the awaits finds the call taken.
  private answering = false
  private ending = false

  constructor(
    life: Life,
    private readonly audio: CallVoice,
    private readonly close: () => void,
    private readonly feel: CallFeel,
    private readonly preload: () => Promise<void> = () => Promise.resolve(),
  ) {
    this.script = new Script(life)
    this.ticker = new Ticker(this.script, () => this.set({ seconds: this.view.value.seconds + 1 }))
    life.onDispose(() => this.ticker.cancel())
  }

  private set(p: Partial<IncomingView>): void {
    if (this.script.alive) this.view.value = { ...this.view.value, ...p }
  }

  start(): void {
    void this.preload()
    void this.audio.play('ringtone', { loop: true })
    this.feel.ring()
  }

  async answer(): Promise<void> {
    if (this.view.value.callState !== 'ringing' || this.answering || this.ending) return
    this.answering = true
    await this.script.life.guard(this.audio.stop())
    if (this.ending) return
    this.set({ callState: 'connected' })
    this.ticker.start()
    await this.script.wait(ANSWER_DELAY_MS)
    if (this.ending) return
    void this.audio.play('incoming', { onDone: () => void this.end() })
  }

  async end(): Promise<void> {
    if (this.ending || this.view.value.callState === 'ended') return
    this.ending = true
    this.ticker.cancel()
    await this.script.life.guard(this.audio.stop())
    this.set({ callState: 'ended' })
    await this.script.wait(INCOMING_CLOSE_MS)
    this.close()
  }
}

// --- IVR outgoing call -----------------------------------------------------------

export type IvrState = 'calling' | 'menu' | 'option' | 'ending' | 'ended'

export interface IvrView {
  readonly callState: IvrState
  readonly digits: string
  readonly seconds: number
  /** The clip last started by the call. */
  readonly current: string | null
}

export const IVR_KEYS = Object.freeze(['1', '2', '3', '4', '5', '6', '7', '8', '9', '*', '0', '#'])
/** A key press acts on the menu this long after the tone, as a real exchange does. */
export const KEY_ACT_MS = 250
export const IVR_CLOSE_MS = 1500

export class IvrCall {
  readonly view = new Observable<IvrView>({ callState: 'calling', digits: '', seconds: 0, current: null })
  private readonly script: Script
  private readonly ticker: Ticker

  constructor(
    life: Life,
    private readonly audio: CallVoice,
    private readonly keyTone: () => void,
    private readonly close: () => void,
    private readonly feel: CallFeel,
    private readonly preload: () => Promise<void> = () => Promise.resolve(),
  ) {
    this.script = new Script(life)
    this.ticker = new Ticker(this.script, () => this.set({ seconds: this.view.value.seconds + 1 }))
    life.onDispose(() => this.ticker.cancel())
  }

  private get state(): IvrState {
    return this.view.value.callState
  }

  private set(p: Partial<IvrView>): void {
    if (this.script.alive) this.view.value = { ...this.view.value, ...p }
  }

  start(): void {
    void this.preload()
    this._play('ringback')
  }

  private _play(key: string): void {
    this.set({ current: key })
    void this.audio.play(key, { onDone: () => this._onDone(key) })
  }

  private _onDone(key: string): void {
    if (!this.script.alive || this.state === 'ended') return
    if (key === 'ringback') {
      this.set({ callState: 'menu' })
      this.ticker.cancel()
      this.ticker.start()
      this._play('ivr_menu')
    } else if (/^ivr_[1-4]$/.test(key)) {
      this.set({ callState: 'ending' })
      this._play('ivr_end')
    } else if (key === 'ivr_end') {
      void this.hangup()
    } else if (key === 'ivr_invalid') {
      this.set({ callState: 'menu' })
      this._play('ivr_menu')
    }
    // "ivr_menu" ended: the menu waits silently for a key.
  }

  async key(k: string): Promise<void> {
    if (this.state === 'calling' || this.state === 'ended') return
    this.feel.key()
    try {
      this.keyTone()
    } catch {
      // A key tone that cannot sound changes nothing.
    }
    this.set({ digits: this.view.value.digits + k })
    if (this.state !== 'menu') return
    await this.script.wait(KEY_ACT_MS)
    if (this.state !== 'menu') return
    if (/^[1-4]$/.test(k)) {
      this.set({ callState: 'option' })
      this._play('ivr_' + k)
    } else this._play('ivr_invalid')
  }

  async hangup(): Promise<void> {
    if (this.state === 'ended') return
    this.ticker.cancel()
    this.set({ callState: 'ended' })
    await this.script.life.guard(this.audio.stop())
    await this.script.wait(IVR_CLOSE_MS)
    this.close()
  }
}
