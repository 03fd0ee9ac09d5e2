// What the selfie check needs from a face detector, independent of the engine.
// Kept in its own small module so the liveness logic and the screen can name
// these types without pulling the detector engine into their chunk.

export interface FaceBox {
  x: number
  y: number
  width: number
  height: number
}

export interface DetectedFace {
  /** In pixels of the analysed image. */
  box: FaceBox
  /**
   * Head yaw in degrees, positive when the person turns to their own right,
   * measured on the camera's own (unmirrored) image. A mirrored preview does
   * not change it. Missing when the engine could not estimate it.
   */
  yaw?: number
  /** Probability (0…1) that the person's left eye is open; missing when unknown. */
  leftEyeOpen?: number
  /** Probability (0…1) that the person's right eye is open; missing when unknown. */
  rightEyeOpen?: number
}

export interface FaceDetection {
  /** Size of the analysed image in pixels. */
  width: number
  height: number
  faces: DetectedFace[]
}

/** A live camera frame (the video element itself) or a still photo. */
export type FaceInput = HTMLVideoElement | HTMLCanvasElement | HTMLImageElement | ImageBitmap | Blob

export interface FaceDetectorOptions {
  /** 'fast' for live frames (tracking between frames), 'accurate' for the final photo. */
  mode: 'fast' | 'accurate'
  /** Faces narrower than this fraction of the image width are not reported. */
  minFaceSize: number
}

export interface FaceDetector {
  /**
   * `eyes: false` (live frames only): the eyes are not read (no eye-open
   * probabilities), which makes the frame cheaper; for steps that read only
   * the box and the head's angle.
   */
  detect(input: FaceInput, options?: { eyes?: boolean }): Promise<FaceDetection>
  /**
   * Whether a live frame given now would be analysed at once and keep the
   * analysed frames evenly spread in time. Several frames may be analysed at
   * once (engines side by side on a slow phone) and their results may come
   * back in any order, so the caller applies them in the order it sent them.
   * When missing, one frame at a time.
   */
  canTake?(): boolean
  close(): void
}

export interface FaceDetectorModule {
  createFaceDetector(options: FaceDetectorOptions): FaceDetector
  /** Starts loading the engine and models; resolves when ready, never rejects. */
  warmUpFaceDetector(): Promise<void>
}
