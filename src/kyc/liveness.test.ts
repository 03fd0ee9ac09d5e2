/*
 * Checks the liveness step machine by replaying a camera: recorded or altered faces go frame by
 * frame through onDetection under a fake clock. Run carries the state from one call to the next
 * and gathers the events, and toStep uses it to bring a sequence to a chosen step first. The fake
 * clock has to be running before a Run is built, because both its starting state and its frame
 * times come from Date.now(). The last two groups call the failure counter and the final photo
 * check directly, without Run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FaceDetection } from '../platform/faceTypes'
import { finalPhotoMessage, initialLiveState, msg, onDetection, onDetectionError, type LiveEvent, type LiveState } from './liveness'
import recorded from './recordedFaces.json'

const rec = recorded as unknown as Record<'open' | 'closed' | 'half' | 'twoFaces' | 'far', FaceDetection>

/** The recorded open-eyes frame turned to `yaw` degrees. */
const turned = (yaw: number): FaceDetection => ({ ...rec.open, faces: [{ ...rec.open.faces[0], yaw }] })
/** The recorded frame with both eye probabilities set by hand. */
const eyes = (p: number): FaceDetection => ({ ...rec.open, faces: [{ ...rec.open.faces[0], leftEyeOpen: p, rightEyeOpen: p }] })
const none: FaceDetection = { width: 640, height: 480, faces: [] }

/**
 * Feeds frames as the camera would, one every 33 ms of (fake) time, and
 * records the steps passed through and every event.
 */
class Run {
  state: LiveState = initialLiveState(Date.now())
  events: LiveEvent[] = []
  feed(...frames: FaceDetection[]): this {
    for (const f of frames) {
      vi.advanceTimersByTime(33)
      // Stamped after the 33 ms advance, so even the first frame is later than the start of the
      // sequence. The spread makes a copy, which keeps the shared recordings unchanged between
      // tests.
      const u = onDetection(this.state, { ...f, at: Date.now() })
      this.state = u.state
      this.events.push(...u.events)
    }
    return this
  }
  hold(frame: FaceDetection, ms: number): this {
    // Rounds up to whole frames: 1,000 ms gives 31 frames and 1,023 ms of clock time. Checks near
    // a limit must allow for up to 32 ms of overrun.
    for (let t = 0; t < ms; t += 33) this.feed(frame)
    return this
  }
  get step() {
    return this.state.step
  }
}

const toStep = (n: number): Run => {
  // One frame passes at most one step, so this one only leaves step 0 and does not arm the blink.
  // That is why the next line begins with another open frame.
  const r = new Run().feed(rec.open) // step 1
  if (n >= 2) r.feed(rec.open, rec.closed, rec.open)
  if (n >= 3) r.feed(turned(30))
  if (n >= 4) r.feed(turned(-30))
  // Fails here if the preparation stops short, rather than later in an unrelated check. `n` must
  // be at least 1, since the first frame already leaves step 0.
  expect(r.step).toBe(n)
  return r
}

beforeEach(() => {
  // Replaces Date too, so advancing the timers also moves Date.now().
  vi.useFakeTimers()
  vi.setSystemTime(new Date('2026-01-01T10:00:00Z'))
})
afterEach(() => vi.useRealTimers())

