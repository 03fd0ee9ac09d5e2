/*
 * Runs SelfieFlow against a fake camera, detector and photo grading on a fake clock, and checks
 * how live frames lead to an accepted photo or to a fresh start. The setup function builds the
 * flow together with the lists its fakes write to, and the tests compare those lists with the
 * flow's public state. The fake camera does not deliver frames itself, so tests push them through
 * run or onFrame. The detector is created only after its module promise has resolved, which is why
 * most tests yield once before the first frame. The last block checks the eye-reading rule on its
 * own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Life } from '../app/life'
import { B } from '../app/state'
import type { DetectedFace, FaceDetection, FaceDetectorModule, FaceDetectorOptions } from '../platform/faceTypes'
import { msg } from './liveness'
import { readsEyes, SelfieFlow, SUCCESS_HOLD_MS, type SelfieCamera } from './selfieFlow'

/**
 * One number sets both eyes. The box is centred in the 640 by 480 frame (170 + 150 = 320, 90 + 150
 * = 240) and takes 300 / 640, about 47 % of its width.
 */
const face = (yaw: number, eyes: number): DetectedFace => ({ box: { x: 170, y: 90, width: 300, height: 300 }, yaw, leftEyeOpen: eyes, rightEyeOpen: eyes })
const frame = (...faces: DetectedFace[]): FaceDetection => ({ width: 640, height: 480, faces })
/**
 * Eight frames that walk the whole check: straight (step 0), eyes open, shut, open (step 1), a
 * turn to 30 (step 2), a turn to -30 (step 3), then two straight looks (step 4), the second of
 * which triggers the photo.
 */
const sequence = [frame(face(0, 0.9)), frame(face(0, 0.9)), frame(face(0, 0.1)), frame(face(0, 0.9)), frame(face(30, 0.9)), frame(face(-30, 0.9)), frame(face(0, 0.9)), frame(face(0, 0.9))]
const tooDark = new B('dark', 'اندھیری')

