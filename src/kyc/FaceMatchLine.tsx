// The review's line about the selfie and the card's portrait: whether they
// show the same person, with a way back to the selfie when they do not. The
// comparison finishes in the background; until then the line says so.
import { lazy, Suspense, useEffect, useState } from 'react'
import { MdCameraFront, MdCheckCircle, MdInfo } from 'react-icons/md'
import { Coach } from '../app/controls'
import { nav } from '../app/nav'
import { B } from '../app/state'
import { compareFaces } from './faceCompare'
import { Kyc } from './kyc'
import type { FaceVerdict } from './faceMatch'
import './faceMatch.css'

const SelfieScreen = lazy(() => import('./SelfieScreen').then((m) => ({ default: m.SelfieScreen })))

export const faceTexts = {
  pending: new B('Comparing the selfie with the card photo...', 'سیلفی کا کارڈ کی تصویر سے موازنہ ہو رہا ہے...'),
  match: new B('Selfie matches the card photo ✓', 'سیلفی کارڈ کی تصویر سے میچ ہے ✓'),
  mismatch: new B('Selfie does not match the card photo', 'سیلفی کارڈ کی تصویر سے میچ نہیں'),
  uncompared: new B('The card photo could not be compared', 'کارڈ کی تصویر سے موازنہ نہیں ہو سکا'),
  retake: new B('Retake selfie', 'سیلفی دوبارہ لیں'),
}

/** The comparison's verdict for this screen: pending until it is done; null when there is no selfie to compare. */
function useFaceVerdict(): FaceVerdict | null {
  // Without a selfie under way in this pass there is nothing to compare, and nothing is shown.
  const [verdict, setVerdict] = useState<FaceVerdict | null>(() => (Kyc.faces.selfie ? { kind: 'pending' } : null))
  useEffect(() => {
    let on = true
    compareFaces().then(
      (v) => on && setVerdict(v),
      () => on && setVerdict({ kind: 'uncompared' }),
    )
    return () => {
      on = false
    }
  }, [])
  return verdict
}

/**
 * `onRetake`: called before the selfie screen replaces the review.
 * `onVerdict`: hears the verdict's kind, so the review can point at Retake
 * instead of submit when the faces differ.
 */
export function FaceMatchLine({ onRetake, onVerdict }: { onRetake?: () => void; onVerdict?: (kind: FaceVerdict['kind']) => void }) {
  const verdict = useFaceVerdict()
  const kind = verdict?.kind
  useEffect(() => {
    if (kind) onVerdict?.(kind)
  }, [kind, onVerdict])
  if (!verdict) return null
  const retake = () => {
    onRetake?.()
    void nav.replace(() => (
      <Suspense fallback={<div className="selfie" />}>
        <SelfieScreen />
      </Suspense>
    ))
  }
  switch (verdict.kind) {
    case 'pending':
      return (
        <div className="review-chip review-face-pending" role="status">
          <span className="review-face-spinner" aria-hidden="true" />
          <span>{faceTexts.pending.s}</span>
        </div>
      )
    case 'match':
      return (
        <div className="review-chip ok" role="status">
          <MdCheckCircle size={18} aria-hidden="true" />
          <span>{faceTexts.match.s}</span>
        </div>
      )
    case 'mismatch':
      return (
        <div className="review-face-bad">
          <div className="review-chip bad" role="status">
            <MdInfo size={18} aria-hidden="true" />
            <span>{faceTexts.mismatch.s}</span>
          </div>
          <Coach active>
            <button type="button" className="review-face-retake" onClick={retake}>
              <MdCameraFront size={18} aria-hidden="true" />
              <span>{faceTexts.retake.s}</span>
            </button>
          </Coach>
        </div>
      )
    case 'uncompared':
      return (
        <div className="review-chip bad" role="status">
          <MdInfo size={18} aria-hidden="true" />
          <span>{faceTexts.uncompared.s}</span>
        </div>
      )
  }
}
