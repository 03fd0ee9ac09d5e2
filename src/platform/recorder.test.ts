/*
 * Checks recording and playback of a voice clip without a real microphone, MediaRecorder or audio
 * element. The recorder gets its platform calls through an injected env whose clock and timers run
 * on fake time, so durations and limits come out exact to the millisecond. Opened streams gather
 * in a shared list, and the newest fake recorder stays reachable through a static, which lets a
 * test fire engine events by hand. Those statics are shared state, so they are reset before each
 * test. Playback is checked by comparing the object URLs created with those revoked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ClipPlayer } from './clipPlayer'
import { RecordingPlayer, STOP_GRACE_MS, VoiceRecorder, type RecorderEnv } from './recorder'

class FakeTrack {
  stopped = false
  stop() {
    this.stopped = true
  }
}

class FakeStream {
  readonly tracks = [new FakeTrack()]
  getTracks() {
    return this.tracks
  }
}

/** Enough of MediaRecorder: hands one chunk per second of recording, and its last one on stop. */
class FakeMR {
  /**
   * The types the fake engine claims to support, read at call time, so a test can swap the set
   * before it starts a recording.
   */
  static supported = new Set<string>()
  static isTypeSupported = (t: string) => FakeMR.supported.has(t)
  static last: FakeMR | null = null
  /**
   * Counts down: this many constructions throw before one succeeds. With 1 only the first attempt
   * fails, with 2 a retry fails as well.
   */
  static failCtor = 0
  static failStart = false
  /**
   * When set, stop() changes the state but delivers neither data nor a stop event, as an engine
   * that hangs would.
   */
  static silentStop = false
  state: RecordingState = 'inactive'
  readonly mimeType: string
  ondataavailable: ((e: { data: Blob }) => void) | null = null
  onstop: (() => void) | null = null
  onerror: ((e: unknown) => void) | null = null
  constructor(
    readonly stream: FakeStream,
    readonly options?: MediaRecorderOptions,
  ) {
    if (FakeMR.failCtor > 0) {
      FakeMR.failCtor--
      throw new Error('NotSupportedError')
    }
    this.mimeType = options?.mimeType ?? 'audio/webm'
    // Reached only when construction succeeds, so a null here later proves that no recorder was
    // made.
    FakeMR.last = this
  }
  start() {
    if (FakeMR.failStart) throw new Error('InvalidStateError')
    this.state = 'recording'
  }
  stop() {
    this.state = 'inactive'
    if (FakeMR.silentStop) return
    // Data and then the stop event arrive after stop() has returned, in that order, so a caller
    // has to wait for them and cannot read the result synchronously.
    queueMicrotask(() => {
      this.ondataavailable?.({ data: new Blob(['voice'.repeat(40)], { type: this.mimeType }) })
      this.onstop?.()
    })
  }
}

let streams: FakeStream[]
let gum: ReturnType<typeof vi.fn>

/**
 * Overrides are spread last, so passing a key as undefined removes that capability instead of
 * keeping the default.
 */
function env(over: Partial<RecorderEnv> = {}): RecorderEnv {
  return {
    getUserMedia: gum as unknown as RecorderEnv['getUserMedia'],
    MediaRecorder: FakeMR as unknown as RecorderEnv['MediaRecorder'],
    now: () => Date.now(),
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
    ...over,
  }
}

beforeEach(() => {
  vi.useFakeTimers()
  streams = []
  gum = vi.fn(async () => {
    const s = new FakeStream()
    streams.push(s)
    return s
  })
  // AAC in MP4 is missing from this default set, which is why tests that don't change it end up
  // with Opus in WebM.
  FakeMR.supported = new Set(['audio/webm;codecs=opus', 'audio/webm', 'audio/mp4'])
  FakeMR.last = null
  FakeMR.failCtor = 0
  FakeMR.failStart = false
  FakeMR.silentStop = false
})

afterEach(() => {
  vi.useRealTimers()
})

/**
 * Sees only streams opened through the default gum; a test that supplies its own getUserMedia has
 * to check its track directly. False when nothing was opened.
 */
const micOn = () => streams.some((s) => s.tracks.some((t) => !t.stopped))

describe('VoiceRecorder: container choice', () => {
  it.each([
    ['AAC in MP4 where offered', ['audio/mp4;codecs=mp4a.40.2', 'audio/webm;codecs=opus'], 'audio/mp4;codecs=mp4a.40.2'],
    ['Opus in WebM where MP4 would hold no AAC (Chromium)', ['audio/webm;codecs=opus', 'audio/webm', 'audio/mp4'], 'audio/webm;codecs=opus'],
    ['the engine default when nothing listed is offered', [], undefined],
  ])('%s', async (_name, supported, expected) => {
    FakeMR.supported = new Set(supported)
    const rec = new VoiceRecorder({}, env())
    expect(await rec.start()).toBe('recording')
    expect(FakeMR.last!.options?.mimeType).toBe(expected)
    // Holds in the engine default case too: the options object is still passed there, only without
    // a mimeType.
    expect(FakeMR.last!.options?.audioBitsPerSecond).toBe(128_000)
    rec.dispose()
  })

  it('falls back to the engine default when the chosen type is refused at construction', async () => {
    FakeMR.failCtor = 1
    const rec = new VoiceRecorder({}, env())
    expect(await rec.start()).toBe('recording')
    // The retry passes no options at all, so the bit rate is dropped along with the type.
    expect(FakeMR.last!.options).toBeUndefined()
    rec.dispose()
  })
})