describe('liveness sequence', () => {
  it('runs straight → blink → one side → the other → straight, then asks for the photo once per good frame', () => {
    const r = new Run().feed(rec.open, rec.open, rec.closed, rec.closed, rec.open, turned(25), turned(5), turned(-22), turned(3))
    expect(r.events.filter((e) => e.kind === 'advanced').map((e) => (e as { step: number }).step)).toEqual([1, 2, 3, 4])
    expect(r.events.at(-1)).toEqual({ kind: 'capture' })
    expect(r.state.turnSign).toBe(1)
  })

  it('counts a blink only when both eyes drop below 0.25 and come back above 0.7', () => {
    const r = toStep(1)
    r.feed(rec.half, eyes(0.4), rec.half, rec.open, eyes(0.4), rec.open)
    expect([r.step, r.state.blinkPhase]).toEqual([1, 1])
    r.feed(eyes(0.24))
    expect(r.state.blinkPhase).toBe(2)
    // Phase 2 survives frames that are neither open nor closed, so the eyes may reopen over
    // several frames.
    r.feed(eyes(0.7), rec.half) // exactly 0.7 is not above it
    expect(r.step).toBe(1)
    r.feed(eyes(0.71))
    expect(r.step).toBe(2)
  })

  it('needs open eyes before the closing counts, and both eyes together', () => {
    const r = toStep(1)
    r.feed(rec.closed, rec.open) // closed before any open frame: only arms the blink
    expect(r.state.blinkPhase).toBe(1)
    const oneEye: FaceDetection = { ...rec.open, faces: [{ ...rec.open.faces[0], leftEyeOpen: 0.05 }] }
    r.feed(oneEye, rec.open)
    expect([r.step, r.state.blinkPhase]).toEqual([1, 1])
    // With the probabilities absent, step 1 is left before any phase test, so the blink neither
    // advances nor resets.
    const noEyes: FaceDetection = { ...rec.open, faces: [{ box: rec.open.faces[0].box, yaw: 0 }] }
    r.feed(noEyes)
    expect(r.state.blinkPhase).toBe(1)
  })

  // The second yaw is multiplied by the sign of the first and must fall below −20: −24 then 21
  // gives 21 × −1 = −21 and passes, while 24 then −19 gives −19 and stays at step 3.
  it.each([
    ['positive then negative', 24, -21, 4],
    ['negative then positive', -24, 21, 4],
    ['the same side twice', 24, 35, 3],
    ['the same side twice (negative)', -24, -40, 3],
    ['the other side but not past 20°', 24, -19, 3],
  ])('head turns: %s', (_name, first, second, step) => {
    const r = toStep(2).feed(turned(first), turned(0), turned(second))
    expect(r.step).toBe(step)
  })

  it('a missing yaw counts as straight', () => {
    const r = new Run().feed({ ...rec.open, faces: [{ ...rec.open.faces[0], yaw: undefined }] })
    expect(r.step).toBe(1)
    const r2 = toStep(2).feed({ ...rec.open, faces: [{ ...rec.open.faces[0], yaw: undefined }] })
    expect(r2.step).toBe(2)
  })

  it('step 4 takes the photo only looking within 10° with both eyes above 0.6', () => {
    const r = toStep(4)
    // Each frame fails one condition: 11 is not below 10, 0.55 is not above 0.6, and a missing
    // probability counts as 0.
    r.feed(turned(11), eyes(0.55), { ...rec.open, faces: [{ ...rec.open.faces[0], rightEyeOpen: undefined }] })
    expect(r.events.some((e) => e.kind === 'capture')).toBe(false)
    r.feed(turned(-9))
    expect(r.events.at(-1)).toEqual({ kind: 'capture' })
    expect(r.step).toBe(4)
  })
})

describe('people in the frame', () => {
  it('a second face at step 3 restarts; at step 0 it only shows the one-person hint', () => {
    const r = toStep(3).feed(rec.twoFaces)
    expect(r.step).toBe(0)
    expect(r.state.status).toBe(msg.onePerson)
    expect(r.events.at(-1)).toEqual({ kind: 'restarted', message: msg.onePerson })

    const r0 = new Run().feed(rec.twoFaces)
    expect([r0.step, r0.state.status]).toEqual([0, msg.onePerson])
    expect(r0.events).toEqual([])
  })

  it('losing the face after step 0 restarts; with no face at step 0 nothing changes', () => {
    const r = toStep(2).feed(none)
    // Step 2 is reached with blinkPhase still at 2, so the restart must clear it; otherwise the
    // first open-eyed frame at step 1 would pass as a finished blink.
    expect([r.step, r.state.status, r.state.turnSign, r.state.blinkPhase]).toEqual([0, msg.faceLost, 0, 0])
    const r0 = new Run()
    const before = r0.state
    r0.feed(none)
    expect(r0.state).toEqual(before)
  })

  it('a face smaller than 35% of the shorter side asks to come closer and makes no progress', () => {
    const r = new Run().feed(rec.far, rec.far)
    expect([r.step, r.state.status]).toEqual([0, msg.moveCloser])
    // A yaw of 40 would pass step 2, but the size check returns before the step is looked at.
    const r2 = toStep(2).feed({ ...rec.far, faces: [{ ...rec.far.faces[0], yaw: 40 }] })
    expect([r2.step, r2.state.status]).toEqual([2, msg.moveCloser])
    // 35% exactly is close enough
    const edge: FaceDetection = { ...rec.open, faces: [{ ...rec.open.faces[0], box: { ...rec.open.faces[0].box, width: 0.35 * 480 } }] }
    // The width is 0.35 × 480 = 168, and the comparison is a strict "less than", so a share equal
    // to the limit passes.
    expect(new Run().feed(edge).step).toBe(1)
  })
})

