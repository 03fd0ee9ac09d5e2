import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enginesFor, growthWasted, maxEngines } from './faceDetector'

describe('face engine pool size', () => {
  it.each([
    // [ms per live frame in one engine, engines the phone allows, engines used]
    [30, 4, 1], // a fast phone keeps one engine
    [55, 4, 1],
    [56, 4, 2],
    [180, 4, 4], // a slow phone spreads frames over four
    [400, 4, 4],
    [400, 1, 1], // never more than the phone allows
    [0, 4, 1],
  ])('%i ms a frame, at most %i: %i', (ms, max, n) => expect(enginesFor(ms, max)).toBe(n))

  it.each([
    [1, 4, 1],
    [2, 4, 1],
    [4, 4, 3],
    [8, 4, 4],
    [16, 8, 4],
    [8, 2, 2], // a cheap phone with 2–3 GB: two engines, not 0.5 GB of them
    [2, 2, 1],
    [8, 1, 1], // under 2 GB: one engine (each holds well over 100 MB)
    [8, 0.5, 1],
  ])('%i cores and %s GB allow %i engines (one core stays for the page)', (cores, gb, n) => expect(maxEngines(cores, gb)).toBe(n))

  it.each([
    // [engines before, after, ms a frame before, after, added engines wasted]
    [1, 4, 180, 190, false], // four free cores: each frame as fast as before
    [1, 4, 180, 400, false], // some sharing, still twice the frames
    [1, 4, 180, 700, true], // one core shared by four: every frame four times slower
    [2, 4, 200, 420, true],
    [2, 2, 200, 900, false], // no growth, nothing to judge
  ])('%i → %i engines, %i → %i ms a frame: wasted %s', (from, to, before, after, wasted) =>
    expect(growthWasted(from, to, before, after)).toBe(wasted),
  )
})

/** A face worker stand-in: records what the page sends and lets the test answer. */
class FakeWorker {
  static made: FakeWorker[] = []
  onmessage: ((ev: { data: unknown }) => void) | null = null
  onerror: ((ev: { preventDefault(): void }) => void) | null = null
  posted: Array<{ type: string }> = []
  terminated = false
  constructor() {
    FakeWorker.made.push(this)
  }
  postMessage(m: { type: string }) {
    this.posted.push(m)
  }
  terminate() {
    this.terminated = true
  }
  reply(data: unknown) {
    this.onmessage?.({ data })
  }
}

describe('face engine pool start', () => {
  beforeEach(() => {
    vi.resetModules()
    FakeWorker.made = []
    vi.stubGlobal('Worker', FakeWorker)
  })
  afterEach(() => {
    vi.unstubAllGlobals()
    Reflect.deleteProperty(navigator, 'hardwareConcurrency')
  })

  it.each([
    // [cores, first warm-up ms, engines started at once, engines kept]
    [8, 60, 4, 1], // a fast phone: the others end as soon as the first is warm
    [8, 150, 4, 2],
    [8, 400, 4, 4], // a slow phone keeps every engine, all warmed side by side
    [3, 400, 2, 2],
    [2, 400, 1, 1], // one core for the page, one engine
  ])('%i cores, warm-up %i ms: %i engines start together, %i stay', async (cores, warmUp, started, kept) => {
    Object.defineProperty(navigator, 'hardwareConcurrency', { value: cores, configurable: true })
    const m = await import('./faceDetector')
    const warm = m.warmUpFaceDetector()
    // Every engine is asked to load before any has answered.
    expect(FakeWorker.made.map((w) => w.posted.map((p) => p.type))).toEqual(Array(started).fill(['start']))
    FakeWorker.made[1 % started].reply({ type: 'ready', warmUp })
    await warm
    expect(FakeWorker.made.filter((w) => !w.terminated)).toHaveLength(kept)
    expect(FakeWorker.made[1 % started].terminated).toBe(false)
    expect(m.faceEngineCount()).toBe(kept)
    // The engines kept answer live frames; no new ones are started for them.
    const det = m.createFaceDetector({ mode: 'fast', minFaceSize: 0.2 })
    for (const w of FakeWorker.made.filter((x) => !x.terminated && x !== FakeWorker.made[1 % started])) w.reply({ type: 'ready', warmUp })
    expect(FakeWorker.made).toHaveLength(started)
    det.close()
    expect(FakeWorker.made.every((w) => w.terminated)).toBe(true)
  })
})

