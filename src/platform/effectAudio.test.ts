import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('./assets', () => ({ readAssetBytes: vi.fn(async () => new ArrayBuffer(8)) }))

// A Web Audio stand-in that records when contexts are made and sources started.
const made: number[] = []
const started: string[] = []
class FakeContext {
  state = 'running'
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
    vi.stubGlobal('AudioContext', FakeContext)
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it.each([
    ['the device list answers', 'soon', 40],
    ['the device list never answers (bounded wait)', 'never', 300],
  ] as const)('the first effect makes its context only after the output was readied: %s', async (_, answer, at) => {
    const enumerate = devices(answer)
    const fx = await import('./effectAudio')
    void fx.warmEffectOutput()
    fx.createEffectChannel().play('audio/whoosh.opus', 0.7)
    await vi.advanceTimersByTimeAsync(at - 1)
    expect(made).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(made).toEqual([at])
    expect(started).toEqual(['start'])
    expect(enumerate).toHaveBeenCalledTimes(1)
  })

  it('plays at once where nothing was warmed, and asks for the device list only once', async () => {
    const enumerate = devices('soon')
    const fx = await import('./effectAudio')
    fx.createEffectChannel().play('audio/tap.opus', 0.6)
    await vi.advanceTimersByTimeAsync(0)
    expect(started).toEqual(['start'])
    void fx.warmEffectOutput()
    void fx.warmEffectOutput()
    expect(enumerate).not.toHaveBeenCalled() // a context exists: nothing to ready
  })
})
