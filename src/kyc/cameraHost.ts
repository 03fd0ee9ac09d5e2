// The camera behaviour the card and selfie screens share: open the right
// camera with a fall-back resolution, close it while the app is in the
// background and reopen it on return, turn failures into plain messages, and
// hand the camera back through CamLock when the screen goes.
//
// It is a plain object, not a hook, so its timing and error handling are
// tested without a browser; `useCameraHost` in camera-ui.tsx binds it to a
// screen.
import { tr } from '../app/state'
import {
  availableCameras,
  CameraController,
  CameraError,
  CamLock,
  chooseCamera,
  type CameraDescription,
  type Lens,
  type Resolution,
} from '../platform/camera'
import { appShell, type Shell } from '../platform/shell'

/** Extra wait after the last release before a camera is opened again. */
export const REOPEN_DELAY_MS = 250

/** The slice of a controller the host needs (tests pass fakes). */
export interface HostCamera {
  readonly initialized: boolean
  /** Set by the host: the camera stopped by itself. */
  onEnded?: (() => void) | null
  initialize(): Promise<void>
  dispose(): Promise<void> | void
}

export interface CameraHostConfig<C extends HostCamera = CameraController> {
  lens: Lens
  first: Resolution
  fallback: Resolution
  /** Called once a camera is open and shown (the selfie screen starts its frames here). */
  onCameraReady?: (cam: C) => Promise<void> | void
  /** Device access; the real browser camera unless a test gives its own. */
  listCameras?: () => Promise<CameraDescription[]>
  createCamera?: (desc: CameraDescription, res: Resolution, lens: Lens) => C
}

/**
 * The message for a failed camera start. A refused permission is given back
 * where it was refused: the app's entry in the phone's settings for the
 * Android app, the site's permissions (behind the lock in the address bar)
 * in a browser, which has no "ZUNARO Demo" app to find in the settings.
 */
export function _camErr(e: unknown, shell: Shell = appShell()): string {
  if (!(e instanceof CameraError)) return tr('Camera could not start.', 'کیمرہ شروع نہیں ہو سکا۔')
  if (e.code.includes('AccessDenied') || e.code.includes('Restricted')) {
    if (shell === 'android')
      return tr(
        'Camera permission denied. Allow camera in phone Settings > Apps > ZUNARO Demo > Permissions, then tap Retry.',
        'کیمرہ کی اجازت نہیں ملی۔ فون کی Settings > Apps > ZUNARO Demo > Permissions میں کیمرہ کی اجازت دیں، پھر Retry دبائیں۔',
      )
    // The Urdu text names the button as an Urdu reader sees it ("دوبارہ کوشش"), not by its English label.
    return tr(
      'Camera permission denied. Allow the camera for this site: tap the lock icon in the address bar > Permissions > Camera, then tap Retry.',
      'کیمرہ کی اجازت نہیں ملی۔ اس سائٹ کو کیمرہ کی اجازت دیں: ایڈریس بار میں تالے کے نشان > Permissions > Camera، پھر "دوبارہ کوشش" دبائیں۔',
    )
  }
  return tr('Camera could not start (' + e.code + ').', 'کیمرہ شروع نہیں ہو سکا (' + e.code + ')۔')
}

/** Waits before each further attempt to open a camera that reported itself missing or busy. */
export const OPEN_RETRY_MS: readonly number[] = [300, 600, 1200]
/** Failures that a camera still being released by someone else gives. */
const RETRIED_CODES = new Set(['NoCamera', 'NotReadableError', 'AbortError'])

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms))

export class CameraHost<C extends HostCamera = CameraController> {
  cam: C | null = null
  camError: string | null = null
  camStarting = false
  private _mounted = false
  private readonly _listeners = new Set<() => void>()
  private readonly _onVisibility = () => this.onLifecycle(document.visibilityState === 'hidden' ? 'paused' : 'resumed')

  constructor(private readonly config: CameraHostConfig<C>) {}

  /** True when a camera is open, reports itself initialised, and no failure is shown. */
  get camReady(): boolean {
    return this.cam !== null && this.cam.initialized && this.camError === null
  }

  get mounted(): boolean {
    return this._mounted
  }

  /** Re-render requests (the hook subscribes its component). */
  subscribe(fn: () => void): () => void {
    this._listeners.add(fn)
    return () => this._listeners.delete(fn)
  }

