// The third verification step: the front camera in an oval and an automatic
// liveness check on its frames (one face, a blink, a turn each way, straight
// again), then a final photo taken by itself. There is no capture button.
// Frames and the photo stay in memory on this phone.
import { useReducer, useRef, useState } from 'react'
import { AppBar } from '../app/controls'
import { nav } from '../app/nav'
import { showNote } from '../app/notes'
import { B, tr } from '../app/state'
import { useLife } from '../app/useLife'
import { loadFaceDetector } from '../platform/face'
import { Kyc } from './kyc'
import { describeSelfieFace } from './faceCompare'
import { KycReviewScreen } from './KycReviewScreen'
import { stepInstructions } from './liveness'
import { _blurry, _glare, _tooDark, photoQuality, qualityError } from './quality'
import { CameraPreview, camFallback, useCameraHost } from './camera-ui'
import { SelfieFlow, type SelfieCamera } from './selfieFlow'
import './selfie.css'

const gradingMessages = [_tooDark, _glare, _blurry]

/** The grading verdict as a bilingual text, so a language switch re-renders it. */
function gradeSelfie(values: readonly number[], minSharp: number): B | undefined {
  const text = qualityError(values, minSharp)
  if (text === undefined) return undefined
  return gradingMessages.find((m) => m.s === text) ?? new B(text, text)
}

const hint = new B(
  'Automatic check: one face, blink, turn both ways, then a clear front photo. Good light needed.',
  'خودکار چیک: ایک چہرہ، آنکھ جھپکنا، دونوں طرف سر گھمانا، پھر صاف سامنے کی تصویر۔ اچھی روشنی ضروری ہے۔',
)

export function SelfieScreen() {
  const life = useLife()
  const [, rebuild] = useReducer((n: number) => n + 1, 0)
  const flowRef = useRef<SelfieFlow | null>(null)
  const host = useCameraHost({ lens: 'front', first: 'medium', fallback: 'medium', onCameraReady: () => flowRef.current?.onCameraReady() })
  const [flow] = useState(() => {
    const camera: SelfieCamera = {
      isOpen: () => host.camReady,
      // The live detector reads each frame straight from the preview's video element.
      frame: () => host.cam?.video ?? null,
      startFrames(onFrame) {
        const v = host.cam?.video
        if (!v) throw new Error('no frame stream')
        let on = true
        if (typeof v.requestVideoFrameCallback === 'function') {
          // Called once per new camera frame.
          let id = v.requestVideoFrameCallback(function tick() {
            if (!on) return
            onFrame()
            id = v.requestVideoFrameCallback(tick)
          })
          return () => {
            on = false
            v.cancelVideoFrameCallback(id)
          }
        }
        // Older engines: once per display frame; busy frames are dropped anyway.
        let raf = requestAnimationFrame(function tick() {
          if (!on) return
          onFrame()
          raf = requestAnimationFrame(tick)
        })
        return () => {
          on = false
          cancelAnimationFrame(raf)
        }
      },
      takePicture: () => {
        const cam = host.cam
        return cam ? cam.takePicture() : Promise.reject(new Error('camera closed'))
      },
    }
    const f = new SelfieFlow({
      life,
      camera,
      faces: loadFaceDetector().then((m) => {
        void m.warmUpFaceDetector()
        return m
      }),
      photoQuality,
      qualityError: gradeSelfie,
      accept(photo) {
        Kyc.selfie = photo
        Kyc.livenessPassed = true
        describeSelfieFace(photo)
      },
      note: (text) => showNote(text, { color: 0xff8b1e1e, icon: 'error' }),
      goReview: () =>
        void host.stopCamera().then(() => {
          if (life.alive) void nav.replace(() => <KycReviewScreen />)
        }),
      changed: () => life.alive && rebuild(),
    })
    flowRef.current = f
    return f
  })

  const step = flow.step
  // Once verified the screen keeps its green state while the camera closes and the review slides in.
  const ready = host.camReady || flow.finished
  const ring = step === 0 ? 'start' : step === 5 ? 'done' : 'active'
  const instruction = ready ? stepInstructions[step].s : tr('Opening front camera...', 'فرنٹ کیمرہ کھل رہا ہے...')

  return (
    <div className="selfie">
      <AppBar dark back={false} title={tr('Selfie & liveness', 'سیلفی اور لائیونیس')} actions={<span className="selfie-count">3/3</span>} />
      <main className="selfie-body">
        {host.camError !== null && camFallback(host)}
        <div className="selfie-live" hidden={host.camError !== null}>
          <div className={'selfie-oval ' + ring} data-step={step}>
            {/* Mirrored, as selfie previews are; the frames analysed are the camera's own. */}
            <CameraPreview cam={host.camReady ? host.cam : null} mirror />
            {!ready && <div className="selfie-spinner" role="progressbar" aria-label={instruction} />}
          </div>
          <h2 key={(ready ? 'r' : 'o') + step} className="selfie-instruction" aria-live="polite">
            {instruction}
          </h2>
          <div className="selfie-bars" role="progressbar" aria-valuemin={0} aria-valuemax={5} aria-valuenow={step}>
            {[1, 2, 3, 4, 5].map((i) => (
              <span key={i} className={'selfie-bar' + (step >= i ? ' on' : '')} />
            ))}
          </div>
          <p className="selfie-status" role="status">
            {flow.status?.s ?? ''}
          </p>
          <p className="selfie-hint">{hint.s}</p>
        </div>
      </main>
    </div>
  )
}
