// The selfie check's running part: it feeds live frames one at a time to the
// detector and the step machine, takes and checks the final photo, and keeps
// the identity record's selfie in memory. It owns no view; the screen renders
// its state and hands it the camera. Every wait is guarded by the screen's
// Life, so nothing touches a screen that has gone.
import type { Life } from '../app/life'
import type { B } from '../app/state'
import type { FaceDetection, FaceDetector, FaceDetectorModule, FaceInput } from '../platform/faceTypes'
import { finalPhotoMessage, initialLiveState, msg, onDetection, onDetectionError, restart, setStep, type LiveState } from './liveness'

/** Live frames: faces narrower than this share of the image are ignored. */
export const LIVE_MIN_FACE = 0.2
/** Final photo: the accurate check accepts smaller faces. */
export const PHOTO_MIN_FACE = 0.1
/** The selfie's sharpness limit (the card's is stricter). */
export const SELFIE_MIN_SHARP = 20
/** How long the green "verified" state shows before the review. */
export const SUCCESS_HOLD_MS = 700

/** What the flow needs from the camera host. */
export interface SelfieCamera {
  /** True while a camera is open and showing frames. */
  isOpen(): boolean
  /** The live image to analyse (the preview's video element), or null while closed. */
  frame(): FaceInput | null
  /** Calls `onFrame` for each new camera frame until the returned stop function is called. */
  startFrames(onFrame: () => void): () => void
  /** A still photo of what the camera sees now. */
  takePicture(): Promise<Blob>
}

export interface SelfieDeps {
  life: Life
  camera: SelfieCamera
  faces: Promise<FaceDetectorModule>
  photoQuality(photo: Blob): Promise<readonly number[]>
  /** The grading message for the photo's measurements, undefined when it is good enough. */
  qualityError(values: readonly number[], minSharp: number): B | undefined
  /** Stores the accepted photo and the liveness outcome in the identity record. */
  accept(photo: Uint8Array): void
  /** Shows an error note. */
  note(text: string): void
  /** Leaves for the review (after the camera has been released). */
  goReview(): void
  /** The state changed: re-render. */
  changed(): void
  now?: () => number
}

/**
 * The final straight look reads the eyes only once the head is this close to
 * straight (degrees; the photo needs under 10°): while it turns back from the
 * other side only its angle matters.
 */
export const EYES_NEAR_STRAIGHT = 15

/**
 * Whether frames taken in this step need the eye readings: looking straight
 * (the blink comes next), the blink, and the final straight look once the
 * last frame read the head near straight (eyes open for the photo). The head
 * turns read only the head's angle, and frames without the eyes take an
 * engine about half the time (the iris model runs twice a frame, once an
 * eye). `yaw`: the head's angle in the last frame applied, if one face.
 */
export function readsEyes(step: number, yaw?: number): boolean {
  if (step === 4) return yaw !== undefined && Math.abs(yaw) < EYES_NEAR_STRAIGHT
  return step !== 2 && step !== 3
}

export class SelfieFlow {
  live: LiveState
  finished = false
  capturing = false
  /** Frames sent to the detector whose results have not been applied yet. */
  inFlight = 0
  /** Each frame's result is applied after the one sent before it (engines may answer out of order). */
  private _applied: Promise<void> = Promise.resolve()
  /** The head's angle in the last frame applied (undefined without exactly one face). */
  private _yaw: number | undefined
  private _detector: FaceDetector | null = null
  private _stopFrames: (() => void) | null = null
  private readonly now: () => number

  constructor(private readonly d: SelfieDeps) {
    this.now = d.now ?? (() => Date.now())
    this.live = initialLiveState(this.now())
    void d.faces.then(
      (m) => {
        if (d.life.alive) this._detector = m.createFaceDetector({ mode: 'fast', minFaceSize: LIVE_MIN_FACE })
      },
      (e: unknown) => console.debug('[selfie] face module failed to load', e),
    )
    d.life.onDispose(() => {
      this.finished = true
      this._stopStream()
      this._detector?.close()
      this._detector = null
    })
  }

  /** True while a new frame would not be analysed at once. */
  get frameBusy(): boolean {
    const det = this._detector
    return det?.canTake ? !det.canTake() : this.inFlight > 0
  }

  get step() {
    return this.live.step
  }

  get status(): B | null {
    return this.live.status
  }

  private _setLive(s: LiveState) {
    this.live = s
    this.d.changed()
  }

