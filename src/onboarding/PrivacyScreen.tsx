// The privacy notice before any camera opens: what the identity step does with
// the card and the face, and an explicit "I agree" before it may start.
import { lazy, Suspense, useContext, useEffect, useRef, useState } from 'react'
import { MdBadge, MdCheckCircle, MdPrivacyTip } from 'react-icons/md'
import { AppBar, BigButton, Coach, LangToggle, Screen, SoundToggle } from '../app/controls'
import { nav, RouteContext } from '../app/nav'
import { useObservable } from '../app/observable'
import { B, tr } from '../app/state'
import { Kyc } from '../kyc'
import { secureStorage, type SecureStorage } from '../platform/secureStorage'
import './privacy.css'

const CnicCaptureScreen = lazy(() => import('../kyc/CnicCaptureScreen').then((m) => ({ default: m.CnicCaptureScreen })))

/** Where the record is kept, as it is true of the Android app (its key store guards the key). */
export const keystoreStatement = new B(
  'Extracted details are saved only on this phone, encrypted (Android Keystore). Photos are deleted after reading.',
  'نکالی گئی معلومات صرف اسی فون پر انکرپٹ کر کے محفوظ ہوتی ہیں (Android Keystore)۔ تصویریں پڑھنے کے بعد ڈیلیٹ ہو جاتی ہیں۔',
)

/**
 * The same promise in the browser build: there the key lives in this site's
 * own storage, usable by the page but never readable as bytes, so naming the
 * phone's key store would not be true.
 */
export const browserStatement = new B(
  'Extracted details are saved only on this phone, encrypted with a key that cannot be exported. Photos are deleted after reading. "Delete my data" removes everything.',
  'نکالی گئی معلومات صرف اسی فون پر ایسی کلید سے انکرپٹ کر کے محفوظ ہوتی ہیں جو باہر نہیں نکالی جا سکتی۔ تصویریں پڑھنے کے بعد ڈیلیٹ ہو جاتی ہیں۔ "میرا ڈیٹا ڈیلیٹ کریں" سے سب کچھ مٹ جاتا ہے۔',
)

/** The five statements, the third one true of the storage this build has. */
export function privacyStatements(keyStore: SecureStorage['keyStore'] = secureStorage.keyStore): readonly B[] {
  return [
    new B(
      'We will scan the front and back of your CNIC and take a selfie to set up your demo account.',
      'ڈیمو اکاؤنٹ بنانے کے لیے ہم آپ کے CNIC کا فرنٹ اور بیک اسکین کریں گے اور ایک سیلفی لیں گے۔',
    ),
    new B(
      'Text is read ON YOUR PHONE (on-device OCR). Nothing is uploaded to any server in this demo.',
      'معلومات آپ کے فون پر ہی پڑھی جاتی ہیں (آن ڈیوائس OCR)۔ اس ڈیمو میں کچھ بھی کسی سرور پر نہیں جاتا۔',
    ),
    keyStore === 'android-keystore' ? keystoreStatement : browserStatement,
    new B('This is a demo: no government (NADRA) verification is performed.', 'یہ ڈیمو ہے: اس میں NADRA یا سرکاری تصدیق نہیں ہوتی۔'),
    new B('You can delete your data any time from the last screen.', 'آپ آخری اسکرین سے کسی بھی وقت اپنا ڈیٹا ڈیلیٹ کر سکتے ہیں۔'),
  ]
}

function openFrontCapture(): void {
  // Start the card reader now, so it is ready by the time the card is in frame.
  void import('../platform/ocr').then((m) => m.warmUpOcr()).catch(() => undefined)
  void nav.push(() => (
    <Suspense fallback={<div className="privacy-loading" />}>
      <CnicCaptureScreen />
    </Suspense>
  ))
}

export function PrivacyScreen() {
  const [agreed, setAgreed] = useState(false)
  // A fresh notice is a fresh verification pass: nothing of an earlier
  // prospect's record stays in memory.
  useEffect(() => Kyc.startPass(), [])

  // Agreement is the person's own. Back from the card screens keeps the tick
  // (the same person is still verifying); once a pass has been completed on
  // top of this notice (the naming screen stood on it), whoever comes back
  // here next finds the box unticked and must agree for themselves.
  const route = useContext(RouteContext)
  const stack = useObservable(nav.stack)
  const mine = route ? stack.findIndex((e) => e.id === route.entry.id) : -1
  const above = mine >= 0 ? stack[mine + 1] : undefined
  const passDone = useRef(false)
  if (above?.name === '/company') passDone.current = true
  const isTop = mine >= 0 && mine === stack.length - 1
  useEffect(() => {
    if (isTop && passDone.current) {
      passDone.current = false
      setAgreed(false)
    }
  }, [isTop])
  return (
    <Screen
      className="privacy"
      appBar={
        <AppBar
          title={tr('Privacy notice', 'پرائیویسی نوٹس')}
          actions={
            <>
              <SoundToggle color="#1555C9" />
              <LangToggle color="#1555C9" />
            </>
          }
        />
      }
    >
      <div className="privacy-body">
        <MdPrivacyTip className="privacy-icon" size={70} aria-hidden="true" />
        <h1 className="privacy-title">{tr('Your data, your control', 'آپ کا ڈیٹا، آپ کا کنٹرول')}</h1>
        <ul className="privacy-cards">
          {privacyStatements().map((s) => (
            <li key={s.en} className="privacy-card">
              <MdCheckCircle className="privacy-check" size={22} aria-hidden="true" />
              <span>{s.s}</span>
            </li>
          ))}
        </ul>
        {/* First the agreement, then the way on. */}
        <Coach active={!agreed}>
          <label className="privacy-agree">
            <input type="checkbox" checked={agreed} onChange={(e) => setAgreed(e.target.checked === true)} />
            <span>{tr('I agree to the privacy notice', 'میں پرائیویسی نوٹس سے متفق ہوں')}</span>
          </label>
        </Coach>
        <div className="privacy-continue">
          <Coach active={agreed}>
            <BigButton
              label={tr('Continue to verification', 'تصدیق کی طرف چلیں')}
              icon={<MdBadge />}
              onTap={agreed ? openFrontCapture : undefined}
            />
          </Coach>
        </div>
      </div>
    </Screen>
  )
}
