// The closing screen: the features explored, a savings estimate from three
// sliders, the price plans, and the ways on — call sales, the full feature
// list, another business type, or deleting the identity data from this phone.
import { useEffect, useRef, useState, type CSSProperties, type KeyboardEvent } from 'react'
import { MdDeleteOutline, MdEmojiEvents, MdListAlt, MdPhoneInTalk, MdReplay } from 'react-icons/md'
import { AppBar, BigButton, Coach, LangToggle, Screen, SoundToggle } from '../app/controls'
import { nav } from '../app/nav'
import { showNote } from '../app/notes'
import { AppState, progressText, tr, useSeen, useUrdu } from '../app/state'
import { useLife } from '../app/useLife'
import { salesContactNumber } from '../config'
import { rs } from '../data/data'
import { Kyc } from '../kyc'
import { readAssetJson } from '../platform/assets'
import { dialler } from '../platform/dialler'
import { asPricing, planCards, planPrice, PRICING_ASSET } from './pricing'
import { clampTo, roi, SLIDERS, START, type RoiInput, type SliderSpec } from './roi'
import './wrapup.css'

/** Closes screens down to the picker (or the bottom screen) with a fresh feature count. */
export function tryAnotherIndustry(): void {
  AppState.resetSeen()
  nav.popUntil('/industry')
}

interface SliderProps {
  id: string
  label: string
  shown: string
  spec: SliderSpec
  value: number
  onChange: (v: number) => void
  onDone: () => void
}

/**
 * A continuous slider. The native range input gives touch dragging and
 * tapping on the track; keys move it by a hundredth of its range (a tenth
 * with Page Up/Down) instead of the native single unit, which would take
 * thousands of presses across a salary range.
 */
function RoiSlider({ id, label, shown, spec, value, onChange, onDone }: SliderProps) {
  const urdu = useUrdu()
  const span = spec.max - spec.min
  const onKey = (e: KeyboardEvent<HTMLInputElement>) => {
    // The track is mirrored in Urdu, so left and right swap there.
    const fwd = urdu ? 'ArrowLeft' : 'ArrowRight'
    const back = urdu ? 'ArrowRight' : 'ArrowLeft'
    const steps: Record<string, number> = { [fwd]: 0.01, ArrowUp: 0.01, [back]: -0.01, ArrowDown: -0.01, PageUp: 0.1, PageDown: -0.1 }
    let next: number | undefined
    if (e.key in steps) next = value + steps[e.key] * span
    else if (e.key === 'Home') next = spec.min
    else if (e.key === 'End') next = spec.max
    if (next === undefined) return
    e.preventDefault()
    onChange(clampTo(spec, next))
    onDone()
  }
  const fill = ((value - spec.min) / span) * 100
  return (
    <div className="wrap-slider">
      <div className="wrap-slider-row">
        <label htmlFor={id} className="wrap-slider-label">
          {label}
        </label>
        <span className="wrap-slider-value" dir="ltr">
          {shown}
        </span>
      </div>
      <input
        id={id}
        type="range"
        className="wrap-range"
        min={spec.min}
        max={spec.max}
        step="any"
        value={value}
        aria-valuetext={shown}
        style={{ '--fill': fill + '%' } as CSSProperties}
        onChange={(e) => onChange(clampTo(spec, Number(e.target.value)))}
        onKeyDown={onKey}
        onPointerUp={onDone}
        onTouchEnd={onDone}
      />
    </div>
  )
}