describe('face engine pool, live frames', () => {
  beforeEach(() => {
    vi.resetModules()
    FakeWorker.made = []
    vi.stubGlobal('Worker', FakeWorker)
    vi.stubGlobal('createImageBitmap', async () => ({ width: 320, height: 240, close() {} }))
    Object.defineProperty(navigator, 'hardwareConcurrency', { value: 8, configurable: true })
  })
  afterEach(() => {
    vi.unstubAllGlobals()
    Reflect.deleteProperty(navigator, 'hardwareConcurrency')
  })

  type Detect = { type: 'detect'; id: number; search: boolean; eyes: boolean }
  const detects = (w: FakeWorker) => w.posted.filter((p): p is Detect => p.type === 'detect')
  const answer = (w: FakeWorker, m: Detect, faces: unknown[] = [], searched = m.search) =>
    w.reply({ type: 'result', id: m.id, width: 320, height: 240, faces, took: 200, stages: { shrink: 1, input: 1, total: 200, search: searched } })
  const settle = () => new Promise((r) => setTimeout(r, 0))

  it('has every engine search the live picture at once, then answers with a frame that follows the face', async () => {
    const m = await import('./faceDetector')
    const warm = m.warmUpFaceDetector()
    for (const w of FakeWorker.made) w.reply({ type: 'ready', warmUp: 400 })
    await warm
    const det = m.createFaceDetector({ mode: 'fast', minFaceSize: 0.2 })
    const face = { box: { x: 100, y: 50, width: 150, height: 150 }, yaw: 2, leftEyeOpen: 0.9, rightEyeOpen: 0.9 }
    const result = det.detect(document.createElement('canvas'))
    await settle()
    // Four engines, each given its own copy of the first picture to search (boxes only: no eyes).
    expect(FakeWorker.made.map((w) => detects(w).map((d) => [d.search, d.eyes]))).toEqual(Array(4).fill([[true, false]]))
    expect(det.canTake?.()).toBe(false)
    for (const w of FakeWorker.made) answer(w, detects(w)[0], [face])
    await settle()
    // Then one fresh picture, read with the eyes on the box just found; the others stay free for the next frames.
    const next = FakeWorker.made.flatMap((w) => detects(w).slice(1).map((d) => [w, d] as const))
    expect(next.map(([, d]) => [d.search, d.eyes])).toEqual([[false, true]])
    answer(next[0][0], next[0][1], [face])
    expect((await result).faces).toEqual([face])
    // Later frames go to the other engines, each already following the face.
    const later = det.detect(document.createElement('canvas')).catch((e: Error) => e.message)
    await settle()
    const third = FakeWorker.made.flatMap((w) => detects(w).slice(1)).filter((d) => d !== next[0][1])
    expect(third.map((d) => d.search)).toEqual([false])
    det.close()
    expect(await later).toBe('face detector closed')
  })

  it('asks for the periodic box search only when no engine searched by itself within the period', async () => {
    vi.useFakeTimers({ toFake: ['performance', 'Date'] })
    try {
      const m = await import('./faceDetector')
      const warm = m.warmUpFaceDetector()
      for (const w of FakeWorker.made) w.reply({ type: 'ready', warmUp: 400 })
      await warm
      const det = m.createFaceDetector({ mode: 'fast', minFaceSize: 0.2 })
      const face = { box: { x: 100, y: 50, width: 150, height: 150 }, yaw: 2 }
      const canvas = document.createElement('canvas')
      const sent: Array<readonly [FakeWorker, Detect]> = []
      /** One live frame, answered (and any first searches before it); whether it was asked to search. */
      const frame = async (searchedByItself = false) => {
        let done = false
        const r = det.detect(canvas).finally(() => (done = true))
        let last: Detect | undefined
        while (!done) {
          await settle()
          const fresh = FakeWorker.made.flatMap((w) => detects(w).map((d) => [w, d] as const)).filter(([, d]) => !sent.some(([, x]) => x === d))
          sent.push(...fresh)
          for (const [w, d] of fresh) {
            last = d
            answer(w, d, [face], d.search || searchedByItself)
          }
        }
        await r
        return last?.search
      }
      expect(await frame()).toBe(false) // after the first searches (the pool primed at once)
      vi.advanceTimersByTime(m.SEARCH_EVERY_MS - 100)
      expect(await frame(true)).toBe(false) // this one's engine searched by itself: the picture changed
      vi.advanceTimersByTime(200)
      expect(await frame()).toBe(false) // a period after the first searches, but not after that one
      vi.advanceTimersByTime(m.SEARCH_EVERY_MS)
      expect(await frame()).toBe(true)
      det.close()
    } finally {
      vi.useRealTimers()
    }
  })
})