describe('VoiceRecorder: denied, never a crash', () => {
  // Each setup is a function because the table is built before beforeEach runs; flags set directly
  // in it would be reset before the test.
  it.each<[string, () => Partial<RecorderEnv>, boolean]>([
    ['no getUserMedia (insecure page, old engine)', () => ({ getUserMedia: undefined }), false],
    ['no MediaRecorder: the microphone is not even asked for', () => ({ MediaRecorder: undefined }), false],
    ['permission refused', () => ({ getUserMedia: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) }), false],
    ['no microphone', () => ({ getUserMedia: () => Promise.reject(new DOMException('none', 'NotFoundError')) }), false],
    [
      'the recorder cannot be created at all',
      () => {
        // Two failures use up both the attempt with the chosen type and the one with the engine
        // default.
        FakeMR.failCtor = 2
        return {}
      },
      true,
    ],
    [
      'the recorder refuses to start',
      () => {
        FakeMR.failStart = true
        return {}
      },
      true,
    ],
  ])('%s', async (_name, setup, micWasOpened) => {
    const rec = new VoiceRecorder({}, env(setup()))
    await expect(rec.start()).resolves.toBe('denied')
    expect(rec.recording).toBe(false)
    // Separates failures before the microphone opened from those after it, where the track must
    // also be released.
    expect(streams.length > 0).toBe(micWasOpened)
    expect(micOn()).toBe(false)
    await expect(rec.stop()).resolves.toBeNull()
  })

  it('asks for the microphone only when started', () => {
    new VoiceRecorder({}, env())
    expect(gum).not.toHaveBeenCalled()
  })
})

describe('VoiceRecorder: a recording', () => {
  it('stop yields the blob; the microphone track is stopped at the stop call, before the data arrives', async () => {
    const rec = new VoiceRecorder({}, env())
    await rec.start()
    expect(micOn()).toBe(true)
    await vi.advanceTimersByTimeAsync(3_200)
    const p = rec.stop()
    // Checked before any await: the fake delivers its data in a microtask, so an await here would
    // no longer prove that the track stopped first.
    expect(micOn()).toBe(false)
    const r = await p
    expect(r).not.toBeNull()
    expect(r!.blob.size).toBeGreaterThan(0)
    expect(r!.type).toBe('audio/webm;codecs=opus')
    expect(r!.ms).toBe(3_200)
    expect(rec.recording).toBe(false)
  })

  it('stops by itself at 15 s and hands the recording to onAutoStop', async () => {
    const onAutoStop = vi.fn()
    const rec = new VoiceRecorder({ onAutoStop }, env())
    await rec.start()
    await vi.advanceTimersByTimeAsync(14_999)
    expect(onAutoStop).not.toHaveBeenCalled()
    expect(micOn()).toBe(true)
    // The last millisecond, 14,999 + 1, reaches the cap exactly.
    await vi.advanceTimersByTimeAsync(1)
    expect(micOn()).toBe(false)
    expect(onAutoStop).toHaveBeenCalledTimes(1)
    expect(onAutoStop.mock.calls[0][0].ms).toBe(15_000)
    expect(rec.recording).toBe(false)
  })

  // The fake hands over a non-empty blob even at 0 ms, so the short duration is what makes the
  // result null.
  it.each([0, 999])('a recording stopped after %i ms is none', async (ms) => {
    const rec = new VoiceRecorder({}, env())
    await rec.start()
    await vi.advanceTimersByTimeAsync(ms)
    await expect(rec.stop()).resolves.toBeNull()
    expect(micOn()).toBe(false)
  })

  it('the microphone going away mid-recording ends it like the cap does', async () => {
    const onAutoStop = vi.fn()
    const rec = new VoiceRecorder({ onAutoStop }, env())
    await rec.start()
    await vi.advanceTimersByTimeAsync(4_000)
    FakeMR.last!.ondataavailable?.({ data: new Blob(['abc']) })
    // The state changes before the event fires, and stop() was never called, so the recorder sees
    // an ending it did not ask for.
    FakeMR.last!.state = 'inactive'
    FakeMR.last!.onstop?.()
    await vi.advanceTimersByTimeAsync(0)
    expect(onAutoStop).toHaveBeenCalledTimes(1)
    expect(onAutoStop.mock.calls[0][0].ms).toBe(4_000)
    expect(micOn()).toBe(false)
  })

  it('an engine that never reports its stop still gives what it handed over, after a grace period', async () => {
    FakeMR.silentStop = true
    const rec = new VoiceRecorder({}, env())
    await rec.start()
    await vi.advanceTimersByTimeAsync(2_000)
    FakeMR.last!.ondataavailable?.({ data: new Blob(['first second']) })
    let result: unknown = 'pending'
    // Not awaited: the promise settles only once the fake clock passes the grace period, which the
    // lines below advance.
    void rec.stop().then((r) => (result = r))
    await vi.advanceTimersByTimeAsync(STOP_GRACE_MS - 1)
    expect(result).toBe('pending')
    await vi.advanceTimersByTimeAsync(1)
    // The length is taken at the stop call: 2,000 ms, without the grace period added.
    expect(result).toMatchObject({ ms: 2_000 })
  })

  it('a second recording replaces nothing of the first: each start opens and each stop closes the microphone', async () => {
    const rec = new VoiceRecorder({}, env())
    await rec.start()
    await vi.advanceTimersByTimeAsync(2_000)
    const a = await rec.stop()
    await rec.start()
    await vi.advanceTimersByTimeAsync(5_000)
    const b = await rec.stop()
    // The second length counts from its own start, 5,000 and not 7,000.
    expect([a!.ms, b!.ms]).toEqual([2_000, 5_000])
    expect(streams).toHaveLength(2)
    expect(micOn()).toBe(false)
  })
})