describe('time limit', () => {
  it('a 21-second stall at step 2 restarts at step 0 with the too-slow message', () => {
    const r = toStep(2)
    const started = Date.now()
    r.hold(turned(5), 19_900)
    expect(r.step).toBe(2)
    // The hold ended at 19,932 ms, so three more frames reach 20,031 ms, the first time past the
    // limit. Only a restart event ends this loop.
    while (!r.events.some((e) => e.kind === 'restarted')) r.feed(turned(5))
    expect(Date.now() - started).toBeGreaterThan(20_000)
    expect(Date.now() - started).toBeLessThan(20_100)
    expect([r.step, r.state.status, r.events.at(-1)]).toEqual([0, msg.tooSlow, { kind: 'restarted', message: msg.tooSlow }])
    r.hold(turned(5), 1_000) // the sequence goes on from step 0 as usual…
    expect([r.step, r.state.status]).toEqual([1, msg.tooSlow]) // …with the reason still readable
    // Now 1,023 + 2,112 = 3,135 ms after the restart, past the 3,000 ms for which its message is
    // kept.
    r.hold(turned(5), 2_100)
    expect([r.step, r.state.status]).toEqual([1, null])
  })

  it('the limit runs per step: progress resets the clock', () => {
    const r = toStep(1).hold(rec.open, 15_000).feed(rec.closed, rec.open)
    expect(r.step).toBe(2)
    // About 30 seconds have passed since step 1 began, but only 15 since step 2 did.
    r.hold(turned(3), 15_000)
    expect(r.step).toBe(2)
  })

  it('step 0 has no limit and the limit is checked only when a frame arrives', () => {
    const r = new Run().hold(rec.twoFaces, 30_000)
    expect(r.step).toBe(0)
    const r2 = toStep(2)
    vi.advanceTimersByTime(60_000) // no frames: nothing happens
    expect(r2.step).toBe(2)
    r2.feed(turned(30)) // the first frame after the pause restarts instead of advancing
    expect([r2.step, r2.state.status]).toEqual([0, msg.tooSlow])
  })
})

describe('detector failures', () => {
  it('reports only after 15 failures in a row, and a good frame resets the count', () => {
    let s = initialLiveState(0)
    for (let i = 0; i < 14; i++) s = onDetectionError(s)
    expect(s.status).toBeNull()
    s = onDetectionError(s)
    expect(s.status).toBe(msg.gettingReady)
    // The count is cleared before the faces are examined, so any analysed frame resets it, even
    // one without a face.
    s = onDetection(s, { ...rec.open, at: 1 }).state
    expect(s.frameErrors).toBe(0)
  })
})

describe('final photo', () => {
  // The eye check runs last and overwrites the yaw message, so closed eyes win over a turned head.
  // A missing yaw counts as 99 here and fails, unlike in the live sequence, where it counts as 0.
  it.each([
    ['one straight face, eyes open', rec.open, null],
    ['no face', none, msg.exactlyOne],
    ['two faces', rec.twoFaces, msg.exactlyOne],
    ['turned head, open eyes', turned(12), msg.lookStraightFinal],
    ['missing yaw', { ...rec.open, faces: [{ ...rec.open.faces[0], yaw: undefined }] }, msg.lookStraightFinal],
    ['turned head, closed eyes', { ...rec.closed, faces: [{ ...rec.closed.faces[0], yaw: 25 }] }, msg.eyesOpenFinal],
    ['straight, half-closed eyes below 0.5', eyes(0.45), msg.eyesOpenFinal],
    ['missing eye probability', { ...rec.open, faces: [{ box: rec.open.faces[0].box, yaw: 0 }] }, msg.eyesOpenFinal],
  ])('%s', (_n, d, expected) => {
    expect(finalPhotoMessage(d as FaceDetection)).toBe(expected)
  })
})
