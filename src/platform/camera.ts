// The phone's cameras through the browser's media API: list them, open one
// facing the right way at a resolution preset, show its live picture, take a
// still, and hand it back. Camera failures come out as `CameraError`s with a
// short code, so the screens can word them; everything else is left as is.
//
// Nothing here writes a picture anywhere: stills are in-memory blobs and
// frames are drawn to canvases the caller owns.

/** Which way the camera looks. */
export type Lens = 'back' | 'front'

/**
 * Resolution presets. The browser has no fixed presets, only wishes: `ideal`
 * sizes, which never make the start fail but let the camera pick its nearest
 * mode. "high" asks for 1920×1080 because without ImageCapture the still is
 * the video frame itself, and a card must still be legible in it; "medium"
 * is 720×480, plenty for a face.
 */
export type Resolution = 'high' | 'medium'

const sizes: Record<Resolution, { width: number; height: number }> = {
  high: { width: 1920, height: 1080 },
  medium: { width: 720, height: 480 },
}

/** A camera failure with a code such as "CameraAccessDenied" or "NoCamera". */
export class CameraError extends Error {
  constructor(
    readonly code: string,
    readonly description: string,
  ) {
    super(code + ': ' + description)
    this.name = 'CameraError'
  }
}

function errName(e: unknown): string {
  if (e && typeof e === 'object' && 'name' in e && typeof (e as { name: unknown }).name === 'string') return (e as { name: string }).name
  return ''
}

/**
 * Maps a browser media error onto a camera error code. Anything that is not
 * a media error comes back unchanged (the screens then say only that the
 * camera could not start).
 */
export function toCameraError(e: unknown, devicesSeen = true): unknown {
  if (e instanceof CameraError) return e
  const name = errName(e)
  const msg = e instanceof Error ? e.message : ''
  switch (name) {
    case 'NotAllowedError':
      return new CameraError('CameraAccessDenied', msg || 'Permission denied')
    case 'SecurityError':
      return new CameraError('CameraAccessRestricted', msg || 'Camera use is not allowed here')
    case 'NotFoundError':
      return new CameraError('NoCamera', 'No camera found')
    case 'OverconstrainedError':
      return devicesSeen ? new CameraError('OverconstrainedError', msg || 'No camera mode fits') : new CameraError('NoCamera', 'No camera found')
    case 'NotReadableError':
    case 'AbortError':
      // The camera exists but would not start (in use by another app, or the mode failed).
      return new CameraError(name, msg || 'Camera is busy')
    default:
      return e
  }
}

/** One camera as listed by the browser (labels are empty until permission is given). */
export interface CameraDescription {
  deviceId: string
  label: string
  lens: Lens | 'unknown'
}

function lensOf(label: string): Lens | 'unknown' {
  const l = label.toLowerCase()
  if (/back|rear|environment/.test(l)) return 'back'
  if (/front|user|face/.test(l)) return 'front'
  return 'unknown'
}

/** The cameras of this device; empty when there is none or the browser gives no camera access at all. */
export async function availableCameras(): Promise<CameraDescription[]> {
  const md = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined
  if (!md?.getUserMedia) return []
  if (!md.enumerateDevices) return [{ deviceId: '', label: '', lens: 'unknown' }]
  const all = await md.enumerateDevices()
  return all.filter((d) => d.kind === 'videoinput').map((d) => ({ deviceId: d.deviceId, label: d.label, lens: lensOf(d.label) }))
}

/**
 * Picks the camera for `lens`: the first one known to face that way, else the
 * first listed. Before the permission is granted no camera's direction is
 * known; the facing wish in the constraints then does the choosing.
 */
export function chooseCamera(cams: readonly CameraDescription[], lens: Lens): CameraDescription | undefined {
  return cams.find((c) => c.lens === lens) ?? cams[0]
}

interface ImageCaptureLike {
  takePhoto(): Promise<Blob>
}
type ImageCaptureCtor = new (track: MediaStreamTrack) => ImageCaptureLike

/** An open (or opening) camera with its own live `<video>` element. */
export class CameraController {
  readonly video: HTMLVideoElement
  private _stream: MediaStream | null = null
  private _initialized = false
  private _disposed = false
  takingPicture = false
  /** Called when the camera stops by itself (unplugged, or taken by another app). */
  onEnded: (() => void) | null = null

  constructor(
    readonly description: CameraDescription,
    readonly resolution: Resolution,
    readonly lens: Lens,
  ) {
    const v = document.createElement('video')
    v.muted = true
    v.playsInline = true
    v.autoplay = true
    v.setAttribute('playsinline', '')
    v.setAttribute('aria-hidden', 'true')
    this.video = v
  }

  get initialized(): boolean {
    return this._initialized && !this._disposed
  }

  get stream(): MediaStream | null {
    return this._stream
  }

