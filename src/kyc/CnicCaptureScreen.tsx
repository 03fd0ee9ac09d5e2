// Photographing one side of the identity card (front, then back), grading
// the photo, reading it on the phone and checking it. An accepted front
// replaces this screen by the back side; an accepted back by the selfie.
// Photos exist only in memory, for as long as they are being read.
import { lazy, Suspense, useEffect, useRef, useState } from 'react'
import { MdCameraAlt } from 'react-icons/md'
import { BigButton, Coach } from '../app/controls'
import { nav } from '../app/nav'
import { showNote } from '../app/notes'
import { tr } from '../app/state'
import { useLife } from '../app/useLife'
import { pickFile } from '../platform/imagePicker'
import { CameraPreview, camFallback, useCameraHost } from './camera-ui'
import { _process, statusQuality, statusReading, type CardReader } from './cardRead'
import { galleryPhoto } from './galleryPhoto'
import { cardReader } from './cardReader'
import { Kyc } from './kyc'
import { describeCardFace } from './faceCompare'
import './capture.css'

if (__E2E__) void import('./cardRead.e2e').then((m) => m.installCardTestHooks())

const SelfieScreen = lazy(() => import('./SelfieScreen').then((m) => ({ default: m.SelfieScreen })))

export function CnicCaptureScreen({ isBack = false, reader = cardReader }: { isBack?: boolean; reader?: CardReader }) {
  const life = useLife()
  const [busy, setBusy] = useState(false)
  const [status, setStatus] = useState('')
  // Set at once, before React re-renders: a second tap in the same frame must see it.
  const busyNow = useRef(false)
  const galleryInput = useRef<HTMLInputElement>(null)
  // The front side begins a verification pass: whoever is in front of the
  // phone now starts from an empty record, never with an earlier prospect's
  // fields or selfie. (The back side continues the pass the front began.)
  useEffect(() => {
    if (!isBack) Kyc.startPass()
  }, [isBack])
  // Get the recognizer going now, so it is ready by the time the card is in frame.
  useEffect(() => reader.warmUp?.(), [reader])
  const host = useCameraHost({ lens: 'back', first: 'high', fallback: 'medium' })
  const camReady = host.camReady

  // The photo is in hand and being read: the preview holds still (see CameraPreview).
  const [photoIn, setPhotoIn] = useState(false)
  const setBusyBoth = (b: boolean) => {
    busyNow.current = b
    setBusy(b)
    if (!b) setPhotoIn(false)
  }

  const _next = async () => {
    await host.stopCamera()
    if (!life.alive) return
    if (isBack)
      void nav.replace(() => (
        <Suspense fallback={<div className="capture" />}>
          <SelfieScreen />
        </Suspense>
      ))
    else void nav.replace(() => <CnicCaptureScreen isBack />)
  }

  // Leaving the screen (Back over the busy overlay) gives up the read under
  // way, so the recognizer is not left working on a photo nobody waits for.
  const reading = useRef<AbortController | null>(null)
  useEffect(() => () => reading.current?.abort(), [])

  const process = (photo: Blob, fromCamera: boolean) => {
    setPhotoIn(true)
    const ctrl = new AbortController()
    reading.current = ctrl
    return _process(
      photo,
      fromCamera,
      {
        isBack,
        setStatus: (s) => life.alive && setStatus(s),
        mounted: () => life.alive,
        fail: (message) => {
          setBusyBoth(false)
          setStatus('')
          showNote(message, { color: 0xff8b1e1e, icon: 'error' })
        },
        next: () => {
          // The portrait is compared with the selfie later; its descriptor is made in the background.
          if (!isBack) describeCardFace(photo)
          void _next()
        },
      },
      reader,
      undefined,
      ctrl.signal,
    )
  }

  const _capture = async () => {
    const cam = host.cam
    if (!host.camReady || !cam || busyNow.current || cam.takingPicture) return
    setBusyBoth(true)
    setStatus(statusReading.s)
    let photo: Blob
    try {
      photo = await cam.takePicture()
    } catch (e) {
      console.debug('[card] capture failed', e)
      if (life.alive) {
        setBusyBoth(false)
        setStatus('')
        showNote(tr('Photo not taken, please try again', 'تصویر نہیں لی جا سکی، دوبارہ کوشش کریں'))
      }
      return
    }
    await process(photo, true)
  }

  // The chosen gallery file as it is; null when cancelled.
  const _pickGallery = () => pickFile(galleryInput.current ?? undefined)

  const _fromGallery = async () => {
    if (busyNow.current) return
    const file = await _pickGallery()
    if (!file || !life.alive || busyNow.current) return
    // Busy at once: even the checks below take a moment on a large picture.
    setBusyBoth(true)
    setStatus(statusQuality.s)
    const photo = await galleryPhoto(file)
    if (!life.alive) return
    if (!photo.ok) {
      setBusyBoth(false)
      setStatus('')
      showNote(photo.message, { color: 0xff8b1e1e, icon: 'error' })
      return
    }
    await process(photo.photo, false)
  }

  const galleryLabel = tr('Pick from gallery', 'گیلری سے چنیں')
  return (
    <div className="capture">
      <header className="capture-bar">
        <h1 className="capture-title">{isBack ? tr('CNIC — back side', 'CNIC — پچھلا رخ') : tr('CNIC — front side', 'CNIC — سامنے کا رخ')}</h1>
        <span className="capture-step">{isBack ? '2/3' : '1/3'}</span>
      </header>
      <div className="capture-area">
        <CameraPreview cam={camReady ? host.cam : null} still={busy && photoIn} className={camReady ? undefined : 'hidden'} />
        {!camReady && host.camError === null && (
          <div className="capture-center">
            <div className="capture-spinner" aria-hidden="true" />
            <p>{tr('Opening camera...', 'کیمرہ کھل رہا ہے...')}</p>
          </div>
        )}
        {!camReady && host.camError !== null && (
          <div className="capture-center scroll">{/* While a photo is read nothing here is the next step: no mark (it would hop to Retry under the overlay). */}
            {camFallback(host, busy ? undefined : () => void _fromGallery(), !busy)}</div>
        )}
        {camReady && (
          <>
            <div className="card-frame" aria-hidden="true">
              <div className="card-frame-box">
                <div className="card-frame-border" />
              </div>
            </div>
            <p className="capture-hint">{tr('Place your CNIC inside the frame, in good light', 'اپنا CNIC فریم کے اندر رکھیں، روشنی اچھی ہو')}</p>
          </>
        )}
        {busy && (
          <div className="capture-busy" role="status">
            <div className="capture-spinner" aria-hidden="true" />
            <p>{status}</p>
          </div>
        )}
      </div>
      <div className="capture-controls">
        <Coach active={camReady && !busy}>
          <BigButton label={tr('Capture', 'تصویر لیں')} icon={<MdCameraAlt />} onTap={camReady && !busy ? () => void _capture() : undefined} />
        </Coach>
        <button type="button" className="capture-gallery" disabled={busy} onClick={() => void _fromGallery()}>
          {galleryLabel}
        </button>
        <input ref={galleryInput} type="file" accept="image/*" hidden tabIndex={-1} aria-hidden="true" />
      </div>
    </div>
  )
}
