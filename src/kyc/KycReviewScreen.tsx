// The last verification step: the selfie, the liveness and number checks, the
// seven fields read from the card for the user to correct, and the one submit
// that stores the record encrypted on this phone and leads on to naming.
import { useEffect, useState, type ReactNode } from 'react'
import { MdCheckCircle, MdInfo, MdPerson, MdVerified, MdVerifiedUser, MdWarningAmber } from 'react-icons/md'
import { AppBar, BigButton, Coach, Screen, TextField } from '../app/controls'
import { nav } from '../app/nav'
import { showDialog } from '../app/sheet'
import { B, tr } from '../app/state'
import { useLife } from '../app/useLife'
import { crossCheck } from './crossChecks'
import { FaceMatchLine } from './FaceMatchLine'
import { Kyc } from './kyc'
import './review.css'

export type ReviewKey = 'name' | 'father' | 'cnic' | 'gender' | 'dob' | 'issue' | 'expiry'

export const reviewFields: ReadonlyArray<{ key: ReviewKey; label: B }> = [
  { key: 'name', label: new B('Name', 'نام') },
  { key: 'father', label: new B('Father / Husband name', 'والد / شوہر کا نام') },
  { key: 'cnic', label: new B('CNIC number', 'شناختی کارڈ نمبر') },
  { key: 'gender', label: new B('Gender', 'جنس') },
  { key: 'dob', label: new B('Date of birth', 'تاریخ پیدائش') },
  { key: 'issue', label: new B('Date of issue', 'تاریخ اجراء') },
  { key: 'expiry', label: new B('Date of expiry', 'تاریخ تنسیخ') },
]

/** How long the "Submitting..." state shows before the confirmation. */
export const SUBMIT_PAUSE_MS = 1200

/** The front and back numbers agree, or the back showed none. */
export function numbersMatch(): boolean {
  return Kyc.backCnic === '' || Kyc.backCnic === Kyc.cnic
}

function _chip(ok: boolean, okText: string, badText: string): ReactNode {
  return (
    <div className={'review-chip ' + (ok ? 'ok' : 'bad')}>
      {ok ? <MdCheckCircle size={18} aria-hidden="true" /> : <MdInfo size={18} aria-hidden="true" />}
      <span>{ok ? okText : badText}</span>
    </div>
  )
}

/** The selfie as a picture for as long as the screen shows it; its URL is released afterwards. */
function useSelfieUrl(): string | null {
  const [bytes] = useState(() => Kyc.selfie)
  const [url, setUrl] = useState<string | null>(null)
  useEffect(() => {
    if (!bytes) return
    const u = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/jpeg' }))
    setUrl(u)
    return () => URL.revokeObjectURL(u)
  }, [bytes])
  return url
}

function AccountCreated({ close }: { close: () => void }) {
  return (
    <div className="review-dialog">
      <MdVerified size={64} className="review-dialog-icon" aria-hidden="true" />
      <h2>{tr('Account created', 'اکاؤنٹ بن گیا')}</h2>
      <p>{tr('Welcome ' + Kyc.name + "! Now let's set up your business.", 'خوش آمدید ' + Kyc.name + '! اب اپنا کاروبار سیٹ کرتے ہیں۔')}</p>
      <Coach active>
        <button type="button" className="review-dialog-button" onClick={close}>
          {tr('Continue', 'آگے')}
        </button>
      </Coach>
    </div>
  )
}

/**
 * What the holder had typed when they went to retake the selfie, for the
 * review that follows it; only within the same pass (its face work is the
 * pass's own object), so a next prospect never sees it.
 */
let _typed: { pass: object; ctrls: Record<ReviewKey, string> } | null = null

export function KycReviewScreen() {
  const life = useLife()
  const selfie = useSelfieUrl()
  const [ctrls, setCtrls] = useState<Record<ReviewKey, string>>(() => {
    const typed = _typed
    _typed = null
    if (typed && typed.pass === Kyc.faces) return typed.ctrls
    return {
      name: Kyc.name,
      father: Kyc.father,
      cnic: Kyc.cnic,
      gender: Kyc.gender,
      dob: Kyc.dob,
      issue: Kyc.issue,
      expiry: Kyc.expiry,
    }
  })
  const [submitting, setSubmitting] = useState(false)
  // A selfie that does not match the card points at Retake first, not at submit.
  const [faceKind, setFaceKind] = useState<string>('')
  // Read afresh as the holder types: a corrected date clears its highlight at once.
  const warnings = crossCheck(ctrls, new Date())

  const _submit = async () => {
    setSubmitting(true)
    for (const { key } of reviewFields) Kyc[key] = ctrls[key]
    try {
      await Kyc.save()
    } catch {
      // The journey goes on without the stored copy; the record in memory
      // still holds the confirmed values for the watermark and certificate.
    }
    await life.wait(SUBMIT_PAUSE_MS)
    await showDialog((close) => <AccountCreated close={() => close()} />, { label: tr('Account created', 'اکاؤنٹ بن گیا') })
    if (life.alive) void nav.replaceNamed('/company')
  }

  return (
    <Screen
      className="review"
      appBar={<AppBar title={tr('Confirm your details', 'اپنی معلومات کنفرم کریں')} />}
      // Fixed under the form, outside its scroll: the coach mark's reveal would
      // otherwise scroll the form to its end on a short phone, past the selfie,
      // the checks and the name the holder is asked to look over first.
      footer={
        <div className="review-submit">
          <Coach active={!submitting && faceKind !== 'mismatch' && faceKind !== 'pending'}>
            <BigButton
              label={submitting ? tr('Submitting...', 'جمع ہو رہا ہے...') : tr('Confirm & submit', 'کنفرم کر کے جمع کریں')}
              icon={<MdVerifiedUser />}
              onTap={submitting ? undefined : () => void _submit()}
            />
          </Coach>
        </div>
      }
    >
      <div className="review-body">
        <div className="review-head">
          <div className="review-avatar">
            {selfie ? <img src={selfie} alt={tr('Your selfie', 'آپ کی سیلفی')} /> : <MdPerson size={40} color="#fff" aria-hidden="true" />}
          </div>
          <div className="review-chips">
            {_chip(Kyc.livenessPassed, tr('Liveness passed', 'لائیونیس پاس'), tr('Liveness not verified', 'لائیونیس تصدیق نہیں ہوئی'))}
            {_chip(numbersMatch(), tr('Front/back numbers match', 'فرنٹ/بیک نمبر میچ'), tr('Back number differs — check', 'بیک نمبر مختلف — چیک کریں'))}
            <FaceMatchLine onRetake={() => (_typed = { pass: Kyc.faces, ctrls })} onVerdict={setFaceKind} />
          </div>
        </div>
        <p className="review-note">
          {tr('Extracted from your CNIC on this phone. Edit anything that is wrong.', 'یہ معلومات آپ کے CNIC سے فون پر نکالی گئی ہیں۔ جو غلط ہو اسے درست کر دیں۔')}
        </p>
        <div className="review-fields">
          {reviewFields.map(({ key, label }) => {
            const warn = warnings[key]
            return (
              <div key={key} className={'review-field' + (warn ? ' warn' : '')}>
                <TextField id={'review-' + key} label={label.s} value={ctrls[key]} onChange={(v) => setCtrls((c) => ({ ...c, [key]: v }))} />
                {warn && (
                  <p className="review-warn" id={'review-' + key + '-warn'} role="status">
                    <MdWarningAmber size={16} aria-hidden="true" />
                    <span>{warn.s}</span>
                  </p>
                )}
              </div>
            )
          })}
        </div>
      </div>
    </Screen>
  )
}
