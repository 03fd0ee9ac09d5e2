// CallAudio's timing and fall-backs, on fake timers with a scripted player and
// synthesiser: which file and caption a play takes, when each kind of play
// ends, and that superseded or disposed plays never report.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AppState } from '../app/state'
import type { AudioSettings, ClipPlayer, ReleaseMode } from '../platform/clipPlayer'
import type { SpeechHandlers, SpeechSynth } from '../platform/speech'
import { CallAudio, speechEstimate } from './callAudio'
import { captionFor, clipLength } from './clips'

/**
 * How the fake's play() promise behaves: it resolves, rejects, or never settles. The last leaves
 * the outcome to CallAudio's start timeout.
 */
type StartMode = 'ok' | 'fail' | 'hang'

class FakePlayer implements ClipPlayer {
  /**
   * A function chooses by URL, so one clip can fail while the others still start.
   */
  start: StartMode | ((url: string) => StartMode) = 'ok'
  /**
   * Stores the release mode as it was when play() was called, which shows whether the mode was set
   * before the start.
   */
  played: Array<{ url: string; mode: ReleaseMode }> = []
  stops = 0
  disposed = false
  mode: ReleaseMode = 'stop'
  settings: AudioSettings | null = null
  private listeners = new Set<() => void>()
  setAudioSettings(s: AudioSettings) {
    this.settings = s
  }
  setReleaseMode(m: ReleaseMode) {
    this.mode = m
  }
  play(url: string): Promise<void> {
    this.played.push({ url, mode: this.mode })
    const m = typeof this.start === 'function' ? this.start(url) : this.start
    if (m === 'ok') return Promise.resolve()
    if (m === 'fail') return Promise.reject(new Error('404'))
    return new Promise(() => {})
  }
  /**
   * Each CallAudio.play() stops the player first, so this count rises even without a fallback;
   * tests compare it with an earlier reading.
   */
  async stop() {
    this.stops++
  }
  onComplete(fn: () => void) {
    this.listeners.add(fn)
    return () => this.listeners.delete(fn)
  }
  dispose() {
    this.disposed = true
  }
  /** The clip reached its end. */
  complete() {
    // Listeners run synchronously, so an onDone callback has already been called when complete()
    // returns.
    for (const fn of this.listeners) fn()
  }
}

/**
 * A synthesiser that records what it is told to say but never ends by itself; a test fires the
 * stored handlers to report an end or an error.
 */
class FakeSynth implements SpeechSynth {
  langs: string[] = []
  /**
   * CallAudio takes 1 as "speech started"; any other result makes it wait the estimated time
   * instead.
   */
  result = 1
  throws = false
  spoken: Array<{ text: string; lang: string; rate: number }> = []
  lang = ''
  rate = 0
  handlers: SpeechHandlers = {}
  async languages() {
    return this.langs
  }
  async setLanguage(l: string) {
    this.lang = l
  }
  async setRate(r: number) {
    this.rate = r
  }
  async speak(text: string) {
    if (this.throws) throw new Error('engine gone')
    // Language and rate are copied at the moment of speaking, so an entry shows whether both were
    // set beforehand.
    this.spoken.push({ text, lang: this.lang, rate: this.rate })
    return this.result
  }
  async stop() {}
  setHandlers(h: SpeechHandlers) {
    // Replaces the whole set. dispose() passes an empty object, after which onComplete is
    // undefined.
    this.handlers = h
  }
}

let player: FakePlayer
let tts: FakeSynth
let audio: CallAudio
let loads: number
let loadResult: () => Promise<void>

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'debug').mockImplementation(() => {})
  // The preload state belongs to the module, not to an instance. Without this reset a successful
  // load in one test would keep the load count at zero in the next.
  CallAudio.resetPreloadForTests()
  loads = 0
  loadResult = () => Promise.resolve()
  // Calls loadResult afresh each time, so a test can switch between failure and success after this
  // setup has run.
  CallAudio.loadClips = () => {
    loads++
    return loadResult()
  }
  player = new FakePlayer()
  tts = new FakeSynth()
  audio = new CallAudio({ player, tts })
})

afterEach(() => {
  // Disposed while the fake clock is still installed, so a pending end timer is cleared on the
  // clock that created it.
  audio.dispose()
  vi.useRealTimers()
})

/** Lets the awaited steps of a play run (promise callbacks only, no timers). */
const settle = () => vi.advanceTimersByTimeAsync(0)