describe('VoiceRecorder: nothing outlives dispose', () => {
  it('a permission answered after dispose releases the microphone at once', async () => {
    let grant!: (s: FakeStream) => void
    const late = new FakeStream()
    const rec = new VoiceRecorder({}, env({ getUserMedia: () => new Promise((r) => (grant = r as never)) }))
    const started = rec.start()
    rec.dispose()
    // Works only if start() calls getUserMedia synchronously, since that call is what assigns
    // grant.
    grant(late)
    await expect(started).resolves.toBe('denied')
    expect(late.tracks[0].stopped).toBe(true)
    expect(FakeMR.last).toBeNull()
  })

  it('dispose mid-recording stops the track and no callback runs at the cap', async () => {
    const onAutoStop = vi.fn()
    const rec = new VoiceRecorder({ onAutoStop }, env())
    await rec.start()
    await vi.advanceTimersByTimeAsync(3_000)
    rec.dispose()
    expect(micOn()).toBe(false)
    expect(FakeMR.last!.ondataavailable).toBeNull()
    // Takes the clock to 23 s, well past the 15 s cap, so a timer left running would show up.
    await vi.advanceTimersByTimeAsync(20_000)
    expect(onAutoStop).not.toHaveBeenCalled()
    // Disposal is final: the same instance cannot record again.
    await expect(rec.start()).resolves.toBe('denied')
  })
})

describe('RecordingPlayer: the object URL lives only while it plays', () => {
  let created: string[]
  let revoked: string[]
  beforeEach(() => {
    created = []
    revoked = []
    let n = 0
    Object.assign(URL, {
      createObjectURL: () => {
        const u = 'blob:test/' + ++n
        created.push(u)
        return u
      },
      revokeObjectURL: (u: string) => revoked.push(u),
    })
  })

  function fakeClip(play: (url: string) => Promise<void> = () => Promise.resolve()) {
    const listeners = new Set<() => void>()
    const clip: ClipPlayer & { end(): void; played: string[] } = {
      played: [],
      setAudioSettings: vi.fn(),
      setReleaseMode: vi.fn(),
      play: vi.fn(async (url: string) => {
        // Noted before the outcome is known, so a clip that fails to play is listed too.
        clip.played.push(url)
        await play(url)
      }),
      stop: vi.fn(async () => {}),
      onComplete: (fn) => {
        listeners.add(fn)
        return () => listeners.delete(fn)
      },
      dispose: vi.fn(),
      end: () => listeners.forEach((f) => f()),
    }
    return clip
  }

  it.each<[string, (clip: ReturnType<typeof fakeClip>, p: RecordingPlayer) => void]>([
    ['ended', (clip) => clip.end()],
    ['stopped', (_c, p) => void p.stop()],
    ['disposed', (_c, p) => p.dispose()],
  ])('revoked once playback has %s', async (how, finish) => {
    const clip = fakeClip()
    const p = new RecordingPlayer(clip)
    const onEnded = vi.fn()
    await p.play(new Blob(['x']), onEnded)
    expect(clip.played).toEqual(created)
    expect(revoked).toEqual([])
    finish(clip, p)
    // No await since finish, so the URL must be revoked synchronously, even when stop() returns a
    // promise.
    expect(revoked).toEqual(created)
    // A late completion after a stop reaches no one.
    clip.end()
    // In the ended case the clip has completed twice by now, yet the callback ran once.
    expect(onEnded).toHaveBeenCalledTimes(how === 'ended' ? 1 : 0)
  })

  it('a recording that cannot play rejects and leaves no URL', async () => {
    const p = new RecordingPlayer(fakeClip(() => Promise.reject(new DOMException('no', 'NotSupportedError'))))
    await expect(p.play(new Blob(['x']), () => {})).rejects.toThrow()
    expect(created).toHaveLength(1)
    expect(revoked).toEqual(created)
  })
})