  /** Width over height of the live picture (1 until it is known). */
  get aspect(): number {
    const { videoWidth: w, videoHeight: h } = this.video
    return w && h ? w / h : 1
  }

  /** Opens the camera (no microphone) and starts the live picture. Rejects with a CameraError or the browser's error. */
  async initialize(): Promise<void> {
    const md = navigator.mediaDevices
    if (!md?.getUserMedia) throw new CameraError('NoCamera', 'No camera found')
    const size = sizes[this.resolution]
    const video: MediaTrackConstraints = {
      width: { ideal: size.width },
      height: { ideal: size.height },
      facingMode: { ideal: this.lens === 'back' ? 'environment' : 'user' },
    }
    if (this.description.deviceId && this.description.lens === this.lens) video.deviceId = { exact: this.description.deviceId }
    let stream: MediaStream
    try {
      stream = await md.getUserMedia({ audio: false, video })
    } catch (e) {
      throw toCameraError(e)
    }
    if (this._disposed) {
      stream.getTracks().forEach((t) => t.stop())
      throw new CameraError('CameraClosed', 'Closed while opening')
    }
    this._stream = stream
    for (const t of stream.getVideoTracks()) t.addEventListener('ended', () => !this._disposed && this.onEnded?.())
    const v = this.video
    v.srcObject = stream
    if (!v.videoWidth) {
      await new Promise<void>((resolve, reject) => {
        const t = setTimeout(() => reject(new CameraError('CameraTimeout', 'No picture from the camera')), 8000)
        v.addEventListener(
          'loadedmetadata',
          () => {
            clearTimeout(t)
            resolve()
          },
          { once: true },
        )
      })
    }
    try {
      await v.play()
    } catch {
      // Autoplay of a muted inline video is always allowed; a refused play()
      // (page hidden meanwhile) still leaves frames to draw once visible.
    }
    this._initialized = true
  }

  /** Draws the current frame (full camera resolution) onto `target`, or a new canvas. */
  grabFrame(target?: HTMLCanvasElement): HTMLCanvasElement | null {
    const v = this.video
    if (!this.initialized || !v.videoWidth) return null
    const c = target ?? document.createElement('canvas')
    if (c.width !== v.videoWidth) c.width = v.videoWidth
    if (c.height !== v.videoHeight) c.height = v.videoHeight
    const g = c.getContext('2d')
    if (!g) return null
    g.drawImage(v, 0, 0, c.width, c.height)
    return c
  }

  /**
   * Takes a still as a JPEG blob: the camera's own photo where the browser
   * offers ImageCapture (full sensor resolution), else the current frame.
   */
  async takePicture(): Promise<Blob> {
    if (!this.initialized) throw new CameraError('CameraClosed', 'The camera is not open')
    if (this.takingPicture) throw new CameraError('CaptureInProgress', 'A picture is already being taken')
    this.takingPicture = true
    try {
      const track = this._stream?.getVideoTracks()[0]
      const IC = (globalThis as { ImageCapture?: ImageCaptureCtor }).ImageCapture
      if (IC && track) {
        try {
          const blob = await new IC(track).takePhoto()
          if (blob.size > 0) return blob
        } catch (e) {
          console.debug('[camera] takePhoto failed, using the live frame', e)
        }
      }
      const c = this.grabFrame()
      if (!c) throw new CameraError('CaptureFailed', 'No frame')
      const blob = await new Promise<Blob | null>((res) => c.toBlob(res, 'image/jpeg', 0.92))
      c.width = 0
      if (!blob) throw new CameraError('CaptureFailed', 'Could not encode the frame')
      return blob
    } finally {
      this.takingPicture = false
    }
  }

  /** Stops the camera and detaches the picture. Safe to call twice. */
  async dispose(): Promise<void> {
    this._disposed = true
    this._initialized = false
    const s = this._stream
    this._stream = null
    s?.getTracks().forEach((t) => t.stop())
    this.video.pause()
    this.video.srcObject = null
    this.video.remove()
  }
}

/**
 * Orders camera hand-backs across screens. A screen that replaces another
 * opens its camera while the old screen's is still closing; phones refuse a
 * camera that is in use, so every release is chained here and every start
 * waits for the chain (and a little more) first.
 */
export class CamLock {
  private constructor() {}

  /** All releases requested so far. */
  static _pending: Promise<void> = Promise.resolve()

  /** Queues the disposal of `controller` behind earlier ones; its errors are swallowed. */
  static release(controller: { dispose(): Promise<void> | void } | null | undefined): Promise<void> {
    if (!controller) return CamLock._pending
    const next = CamLock._pending.then(async () => {
      try {
        await controller.dispose()
      } catch (e) {
        console.debug('[camera] release failed', e)
      }
    })
    CamLock._pending = next
    return next
  }
}
