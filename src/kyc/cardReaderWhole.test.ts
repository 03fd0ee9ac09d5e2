// A photo in which no card outline stands out (a card cut off by the frame,
// a hand over its edge) is read whole; its doubtful fields are still read
// from their rows, placed on that whole-photo read.
import { describe, expect, it, vi } from 'vitest'
import type { OcrResult } from '../platform/ocrTypes'

const whole = vi.hoisted(() => ({ canvas: null as unknown }))

vi.mock('./cardImage', async (actual) => {
  const real = (await actual<typeof import('./cardImage')>()).canvas
  const canvas = () => ({ width: 1600, height: 1200, getContext: () => ({ getImageData: () => ({ data: new Uint8ClampedArray(4) }) }) })
  return {
    decodePhoto: vi.fn(async () => ({ width: 160, height: 120, close: vi.fn() })),
    // No card outline in the photo.
    findCard: () => null,
    canvas: real,
    scaledPhoto: () => {
      whole.canvas = canvas()
      return { canvas: whole.canvas, scale: 1 }
    },
    drawRegion: () => canvas(),
    releaseCanvas: vi.fn(),
    evenOut: vi.fn(),
    greyToPgm: vi.fn(),
    straightCard: vi.fn(),
  }
})
// The photo shows print.
vi.mock('./textLike', () => ({ looksLikeText: () => true, rgbaToGrey: () => new Uint8Array(0), TEXT_LIKE_W: 120 }))
vi.mock('./qualityDecode', () => ({ gradeCopy: vi.fn(() => ({ close: vi.fn() })), measureGradeCopy: vi.fn() }))
vi.mock('./quality', async (actual) => ({ ...(await actual<typeof import('./quality')>()), photoQuality: vi.fn(), gradeCopyQuality: vi.fn(async () => [128, 200]) }))
vi.mock('../platform/ocr', () => ({
  recognize: vi.fn(),
  recognizeFields: vi.fn(async () => []),
  warmUpOcr: () => Promise.resolve(),
  photoComing: vi.fn(),
  cancelRecognition: vi.fn(),
  ocrReady: () => true,
}))
const first: OcrResult = { text: 'PAKISTAN\nName\nMUHAMMAD ALI KHAN', blocks: [] }
const fieldReads = vi.hoisted(() => vi.fn(async (_card: unknown, _first: unknown, fields: Record<string, string>) => ({ ...fields, father: 'Ahmed Khan' })))
vi.mock('./fieldReader', () => ({ readFieldsOnCard: fieldReads, SCALE: 2, EVEN_RADIUS: 33, REF_W: 1100 }))

const { cardReader } = await import('./cardReader')

describe('a photo read whole', () => {
  it('has its fields in doubt read from their rows, placed on the whole photo’s first read', async () => {
    const photo = new Blob(['w'], { type: 'image/jpeg' })
    cardReader.start!(photo)
    expect(cardReader.qualityError(await cardReader.grade(photo))).toBeUndefined()
    const got = await cardReader.readFields!(photo, first, { name: 'Muhammad Ali Khan' })
    expect(fieldReads).toHaveBeenCalledTimes(1)
    expect(fieldReads.mock.calls[0][0]).toBe(whole.canvas)
    expect(fieldReads.mock.calls[0][1]).toBe(first)
    expect(got).toEqual({ name: 'Muhammad Ali Khan', father: 'Ahmed Khan' })
    cardReader.done!(photo)
  })
})
