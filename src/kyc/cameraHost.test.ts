/*
 * Drives the camera host with fake cameras and fake timers, and checks the failure texts, the
 * choice of lens and the release chain on their own. Most host tests build a host with makeHost,
 * start it with camInitState and then advance the clock by the host's own delay constants. Host
 * and cameras write into one shared log, so an expected array proves the order of opens, closes
 * and ready calls as well as their number. The language flag and the CamLock chain are global, so
 * hooks reset them around the tests that depend on them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AppState } from '../app/state'
import { CameraError, CamLock, chooseCamera, toCameraError, type CameraDescription, type Resolution } from '../platform/camera'
import { _camErr, CameraHost, OPEN_RETRY_MS, REOPEN_DELAY_MS, type HostCamera } from './cameraHost'

/**
 * The message is a dummy: the expected texts depend on the exception's name alone.
 */
const dom = (name: string) => new DOMException('x', name)

describe('camera failures as messages', () => {
  beforeEach(() => {
    // Most expected texts are English, so the global flag is switched off first and put back to
    // true afterwards; tests that need Urdu set it themselves.
    AppState.urdu.value = false
  })
  afterEach(() => {
    AppState.urdu.value = true
  })

  // This is the browser wording, expected wherever _camErr is called without a shell and so uses
  // appShell().
  const denied =
    'Camera permission denied. Allow the camera for this site: tap the lock icon in the address bar > Permissions > Camera, then tap Retry.'
  it.each([
    ['NotAllowedError', denied],
    ['SecurityError', denied],
    ['NotFoundError', 'Camera could not start (NoCamera).'],
    ['NotReadableError', 'Camera could not start (NotReadableError).'],
    ['AbortError', 'Camera could not start (AbortError).'],
  ])('%s → %s', (name, text) => {
    expect(_camErr(toCameraError(dom(name)))).toBe(text)
  })

  it.each([
    ['android', false, 'Camera permission denied. Allow camera in phone Settings > Apps > ZUNARO Demo > Permissions, then tap Retry.'],
    ['android', true, 'کیمرہ کی اجازت نہیں ملی۔ فون کی Settings > Apps > ZUNARO Demo > Permissions میں کیمرہ کی اجازت دیں، پھر Retry دبائیں۔'],
    ['browser', true, 'کیمرہ کی اجازت نہیں ملی۔ اس سائٹ کو کیمرہ کی اجازت دیں: ایڈریس بار میں تالے کے نشان > Permissions > Camera، پھر "دوبارہ کوشش" دبائیں۔'],
  ] as const)('a refused permission in the %s shell (urdu %s) points to where it is given back', (shell, urdu, text) => {
    AppState.urdu.value = urdu
    // Passing the shell explicitly lets both wordings be checked without an Android environment.
    expect(_camErr(toCameraError(dom('NotAllowedError')), shell)).toBe(text)
  })

  it('outside the Android app, no text sends the user to an app entry in the phone settings', () => {
    expect(_camErr(toCameraError(dom('NotAllowedError')))).not.toContain('Settings > Apps')
  })

  it('an over-constrained start on a device with no camera is "NoCamera"; with cameras it keeps its own code', () => {
    // The second argument tells toCameraError whether the device has cameras; with false, the same
    // exception name is reported as NoCamera.
    expect(_camErr(toCameraError(dom('OverconstrainedError'), false))).toBe('Camera could not start (NoCamera).')
    expect(_camErr(toCameraError(dom('OverconstrainedError'), true))).toBe('Camera could not start (OverconstrainedError).')
  })

  it('anything that is not a camera error is only "could not start", in both languages', () => {
    // A code appears in the text only for a CameraError, so the TypeError's own message "boom"
    // must not reach the user.
    expect(_camErr(new TypeError('boom'))).toBe('Camera could not start.')
    AppState.urdu.value = true
    expect(_camErr(new TypeError('boom'))).toBe('کیمرہ شروع نہیں ہو سکا۔')
    expect(_camErr(new CameraError('NoCamera', 'No camera found'))).toBe('کیمرہ شروع نہیں ہو سکا (NoCamera)۔')
  })
})

