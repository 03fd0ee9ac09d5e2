// The card reader's pictures of a photo are made once and released when the
// photo is done with, also when the read is given up before it got going; the
// photo is decoded once for its grading and its pictures both, and the page
// only scales the grading copy: the grading worker measures it.
import { beforeEach, describe, expect, it, vi } from 'vitest'

const made = vi.hoisted(() => ({
  bitmaps: [] as Array<{ width: number; height: number; close: () => void }>,
  // What the grading measures on the decoded pixels: [mean brightness, sharpness].
  grade: [128, 200] as [number, number],
  undecodable: false,
}))

vi.mock('./cardImage', async (actual) => {
  // The turned-card search makes its own blank canvas: the real one.
  const real = (await actual<typeof import('./cardImage')>()).canvas
  const canvas = () => ({
    width: 120,
    height: 80,
    getContext: () => ({ getImageData: () => ({ data: new Uint8ClampedArray(120 * 80 * 4) }) }),
  })
  return {
    decodePhoto: vi.fn(async () => {
      if (made.undecodable) throw new Error('not a picture')
      const b = { width: 120, height: 80, close: vi.fn() }
      made.bitmaps.push(b)
      return b
    }),
    findCard: () => null,
    canvas: real,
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
// The page's side of grading: only the scaled copy. Measuring it here would be the page grading again.
const decode = vi.hoisted(() => ({
  gradeCopy: vi.fn((b: { width: number }) => ({ copyOf: b, close: vi.fn() })),
  measureGradeCopy: vi.fn(() => {
    throw new Error('graded on the page')
  }),
}))
vi.mock('./qualityDecode', () => decode)
// The grading worker: the copy handed to it, or (for a photo the reader could not decode) the file.
const photoQuality = vi.hoisted(() => vi.fn(async (): Promise<[number, number]> => [0, 0]))
const gradeCopyQuality = vi.hoisted(() => vi.fn(async (): Promise<[number, number]> => made.grade))
vi.mock('./quality', async (actual) => ({ ...(await actual<typeof import('./quality')>()), photoQuality, gradeCopyQuality }))
vi.mock('../platform/ocr', () => ({
  recognize: vi.fn(),
  recognizeFields: vi.fn(),
  warmUpOcr: () => Promise.resolve(),
  photoComing: vi.fn(),
  cancelRecognition: vi.fn(),
  ocrReady: () => true,
}))

const { cardReader } = await import('./cardReader')
const ocr = await import('../platform/ocr')
const { decodePhoto } = await import('./cardImage')
const settle = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  made.bitmaps.length = 0
  made.grade = [128, 200]
  made.undecodable = false
  vi.mocked(decodePhoto).mockClear()
  photoQuality.mockClear()
  gradeCopyQuality.mockClear()
  decode.gradeCopy.mockClear()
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

  it('has the worker grade a copy of the pixels decoded for reading: no second decode, no measuring on the page', async () => {
    const photo = new Blob(['g'], { type: 'image/jpeg' })
    made.grade = [140, 95]
    cardReader.start!(photo)
    expect(await cardReader.grade(photo)).toEqual([140, 95])
    for await (const r of cardReader.read(photo)) expect(r.text).toBe('')
    cardReader.done!(photo)
    await settle()
    expect(decodePhoto).toHaveBeenCalledTimes(1)
    expect(decode.gradeCopy).toHaveBeenCalledWith(made.bitmaps[0])
    expect(gradeCopyQuality).toHaveBeenCalledWith(decode.gradeCopy.mock.results[0].value, photo)
    expect(decode.measureGradeCopy).not.toHaveBeenCalled()
    expect(photoQuality).not.toHaveBeenCalled()
    expect(made.bitmaps[0].close).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['too dark', [30, 200]],
    ['glare', [250, 200]],
    ['blurry', [128, 5]],
  ] as const)('makes no pictures of a photo the grading refuses (%s): nothing is read and the photo is closed', async (_, grade) => {
    const photo = new Blob(['r'], { type: 'image/jpeg' })
    made.grade = [...grade]
    cardReader.start!(photo)
    expect(cardReader.qualityError(await cardReader.grade(photo))).toBeDefined()
    const reads = []
    for await (const r of cardReader.read(photo)) reads.push(r)
    expect(reads).toEqual([])
    expect(ocr.recognize).not.toHaveBeenCalled()
    cardReader.done!(photo)
    await settle()
    expect(made.bitmaps[0].close).toHaveBeenCalledTimes(1)
  })

  it('leaves a photo it cannot decode to the grading worker, which tells why', async () => {
    const photo = new Blob(['u'], { type: 'image/jpeg' })
    made.undecodable = true
    photoQuality.mockRejectedValueOnce(new Error('unreadable'))
    cardReader.start!(photo)
    await expect(cardReader.grade(photo)).rejects.toThrow('unreadable')
    expect(photoQuality).toHaveBeenCalledWith(photo)
    await expect(cardReader.read(photo)[Symbol.asyncIterator]().next()).rejects.toThrow('not a picture')
    cardReader.done!(photo)
  })
})
