// The page side of grading: requests and replies matched up, read failures
// surfaced, a broken or silent worker handled. The worker is a stand-in here;
// the real one runs in Chromium in e2e/scripted/kyc-quality.spec.ts.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { QualityReply, QualityRequest } from './qualityProtocol'

/**
 * Calls to `vi.mock` are lifted above the imports, so the spies its factory uses have to exist by
 * then, which is what `vi.hoisted` ensures. The two pairs differ on purpose: a result of [42, 7]
 * came from the file on the page, [55, 66] from a decoded copy.
 */
const decode = vi.hoisted(() => ({
  measurePhoto: vi.fn(async (): Promise<[number, number]> => [42, 7]),
  measureGradeCopy: vi.fn((): [number, number] => [55, 66]),
}))
// The error class has to be in the replacement too, because the page fallback checks failures with
// `instanceof PhotoReadError`.
vi.mock('./qualityDecode', () => ({
  measurePhoto: decode.measurePhoto,
  measureGradeCopy: decode.measureGradeCopy,
  PhotoReadError: class PhotoReadError extends Error {},
}))

class FakeWorker {
  /**
   * `quality.ts` constructs its worker itself, so this list is how a test gets hold of the
   * instance.
   */
  static made: FakeWorker[] = []
  onmessage: ((ev: { data: QualityReply }) => void) | null = null
  onerror: ((ev: { preventDefault(): void }) => void) | null = null
  posted: QualityRequest[] = []
  transfers: unknown[][] = []
  terminated = false
  constructor() {
    FakeWorker.made.push(this)
  }
  /**
   * Only records the message. Nothing is answered until the test calls `reply`, which leaves the
   * order and timing of replies to each test.
   */
  postMessage(m: QualityRequest, transfer: unknown[] = []) {
    this.posted.push(m)
    this.transfers.push(transfer)
  }
  terminate() {
    this.terminated = true
  }
  reply(r: QualityReply) {
    this.onmessage?.({ data: r })
  }
}

/**
 * `quality.ts` keeps its worker, its broken flag and its waiting jobs in module variables.
 * Resetting the registry before importing gives each caller a fresh set. Each load also makes a
 * new `PhotoUnreadableError` class, so `instanceof` checks must use the one from the returned
 * module.
 */
async function load() {
  vi.resetModules()
  return import('./quality')
}

const photo = () => new Blob(['x'])
const copy = () => ({ width: 480, height: 300, close: vi.fn() }) as unknown as ImageBitmap & { close: ReturnType<typeof vi.fn> }