export function FinalScreen() {
  const life = useLife()
  useSeen() // the progress card follows every newly seen feature
  const urdu = useUrdu()
  const [input, setInput] = useState<RoiInput>(START)
  const [pricing, setPricing] = useState<Record<string, unknown> | null>(null)
  const [tried, setTried] = useState(false)
  const [wiping, setWiping] = useState(false)
  const callRef = useRef<HTMLDivElement>(null)
  const [callCoach, setCallCoach] = useState(false)

  // The call button takes the coach mark once the calculator was tried and the
  // button is on screen (it already was, or the user scrolled down to it): a
  // mark that turned on while it was out of sight would scroll the calculator
  // away from under the user's finger.
  useEffect(() => {
    if (!tried || callCoach) return
    const el = callRef.current
    const body = el?.closest('.screen-body')
    if (!el || !body) return setCallCoach(true)
    const check = () => {
      const r = el.getBoundingClientRect()
      const b = body.getBoundingClientRect()
      const mid = r.top + r.height / 2
      if (mid >= b.top && mid <= b.bottom) setCallCoach(true)
    }
    check()
    body.addEventListener('scroll', check, { passive: true })
    return () => body.removeEventListener('scroll', check)
  }, [tried, callCoach])

  useEffect(() => {
    void life
      .guard(readAssetJson(PRICING_ASSET))
      .then((json) => setPricing(asPricing(json)))
      .catch((e: unknown) => console.debug('[final] no price list', e))
  }, [life])

  const set = (k: keyof RoiInput) => (v: number) => setInput((cur) => ({ ...cur, [k]: v }))
  const done = () => setTried(true)
  const r = roi(input)
  const plan = planPrice(pricing)
  const cards = planCards(pricing, urdu)

  const deleteMyData = async () => {
    if (wiping) return
    setWiping(true)
    try {
      await life.guard(Kyc.wipe())
      showNote(tr('Your CNIC & selfie data was deleted from this phone.', 'آپ کا CNIC اور سیلفی ڈیٹا اس فون سے ڈیلیٹ ہو گیا۔'))
    } catch (e) {
      // Nothing was deleted: say so rather than claim it was.
      console.debug('[final] wipe failed', e)
      showNote(tr('Could not delete your data. Please try again.', 'آپ کا ڈیٹا ڈیلیٹ نہیں ہو سکا۔ دوبارہ کوشش کریں۔'), { color: 0xff8b1e1e, icon: 'error' })
    } finally {
      if (life.alive) setWiping(false)
    }
  }

  const phone = salesContactNumber.display
  return (
    <Screen
      className="wrap-final"
      appBar={
        <AppBar
          title={tr('Your savings', 'آپ کی بچت')}
          actions={
            <>
              <SoundToggle />
              <LangToggle />
            </>
          }
        />
      }
    >
      <div className="wrap-page">
        <section className="wrap-progress">
          <MdEmojiEvents className="wrap-trophy" aria-hidden="true" />
          <p>{progressText()}</p>
        </section>

        <h2 className="wrap-h">{tr('ROI calculator', 'بچت کیلکولیٹر')}</h2>
        <Coach active={!tried}>
          <RoiSlider
            id="wrap-messages"
            label={tr('WhatsApp messages per day', 'روزانہ واٹس ایپ میسجز')}
            shown={String(Math.round(input.messagesPerDay))}
            spec={SLIDERS.messagesPerDay}
            value={input.messagesPerDay}
            onChange={set('messagesPerDay')}
            onDone={done}
          />
        </Coach>
        <RoiSlider
          id="wrap-minutes"
          label={tr('Minutes to reply each manually', 'ہر میسج کے جواب میں منٹ')}
          shown={input.minutesPerReply.toFixed(0)}
          spec={SLIDERS.minutesPerReply}
          value={input.minutesPerReply}
          onChange={set('minutesPerReply')}
          onDone={done}
        />
        <RoiSlider
          id="wrap-salary"
          label={tr('Staff salary per month', 'ملازم کی ماہانہ تنخواہ')}
          shown={rs(Math.round(input.salary))}
          spec={SLIDERS.salary}
          value={input.salary}
          onChange={set('salary')}
          onDone={done}
        />

        <div className="wrap-results" aria-live="polite">
          <div className="wrap-result wrap-result-hours" data-testid="hours-saved">
            <span className="wrap-result-value" dir="ltr">
              {String(r.hoursShown)}
            </span>
            <span className="wrap-result-label">{tr('Hours saved / month', 'ماہانہ گھنٹے بچیں گے')}</span>
          </div>
          <div className="wrap-result wrap-result-money" data-testid="money-saved">
            <span className="wrap-result-value" dir="ltr">
              {rs(r.money)}
            </span>
            <span className="wrap-result-label">{tr('Money saved / month', 'ماہانہ پیسے بچیں گے')}</span>
          </div>
        </div>
        <p className="wrap-small" data-testid="plan-quote">
          {tr(
            'Our Messaging + Campaigns plan is ' + rs(plan) + '/month (months 1-12). Estimate assumes automation handles ~70% of chats.',
            'ہمارا میسجنگ + کیمپین پلان پہلے 12 مہینے ' + rs(plan) + ' ماہانہ ہے۔ اندازہ: تقریباً 70% چیٹس آٹومیشن سنبھالتی ہے۔',
          )}
        </p>

        <h2 className="wrap-h">{tr('Our plans', 'ہمارے پیکجز')}</h2>
        {cards.length > 0 && (
          <ul className="wrap-plans">
            {cards.map((c, i) => (
              <li key={i} className="wrap-plan">
                <span className="wrap-plan-title">{c.title}</span>
                <span className="wrap-plan-price">{c.subtitle}</span>
              </li>
            ))}
          </ul>
        )}
        <p className="wrap-small">{tr('* Meta (WhatsApp) message charges are separate.', '* میٹا (واٹس ایپ) کے میسج چارجز الگ ہیں۔')}</p>

        <div className="wrap-call" ref={callRef}>
          <Coach active={callCoach}>
            <BigButton
              className="wrap-call-button"
              icon={<MdPhoneInTalk />}
              // Isolated left to right in Urdu, so the number's digit groups keep their order.
              label={tr('Call now on ' + phone + ' (normal mobile call)', 'ابھی \u2066' + phone + '\u2069 پر عام موبائل کال کریں')}
              onTap={() => void dialler.dial(salesContactNumber.dial)}
            />
          </Coach>
        </div>
        <button type="button" className="wrap-outlined wrap-see-all" onClick={() => void nav.pushNamed('/features')}>
          <MdListAlt aria-hidden="true" />
          <span>{tr('See all features', 'تمام فیچرز دیکھیں')}</span>
        </button>
        <button type="button" className="wrap-outlined" onClick={tryAnotherIndustry}>
          <MdReplay aria-hidden="true" />
          <span>{tr('Try another industry', 'دوسری انڈسٹری آزمائیں')}</span>
        </button>
        <button type="button" className="wrap-delete" aria-busy={wiping || undefined} onClick={() => void deleteMyData()}>
          <MdDeleteOutline aria-hidden="true" />
          <span>{tr('Delete my data', 'میرا ڈیٹا ڈیلیٹ کریں')}</span>
        </button>
      </div>
    </Screen>
  )
}
