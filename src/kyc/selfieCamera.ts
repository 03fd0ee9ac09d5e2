// The front camera for the selfie screen: opens it (medium resolution, no
// microphone), closes it while the app is in the background and reopens it
// on return, turns start failures into plain messages, takes stills from the
// live preview, and runs a per-frame callback for the liveness check.
import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react'
import { tr } from '../app/state'
import type { SelfieCamera } from './selfieFlow'

/** The message shown in the fallback panel for a failed camera start. */
export function _camErr(e: unknown): string {
  // A plain Error, such as the 'no preview' thrown in start, yields an empty name here and so the
  // general message without a code. Only a DOMException or an error with a name of its own gets
  // further.
  const name = e instanceof DOMException || (e instanceof Error && e.name !== 'Error') ? (e as Error).name : ''
  if (!name) return tr('Camera could not start.', 'کیمرہ شروع نہیں ہو سکا۔')
  // Two browser names share the permission text. NotFoundError becomes NoCamera, and other names
  // pass through unchanged, so NotReadableError is shown in the brackets as it is.
  const code = name === 'NotAllowedError' || name === 'SecurityError' ? 'AccessDenied' : name === 'NotFoundError' ? 'NoCamera' : name
  if (code.includes('AccessDenied') || code.includes('Restricted')) {
    return tr(
      'Camera permission denied. Allow camera in phone Settings > Apps > ZUNARO Demo > Permissions, then tap Retry.',
      'کیمرہ کی اجازت نہیں ملی۔ فون کی Settings > Apps > ZUNARO Demo > Permissions میں کیمرہ کی اجازت دیں، پھر Retry دبائیں۔',
    )
  }
  return tr('Camera could not start (' + code + ').', 'کیمرہ شروع نہیں ہو سکا (' + code + ')۔')
}

async function openFront(): Promise<MediaStream> {
  const md = navigator.mediaDevices
  // Browsers leave mediaDevices undefined on pages without a secure context. Throwing the
  // browser's own name for a missing camera lets _camErr treat both cases alike.
  if (!md?.getUserMedia) throw new DOMException('No camera found', 'NotFoundError')
  try {
    // The await matters: returning the bare promise would let a rejection skip this catch, and the
    // fallback below would not run. The sizes are ideals, so a camera may answer with another
    // size.
    return await md.getUserMedia({ audio: false, video: { facingMode: 'user', width: { ideal: 640 }, height: { ideal: 480 } } })
  } catch (e) {
    // Permission refused: asking again with other settings would not help.
    if (e instanceof DOMException && (e.name === 'NotAllowedError' || e.name === 'SecurityError')) throw e
    // A phone without a front camera, or one that refuses the size: any camera at its own size.
    return md.getUserMedia({ audio: false, video: true })
  }
}

/**
 * The screen must put videoRef on a mounted video element, because start fails without one. start
 * reports failures through error instead of rejecting.
 */
export interface FrontCamera {
  videoRef: RefObject<HTMLVideoElement | null>
  ready: boolean
  error: string | null
  start(): Promise<void>
  stop(): Promise<void>
  camera: SelfieCamera
}

