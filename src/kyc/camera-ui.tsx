// The camera pieces both capture screens show: the hook that binds a
// CameraHost to a screen's lifetime, the live preview, and the fallback panel
// shown when the camera could not start.
import { useEffect, useReducer, useRef, useState, type CSSProperties } from 'react'
import { MdNoPhotography, MdPhotoLibrary, MdRefresh } from 'react-icons/md'
import { Coach } from '../app/controls'
import { tr } from '../app/state'
import type { CameraController } from '../platform/camera'
import { CameraHost, type CameraHostConfig } from './cameraHost'
import './camera-ui.css'

/**
 * A CameraHost living as long as the calling screen: created once, opened on
 * mount, handed back through CamLock on unmount. The component re-renders
 * whenever the host's state changes.
 */
export function useCameraHost(config: CameraHostConfig<CameraController>): CameraHost<CameraController> {
  const cfg = useRef(config)
  cfg.current = config
  const [host] = useState(
    () =>
      new CameraHost<CameraController>({
        ...config,
        // Always the screen's latest callback, not the one from the first render.
        onCameraReady: (c) => cfg.current.onCameraReady?.(c),
      }),
  )
  const [, bump] = useReducer((n: number) => n + 1, 0)
  useEffect(() => {
    const off = host.subscribe(bump)
    host.camInitState()
    return () => {
      off()
      host.camDispose()
    }
  }, [host])
  return host
}

/**
 * The live picture, filling its box and cropped to it ("cover"), at the
 * camera's own aspect ratio. `mirror` flips it for the front camera, as a
 * mirror would. `still` holds the picture on its last frame (the photo just
 * taken, while it is read): every new camera frame is decoded and drawn on
 * the phone's cores the reader needs, and under the dimmed overlay it tells
 * the holder nothing.
 */
export function CameraPreview({
  cam,
  mirror = false,
  still = false,
  className,
  style,
}: {
  cam: CameraController | null
  mirror?: boolean
  still?: boolean
  className?: string
  style?: CSSProperties
}) {
  const box = useRef<HTMLDivElement>(null)
  useEffect(() => {
    const el = box.current
    if (!el || !cam) return
    const v = cam.video
    v.className = 'camera-preview-video' + (mirror ? ' mirrored' : '')
    el.appendChild(v)
    // Moving the element may pause it; start it again (jsdom's play() returns nothing).
    void Promise.resolve(v.play()).catch(() => {})
    return () => {
      if (v.parentElement === el) el.removeChild(v)
    }
  }, [cam, mirror])
  useEffect(() => {
    if (!cam) return
    const v = cam.video
    if (still) v.pause()
    else if (v.paused) void Promise.resolve(v.play()).catch(() => {})
  }, [cam, still])
  return <div ref={box} className={'camera-preview' + (className ? ' ' + className : '')} style={style} />
}

/**
 * The panel shown instead of the preview after a failed start: a crossed-out
 * camera, the message, Retry, and (card screen only) the gallery. The way on
 * carries the coach mark: the gallery where there is one (a refused camera
 * stays refused until the settings change), else Retry.
 */
export function CamFallback({ message, onRetry, onGallery, coach = true }: { message: string; onRetry: () => void; onGallery?: () => void; coach?: boolean }) {
  const retry = (
    <button type="button" className="cam-btn filled" onClick={onRetry}>
      <MdRefresh aria-hidden="true" />
      <span>{tr('Retry', 'دوبارہ کوشش')}</span>
    </button>
  )
  return (
    <div className="cam-fallback" role="alert">
      <MdNoPhotography size={48} aria-hidden="true" className="cam-fallback-icon" />
      <p className="cam-fallback-text">{message}</p>
      <div className="cam-fallback-actions">
        {onGallery ? retry : <Coach active={coach}>{retry}</Coach>}
        {onGallery && (
          <Coach active={coach}>
            <button type="button" className="cam-btn outlined" onClick={onGallery}>
              <MdPhotoLibrary aria-hidden="true" />
              <span>{tr('Pick from gallery', 'گیلری سے چنیں')}</span>
            </button>
          </Coach>
        )}
      </div>
    </div>
  )
}

/** `camFallback(onGallery)` of the host as a view: the panel with this host's message and Retry; `coach` false while a photo is being read. */
export function camFallback(host: CameraHost<CameraController>, onGallery?: () => void, coach = true) {
  return <CamFallback message={host.camError ?? ''} onRetry={() => void host.startCamera()} onGallery={onGallery} coach={coach} />
}
