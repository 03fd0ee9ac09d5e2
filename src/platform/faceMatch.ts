// Face descriptors of still pictures, for comparing the selfie with the
// card's portrait. Each call starts the description engine in a worker,
// describes the pictures one after the other and ends the worker: this runs
// twice per verification, and an idle engine would hold its models (about
// 12 MB of weights, several times that once unpacked) while the live selfie
// engine needs the phone's memory. The pictures are handed over to the
// worker and closed there; nothing is stored.
import type { DescribedFace, FaceMatchReply, FaceMatchRequest } from './faceMatchProtocol'

export type { DescribedFace } from './faceMatchProtocol'

/** Longest the engine may take to start (models from the app's own cache). */
const START_TIMEOUT_MS = 30_000
/** Longest one picture may take. */
const PICTURE_TIMEOUT_MS = 20_000

function vendorBase(): string {
  return new URL('vendor/human/', document.baseURI).href
}

/**
 * The faces found in each picture, in the pictures' order (an empty list for
 * a picture without a face). The bitmaps are transferred: the caller must not
 * use them afterwards. Rejects when the engine cannot start or fails.
 */
export async function describeFaces(images: readonly ImageBitmap[]): Promise<DescribedFace[][]> {
  const worker = new Worker(new URL('./faceMatch.worker.ts', import.meta.url), { type: 'module', name: 'face-match' })
  let handle: ((m: FaceMatchReply) => void) | null = null
  let crash: ((e: Error) => void) | null = null
  worker.onmessage = (ev: MessageEvent<FaceMatchReply>) => handle?.(ev.data)
  worker.onerror = (ev) => {
    ev.preventDefault()
    crash?.(new Error('face engine crashed'))
  }
  const send = (m: FaceMatchRequest, transfer: Transferable[] = []) => worker.postMessage(m, transfer)
  const next = (ms: number, what: string) =>
    new Promise<FaceMatchReply>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(what + ' timed out')), ms)
      handle = (m) => {
        clearTimeout(timer)
        resolve(m)
      }
      crash = (e) => {
        clearTimeout(timer)
        reject(e)
      }
    })
  const left = [...images]
  try {
    const ready = next(START_TIMEOUT_MS, 'face engine start')
    send({ type: 'start', base: vendorBase() })
    const r = await ready
    if (r.type !== 'ready') throw new Error(r.type === 'failed' ? r.message : 'face engine did not start')
    const out: DescribedFace[][] = []
    for (let id = 0; left.length > 0; id++) {
      const image = left.shift()!
      const reply = next(PICTURE_TIMEOUT_MS, 'face description')
      send({ type: 'describe', id, image }, [image])
      const m = await reply
      if (m.type === 'result' && m.id === id) out.push(m.faces)
      else throw new Error(m.type === 'error' ? m.message : 'unexpected reply from the face engine')
    }
    return out
  } finally {
    for (const b of left) b.close()
    worker.terminate()
  }
}
