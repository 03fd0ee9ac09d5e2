// Grading worker: receives a photo, answers with its two grading numbers, so
// the decode and pixel work of a 12-megapixel photo never stalls the page.
import { measurePhoto, measureGradeCopy, PhotoReadError } from './qualityDecode'
import type { QualityReply, QualityRequest } from './qualityProtocol'

// Typed locally: the project compiles against the DOM library, not WebWorker.
const scope = self as unknown as {
  onmessage: ((ev: MessageEvent<QualityRequest>) => void) | null
  postMessage(message: QualityReply): void
}

scope.onmessage = async (ev: MessageEvent<QualityRequest>) => {
  const req = ev.data
  const { id } = req
  let reply: QualityReply
  try {
    reply = { id, ok: true, values: 'bitmap' in req ? measureGradeCopy(req.bitmap) : await measurePhoto(req.photo) }
  } catch (e) {
    reply = { id, ok: false, read: e instanceof PhotoReadError, message: e instanceof Error ? e.message : 'grading failed' }
  } finally {
    if ('bitmap' in req) req.bitmap.close()
  }
  scope.postMessage(reply)
}
