// A card picture read in two parts side by side on a phone with the cores:
// only once the second engine is warm and idle, joined into one result in
// the whole picture's pixels, and still read (by the main engine) when the
// second one fails.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PicturePart } from './ocr'

type Read = { engine: number; image: string; end: (ok: boolean) => void }
const engine = vi.hoisted(() => ({ made: 0, reads: [] as Read[] }))

// A line of text whose box sits at `y` in the picture read.
const line = (text: string, y: number) => ({
  paragraphs: [{ lines: [{ text, bbox: { x0: 10, y0: y, x1: 90, y1: y + 20 }, words: [{ text, bbox: { x0: 10, y0: y, x1: 90, y1: y + 20 }, confidence: 95 }] }] }],
})

vi.mock('tesseract.js', () => ({
  OEM: { LSTM_ONLY: 1 },
  PSM: { SINGLE_LINE: '7', SINGLE_CHAR: '10', SINGLE_BLOCK: '6' },
  createWorker: () => {
    const id = engine.made++
    return Promise.resolve({
      terminate: () => Promise.resolve(),
      setParameters: () => Promise.resolve(),
      recognize: (image: unknown) =>
        new Promise((done, fail) =>
          engine.reads.push({
            engine: id,
            image: String(image),
            end: (ok) => (ok ? done({ data: { text: `${String(image)}\n`, blocks: [line(String(image), 5)] } }) : fail(new Error('read failed'))),
          }),
        ),
    })
  },
}))

const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0))
}
/** Ends every read waiting now (the warm-up samples too), successfully. */
const endAll = async () => {
  await flush()
  for (const r of engine.reads.splice(0)) r.end(true)
  await flush()
}
const cores = (n: number) => vi.stubGlobal('navigator', { ...navigator, hardwareConcurrency: n })
const parts = (): [PicturePart, PicturePart] => [
  { image: 'top' as unknown as Blob, dy: 0 },
  { image: 'bottom' as unknown as Blob, dy: 300 },
]

beforeEach(() => {
  vi.resetModules()
  engine.made = 0
  engine.reads.length = 0
  vi.stubGlobal('OffscreenCanvas', class {
    getContext() {
      return { fillRect() {}, fillText() {} }
    }
  })
})
afterEach(() => vi.unstubAllGlobals())

describe('reading a card in two parts', () => {
  it('reads whole until the second engine is warm, then both parts at once, joined in the whole picture', async () => {
    cores(8)
    const ocr = await import('./ocr')
    const split = vi.fn(parts)
    const warm = ocr.warmUpOcr()
    await endAll() // the main engine's sample; the second engine starts after it
    await warm
    expect(engine.made).toBe(2)
    // The second engine's sample is still being read: the card is read whole on the main one.
    const whole = ocr.recognizeCard('whole' as unknown as Blob, split)
    await flush()
    expect(split).not.toHaveBeenCalled()
    await endAll() // the sample and the whole read
    expect((await whole).text).toBe('whole\n')

    const p = ocr.recognizeCard('whole' as unknown as Blob, split)
    await flush()
    expect(engine.reads.map((r) => [r.engine, r.image]).sort()).toEqual([
      [0, 'top'],
      [1, 'bottom'],
    ])
    await endAll()
    const r = await p
    expect(r.text).toBe('top\nbottom\n')
    expect(r.blocks.map((b) => [b.text, b.bbox.y0, b.lines![0].words![0].bbox.y1])).toEqual([
      ['top', 5, 25],
      ['bottom', 305, 325],
    ])
  })

  it('a part the second engine fails on is read by the main one, and the second engine is dropped', async () => {
    cores(4)
    const ocr = await import('./ocr')
    await Promise.all([ocr.warmUpOcr(), endAll()])
    await endAll()
    const p = ocr.recognizeCard('whole' as unknown as Blob, parts)
    await flush()
    engine.reads.find((r) => r.engine === 1)!.end(false)
    await endAll()
    expect((await p).text).toBe('top\nbottom\n')
    // Later cards are read whole on the main engine.
    const split = vi.fn(parts)
    const next = ocr.recognizeCard('whole' as unknown as Blob, split)
    await endAll()
    expect((await next).text).toBe('whole\n')
    expect(split).not.toHaveBeenCalled()
  })

  it('a phone with fewer than four cores gets one engine, and every card is read whole', async () => {
    cores(2)
    const ocr = await import('./ocr')
    await Promise.all([ocr.warmUpOcr(), endAll()])
    await endAll()
    const split = vi.fn(parts)
    const p = ocr.recognizeCard('whole' as unknown as Blob, split)
    await endAll()
    expect((await p).text).toBe('whole\n')
    expect(engine.made).toBe(1)
    expect(split).not.toHaveBeenCalled()
  })
})