  private rebuild(): void {
    if (!this._mounted) return
    for (const fn of [...this._listeners]) fn()
  }

  /** From the screen's initialisation: watch the app's visibility and open the camera. */
  camInitState(): void {
    this._mounted = true
    if (typeof document !== 'undefined') document.addEventListener('visibilitychange', this._onVisibility)
    void this.startCamera()
  }

  /** From the screen's disposal: stop watching and hand the camera back without waiting. */
  camDispose(): void {
    this._mounted = false
    if (typeof document !== 'undefined') document.removeEventListener('visibilitychange', this._onVisibility)
    const old = this.cam
    this.cam = null
    void CamLock.release(old)
  }

  /** App went to the background ('paused') or came back ('resumed'). */
  onLifecycle(state: 'paused' | 'inactive' | 'resumed'): void {
    if (state === 'resumed') {
      if (this.cam === null && !this.camStarting && this._mounted) void this.startCamera()
    } else if (this.cam !== null) void this.stopCamera()
  }

  /** Lists the cameras and opens the wanted one, at the fall-back resolution if the first will not run. */
  private async _open(create: (d: CameraDescription, r: Resolution, l: Lens) => C, track: (c: C | null) => void): Promise<C> {
    const cams = await (this.config.listCameras ?? availableCameras)()
    if (cams.length === 0) throw new CameraError('NoCamera', 'No camera found')
    const desc = chooseCamera(cams, this.config.lens)!
    let made = create(desc, this.config.first, this.config.lens)
    track(made)
    try {
      await made.initialize()
    } catch (e) {
      if (!(e instanceof CameraError) || e.code.includes('AccessDenied')) throw e
      // The camera exists but not at this size: try the fall-back resolution.
      track(null)
      await made.dispose()
      made = create(desc, this.config.fallback, this.config.lens)
      track(made)
      await made.initialize()
    }
    return made
  }

  /** Closes the camera and waits until it (and every release before it) is done. */
  async stopCamera(): Promise<void> {
    const old = this.cam
    this.cam = null
    this.rebuild()
    await CamLock.release(old)
  }

  /** Opens the camera; also the Retry action. Never throws: failures land in `camError`. */
  async startCamera(): Promise<void> {
    if (this.camStarting) return
    this.camStarting = true
    this.camError = null
    this.rebuild()
    let made: C | null = null
    try {
      const old = this.cam
      this.cam = null
      void CamLock.release(old)
      // Wait for every release requested so far, also by other screens; the
      // chain may grow while we wait, so wait until it stands still.
      let p: Promise<void>
      do {
        p = CamLock._pending
        await p
      } while (p !== CamLock._pending)
      await sleep(REOPEN_DELAY_MS)
      // The screen went while we waited: no camera needs opening at all.
      if (!this._mounted) return

      const create = this.config.createCamera ?? ((d: CameraDescription, r: Resolution, l: Lens) => new CameraController(d, r, l) as unknown as C)
      // A camera just released (by the previous screen, or another app) can
      // report itself missing or busy for a moment: try again a few times,
      // a little later each time, before the fallback panel shows.
      for (let attempt = 0; ; attempt++) {
        try {
          made = await this._open(create, (c) => (made = c))
          break
        } catch (e) {
          const code = e instanceof CameraError ? e.code : ''
          void CamLock.release(made)
          made = null
          const wait = OPEN_RETRY_MS[attempt]
          if (!RETRIED_CODES.has(code) || wait === undefined || !this._mounted) throw e
          console.debug('[camera] open failed (' + code + '); retry ' + (attempt + 1) + ' of ' + OPEN_RETRY_MS.length + ' in ' + wait + ' ms')
          await sleep(wait)
          if (!this._mounted) return
        }
      }
      if (!this._mounted) {
        void CamLock.release(made)
        made = null
        return
      }
      const opened = made
      // A camera that stops by itself (another app took it) is opened again;
      // if that fails, the fallback panel says why.
      opened.onEnded = () => {
        if (this.cam !== opened) return
        this.cam = null
        void CamLock.release(opened)
        void this.startCamera()
      }
      this.cam = opened
      this.rebuild()
      await this.config.onCameraReady?.(made)
      made = null
    } catch (e) {
      console.debug('[camera] start failed', e)
      void CamLock.release(made)
      this.cam = null
      if (this._mounted) {
        this.camError = _camErr(e)
        this.rebuild()
      }
    } finally {
      this.camStarting = false
    }
  }
}
