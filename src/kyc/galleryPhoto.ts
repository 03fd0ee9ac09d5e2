// A picked gallery file made ready for reading, or the reason it cannot be:
// its header is read first (format and size, without decoding), what no
// phone camera makes is refused unread, and only then is it decoded, scaled
// while decoding where the browser allows.
import { decodeForReading } from '../platform/imagePicker'
import { _notAPhoto, HEADER_BYTES, photoSizeError, readImageHeader, undecodedError } from './imageHeader'

export type GalleryPhoto = { ok: true; photo: Blob } | { ok: false; message: string }

export async function galleryPhoto(file: Blob, decode = decodeForReading): Promise<GalleryPhoto> {
  let head: Uint8Array
  try {
    head = new Uint8Array(await file.slice(0, HEADER_BYTES).arrayBuffer())
  } catch (e) {
    console.debug('[card] gallery file unreadable', e)
    return { ok: false, message: _notAPhoto.s }
  }
  const header = readImageHeader(head)
  const refused = photoSizeError(header)
  if (refused !== undefined) {
    console.debug('[card] gallery file refused', header?.format ?? 'no image', header?.width, header?.height)
    return { ok: false, message: refused }
  }
  const photo = await decode(file, header && header.width > 0 ? header : undefined).catch(() => null)
  if (photo) return { ok: true, photo }
  console.debug('[card] gallery photo did not decode', header?.format)
  return { ok: false, message: header ? undecodedError(header) : _notAPhoto.s }
}