describe('files and captions', () => {
  // Voice clips have a separate _en file for English, while tones use one file in both languages
  // and have an empty caption.
  it.each([
    [false, 'ivr_menu', 'audio/calls/ivr_menu_en.mp3', true],
    [true, 'ivr_menu', 'audio/calls/ivr_menu.mp3', true],
    [false, 'incoming', 'audio/calls/incoming_en.mp3', true],
    [false, 'ringback', 'audio/calls/ringback.mp3', false],
    [true, 'dtmf', 'audio/calls/dtmf.mp3', false],
  ])('urdu=%s %s plays %s (caption: %s)', async (urdu, key, path, captioned) => {
    AppState.urdu.value = urdu
    void audio.play(key)
    await settle()
    expect(player.played.at(-1)!.url).toMatch(new RegExp('/assets/' + path + '$'))
    expect(audio.caption.value).toBe(captioned ? captionFor(key, urdu) : '')
    if (captioned) expect(audio.caption.value).not.toBe('')
  })

  // The caption is also the text the synthesiser speaks when the clip fails, so the number is
  // spelled out digit by digit.
  it('speaks the sales number as digit words in its printed groups', () => {
    expect(captionFor('ivr_end', false)).toBe('Thank you for calling ZUNARO Group. To talk to us, call nine two, three zero zero, zero one two three four five six. Goodbye.')
    expect(captionFor('ivr_end', true)).toBe('زونارو گروپ کو کال کرنے کا شکریہ۔ مزید بات کے لیے نو دو، تین صفر صفر، صفر ایک دو تین چار پانچ چھ پر کال کریں۔ اللہ حافظ۔')
  })

  it('an unknown clip is timed as 15 s', () => {
    // With the end grace added, a play of such a clip would be ended by its timer after 17500 ms.
    expect(clipLength('audio/calls/nope.mp3')).toBe(15000)
  })

  it('estimates speech at 70 ms a character within 3–25 s', () => {
    // The lengths sit on both sides of the limits: 42 characters give 2940, raised to 3000; 43
    // give 3010, left as it is; 358 give 25060, cut to 25000.
    expect([speechEstimate('x'.repeat(42)), speechEstimate('x'.repeat(43)), speechEstimate('x'.repeat(100)), speechEstimate('x'.repeat(358)), speechEstimate('x'.repeat(900))]).toEqual([
      3000, 3010, 7000, 25000, 25000,
    ])
  })
})

