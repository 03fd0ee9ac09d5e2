import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('./assets', () => ({ readAssetBytes: vi.fn(async () => new ArrayBuffer(8)), assetUrl: (p: string) => '/assets/' + p }))

// A Web Audio stand-in that records when contexts are made and sources started.
const made: number[] = []
const started: string[] = []
/** The state a new context starts in: suspended where the browser wants a touch first. */
let startState = 'running'
class FakeContext {
  state = startState
  destination = {}
  constructor() {
    made.push(Date.now())
  }
  decodeAudioData = async () => ({ duration: 0.5 })
  createBufferSource() {
    return { connect: (n: unknown) => n, start: () => started.push('start'), stop() {}, disconnect() {}, onended: null, buffer: null }
  }
  createGain() {
    return { gain: { value: 1 }, connect: (n: unknown) => n }
  }
  resume = async () => {}
}

// A media element stand-in: `allowed` says whether the browser lets it sound.
const elements: Array<{ src: string; volume: number; played: boolean; paused: boolean }> = []
function mediaElements(allowed: boolean) {
  vi.stubGlobal(
    'Audio',
    class {
      volume = 1
      played = false
      paused = true
      constructor(public src: string) {
        elements.push(this)
      }
      play() {
        if (!allowed) return Promise.reject(new DOMException('no touch yet', 'NotAllowedError'))
        this.played = true
        this.paused = false
        return Promise.resolve()
      }
      pause() {
        this.paused = true
      }
    },
  )
}

function devices(answer: 'soon' | 'never') {
  const enumerateDevices = vi.fn(() => (answer === 'soon' ? new Promise((r) => setTimeout(() => r([]), 40)) : new Promise(() => {})))
  vi.stubGlobal('navigator', { ...globalThis.navigator, mediaDevices: { enumerateDevices } })
  return enumerateDevices
}

describe('effect output warm-up', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: 0 })
    vi.resetModules()
    made.length = 0
    started.length = 0
    elements.length = 0
    startState = 'running'
    vi.stubGlobal('AudioContext', FakeContext)
    mediaElements(true)
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it.each([
    ['the device list answers', 'soon', 40],
    ['the device list never answers (bounded wait)', 'never', 300],
  ] as const)('decoding ahead makes the context only after the output was readied: %s', async (_, answer, at) => {
    const enumerate = devices(answer)
    const fx = await import('./effectAudio')
    void fx.warmEffectOutput()
    fx.preloadEffects(['audio/whoosh.opus'])
    await vi.advanceTimersByTimeAsync(at - 1)
    expect(made).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(made).toEqual([at])
    expect(enumerate).toHaveBeenCalledTimes(1)
  })

  it('plays at once after the first touch where nothing was warmed, and asks for the device list only once', async () => {
    const enumerate = devices('soon')
    const fx = await import('./effectAudio')
    fx.unlockEffects()
    fx.createEffectChannel().play('audio/tap.opus', 0.6)
    await vi.advanceTimersByTimeAsync(0)
    expect(started).toEqual(['start'])
    expect(elements).toEqual([])
    void fx.warmEffectOutput()
    void fx.warmEffectOutput()
    expect(enumerate).not.toHaveBeenCalled() // a context exists: nothing to ready
  })

  // Before the first touch: the Android shell lets media elements sound;
  // Chrome on Android refuses them but lets the page's context run; a
  // desktop tab allows neither, and the whoosh must not sound late on the touch.
  it.each([
    ['the page may sound without a touch (the Android shell)', true, 'running', [], true],
    ['media elements are refused, the context runs (Chrome on Android)', false, 'running', ['start'], false],
    ['neither may sound before a touch (a desktop tab)', false, 'suspended', [], false],
  ] as const)('before the first touch an effect tries a media element first: %s', async (_, allowed, state, whoosh, noContext) => {
    mediaElements(allowed)
    startState = state
    const fx = await import('./effectAudio')
    const ch = fx.createEffectChannel()
    ch.play('audio/whoosh.opus', 0.7)
    await vi.advanceTimersByTimeAsync(1000)
    expect(elements).toMatchObject([{ src: '/assets/audio/whoosh.opus', volume: 0.7, played: allowed }])
    expect(made).toHaveLength(noContext ? 0 : 1)
    expect(started).toEqual(whoosh)
    // After a touch, effects go through Web Audio, and nothing held back plays.
    fx.unlockEffects()
    await vi.advanceTimersByTimeAsync(1000)
    expect(started).toEqual(whoosh)
    ch.play('audio/tap.opus', 0.6)
    await vi.advanceTimersByTimeAsync(0)
    expect(elements[0].paused).toBe(true)
    expect(elements).toHaveLength(1)
    expect(made).toHaveLength(1)
    expect(started).toEqual([...whoosh, 'start'])
  })
})
