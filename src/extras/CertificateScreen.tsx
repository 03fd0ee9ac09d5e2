// The "Demo Completed" certificate: whose demo it was (the verified name from
// the identity check), for which business, how many features they explored
// and when. "Share on WhatsApp" draws it into a PNG and hands it to the share
// sheet, or saves it where there is none. Opening the screen completes the
// demo.
import { useEffect, useLayoutEffect, useRef, useState } from 'react'
import { MdShare } from 'react-icons/md'
import { BigButton, Coach, DashBar, Screen, continueBtn } from '../app/controls'
import { showNote } from '../app/notes'
import { AppState, tr, useSeen, useUrdu } from '../app/state'
import { useLife } from '../app/useLife'
import { salesContactNumber } from '../config'
import { Kyc } from '../kyc'
import { assetUrl } from '../platform/assets'
import { shareFile } from '../platform/share'
import { CERT_FILE, CERT_TYPE, certDate, certName, certShareText, springKeyframes } from './certificate'
import { _done } from './extras'
import './certificate.css'

const reducedMotion = () => typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches

const SYSTEM_SIZE = '1,718+'

/**
 * The sentence with "1,718+" kept whole: left to right inside Urdu (so the
 * plus stays after the number), and in English on one line with the word it
 * is joined to ("1,718+-feature").
 */
function withSystemSize(sentence: string) {
  const i = sentence.indexOf(SYSTEM_SIZE)
  if (i < 0) return sentence
  const tail = sentence.slice(i + SYSTEM_SIZE.length)
  const joined = /^\S*/.exec(tail)![0]
  return (
    <>
      {sentence.slice(0, i)}
      <bdi dir="ltr" className="xc-nowrap">
        {SYSTEM_SIZE + joined}
      </bdi>
      {tail.slice(joined.length)}
    </>
  )
}

/** The certificate itself; `certRef` is what gets drawn into the image. */
function Certificate({ certRef }: { certRef: React.RefObject<HTMLDivElement | null> }) {
  const seen = useSeen()
  const name = certName(Kyc.name, AppState.companyName)
  const business = AppState.companyName
  const n = seen.size
  useLayoutEffect(() => {
    const el = certRef.current
    if (!el || reducedMotion() || typeof el.animate !== 'function') return
    const a = el.animate(springKeyframes(), { duration: 900, easing: 'linear' })
    return () => a.cancel()
  }, [certRef])
  return (
    <div ref={certRef} className="xc-cert" data-testid="certificate">
      <div className="xc-panel">
        <img className="xc-logo" src={assetUrl('img/logo.png')} width={56} height={56} alt="" />
        <div className="xc-company" dir="ltr">
          ZUNARO Zizir iv Idivorudived (Pvt) Ltd
        </div>
        <div className="xc-title">{tr('CERTIFICATE', 'سرٹیفکیٹ')}</div>
        <div className="xc-sub">{tr('Demo Completed', 'ڈیمو مکمل')}</div>
        <div className="xc-certifies">{tr('This certifies that', 'تصدیق کی جاتی ہے کہ')}</div>
        <div className="xc-name" dir="auto" data-testid="cert-name">
          {name}
        </div>
        <div className="xc-business" dir="auto" data-testid="cert-business">
          {business}
        </div>
        <p className="xc-text">{withSystemSize(
          tr(
            'completed the ZUNARO WhatsApp Business demo and explored ' + n + ' key features of a ' + '1,718+' + '-feature system.',
            'نے ZUNARO واٹس ایپ بزنس ڈیمو مکمل کیا اور ' + '1,718+' + ' فیچرز والے سسٹم کے ' + n + ' اہم فیچرز دیکھے۔',
          ),
        )}</p>
        <div className="xc-foot" dir="ltr">
          <bdi className="xc-date">
            {tr('Date', 'تاریخ') + ': '}
            {/* Kept as written (day first) inside the Urdu label too. */}
            <bdi dir="ltr">{certDate()}</bdi>
          </bdi>
          <span className="xc-phone">{'📞 ' + salesContactNumber.display}</span>
        </div>
      </div>
    </div>
  )
}

export function CertificateScreen() {
  const life = useLife()
  useUrdu()
  const certRef = useRef<HTMLDivElement>(null)
  const [sharing, setSharing] = useState(false)
  // Once the certificate has gone out (or been saved), the next step is back to the hub.
  const [shared, setShared] = useState(false)
  // The flag as of this instant: a second tap in the same frame must see it.
  const busy = useRef(false)

  useEffect(() => {
    _done(life, 'x_cert')
  }, [life])

  const share = async () => {
    if (busy.current) return
    const el = certRef.current
    if (!el) return
    busy.current = true
    setSharing(true)
    try {
      const { renderCertificatePng } = await import('./certificateImage')
      const png = await life.guard(renderCertificatePng(el))
      const res = await life.guard(shareFile({ blob: png.blob, name: CERT_FILE, type: CERT_TYPE, text: certShareText() }))
      if (!res.cancelled) setShared(true)
      if (res.via === 'download') {
        showNote(
          res.textCopied
            ? tr(
                'Certificate saved as ' + CERT_FILE + '. The message is copied — paste it with the picture in WhatsApp.',
                'سرٹیفکیٹ ' + CERT_FILE + ' کے نام سے محفوظ ہو گیا۔ میسج کاپی ہو گیا ہے — واٹس ایپ میں تصویر کے ساتھ پیسٹ کریں۔',
              )
            : tr('Certificate saved as ' + CERT_FILE + ' — send it from your downloads.', 'سرٹیفکیٹ ' + CERT_FILE + ' کے نام سے محفوظ ہو گیا — اسے ڈاؤن لوڈز سے بھیجیں۔'),
          { icon: 'verified' },
        )
      }
    } catch (e) {
      console.debug('[certificate] share failed', e)
      if (life.alive) showNote(tr('Sharing is not available on this phone.', 'اس فون پر شیئر دستیاب نہیں۔'), { icon: 'error', color: 0xff8b1e1e })
    } finally {
      busy.current = false
      if (life.alive) setSharing(false)
    }
  }

  return (
    <Screen className="xc" appBar={<DashBar title={tr('Demo completed', 'ڈیمو مکمل')} />}>
      <div className="xc-page">
        <Certificate certRef={certRef} />
        <div className="xc-share">
          <Coach active={!shared}>
            <BigButton
              className={sharing ? 'xc-busy' : undefined}
              label={sharing ? tr('Preparing...', 'تیار ہو رہا ہے...') : tr('Share on WhatsApp', 'واٹس ایپ پر شیئر کریں')}
              icon={<MdShare />}
              onTap={() => void share()}
            />
          </Coach>
        </div>
        {continueBtn(shared)}
      </div>
    </Screen>
  )
}