describe('when a play ends', () => {
  it('ends on the completion event, once', async () => {
    const done = vi.fn()
    void audio.play('ivr_menu', { onDone: done })
    await settle()
    player.complete()
    // The first completion advanced playId, so the second no longer matches the clip's id. The
    // minute that follows shows the end timer was cancelled too.
    player.complete()
    await vi.advanceTimersByTimeAsync(60_000)
    expect(done).toHaveBeenCalledTimes(1)
  })

  it('ends 2.5 s after the listed length when no completion comes', async () => {
    AppState.urdu.value = false
    const done = vi.fn()
    void audio.play('ivr_2', { onDone: done })
    await settle()
    const len = clipLength('audio/calls/ivr_2_en.mp3')
    // The timer is armed once the player confirms the start, which here takes no clock time, so
    // the 2500 ms grace ends exactly one step later.
    await vi.advanceTimersByTimeAsync(len + 2499)
    expect(done).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toHaveBeenCalledTimes(1)
  })

  it('a missing clip is spoken in English, ending with the synthesiser or at length + 8 s', async () => {
    AppState.urdu.value = false
    // The wanted en-US is listed last on purpose: CallAudio's own order of preference decides, not
    // the order in which the engine lists its voices.
    tts.langs = ['de-DE', 'en-GB', 'en-US']
    player.start = (url) => (url.endsWith('ivr_2_en.mp3') ? 'fail' : 'ok')
    const done = vi.fn()
    void audio.play('ivr_2', { onDone: done })
    await settle()
    expect(tts.spoken).toEqual([{ text: captionFor('ivr_2', false), lang: 'en-US', rate: 0.48 }])
    expect(console.debug).toHaveBeenCalledWith(expect.stringMatching(/^asset play failed \(audio\/calls\/ivr_2_en\.mp3\): .* — falling back to TTS$/))
    // The synthesiser finishing ends it.
    tts.handlers.onComplete!()
    // No time has passed since the handler ran, so the end came from the synthesiser and not from
    // a timer.
    expect(done).toHaveBeenCalledTimes(1)

    // Without the synthesiser's end, the safety net ends it at length + 8000.
    const late = vi.fn()
    void audio.play('ivr_2', { onDone: late })
    await settle()
    // This net is armed before the voices are even queried. A speak() result of 1 leaves it in
    // place, so it runs from the failure of the clip.
    await vi.advanceTimersByTimeAsync(clipLength('audio/calls/ivr_2_en.mp3') + 7999)
    expect(late).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(late).toHaveBeenCalledTimes(1)
  })

  // In the first row ur-IN wins although it comes last in the list. With no voices at all, the
  // first preference is requested anyway.
  it('picks the Urdu voices first, then Hindi, else asks for ur-PK', async () => {
    player.start = 'fail'
    for (const [langs, want] of [
      [['en-US', 'hi-IN', 'ur-IN'], 'ur-IN'],
      [['hi-IN'], 'hi-IN'],
      [[], 'ur-PK'],
    ] as const) {
      tts.langs = [...langs]
      void audio.play('ivr_4')
      await settle()
      expect(tts.spoken.at(-1)).toMatchObject({ lang: want, text: captionFor('ivr_4', true) })
    }
  })

  // Both failures replace the long safety net with the speech estimate. The English caption has 63
  // characters, and 63 × 70 ms gives 4410 ms.
  it.each([
    ['refuses', (t: FakeSynth) => (t.result = 0)],
    ['throws', (t: FakeSynth) => (t.throws = true)],
  ])('when the clip fails and the synthesiser %s, "ivr_invalid" ends after 4410 ms', async (_, breakIt) => {
    AppState.urdu.value = false
    player.start = 'fail'
    breakIt(tts)
    const done = vi.fn()
    void audio.play('ivr_invalid', { onDone: done })
    await settle()
    await vi.advanceTimersByTimeAsync(4409)
    expect(done).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toHaveBeenCalledTimes(1)
  })

  it('a speech error before anything was heard waits the estimate; one mid-way ends at once', async () => {
    AppState.urdu.value = false
    player.start = 'fail'
    const done = vi.fn()
    void audio.play('ivr_invalid', { onDone: done })
    await settle()
    // The second argument says whether anything was heard. With false the caption stays up for its
    // estimated speaking time; with true, further down, the play ends inside the handler call.
    tts.handlers.onError!('synthesis-failed', false)
    await vi.advanceTimersByTimeAsync(4409)
    expect(done).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toHaveBeenCalledTimes(1)

    const again = vi.fn()
    void audio.play('ivr_invalid', { onDone: again })
    await settle()
    tts.handlers.onError!('audio-hardware', true)
    expect(again).toHaveBeenCalledTimes(1)
  })

  // An empty caption leaves nothing to say, so the short timer is armed and the synthesiser is
  // never reached.
  it('a failed clip without caption ends after 1.5 s, with no speech', async () => {
    player.start = 'fail'
    const done = vi.fn()
    void audio.play('ringback', { onDone: done })
    await settle()
    await vi.advanceTimersByTimeAsync(1499)
    expect(done).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toHaveBeenCalledTimes(1)
    expect(tts.spoken).toEqual([])
  })

  it('a player that never confirms the start falls back after 5 s and is stopped', async () => {
    AppState.urdu.value = false
    player.start = 'hang'
    void audio.play('ivr_invalid')
    // The start timeout begins once the stop and preload promises have settled, still at time
    // zero, so 4999 ms is the last moment before it fires.
    await vi.advanceTimersByTimeAsync(4999)
    expect(tts.spoken).toEqual([])
    // Read after the play's own opening stop, so a higher count must come from the fallback
    // stopping the player that hung.
    const stopsBefore = player.stops
    await vi.advanceTimersByTimeAsync(1)
    expect(tts.spoken.map((s) => s.text)).toEqual([captionFor('ivr_invalid', false)])
    expect(player.stops).toBeGreaterThan(stopsBefore)
  })
})

