// The card reader's pictures of a photo are made once and released when the
// photo is done with, also when the read is given up before it got going.
import { beforeEach, describe, expect, it, vi } from 'vitest'

const made = vi.hoisted(() => ({ bitmaps: [] as Array<{ width: number; height: number; close: () => void }> }))

vi.mock('./cardImage', () => {
  const canvas = () => ({
    width: 120,
    height: 80,
    getContext: () => ({ getImageData: () => ({ data: new Uint8ClampedArray(120 * 80 * 4) }) }),
  })
  return {
    decodePhoto: vi.fn(async () => {
      const b = { width: 120, height: 80, close: vi.fn() }
      made.bitmaps.push(b)
      return b
    }),
    findCard: () => null,
    scaledPhoto: () => ({ canvas: canvas(), scale: 1 }),
    drawRegion: () => canvas(),
    releaseCanvas: vi.fn(),
    evenOut: vi.fn(),
    greyToPgm: vi.fn(),
    straightCard: vi.fn(),
  }
})
// A picture without print: answered "no text" without the recognizer.
vi.mock('./textLike', () => ({ looksLikeText: () => false, rgbaToGrey: () => new Uint8Array(0), TEXT_LIKE_W: 120 }))
vi.mock('../platform/ocr', () => ({
  recognize: vi.fn(),
  recognizeFields: vi.fn(),
  warmUpOcr: () => Promise.resolve(),
  cancelRecognition: vi.fn(),
  ocrReady: () => true,
}))

const { cardReader } = await import('./cardReader')
const settle = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  made.bitmaps.length = 0
})

describe('card reader pictures', () => {
  it('a read given up before its first step ran decodes nothing more, and the decoded photo is closed', async () => {
    const photo = new Blob(['x'], { type: 'image/jpeg' })
    cardReader.start!(photo)
    const it = cardReader.read(photo)[Symbol.asyncIterator]()
    const first = it.next()
    // Back (or the time limit) before the recognizer's module was in.
    cardReader.done!(photo)
    expect(await first).toEqual({ done: true, value: undefined })
    await settle()
    expect(made.bitmaps).toHaveLength(1)
    expect(made.bitmaps[0].close).toHaveBeenCalledTimes(1)
  })

  it('reads a photo, releases it when done, and reads the same photo again when it is started again', async () => {
    const photo = new Blob(['y'], { type: 'image/jpeg' })
    for (let round = 1; round <= 2; round++) {
      cardReader.start!(photo)
      const texts: string[] = []
      for await (const r of cardReader.read(photo)) texts.push(r.text)
      expect(texts).toEqual([''])
      cardReader.done!(photo)
      await settle()
      expect(made.bitmaps).toHaveLength(round)
      expect(made.bitmaps.every((b) => vi.mocked(b.close).mock.calls.length === 1)).toBe(true)
    }
  })
})
