// The Android shell's speech and share modules, with each plugin faked at its bridge.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { cacheName, nativeShareEnv, type NativeShareBridge } from './nativeShare'
import { createNativeSpeechSynth, type TtsBridge } from './nativeSpeech'
import { shareFile } from './share'

describe('native speech', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  function fakeTts(languages: string[]) {
    const spoken: Array<{ text: string; lang: string; rate: number; finish: () => void; fail: (e: Error) => void }> = []
    const bridge: TtsBridge = {
      speak: (o) => new Promise((finish, fail) => spoken.push({ ...o, finish: () => finish(), fail })),
      stop: vi.fn(async () => {}),
      getSupportedLanguages: async () => ({ languages }),
    }
    return { bridge, spoken }
  }

  it('speaks in the closest installed language at the engine’s pace; no voice is "could not speak"', async () => {
    const { bridge, spoken } = fakeTts(['en_US', 'ur_PK'])
    const s = createNativeSpeechSynth(async () => bridge)
    await s.setLanguage('ur-IN')
    await s.setRate(0.5)
    expect(await s.speak('سلام')).toBe(1)
    expect(spoken[0]).toMatchObject({ text: 'سلام', lang: 'ur-pk', rate: 1 })
    await s.setLanguage('hi-IN')
    expect(await s.speak('x')).toBe(0)
    expect(await createNativeSpeechSynth(async () => Promise.reject(new Error('no engine'))).speak('x')).toBe(0)
  })

  it('only the latest utterance reports its end or its error', async () => {
    const { bridge, spoken } = fakeTts(['en-US'])
    const s = createNativeSpeechSynth(async () => bridge)
    const done = vi.fn()
    const failed = vi.fn()
    s.setHandlers({ onComplete: done, onError: failed })
    await s.setLanguage('en-US')
    await s.speak('one')
    await s.speak('two')
    spoken[0].finish()
    await vi.advanceTimersByTimeAsync(500)
    spoken[1].fail(new Error('engine died'))
    await vi.advanceTimersByTimeAsync(0)
    expect(done).not.toHaveBeenCalled()
    expect(failed).toHaveBeenCalledWith('engine died', true)
    await s.speak('three')
    await s.stop()
    spoken[2].finish()
    await vi.advanceTimersByTimeAsync(0)
    expect(done).not.toHaveBeenCalled()
  })
})

describe('native share', () => {
  function fakeShare(outcome: 'ok' | 'cancel' | 'fail') {
    const calls: string[] = []
    const bridge: NativeShareBridge = {
      writeFile: async (o) => (calls.push(`write ${o.path} ${o.data.length}`), { uri: 'file:///cache/' + o.path }),
      deleteFile: async (o) => void calls.push('delete ' + o.path),
      share: async (o) => {
        calls.push(`share ${o.files?.join()} ${o.text}`)
        if (outcome === 'cancel') throw new Error('Share canceled')
        if (outcome === 'fail') throw new Error('No app')
      },
    }
    return { env: nativeShareEnv(async () => bridge), calls }
  }
  const req = { blob: new Blob([new Uint8Array([1, 2, 3])]), name: '../cert ficate.png', type: 'image/png', text: 'My certificate' }

  it.each([
    ['ok', { via: 'share', cancelled: false }],
    ['cancel', { via: 'share', cancelled: true }],
  ] as const)('writes the file into the cache, shares it with the text and deletes it (%s)', async (outcome, result) => {
    const { env, calls } = fakeShare(outcome)
    expect(await shareFile(req, env)).toMatchObject(result)
    expect(calls).toEqual(['write _cert_ficate.png 4', 'share file:///cache/_cert_ficate.png My certificate', 'delete _cert_ficate.png'])
  })

  it('a share sheet that fails is an error the caller hears, with the file removed', async () => {
    const { env, calls } = fakeShare('fail')
    await expect(shareFile(req, env)).rejects.toThrow()
    expect(calls.at(-1)).toBe('delete _cert_ficate.png')
  })

  it.each([
    ['../../etc/passwd', '_.._etc_passwd'],
    ['ZUNARO certificate.png', 'ZUNARO_certificate.png'],
    ['', 'shared'],
  ])('keeps %j inside the cache folder as %j', (name, safe) => {
    expect(cacheName(name)).toBe(safe)
  })
})