describe('superseded plays', () => {
  it('two quick plays: only the second is heard to its end and reports', async () => {
    const first = vi.fn()
    const second = vi.fn()
    // Both calls first wait for stop(), which moves playId to 1 and then 2. The first then takes
    // id 3 and the second id 4, so after the preload the first finds its id outdated and returns
    // before reaching the player.
    void audio.play('ivr_menu', { onDone: first })
    void audio.play('ivr_1', { onDone: second })
    await settle()
    expect(player.played.map((p) => p.url.split('/').pop())).toEqual(['ivr_1.mp3'])
    expect(audio.caption.value).toBe(captionFor('ivr_1', true))
    player.complete()
    await vi.advanceTimersByTimeAsync(60_000)
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledTimes(1)
  })

  it('a new play during a spoken fallback drops the old speech end', async () => {
    player.start = (url) => (url.endsWith('ivr_2.mp3') ? 'fail' : 'ok')
    const first = vi.fn()
    const second = vi.fn()
    void audio.play('ivr_2', { onDone: first })
    await settle()
    void audio.play('ivr_menu', { onDone: second })
    await settle()
    // The handler reports for speechId, which still holds the first play's id, while playId has
    // moved on, so nothing ends. The completion below reports for clipId, the second play's id.
    tts.handlers.onComplete!() // late end of the cancelled speech
    expect(first).not.toHaveBeenCalled()
    expect(second).not.toHaveBeenCalled()
    player.complete()
    expect(second).toHaveBeenCalledTimes(1)
  })

  it('a looping ring never ends, and a failed one stays silent', async () => {
    const done = vi.fn()
    void audio.play('ringtone', { loop: true, onDone: done })
    await settle()
    expect(player.played.at(-1)!.mode).toBe('loop')
    // No end timer is armed for a loop, so even two minutes bring no report.
    await vi.advanceTimersByTimeAsync(120_000)
    expect(done).not.toHaveBeenCalled()

    player.start = 'fail'
    void audio.play('ringtone', { loop: true, onDone: done })
    // A loop that fails returns before the spoken fallback, so neither speech nor a timer follows.
    await vi.advanceTimersByTimeAsync(120_000)
    expect(done).not.toHaveBeenCalled()
    expect(tts.spoken).toEqual([])
  })

  it('stop keeps the caption and drops the end', async () => {
    const done = vi.fn()
    void audio.play('ivr_3', { onDone: done })
    await settle()
    await audio.stop()
    // stop() advanced playId, so this completion carries an outdated id; it also forgot the
    // callback but left the caption alone.
    player.complete()
    await vi.advanceTimersByTimeAsync(60_000)
    expect(done).not.toHaveBeenCalled()
    expect(audio.caption.value).toBe(captionFor('ivr_3', true))
  })

  it('dispose during a play (or its speech) prevents its end and any later play', async () => {
    player.start = 'fail'
    const done = vi.fn()
    void audio.play('ivr_invalid', { onDone: done })
    await settle()
    audio.dispose()
    // Optional because dispose() has already emptied the handlers.
    tts.handlers.onComplete?.()
    await vi.advanceTimersByTimeAsync(60_000)
    expect(done).not.toHaveBeenCalled()
    expect(player.disposed).toBe(true)
    const count = player.played.length
    // After disposal play() still runs its opening stop(), then returns before it takes a new id
    // or touches the caption.
    await audio.play('ivr_menu', { onDone: done })
    expect(player.played.length).toBe(count)
  })

  it('dispose while the start is pending: no speech, no end', async () => {
    player.start = 'hang'
    const done = vi.fn()
    void audio.play('ivr_1', { onDone: done })
    await settle()
    audio.dispose()
    // Passes the 5 s start timeout. Its rejection does reach play(), which sees the changed playId
    // and returns without speaking.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(tts.spoken).toEqual([])
    expect(done).not.toHaveBeenCalled()
  })
})

describe('preload', () => {
  it('is shared by all instances, and tried again after a failure', async () => {
    loadResult = () => Promise.reject(new Error('offline'))
    // Resolves although the load was rejected: preload() logs the error and forgets the attempt,
    // so the next caller starts a new one.
    await CallAudio.preload()
    expect(console.debug).toHaveBeenCalledWith('audio preload failed: Error: offline')
    // A play goes on despite the failed preload.
    void audio.play('ivr_menu')
    await settle()
    expect(player.played).toHaveLength(1)
    // One load for the direct call and one for the play, which tried again and went on to the
    // player after that failed as well.
    expect(loads).toBe(2)

    loadResult = () => Promise.resolve()
    const other = new CallAudio({ player: new FakePlayer(), tts: new FakeSynth() })
    // Three callers on two instances wait for the same promise, which adds a single load. The call
    // after it finds the clips already loaded, so the total stays at 3.
    await Promise.all([CallAudio.preload(), other.play('ivr_1'), audio.play('ivr_2')])
    await CallAudio.preload()
    expect(loads).toBe(3)
    other.dispose()
  })

  it('loads all 19 clips from the call folder', async () => {
    let urls: readonly string[] = []
    // Keeps the list instead of loading it; the checks on both ends also pin the order in which
    // the clips are requested.
    CallAudio.loadClips = async (u) => {
      urls = u
    }
    await CallAudio.preload()
    expect(urls).toHaveLength(19)
    expect(urls[0]).toMatch(/assets\/audio\/calls\/ringback\.mp3$/)
    expect(urls.at(-1)).toMatch(/assets\/audio\/calls\/ivr_end_en\.mp3$/)
  })

  it('applies the voice settings to its player', () => {
    // No play has started yet: the constructor applies these settings, so they are in place before
    // the first clip.
    expect(player.settings).toMatchObject({ focus: 'gain', stayAwake: true, playInSilentMode: true })
    expect(player.mode).toBe('stop')
  })
})