  /** Camera opens so far (the first, then each reopening). */
  private _opens = 0

  /**
   * A camera is open: start analysing frames. A camera opened again (the app
   * was in the background, another app took the camera, Retry) starts the
   * sequence afresh and quietly: while it was closed nothing was watched, so
   * the steps done before no longer prove a live person, and the time away
   * is not the holder being slow.
   */
  onCameraReady(): void {
    if (this._opens++ > 0 && !this.finished && !this.capturing) this.live = { ...initialLiveState(this.now()), frameErrors: this.live.frameErrors }
    this._startFrames()
  }

  /** Starts (or restarts, after a rejected photo) the stream of live frames. */
  private _startFrames(): void {
    if (!this.finished) {
      try {
        this._stopStream()
        this._stopFrames = this.d.camera.startFrames(() => void this.onFrame())
      } catch (e) {
        console.debug('[selfie] frame stream failed', e)
        this.live = { ...this.live, status: msg.streamFailed }
      }
    }
    this.d.changed()
  }

  private _stopStream() {
    const stop = this._stopFrames
    this._stopFrames = null
    stop?.()
  }

  /**
   * Analyses the newest frame unless the detector is already busy with as many
   * frames as it can analyse at once; results are applied in frame order.
   */
  async onFrame(): Promise<void> {
    if (this.frameBusy || this.finished || this.capturing || !this.d.camera.isOpen()) return
    this.inFlight++
    const input = this.d.camera.frame()
    // The detector is created once its module has loaded; until then frames count as failures.
    const det: Promise<FaceDetection> =
      this._detector && input ? this._detector.detect(input, { eyes: readsEyes(this.live.step, this._yaw) }) : Promise.reject(new Error('face detector not ready'))
    det.catch(() => undefined)
    const turn = this._applied.then(() => this._apply(det))
    this._applied = turn
    try {
      await turn
    } finally {
      this.inFlight--
    }
  }

  private async _apply(det: Promise<FaceDetection>): Promise<void> {
    try {
      const d = await this.d.life.guard(det)
      if (this.finished || this.capturing) return
      this._yaw = d.faces.length === 1 ? (d.faces[0].yaw ?? 0) : undefined
      const u = onDetection(this.live, { ...d, at: this.now() })
      this._setLive(u.state)
      // Not awaited: `capturing` keeps frames out until the photo is decided.
      if (u.events.some((e) => e.kind === 'capture')) void this.capture()
    } catch (e) {
      if (!this.d.life.alive || this.finished || this.capturing) return
      console.debug('[selfie] frame not analysed', e)
      this._setLive(onDetectionError(this.live))
    }
  }

  /** Takes the final photo, grades it, checks it with the accurate detector and leads on or starts again. */
  async capture(): Promise<void> {
    if (!this.d.camera.isOpen() || this.capturing) return
    this.capturing = true
    this._setLive({ ...this.live, status: msg.holdStill })
    const { life } = this.d
    let message: B | undefined
    let photo: Uint8Array | null = null
    try {
      this._stopStream()
      const picture = await life.guard(this.d.camera.takePicture())
      message = this.d.qualityError(await life.guard(this.d.photoQuality(picture)), SELFIE_MIN_SHARP)
      if (message === undefined) {
        const faces = await life.guard(this.d.faces)
        const accurate = faces.createFaceDetector({ mode: 'accurate', minFaceSize: PHOTO_MIN_FACE })
        try {
          message = finalPhotoMessage(await life.guard(accurate.detect(picture))) ?? undefined
        } finally {
          accurate.close()
        }
      }
      if (message === undefined) photo = new Uint8Array(await life.guard(picture.arrayBuffer()))
      // The photo exists only as this Blob in memory; dropping the reference is its deletion.
    } catch (e) {
      console.debug('[selfie] final photo failed', e)
      message = msg.photoFailed
      photo = null
    }
    if (!life.alive) return
    if (message === undefined && photo) {
      // No more live frames: the live detector goes now (on a slow phone it
      // holds several engines), before the record's next steps need memory.
      this._detector?.close()
      this._detector = null
      this.d.accept(photo)
      this.finished = true
      this._setLive(setStep(this.live, 5, this.now()))
      await life.wait(SUCCESS_HOLD_MS)
      this.d.goReview()
      return
    }
    const m = message ?? msg.photoFailed
    this.capturing = false
    this._setLive(restart(this.live, this.now(), m))
    this.d.note(m.s)
    this._startFrames()
  }
}