describe('chooseCamera', () => {
  // The front camera is listed first, so asking for the back one cannot succeed merely by taking
  // the first entry.
  const cams: CameraDescription[] = [
    { deviceId: 'a', label: 'camera2 1, facing front', lens: 'front' },
    { deviceId: 'b', label: 'camera2 0, facing back', lens: 'back' },
  ]
  it('takes the first camera facing the wanted way, else the first listed', () => {
    expect(chooseCamera(cams, 'back')?.deviceId).toBe('b')
    // Only the back camera is offered here, so a request for the front one has to settle for it.
    expect(chooseCamera([cams[1]], 'front')?.deviceId).toBe('b')
  })
})

// A fake camera whose opening and closing the tests control.
class FakeCam implements HostCamera {
  /**
   * Becomes true only after a successful initialize and false again on dispose; the host's
   * camReady reads it.
   */
  initialized = false
  onEnded: (() => void) | null = null
  disposed = false
  disposeMs = 0
  constructor(
    readonly res: Resolution,
    readonly log: string[],
    private readonly fail?: unknown,
  ) {}
  openMs = 0
  /**
   * The attempt is logged before the wait and before any failure, so failed opens show up in the
   * log too.
   */
  async initialize() {
    this.log.push('open:' + this.res)
    if (this.openMs) await new Promise((r) => setTimeout(r, this.openMs))
    if (this.fail) throw this.fail
    this.initialized = true
  }
  /**
   * The "closed" entry is written last, after the optional delay, so it marks the end of a release
   * and not the request for it.
   */
  async dispose() {
    if (this.disposeMs) await new Promise((r) => setTimeout(r, this.disposeMs))
    this.initialized = false
    this.disposed = true
    this.log.push('closed:' + this.res)
  }
}

function makeHost(
  opts: {
    fails?: Partial<Record<Resolution, unknown>>
    /** The first `count` cameras made fail to open with `error` (a camera still held elsewhere). */
    busy?: { count: number; error: unknown }
    cameras?: CameraDescription[]
    disposeMs?: number
    openMs?: number
  } = {},
) {
  // One log and one list of cameras per host, so two hosts in the same test can be checked
  // separately.
  const log: string[] = []
  const made: FakeCam[] = []
  const host = new CameraHost<FakeCam>({
    lens: 'back',
    first: 'high',
    fallback: 'medium',
    // The single default camera has an unknown lens, so chooseCamera falls through to the first
    // one listed.
    listCameras: async () => opts.cameras ?? [{ deviceId: '', label: '', lens: 'unknown' }],
    createCamera: (_d, res) => {
      // The length is read before this camera is pushed, so it is the camera's index: with count
      // 2, cameras 0 and 1 fail and the third opens. A busy error takes precedence over one set
      // for the resolution.
      const c = new FakeCam(res, log, made.length < (opts.busy?.count ?? 0) ? opts.busy!.error : opts.fails?.[res])
      c.disposeMs = opts.disposeMs ?? 0
      c.openMs = opts.openMs ?? 0
      made.push(c)
      return c
    },
    onCameraReady: () => void log.push('ready'),
  })
  return { host, log, made }
}

