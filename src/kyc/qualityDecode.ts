// Decoding a photo for grading, in whichever context runs it (the grading
// worker, or the page if no worker could start). The browser's decoder applies
// the EXIF orientation; the upright image is then drawn at grading size with
// smoothing off, which samples the nearest source pixel.
import { gradeSize, measureCardGrey, measureRgba, toGrey } from './qualityMath'

/** Raised when the photo's bytes could not be read at all (as opposed to read but not decoded). */
export class PhotoReadError extends Error {
  constructor(cause?: unknown) {
    super('The photo could not be read', { cause })
    this.name = 'PhotoReadError'
  }
}

export interface GradingPixels {
  width: number
  height: number
  data: Uint8ClampedArray
}

/**
 * The photo upright and at grading size, or null when its bytes are no image
 * this browser can decode. Throws `PhotoReadError` when the bytes cannot be read.
 */
export async function decodeForGrading(photo: Blob): Promise<GradingPixels | null> {
  let bitmap: ImageBitmap
  try {
    // Straight from the Blob: no copy of a multi-megabyte photo before decoding.
    bitmap = await createImageBitmap(photo, { imageOrientation: 'from-image' })
  } catch {
    // Undecodable or unreadable? Only a failed read is the caller's problem.
    // (The whole file is read: a gone file can still yield its first bytes.)
    try {
      await photo.arrayBuffer()
    } catch (e) {
      throw new PhotoReadError(e)
    }
    return null
  }
  try {
    return gradingPixels(bitmap)
  } finally {
    bitmap.close()
  }
}

/** `bitmap` drawn at `width`×`height` with smoothing off (nearest source pixel), on a canvas whose pixels are read back. */
function drawNearest(bitmap: ImageBitmap, width: number, height: number) {
  const canvas = new OffscreenCanvas(width, height)
  const ctx = canvas.getContext('2d', { willReadFrequently: true })
  if (!ctx) throw new Error('No 2D canvas for grading')
  ctx.imageSmoothingEnabled = false
  ctx.drawImage(bitmap, 0, 0, width, height)
  return { canvas, ctx }
}

/** A decoded (upright) photo at grading size, or null when it has no pixels. The bitmap stays open. */
export function gradingPixels(bitmap: ImageBitmap): GradingPixels | null {
  if (bitmap.width <= 0 || bitmap.height <= 0) return null
  const { width, height } = gradeSize(bitmap.width, bitmap.height)
  const { ctx } = drawNearest(bitmap, width, height)
  return { width, height, data: ctx.getImageData(0, 0, width, height).data }
}

/**
 * The grading-size copy of a photo already decoded (by the card reader, which
 * needs the pixels anyway), as a bitmap to hand to the grading worker: the
 * page only scales, the worker measures. Null when the photo has no pixels.
 * The photo's bitmap stays open.
 */
export function gradeCopy(bitmap: ImageBitmap): ImageBitmap | null {
  if (bitmap.width <= 0 || bitmap.height <= 0) return null
  const { width, height } = gradeSize(bitmap.width, bitmap.height)
  return drawNearest(bitmap, width, height).canvas.transferToImageBitmap()
}

/**
 * [mean brightness, sharpness] of a grading-size copy (`gradeCopy`): its
 * pixels are read as they are, so the numbers are those `measurePhoto` gives
 * for the photo's file, but for a dark photo of a lit card, whose brightness
 * is the card's (see `measureCardGrey`: the card is what is read). The copy
 * stays open.
 */
export function measureGradeCopy(copy: ImageBitmap): [number, number] {
  if (copy.width <= 0 || copy.height <= 0) return [0, 0]
  const { ctx } = drawNearest(copy, copy.width, copy.height)
  return measureCardGrey(toGrey(ctx.getImageData(0, 0, copy.width, copy.height).data), copy.width, copy.height)
}

/** [mean brightness, sharpness] of a photo; [0, 0] when it cannot be decoded. */
export async function measurePhoto(photo: Blob): Promise<[number, number]> {
  const px = await decodeForGrading(photo)
  return px ? measureRgba(px.data, px.width, px.height) : [0, 0]
}