function setup(opts: { photo?: FaceDetection; quality?: B; picture?: () => Promise<Blob>; facesLater?: boolean } = {}) {
  const life = new Life()
  // A copy, because detect takes frames off the front and the script is shared by all tests.
  const live: FaceDetection[] = [...sequence]
  const made: FaceDetectorOptions[] = []
  let pending: ((d: FaceDetection) => void) | null = null
  let manual = false
  const closed: string[] = []
  /** Per live frame: the step it was taken in and whether the eyes were asked for. */
  const asked: Array<[number, boolean | undefined]> = []
  const faces: FaceDetectorModule = {
    createFaceDetector(o) {
      made.push(o)
      return {
        detect: vi.fn(async (_input: unknown, d?: { eyes?: boolean }) => {
          // The final photo has its own answer and takes nothing from the live script. By default
          // it is a good one: yaw 1, both eyes 0.95.
          if (o.mode === 'accurate') return opts.photo ?? frame(face(1, 0.95))
          // flow is declared further down. That works because detect first runs after setup has
          // assigned it, and the step read here is the one in force when the frame was sent.
          asked.push([flow.step, d?.eyes])
          // After hold(), the answer stays open until release() supplies it, and only the latest
          // open one is remembered.
          if (manual) return new Promise<FaceDetection>((r) => (pending = r))
          // Once the script is used up, each further frame shows a straight face with open eyes.
          const next = live.shift() ?? frame(face(0, 0.9))
          // As the engine does: a frame analysed without the eyes has no eye readings.
          return d?.eyes === false ? { ...next, faces: next.faces.map(({ leftEyeOpen: _l, rightEyeOpen: _r, ...f }) => f) } : next
        }),
        close: () => void closed.push(o.mode),
      }
    },
    warmUpFaceDetector: async () => {},
  }
  const streams: Array<{ stopped: boolean }> = []
  const camera: SelfieCamera = {
    isOpen: () => true,
    // The fake detector ignores its input, but the flow counts a null frame as a failure, so some
    // element has to be returned.
    frame: () => document.createElement('canvas'),
    // Records each start and whether it was stopped, without ever calling onFrame. A restart
    // therefore shows up as a second entry.
    startFrames: () => {
      const s = { stopped: false }
      streams.push(s)
      return () => void (s.stopped = true)
    },
    takePicture: opts.picture ?? (async () => new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' })),
  }
  let giveFaces: () => void = () => {}
  const facesLater = new Promise<FaceDetectorModule>((r) => (giveFaces = () => r(faces)))
  const accepted: Uint8Array[] = []
  const notes: string[] = []
  const goReview = vi.fn()
  const flow = new SelfieFlow({
    life,
    camera,
    faces: opts.facesLater ? facesLater : Promise.resolve(faces),
    photoQuality: async () => [120, 80],
    // The verdict comes from the test's option alone; the measurements above do not influence it.
    qualityError: () => opts.quality,
    accept: (p) => void accepted.push(p),
    note: (t) => void notes.push(t),
    goReview,
    changed: () => {},
  })
  return {
    flow, life, made, streams, accepted, notes, goReview, closed, asked,
    giveFaces: () => giveFaces(),
    hold: () => (manual = true),
    release: (d: FaceDetection) => pending?.(d),
    run: async (n: number) => {
      // Each frame is awaited until its result is applied. This detector has no canTake, so a
      // frame sent while another is in flight would be dropped and the script would fall out of
      // step.
      for (let i = 0; i < n; i++) await flow.onFrame()
    },
  }
}

beforeEach(() => {
  // The fake clock also drives Date.now, which the flow uses for its step times, so advancing the
  // timers ages the current step too.
  vi.useFakeTimers()
  vi.spyOn(console, 'debug').mockImplementation(() => {})
})
afterEach(() => vi.useRealTimers())

describe('selfie flow', () => {
  it('passes the sequence, keeps the photo in memory, shows step 5 for 700 ms, then goes to the review', async () => {
    const t = setup()
    // One turn of the microtask queue lets the constructor's callback create the live detector.
    // Without it the first frame would be rejected as not ready.
    await Promise.resolve()
    t.flow.onCameraReady()
    await t.run(sequence.length)
    // onFrame does not wait for the capture it starts. Advancing by 0 ms lets the photo's chain of
    // promises finish without using up any of the success hold.
    await vi.advanceTimersByTimeAsync(0)
    expect(t.made.map((m) => [m.mode, m.minFaceSize])).toEqual([['fast', 0.2], ['accurate', 0.1]])
    // The live detector (its engines) goes as soon as the photo is accepted, not when the screen does.
    expect(t.closed).toEqual(['accurate', 'fast'])
    expect(t.accepted).toEqual([new Uint8Array([1, 2, 3])])
    expect([t.flow.step, t.flow.finished]).toEqual([5, true])
    expect(t.streams[0].stopped).toBe(true)
    // At 699 ms the success state must still be showing; the one millisecond added below completes
    // the 700.
    await vi.advanceTimersByTimeAsync(SUCCESS_HOLD_MS - 1)
    expect(t.goReview).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(t.goReview).toHaveBeenCalledTimes(1)
    await t.run(3) // finished: frames are no longer analysed
    expect(t.flow.step).toBe(5)
  })

  it('asks for the eyes only in the steps that read them, and passes with head-turn frames read without them', async () => {
    const t = setup()
    await Promise.resolve()
    t.flow.onCameraReady()
    await t.run(sequence.length)
    await vi.advanceTimersByTimeAsync(0)
    // The final look reads the eyes only after a frame found the head back near straight.
    expect(t.asked).toEqual([[0, true], [1, true], [1, true], [1, true], [2, false], [3, false], [4, false], [4, true]])
    // The fake strips the eye readings from frames sent without them, so reaching the photo shows
    // that the turns pass on the head's angle alone.
    expect(t.accepted).toHaveLength(1)
  })

  it('analyses one frame at a time and drops the frames that arrive meanwhile', async () => {
    const t = setup()
    await Promise.resolve()
    t.hold()
    const first = t.flow.onFrame()
    await Promise.resolve()
    // Dropped frames return at once. If one were queued instead, this await would hang, since
    // nothing has been released yet.
    await t.flow.onFrame()
    await t.flow.onFrame()
    expect(t.flow.frameBusy).toBe(true)
    t.release(frame(face(0, 0.9)))
    await first
    expect([t.flow.frameBusy, t.flow.step]).toEqual([false, 1])
  })

  it('with engines side by side, takes frames while the detector can, and applies results in frame order however they come back', async () => {
    // Built by hand because the detector from setup has no canTake. With that method present, the
    // detector's room decides whether a frame is taken, not the count in flight.
    const life = new Life()
    const answers: Array<(d: FaceDetection) => void> = []
    let room = true
    const faces: FaceDetectorModule = {
      createFaceDetector: () => ({
        detect: () => new Promise<FaceDetection>((r) => answers.push(r)),
        canTake: () => room,
        close: () => {},
      }),
      warmUpFaceDetector: async () => {},
    }
    const flow = new SelfieFlow({
      life,
      camera: { isOpen: () => true, frame: () => document.createElement('canvas'), startFrames: () => () => {}, takePicture: async () => new Blob() },
      faces: Promise.resolve(faces),
      photoQuality: async () => [120, 80],
      qualityError: () => undefined,
      accept: () => {},
      note: () => {},
      goReview: () => {},
      changed: () => {},
    })
    await Promise.resolve()
    // onFrame calls detect before its first wait, so the three resolvers are already in answers,
    // in the order the frames were sent.
    const done = [flow.onFrame(), flow.onFrame(), flow.onFrame()]
    room = false
    void flow.onFrame() // dropped: the detector has no room
    expect([answers.length, flow.inFlight, flow.frameBusy]).toEqual([3, 3, true])
    // Straight (step 0 → 1), then open eyes, shut eyes: a blink only in this order.
    answers[2](frame(face(0, 0.1)))
    answers[1](frame(face(0, 0.9)))
    // Frames two and three are answered, but their results queue behind the first, so the step
    // must not have moved.
    await vi.advanceTimersByTimeAsync(0)
    expect(flow.step).toBe(0)
    answers[0](frame(face(0, 0.9)))
    await Promise.all(done)
    expect([flow.step, flow.live.blinkPhase, flow.inFlight]).toEqual([1, 2, 0])
  })

  // Each row holds a title, the options for setup and the message expected. In the second row both
  // the eyes (0.1) and the angle (25) are wrong, and the eyes are the ones reported.
  it.each([
    ['a dark photo', { quality: tooDark }, tooDark],
    ['closed eyes and a turned head', { photo: frame(face(25, 0.1)) }, msg.eyesOpenFinal],
    ['a turned head', { photo: frame(face(-15, 0.95)) }, msg.lookStraightFinal],
    ['two faces', { photo: frame(face(0, 0.9), face(0, 0.9)) }, msg.exactlyOne],
    ['a camera that cannot take the photo', { picture: () => Promise.reject(new Error('busy')) }, msg.photoFailed],
  ])('%s: starts again from step 0 with a note, restarts the stream, record untouched', async (_n, opts, expected) => {
    const t = setup(opts)
    await Promise.resolve()
    t.flow.onCameraReady()
    await t.run(sequence.length)
    await vi.advanceTimersByTimeAsync(0)
    expect([t.flow.step, t.flow.status, t.flow.capturing, t.flow.finished]).toEqual([0, expected, false, false])
    // The status keeps the whole message object, while the note receives only its s text.
    expect(t.notes).toEqual([expected.s])
    expect(t.accepted).toEqual([])
    // The first stream was stopped for the photo; the second was started after the rejection and
    // must still be running.
    expect(t.streams.map((s) => s.stopped)).toEqual([true, false])
    // Well past the 700 ms hold, so a review scheduled by mistake would have shown up by now.
    await vi.advanceTimersByTimeAsync(2000)
    expect(t.goReview).not.toHaveBeenCalled()
  })

  it('counts frames that cannot be analysed and reports after 15 in a row', async () => {
    const t = setup({ facesLater: true })
    // the detector module has not arrived yet: every frame fails
    for (let i = 0; i < 14; i++) await t.flow.onFrame()
    // Fourteen failures stay silent; the fifteenth, below, brings up the message.
    expect(t.flow.status).toBeNull()
    await t.flow.onFrame()
    expect(t.flow.status).toBe(msg.gettingReady)
    t.giveFaces()
    await vi.advanceTimersByTimeAsync(0)
    await t.flow.onFrame()
    // A single analysed frame sets the count of failures back to zero.
    expect(t.flow.live.frameErrors).toBe(0)
  })

  it('a camera opened again (after the app was in the background) starts the sequence afresh, without calling the time away slow', async () => {
    const t = setup()
    await Promise.resolve()
    t.flow.onCameraReady()
    await t.run(4) // straight, then a blink: at the first turn
    expect(t.flow.step).toBe(2)
    // Away for longer than a step may take; the camera closes and opens again on return.
    await vi.advanceTimersByTimeAsync(25_000)
    // The second call counts as a reopening, so the state is built anew with the current time.
    // Otherwise the 25 seconds away would count against the step.
    t.flow.onCameraReady()
    expect([t.flow.step, t.flow.status]).toEqual([0, null])
    // The script goes on where it stopped, with yaw 30, -30 and 0. The two turned frames leave
    // step 0 as it is, and the straight one leads to step 1.
    await t.run(3) // turned, turned, straight
    expect([t.flow.step, t.flow.status]).toEqual([1, null])
    // A rejected final photo still restarts with its own message (the camera stayed open).
    const r = setup({ quality: tooDark })
    await Promise.resolve()
    r.flow.onCameraReady()
    await r.run(sequence.length)
    await vi.advanceTimersByTimeAsync(0)
    expect([r.flow.step, r.flow.status, r.notes]).toEqual([0, tooDark, [tooDark.s]])
  })

  it('a screen that goes during the final photo neither stores it nor leaves for the review', async () => {
    let finish: (b: Blob) => void = () => {}
    const t = setup({ picture: () => new Promise((r) => (finish = r)) })
    await Promise.resolve()
    t.flow.onCameraReady()
    const done = t.run(sequence.length)
    // Runs all eight frames and the start of the capture, which then waits for the picture that
    // finish will supply.
    await vi.advanceTimersByTimeAsync(0)
    expect(t.flow.capturing).toBe(true)
    t.life.dispose()
    // The picture arrives after the screen has gone, so the capture has to end without storing
    // anything. The second advanced below would cover the whole success hold.
    finish(new Blob([new Uint8Array([9])]))
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.accepted).toEqual([])
    expect(t.goReview).not.toHaveBeenCalled()
    // Disposing of the screen closes the live detector even though the capture did not reach its
    // own close.
    expect(t.closed).toContain('fast')
    void done
  })
})

// The limit of 15 degrees applies to either side and only in step 4: -14 reads the eyes and 16
// does not, while steps 0 to 3 ignore the angle.
describe('eye readings per step', () => {
  it.each([
    // [step, yaw of the last frame, eyes read]
    [0, 0, true], // the blink comes next
    [1, 3, true],
    [2, 0, false], // the turns read only the head's angle
    [3, -25, false],
    [4, -28, false], // the final look: not while the head is still turned back
    [4, 16, false],
    [4, -14, true], // near straight: the photo needs open eyes
    [4, 0, true],
    [4, undefined, false], // no face (or two) in the last frame
  ])('step %i, yaw %s: %s', (step, yaw, eyes) => expect(readsEyes(step, yaw)).toBe(eyes))
})
