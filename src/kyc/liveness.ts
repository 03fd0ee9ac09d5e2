// The liveness sequence of the selfie check as a pure step machine: it is fed
// timestamped detector results one frame at a time and says where the
// sequence stands, what to tell the user and when to take the final photo.
// No timers: the 20-second limit is checked only when a frame arrives.
import { B } from '../app/state'
import type { FaceDetection } from '../platform/faceTypes'

export type Step = 0 | 1 | 2 | 3 | 4 | 5

export interface LiveState {
  step: Step
  /** Blink progress inside step 1: 0 waiting for open eyes, 1 waiting for closed, 2 waiting for open again. */
  blinkPhase: 0 | 1 | 2
  /** Side of the first head turn: +1 for a positive yaw, −1 otherwise, 0 before it. */
  turnSign: -1 | 0 | 1
  /** When the current step began or the sequence restarted (ms). */
  stepStartedAt: number
  /** The latest hint or error, null for none. */
  status: B | null
  /** Consecutive frames whose analysis failed. */
  frameErrors: number
  /**
   * Until when a restart message stays up although the sequence moves on.
   * Looking straight passes step 0 on the very next frame, which would wipe
   * "Too slow…" or "Face lost…" before anyone could read it.
   */
  holdStatusUntil: number
}

/** A detector result with the time its frame was analysed (ms). */
export interface TimedDetection extends FaceDetection {
  at: number
}

export type LiveEvent =
  | { kind: 'advanced'; step: Step }
  | { kind: 'restarted'; message: B }
  /** The user is looking straight with open eyes at step 4: take the final photo. */
  | { kind: 'capture' }

export interface LiveUpdate {
  state: LiveState
  events: LiveEvent[]
}

export const stepInstructions: readonly B[] = [
  new B('Look straight at the camera', 'سیدھا کیمرے کی طرف دیکھیں'),
  new B('Blink your eyes once', 'ایک بار آنکھیں جھپکائیں'),
  new B('Turn your head to one side ↔', 'سر ایک طرف گھمائیں ↔'),
  new B('Now turn your head to the OTHER side ↔', 'اب سر دوسری طرف گھمائیں ↔'),
  new B('Look straight again', 'دوبارہ سیدھا دیکھیں'),
  new B('Liveness verified ✓', 'لائیونیس تصدیق ہو گئی ✓'),
]

export const msg = {
  tooSlow: new B("Too slow — no movement detected. Let's start again.", 'بہت دیر ہو گئی — کوئی حرکت نظر نہیں آئی۔ دوبارہ شروع کرتے ہیں۔'),
  moveCloser: new B('Move closer — your face should fill the oval.', 'قریب آئیں — چہرہ دائرے کو بھر دے۔'),
  faceLost: new B('Face lost — keep your face inside the oval.', 'چہرہ نظر نہیں آیا — چہرہ دائرے کے اندر رکھیں۔'),
  onePerson: new B('Only one person should be in the frame.', 'فریم میں صرف ایک شخص ہونا چاہیے۔'),
  gettingReady: new B(
    'Face check is getting ready on this phone (first-time download). Keep the app open a few seconds...',
    'چہرہ چیک کرنے والا سسٹم اس فون پر تیار ہو رہا ہے (پہلی بار ڈاؤن لوڈ)۔ چند سیکنڈ ایپ کھلی رکھیں...',
  ),
  exactlyOne: new B('Exactly one face must be visible. Please try again.', 'صرف ایک چہرہ نظر آنا چاہیے۔ دوبارہ کوشش کریں۔'),
  lookStraightFinal: new B('Look straight at the camera for the final photo.', 'آخری تصویر کے لیے سیدھا کیمرے کی طرف دیکھیں۔'),
  eyesOpenFinal: new B('Keep your eyes open for the final photo.', 'آخری تصویر میں آنکھیں کھلی رکھیں۔'),
  photoFailed: new B('Photo not taken, please try again.', 'تصویر نہیں لی جا سکی، دوبارہ کوشش کریں۔'),
  holdStill: new B('Hold still...', 'ساکن رہیں...'),
  streamFailed: new B('Camera stream not available — tap Retry.', 'کیمرہ اسٹریم دستیاب نہیں — دوبارہ کوشش کریں۔'),
} as const

export const STEP_TIMEOUT_MS = 20_000
/** Face width to the frame's shorter side below which the user is asked to come closer. */
export const MIN_FACE_SHARE = 0.35
export const EYES_OPEN = 0.7
export const EYES_CLOSED = 0.25
export const FRAME_ERRORS_REPORTED = 15

