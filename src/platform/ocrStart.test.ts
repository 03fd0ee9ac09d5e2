// Starting the recognizer when its files will not load: the engine's own
// promise never settles when the language model fails (it only calls the
// error handler), and it leaves its thread running when either fails.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

type Opts = { errorHandler?: (e: unknown) => void }
const engine = vi.hoisted(() => ({
  starts: [] as Array<{ opts: Opts; settle: (ok: boolean) => void }>,
  // The started engine's reads: what each was given, and how to end it.
  reads: [] as Array<{ image: unknown; end: (ok: boolean) => void }>,
}))

vi.mock('tesseract.js', () => ({
  OEM: { LSTM_ONLY: 1 },
  PSM: { SINGLE_LINE: '7', SINGLE_CHAR: '10', SINGLE_BLOCK: '6' },
  // Like the engine: the thread is made at once, the promise settles later (or never).
  createWorker: (_lang: string, _oem: number, opts: Opts) => {
    new globalThis.Worker('vendor/tesseract/worker.min.js')
    return new Promise((resolve, reject) => {
      engine.starts.push({
        opts,
        settle: (ok) =>
          ok
            ? resolve({
                terminate: () => Promise.resolve(),
                setParameters: () => Promise.resolve(),
                recognize: (image: unknown) =>
                  new Promise((done, fail) => engine.reads.push({ image, end: (ok) => (ok ? done({ data: { text: '' } }) : fail(new Error('read failed'))) })),
              })
            : reject(new Error('core failed')),
      })
    })
  },
}))

class Thread {
  static made: Thread[] = []
  terminate = vi.fn()
  constructor(readonly url: string) {
    Thread.made.push(this)
  }
}

const realWorker = globalThis.Worker
beforeEach(() => {
  vi.resetModules()
  engine.starts.length = 0
  engine.reads.length = 0
  Thread.made = []
  globalThis.Worker = Thread as unknown as typeof Worker
})
afterEach(() => {
  globalThis.Worker = realWorker
})

const flush = () => new Promise((r) => setTimeout(r, 0))

describe('recognizer start', () => {
  it('a language model that will not load ends the start and its thread; the next read starts afresh', async () => {
    const ocr = await import('./ocr')
    const warm = ocr.warmUpOcr()
    expect(Thread.made).toHaveLength(1)
    engine.starts[0].opts.errorHandler?.('loadLanguage: Failed to fetch')
    await warm
    expect(Thread.made[0].terminate).toHaveBeenCalled()
    expect(ocr.ocrReady()).toBe(false)
    // The files arrive now: the next call makes a new engine, and it is used.
    const again = ocr.warmUpOcr()
    expect(engine.starts).toHaveLength(2)
    engine.starts[1].settle(true)
    await again
    expect(ocr.ocrReady()).toBe(true)
    expect(Thread.made[1].terminate).not.toHaveBeenCalled()
    // The page's own Worker constructor is back in place.
    expect(globalThis.Worker).toBe(Thread)
  })

  it.each([
    ['a start that fails', false, 1],
    ['a start that succeeds, then an error while reading', true, 0],
  ])('%s', async (_name, ok, terminated) => {
    const ocr = await import('./ocr')
    const warm = ocr.warmUpOcr()
    engine.starts[0].settle(ok)
    await warm
    engine.starts[0].opts.errorHandler?.('recognize: out of memory')
    await flush()
    expect(Thread.made[0].terminate).toHaveBeenCalledTimes(terminated)
    expect(ocr.ocrReady()).toBe(ok)
    expect(ocr.ocrStarted()).toBe(ok)
  })

  // A stand-in canvas: only its being handed to the engine matters here.
  class Canvas {
    constructor(
      readonly width: number,
      readonly height: number,
    ) {}
    getContext() {
      return { fillRect() {}, fillText() {} }
    }
  }

  it('the warm-up reads a sample picture a few times on a new engine, once per engine, and a failed read ends it', async () => {
    vi.stubGlobal('OffscreenCanvas', Canvas)
    try {
      const ocr = await import('./ocr')
      let warmed = false
      const warm = ocr.warmUpOcr().then(() => (warmed = true))
      engine.starts[0].settle(true)
      for (let i = 0; i < 2; i++) {
        await flush()
        expect(engine.reads).toHaveLength(i + 1)
        expect(engine.reads[i].image).toBeInstanceOf(Canvas)
        expect(warmed).toBe(false)
        engine.reads[i].end(true)
      }
      await flush()
      engine.reads[2].end(false)
      await warm
      expect(engine.reads).toHaveLength(3)
      // Later calls (the screen opened again) wait for nothing and read nothing more.
      await ocr.warmUpOcr()
      expect(engine.reads).toHaveLength(3)
    } finally {
      vi.unstubAllGlobals()
    }
  })

  it('reads the picture it is given, and a photo handed over meanwhile waits only for the sample read under way', async () => {
    const ocr = await import('./ocr')
    const sample = new Blob(['card picture'])
    const warm = ocr.warmUpOcr(Promise.resolve(sample))
    engine.starts[0].settle(true)
    await flush()
    expect(engine.reads.map((r) => r.image)).toEqual([sample])
    const photo = new Blob(['photo'])
    const read = ocr.recognize(photo)
    engine.reads[0].end(true)
    await warm
    await flush()
    expect(engine.reads.map((r) => r.image)).toEqual([sample, photo])
    engine.reads[1].end(true)
    await expect(read).resolves.toMatchObject({ text: '' })
  })

  it('reads no further sample once a photo is on its way, before its own read is asked for', async () => {
    const ocr = await import('./ocr')
    const warm = ocr.warmUpOcr(Promise.resolve(new Blob(['card picture'])))
    engine.starts[0].settle(true)
    await flush()
    ocr.photoComing()
    engine.reads[0].end(true)
    await warm
    expect(engine.reads).toHaveLength(1)
  })
})
