// Test handle for the e2e build only: the card-reading bench and specs drive
// the real grading, recognizer and checks through `window.__cardTest`.
// Imported behind `if (__E2E__)`, so the production bundle never has it.
import type { OcrResult } from '../platform/ocrTypes'
import type { FrontFields } from './parse'
import { readCard, type CardReader } from './cardRead'
import { cardReader, warmUpReader, _steps } from './cardReader'
import { scaleForReading } from '../platform/imagePicker'
import { decodePhoto, findCard, straightCard, type CardPlace } from './cardImage'

export interface CardTestRead {
  ok: boolean
  message?: string
  fields?: FrontFields
  backCnic?: string
  /** Grade + every read + checks, in ms. */
  ms: number
  /** How many reads of the photo it took. */
  passes: number
  /** Of `ms`, the grading alone. */
  gradeMs: number
  /** Where the time went: each step's name and ms, as they ended (grading is the page's wait for it). */
  steps: Array<[string, number]>
  /** The recognised text of each read, for finding out why a photo failed. */
  texts: string[]
}

declare global {
  interface Window {
    __cardTest?: {
      warm(): Promise<number>
      /** The card reader's grading of a photo (the decoded pixels' copy, measured by the grading worker). */
      grade(bytes: ArrayBuffer | Uint8Array, type?: string): Promise<readonly number[]>
      read(bytes: ArrayBuffer | Uint8Array, isBack: boolean, frontCnic: string, opts?: { gallery?: boolean }): Promise<CardTestRead>
      /** Where the card was found and the straightened cut-out (PNG data URL), for looking at a failed photo. */
      crop(bytes: ArrayBuffer | Uint8Array): Promise<{ place: CardPlace | null; png: string | null }>
    }
  }
}

export function installCardTestHooks(): void {
  window.__cardTest = {
    async warm() {
      const t = performance.now()
      await warmUpReader()
      return performance.now() - t
    },
    async grade(bytes, type = 'image/jpeg') {
      const photo = new Blob([bytes as BlobPart], { type })
      cardReader.start?.(photo)
      try {
        return await cardReader.grade(photo)
      } finally {
        cardReader.done?.(photo)
      }
    },
    async crop(bytes) {
      const bmp = await decodePhoto(new Blob([bytes as BlobPart], { type: 'image/jpeg' }))
      const place = findCard(bmp)
      let png: string | null = null
      if (place) {
        const c = straightCard(bmp, place, 1100, -0.015)
        const blob = c instanceof HTMLCanvasElement ? await new Promise<Blob | null>((r) => c.toBlob(r)) : await c.convertToBlob()
        if (blob) png = await new Promise<string>((r) => {
          const fr = new FileReader()
          fr.onload = () => r(fr.result as string)
          fr.readAsDataURL(blob)
        })
      }
      bmp.close()
      return { place, png }
    },
    async read(bytes, isBack, frontCnic, opts = {}) {
      let photo: Blob = new Blob([bytes as BlobPart], { type: 'image/jpeg' })
      if (opts.gallery) photo = await scaleForReading(photo)
      let passes = 0
      let gradeMs = 0
      const texts: string[] = []
      const counted: CardReader = {
        ...cardReader,
        async grade(p) {
          const t = performance.now()
          const v = await cardReader.grade(p)
          gradeMs = performance.now() - t
          _steps.push(['grade', gradeMs])
          return v
        },
        async *read(p): AsyncGenerator<OcrResult> {
          for await (const r of cardReader.read(p)) {
            passes++
            texts.push(r.text)
            yield r
          }
        },
      }
      _steps.length = 0
      const t0 = performance.now()
      const o = await readCard(photo, isBack, frontCnic, counted)
      const ms = performance.now() - t0
      const steps = _steps.map(([k, v]): [string, number] => [k, Math.round(v)])
      return o.ok
        ? { ok: true, fields: o.fields, backCnic: o.backCnic, ms, passes, gradeMs, texts, steps }
        : { ok: false, message: o.message, ms, passes, gradeMs, texts, steps }
    },
  }
}