describe('CameraHost', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // The chain is shared by all hosts, so a release left waiting on an earlier test's timers
    // could block the next start. A resolved promise lets a start reach its first open after just
    // REOPEN_DELAY_MS.
    CamLock._pending = Promise.resolve()
    AppState.urdu.value = false
  })
  afterEach(() => {
    vi.useRealTimers()
    AppState.urdu.value = true
  })

  it('opens only after every earlier release has finished, plus 250 ms', async () => {
    // The front-side screen's camera takes 400 ms to close while the back-side screen starts.
    const front = makeHost({ disposeMs: 400 })
    front.host.camInitState()
    await vi.advanceTimersByTimeAsync(REOPEN_DELAY_MS)
    expect(front.host.camReady).toBe(true)

    const back = makeHost()
    // The old screen queues its release before the new one starts. The release ends at 400 ms and
    // the reopen delay adds 250, so the back camera opens at 650 ms and not at 250.
    front.host.camDispose()
    back.host.camInitState()
    await vi.advanceTimersByTimeAsync(399)
    expect(front.made[0].disposed).toBe(false)
    expect(back.log).toEqual([])
    await vi.advanceTimersByTimeAsync(1) // front camera closed
    expect(front.made[0].disposed).toBe(true)
    await vi.advanceTimersByTimeAsync(REOPEN_DELAY_MS - 1)
    expect(back.log).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(back.log).toEqual(['open:high', 'ready'])
    expect(back.host.camReady).toBe(true)
  })

  it('releases run one after another in the order asked, and a failing one does not block the rest', async () => {
    const order: string[] = []
    const slow = { dispose: () => new Promise<void>((r) => setTimeout(() => (order.push('slow'), r()), 300)) }
    const bad = {
      dispose: async () => {
        order.push('bad')
        throw new Error('stuck')
      },
    }
    const quick = { dispose: () => void order.push('quick') }
    void CamLock.release(slow)
    void CamLock.release(bad)
    const last = CamLock.release(quick)
    // Releasing null adds nothing to the chain and returns its current tail, so hosts can call it
    // without a camera.
    expect(CamLock.release(null)).toBe(last)
    await vi.advanceTimersByTimeAsync(300)
    await last
    expect(order).toEqual(['slow', 'bad', 'quick'])
  })

  it('falls back to the lower resolution when the camera will not run at the first', async () => {
    const { host, log, made } = makeHost({ fails: { high: new CameraError('NotReadableError', 'busy') } })
    host.camInitState()
    await vi.advanceTimersByTimeAsync(REOPEN_DELAY_MS)
    // The first camera is closed before the second is created. Both tries belong to one attempt,
    // so no retry wait is needed and the reopen delay alone covers the test.
    expect(log).toEqual(['open:high', 'closed:high', 'open:medium', 'ready'])
    expect(host.camReady).toBe(true)
    expect(host.cam).toBe(made[1])
  })

  it('a refused permission shows the permission message with no second attempt; Retry asks again', async () => {
    const { host, log } = makeHost({ fails: { high: toCameraError(dom('NotAllowedError')) } })
    host.camInitState()
    await vi.advanceTimersByTimeAsync(REOPEN_DELAY_MS)
    // A refusal skips the medium resolution as well as the timed retries, so one open and one
    // close are all that is logged.
    expect(log).toEqual(['open:high', 'closed:high'])
    expect(host.camError).toMatch(/^Camera permission denied/)
    expect(host.camReady).toBe(false)
    void host.startCamera()
    // Checked without advancing the clock, because startCamera clears the error before its first
    // await.
    expect(host.camError).toBeNull() // cleared while it tries again
    await vi.advanceTimersByTimeAsync(REOPEN_DELAY_MS)
    expect(log.filter((l) => l === 'open:high')).toHaveLength(2)
  })

  it('a phone with no camera says so with the code NoCamera, once the retries are over', async () => {
    const { host, log } = makeHost({ cameras: [] })
    host.camInitState()
    // The waits add up to 300 + 600 + 1200 = 2100 ms after the first 250, so the error is due at
    // 2350 ms and must still be null at 2349.
    await vi.advanceTimersByTimeAsync(REOPEN_DELAY_MS + OPEN_RETRY_MS.reduce((a, b) => a + b) - 1)
    expect(host.camError).toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    // An empty device list fails before any camera is created, so even four attempts log no opens.
    expect(log).toEqual([])
    expect(host.camError).toBe('Camera could not start (NoCamera).')
  })

  it.each([['NoCamera'], ['NotReadableError'], ['AbortError']])(
    'a camera still busy for a moment (%s) is tried again a little later and opens without the fallback panel',
    async (code) => {
      // Both resolutions of the first attempt fail, then the camera is free.
      const { host, log, made } = makeHost({ busy: { count: 2, error: new CameraError(code, 'busy') } })
      const shown: Array<string | null> = []
      // Records the error at every re-render, which would catch a fallback panel that flashes up
      // between attempts.
      host.subscribe(() => shown.push(host.camError))
      host.camInitState()
      await vi.advanceTimersByTimeAsync(REOPEN_DELAY_MS + OPEN_RETRY_MS[0])
      // The failed medium-resolution camera is handed back before the next attempt.
      expect(log).toEqual(['open:high', 'closed:high', 'open:medium', 'closed:medium', 'open:high', 'ready'])
      expect(host.camReady).toBe(true)
      expect(host.cam).toBe(made[2])
      expect(shown.every((e) => e === null)).toBe(true)
    },
  )

  it('stops retrying when the screen goes', async () => {
    const { host, log } = makeHost({ busy: { count: 99, error: new CameraError('NotReadableError', 'busy') } })
    host.camInitState()
    await vi.advanceTimersByTimeAsync(REOPEN_DELAY_MS)
    host.camDispose()
    await vi.advanceTimersByTimeAsync(5000)
    // The two opens are the high and medium tries of the first attempt. The host is in its 300 ms
    // wait when the screen goes, and finds itself unmounted on waking.
    expect(log.filter((l) => l.startsWith('open:'))).toHaveLength(2)
  })

  it('closes in the background and reopens on return; a second start while one runs is ignored', async () => {
    const { host, log } = makeHost()
    host.camInitState()
    void host.startCamera() // e.g. Retry racing the first start
    await vi.advanceTimersByTimeAsync(REOPEN_DELAY_MS)
    expect(log).toEqual(['open:high', 'ready'])

    host.onLifecycle('paused')
    // The fake closes without a timer, so advancing by zero only lets the pending promises run.
    await vi.advanceTimersByTimeAsync(0)
    expect(host.cam).toBeNull()
    expect(log.at(-1)).toBe('closed:high')

    host.onLifecycle('resumed')
    // The camera is still null at this second call; the start already in progress is what makes
    // the host ignore it.
    host.onLifecycle('resumed')
    await vi.advanceTimersByTimeAsync(REOPEN_DELAY_MS)
    expect(log.filter((l) => l === 'open:high')).toHaveLength(2)
    expect(host.camReady).toBe(true)
  })

  it('follows the page visibility', async () => {
    const { host, log } = makeHost()
    host.camInitState()
    await vi.advanceTimersByTimeAsync(REOPEN_DELAY_MS)
    const vis = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')
    document.dispatchEvent(new Event('visibilitychange'))
    await vi.advanceTimersByTimeAsync(0)
    expect(host.cam).toBeNull()
    vis.mockReturnValue('visible')
    document.dispatchEvent(new Event('visibilitychange'))
    await vi.advanceTimersByTimeAsync(REOPEN_DELAY_MS)
    expect(host.camReady).toBe(true)
    expect(log.filter((l) => l.startsWith('open'))).toHaveLength(2)
    // Takes the host's visibility listener off the document, which outlives this test.
    host.camDispose()
  })

  it('a camera that stops by itself is handed back and opened again', async () => {
    const { host, made, log } = makeHost()
    host.camInitState()
    await vi.advanceTimersByTimeAsync(REOPEN_DELAY_MS)
    made[0].onEnded!()
    // Holds at once, since the host drops its reference in the callback itself, before the release
    // finishes.
    expect(host.camReady).toBe(false)
    await vi.advanceTimersByTimeAsync(REOPEN_DELAY_MS)
    expect(made[0].disposed).toBe(true)
    expect(host.cam).toBe(made[1])
    expect(log.filter((l) => l === 'ready')).toHaveLength(2)
    host.camDispose()
  })

  it('a screen that goes before its camera opens opens none; one that goes while it opens hands it straight back', async () => {
    const early = makeHost()
    early.host.camInitState()
    early.host.camDispose()
    await vi.advanceTimersByTimeAsync(REOPEN_DELAY_MS)
    expect(early.made).toHaveLength(0)

    const late = makeHost({ openMs: 100 })
    late.host.camInitState()
    // Opening runs from 250 to 350 ms and the screen goes at 300. At that moment host.cam is still
    // null, so camDispose has nothing to release; startCamera hands the camera back itself once
    // initialize finishes and it finds the host unmounted.
    await vi.advanceTimersByTimeAsync(REOPEN_DELAY_MS + 50)
    late.host.camDispose()
    await vi.advanceTimersByTimeAsync(50)
    expect(late.made[0].disposed).toBe(true)
    expect(late.host.cam).toBeNull()
    expect(late.host.camError).toBeNull()
    expect(late.log).not.toContain('ready')
  })
})