beforeEach(() => {
  FakeWorker.made = []
  // `mockClear` forgets the calls but keeps the implementations, so the fixed pairs still come
  // back in the next test.
  decode.measurePhoto.mockClear()
  decode.measureGradeCopy.mockClear()
  vi.stubGlobal('Worker', FakeWorker)
})

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('photoQuality', () => {
  it('answers each request with its own reply, from one reused worker', async () => {
    const q = await load()
    const a = q.photoQuality(photo())
    const b = q.photoQuality(photo())
    // The worker is created and the messages posted synchronously inside `photoQuality`, so both
    // can be inspected before anything is awaited.
    const [w] = FakeWorker.made
    expect(FakeWorker.made).toHaveLength(1)
    const [ra, rb] = w.posted
    // Answered in reverse order: matching by arrival instead of by id would give the first photo
    // [200, 90].
    w.reply({ id: rb.id, ok: true, values: [200, 90] })
    w.reply({ id: ra.id, ok: true, values: [10, 1] })
    await expect(a).resolves.toEqual([10, 1])
    await expect(b).resolves.toEqual([200, 90])
    expect(q._qualityWorkerState()).toBe('worker')
  })

  it('rejects with PhotoUnreadableError when the file could not be read, other failures as plain errors', async () => {
    const q = await load()
    const a = q.photoQuality(photo())
    const b = q.photoQuality(photo())
    const [w] = FakeWorker.made
    // `read: true` selects the error class and the worker's own text is dropped; with `read:
    // false` the text is carried over into a plain `Error`.
    w.reply({ id: w.posted[0].id, ok: false, read: true, message: 'gone' })
    w.reply({ id: w.posted[1].id, ok: false, read: false, message: 'No 2D canvas for grading' })
    await expect(a).rejects.toBeInstanceOf(q.PhotoUnreadableError)
    await expect(b).rejects.toThrow('No 2D canvas for grading')
  })

  it('grades on the page when the worker cannot start', async () => {
    const q = await load()
    const a = q.photoQuality(photo())
    FakeWorker.made[0].onerror!({ preventDefault() {} })
    await expect(a).resolves.toEqual([42, 7])
    // The broken flag outlives the failed job, so this second photo goes straight to the page and
    // the count of workers stays at one.
    await expect(q.photoQuality(photo())).resolves.toEqual([42, 7])
    expect(FakeWorker.made).toHaveLength(1)
    expect(FakeWorker.made[0].terminated).toBe(true)
    expect(q._qualityWorkerState()).toBe('page')
  })

  it('gives up on a silent worker and starts a fresh one for the next photo', async () => {
    // The fake clock must be in place before the request, since the deadline is set while the job
    // is posted.
    vi.useFakeTimers()
    const q = await load()
    const a = q.photoQuality(photo())
    // The handler is attached before the clock moves; otherwise the rejection would fire with
    // nobody listening and be reported as unhandled.
    const caught = a.catch((e: Error) => e.message)
    await vi.advanceTimersByTimeAsync(q.GRADE_TIMEOUT_MS)
    expect(await caught).toBe('Photo grading timed out')
    expect(FakeWorker.made[0].terminated).toBe(true)
    const b = q.photoQuality(photo())
    // Unlike `onerror`, a time-out leaves the broken flag unset, so a second worker may be built.
    expect(FakeWorker.made).toHaveLength(2)
    const w2 = FakeWorker.made[1]
    w2.reply({ id: w2.posted[0].id, ok: true, values: [100, 100] })
    await expect(b).resolves.toEqual([100, 100])
  })

  it('something a worker cannot receive is refused at once, and the worker stays', async () => {
    vi.useFakeTimers()
    const q = await load()
    const first = q.photoQuality(photo())
    const [w] = FakeWorker.made
    // Replaced on this instance only, after the first photo was posted, so that job is still
    // waiting while the next one fails to send.
    w.postMessage = () => {
      throw new Error('DataCloneError')
    }
    await expect(q.photoQuality({} as Blob)).rejects.toThrow('DataCloneError')
    w.reply({ id: w.posted[0].id, ok: true, values: [1, 2] })
    await expect(first).resolves.toEqual([1, 2])
    // Had the refused job left its timer behind, it would fire within this span and terminate the
    // worker.
    await vi.advanceTimersByTimeAsync(q.GRADE_TIMEOUT_MS * 2)
    expect(w.terminated).toBe(false)
  })

  it('a reply in time clears its deadline', async () => {
    vi.useFakeTimers()
    const q = await load()
    const a = q.photoQuality(photo())
    const [w] = FakeWorker.made
    w.reply({ id: w.posted[0].id, ok: true, values: [1, 2] })
    await expect(a).resolves.toEqual([1, 2])
    await vi.advanceTimersByTimeAsync(q.GRADE_TIMEOUT_MS * 2)
    expect(w.terminated).toBe(false)
  })

  describe('a grading copy the card reader decoded', () => {
    it('is handed over to the worker, not measured on the page', async () => {
      const q = await load()
      const c = copy()
      const a = q.gradeCopyQuality(c, photo())
      const [w] = FakeWorker.made
      expect(w.posted[0]).toEqual({ id: w.posted[0].id, bitmap: c })
      expect(w.transfers[0]).toEqual([c])
      w.reply({ id: w.posted[0].id, ok: true, values: [140, 95] })
      await expect(a).resolves.toEqual([140, 95])
      expect(decode.measureGradeCopy).not.toHaveBeenCalled()
      expect(decode.measurePhoto).not.toHaveBeenCalled()
    })

    it('a worker that breaks after taking the copy leaves the page to grade the file itself', async () => {
      const q = await load()
      const p = photo()
      const a = q.gradeCopyQuality(copy(), p)
      // The copy now belongs to the worker, so the page has only the file to go back to: hence
      // [42, 7] and not [55, 66].
      FakeWorker.made[0].onerror!({ preventDefault() {} })
      await expect(a).resolves.toEqual([42, 7])
      expect(decode.measurePhoto).toHaveBeenCalledWith(p)
    })

    it('is measured on the page, and closed, where no worker can run or the copy cannot be handed over', async () => {
      vi.stubGlobal('Worker', undefined)
      let q = await load()
      const c1 = copy()
      await expect(q.gradeCopyQuality(c1, photo())).resolves.toEqual([55, 66])
      expect(c1.close).toHaveBeenCalledTimes(1)
      vi.stubGlobal('Worker', FakeWorker)
      q = await load()
      // This request exists only to get a worker built, so that its `postMessage` can be replaced
      // before the copy is sent. It is never answered.
      void q.photoQuality(photo())
      FakeWorker.made[0].postMessage = () => {
        throw new Error('DataCloneError')
      }
      const c2 = copy()
      await expect(q.gradeCopyQuality(c2, photo())).resolves.toEqual([55, 66])
      expect(c2.close).toHaveBeenCalledTimes(1)
      expect(decode.measureGradeCopy).toHaveBeenCalledTimes(2)
    })
  })
})