export function initialLiveState(now: number): LiveState {
  return { step: 0, blinkPhase: 0, turnSign: 0, stepStartedAt: now, status: null, frameErrors: 0, holdStatusUntil: 0 }
}

/** How long a restart message stays readable while the sequence moves on. */
export const RESTART_MESSAGE_MS = 3000

/** Moves to step `n`; the hint is cleared (a fresh restart message stays up a little longer). */
export function setStep(s: LiveState, n: Step, now: number): LiveState {
  return { ...s, step: n, stepStartedAt: now, status: now < s.holdStatusUntil ? s.status : null }
}

/** Back to step 0 with a message. */
export function restart(s: LiveState, now: number, message: B): LiveState {
  return {
    ...s, step: 0, blinkPhase: 0, turnSign: 0, stepStartedAt: now, status: message, holdStatusUntil: now + RESTART_MESSAGE_MS,
  }
}

/** Advances the sequence by one analysed frame. */
export function onDetection(prev: LiveState, d: TimedDetection): LiveUpdate {
  let s: LiveState = { ...prev, frameErrors: 0 }
  if (s.holdStatusUntil > 0 && d.at >= s.holdStatusUntil) {
    // The kept restart message has been read; it goes once the user has moved on.
    s = { ...s, holdStatusUntil: 0, status: s.step > 0 ? null : s.status }
  }
  const events: LiveEvent[] = []
  const go = (n: Step) => {
    s = setStep(s, n, d.at)
    events.push({ kind: 'advanced', step: n })
  }
  const back = (m: B) => {
    s = restart(s, d.at, m)
    events.push({ kind: 'restarted', message: m })
  }

  if (s.step > 0 && d.at - s.stepStartedAt > STEP_TIMEOUT_MS) {
    back(msg.tooSlow)
    return { state: s, events }
  }

  const side = Math.min(d.width, d.height)
  if (d.faces.length === 1) {
    const face = d.faces[0]
    if (face.box.width / side < MIN_FACE_SHARE) {
      s = { ...s, status: msg.moveCloser }
      return { state: s, events }
    }
    const yaw = face.yaw ?? 0
    const l = face.leftEyeOpen
    const r = face.rightEyeOpen
    switch (s.step) {
      case 0:
        if (Math.abs(yaw) < 12) go(1)
        break
      case 1:
        if (l === undefined || r === undefined) break
        if (s.blinkPhase === 0 && l > EYES_OPEN && r > EYES_OPEN) s = { ...s, blinkPhase: 1 }
        if (s.blinkPhase === 1 && l < EYES_CLOSED && r < EYES_CLOSED) s = { ...s, blinkPhase: 2 }
        if (s.blinkPhase === 2 && l > EYES_OPEN && r > EYES_OPEN) go(2)
        break
      case 2:
        if (Math.abs(yaw) > 20) {
          s = { ...s, turnSign: yaw > 0 ? 1 : -1 }
          go(3)
        }
        break
      case 3:
        if (yaw * s.turnSign < -20) go(4)
        break
      case 4:
        if (Math.abs(yaw) < 10 && (l ?? 0) > 0.6 && (r ?? 0) > 0.6) events.push({ kind: 'capture' })
        break
    }
    return { state: s, events }
  }

  if (s.step > 0) back(d.faces.length === 0 ? msg.faceLost : msg.onePerson)
  else if (d.faces.length > 1) s = { ...s, status: msg.onePerson }
  return { state: s, events }
}

/** A frame whose analysis failed (typically: the detector is still loading). */
export function onDetectionError(prev: LiveState): LiveState {
  const frameErrors = prev.frameErrors + 1
  return frameErrors >= FRAME_ERRORS_REPORTED ? { ...prev, frameErrors, status: msg.gettingReady } : { ...prev, frameErrors }
}

/** The accurate check of the final photo: null when it passes, else what to tell the user. */
export function finalPhotoMessage(d: FaceDetection): B | null {
  if (d.faces.length !== 1) return msg.exactlyOne
  const f = d.faces[0]
  let m: B | null = null
  if (Math.abs(f.yaw ?? 99) >= 10) m = msg.lookStraightFinal
  if ((f.leftEyeOpen ?? 0) < 0.5 || (f.rightEyeOpen ?? 0) < 0.5) m = msg.eyesOpenFinal
  return m
}