export function useFrontCamera(onReady: () => void): FrontCamera {
  const videoRef = useRef<HTMLVideoElement>(null)
  const stream = useRef<MediaStream | null>(null)
  // Keeps Retry and a return to the foreground from opening two streams at the same time.
  const starting = useRef(false)
  const alive = useRef(true)
  // Refreshed at each render, so start can call the newest callback while keeping its identity.
  // Otherwise a new onReady would rerun the effect and reopen the camera.
  const readyCb = useRef(onReady)
  readyCb.current = onReady
  const [ready, setReady] = useState(false)
  const [error, setError] = useState<string | null>(null)

  const release = useCallback(() => {
    const s = stream.current
    stream.current = null
    s?.getTracks().forEach((t) => t.stop())
    const v = videoRef.current
    if (v) v.srcObject = null
  }, [])

  const stop = useCallback(async () => {
    release()
    if (alive.current) setReady(false)
  }, [release])

  const start = useCallback(async () => {
    if (starting.current) return
    starting.current = true
    setError(null)
    release()
    try {
      const s = await openFront()
      // The screen went while the permission prompt or the camera was pending. This stream is not
      // in the ref yet, so the cleanup could not stop it and it has to be stopped here.
      if (!alive.current) {
        s.getTracks().forEach((t) => t.stop())
        return
      }
      // Stored before the preview check, so that the release in the catch also stops the tracks
      // when no video element exists.
      stream.current = s
      const v = videoRef.current
      if (!v) throw new Error('no preview')
      v.srcObject = s
      // A refused or interrupted play is ignored, since readyState below decides whether there is
      // a picture. From 2 on, the current frame has data.
      await v.play().catch(() => undefined)
      if (v.readyState < 2) await new Promise<void>((res) => v.addEventListener('loadeddata', () => res(), { once: true }))
      if (!alive.current) return
      setReady(true)
      readyCb.current()
    } catch (e) {
      console.debug('[selfie camera] start failed', e)
      release()
      if (alive.current) {
        setReady(false)
        setError(_camErr(e))
      }
    } finally {
      starting.current = false
    }
  }, [release])

  useEffect(() => {
    alive.current = true
    void start()
    const onVisibility = () => {
      if (document.hidden) {
        // A failed start leaves no stream either, so coming back from the phone's settings with
        // the permission granted tries again without Retry.
        if (stream.current) void stop()
      } else if (!stream.current && !starting.current) void start()
    }
    document.addEventListener('visibilitychange', onVisibility)
    return () => {
      alive.current = false
      document.removeEventListener('visibilitychange', onVisibility)
      release()
    }
  }, [start, stop, release])

  // Stable for the screen's lifetime: it reads only refs.
  const camera = useMemo<SelfieCamera>(() => ({
    isOpen: () => !!stream.current && !!videoRef.current && videoRef.current.readyState >= 2,
    frame: () => (stream.current ? videoRef.current : null),
    startFrames(onFrame) {
      const v = videoRef.current
      if (!v) throw new Error('no preview')
      let on = true
      if (typeof v.requestVideoFrameCallback === 'function') {
        let id = 0
        const tick = () => {
          // If stop is called from inside onFrame, the tick still registers itself once more after
          // the cancel. This flag ends the loop at that next call.
          if (!on) return
          onFrame()
          id = v.requestVideoFrameCallback(tick)
        }
        id = v.requestVideoFrameCallback(tick)
        return () => {
          on = false
          v.cancelVideoFrameCallback(id)
        }
      }
      // Without per-frame callbacks the loop follows the display's repaints, so the same camera
      // picture may be handed over more than once.
      let raf = 0
      const tick = () => {
        if (!on) return
        onFrame()
        raf = requestAnimationFrame(tick)
      }
      raf = requestAnimationFrame(tick)
      return () => {
        on = false
        cancelAnimationFrame(raf)
      }
    },
    async takePicture() {
      const v = videoRef.current
      if (!v || !stream.current || v.readyState < 2) throw new Error('camera not open')
      const c = document.createElement('canvas')
      // The still has the stream's own pixel size, not the size of the preview on screen.
      c.width = v.videoWidth
      c.height = v.videoHeight
      const ctx = c.getContext('2d')
      if (!ctx) throw new Error('no canvas')
      ctx.drawImage(v, 0, 0)
      const blob = await new Promise<Blob | null>((res) => c.toBlob(res, 'image/jpeg', 0.92))
      // Shrinking the canvas lets its pixel memory go without waiting for garbage collection.
      c.width = c.height = 0
      if (!blob) throw new Error('photo not encoded')
      return blob
    },
  }), [])

  return { videoRef, ready, error, start, stop, camera }
}
