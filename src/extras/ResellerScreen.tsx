// Become a reseller: how the programme works in four points, and an earnings
// calculator worked by three sliders. Moving any slider completes the demo.
import { useEffect, useId, useState } from 'react'
import { MdCheckCircle } from 'react-icons/md'
import { Coach, DashBar, Screen, continueBtn } from '../app/controls'
import { tr, useUrdu } from '../app/state'
import { useLife } from '../app/useLife'
import { rs } from '../data/data'
import { CountUp } from './CountUp'
import { _done } from './extras'
import { _fadeUp } from './shared'
import { initialResellerValues, resellerEarnings, resellerRanges, snap, type ResellerInput, type ResellerValues } from './resellerMath'
import './reseller.css'

/**
 * The slider keeps no state of its own: value positions the thumb, shown is the same figure as
 * display text, and onChange passes on the raw number for the parent to adjust.
 */
interface SliderProps {
  field: ResellerInput
  label: string
  value: number
  shown: string
  onChange: (v: number) => void
}

function ResellerSlider({ field, label, value, shown, onChange }: SliderProps) {
  // Unique per instance, so each of the three labels is tied to its own input.
  const id = useId()
  const r = resellerRanges[field]
  // The share of the track left of the thumb, in percent, handed to the stylesheet as --xr-fill. A
  // value at the minimum gives 0, one halfway gives 50 and one at the maximum gives 100; this
  // needs max to be greater than min.
  const fill = ((value - r.min) / (r.max - r.min)) * 100
  return (
    <div className="xr-slider">
      <div className="xr-slider-head">
        <label htmlFor={id} className="xr-slider-label">
          {label}
        </label>
        <bdi className="xr-slider-value" dir="ltr" aria-hidden="true">
          {shown}
        </bdi>
      </div>
      <input
        id={id}
        className="xr-range"
        type="range"
        min={r.min}
        max={r.max}
        step={r.step}
        value={value}
        // Read out as the figure on screen ("Rs 3,000"), not the bare number.
        aria-valuetext={shown}
        data-field={field}
        style={{ '--xr-fill': fill + '%' } as React.CSSProperties}
        onChange={(e) => onChange(Number(e.target.value))}
      />
    </div>
  )
}

/**
 * A function rather than a constant, so the texts are looked up on each render and follow a change
 * of language.
 */
const points = (): string[] => [
  tr('No enrollment fee to become a reseller.', 'ری سیلر بننے کی کوئی انرولمنٹ فیس نہیں۔'),
  tr('For each client you pay ZUNARO PKR 2,000 one-time setup + PKR 500 per month.', 'ہر کلائنٹ کے لیے آپ ZUNARO کو PKR 2,000 ایک بار سیٹ اپ + PKR 500 ماہانہ دیتے ہیں۔'),
  tr('You set your own price — everything above that is your profit.', 'قیمت آپ خود طے کریں — اس سے اوپر سب آپ کا منافع۔'),
  tr('The ZUNARO team does the technical setup for your clients.', 'آپ کے کلائنٹس کا تکنیکی سیٹ اپ ZUNARO ٹیم کرتی ہے۔'),
]

export function ResellerScreen() {
  const life = useLife()
  const urdu = useUrdu()
  const [values, setValues] = useState<ResellerValues>(initialResellerValues)
  // Goes to true on the first slider change and never back. It turns off the Coach mark, brings up
  // the continue button and lets the effect complete the demo.
  const [touched, setTouched] = useState(false)
  // Worked out again on each render and never stored, so the sliders, the profit figures and the
  // formula line all come from the same set of values.
  const e = resellerEarnings(values)

  // Completed from the first move on; _done itself shows the toast only once.
  useEffect(() => {
    // The check matters because effects also run after the first render: without it, merely
    // opening the screen would complete the demo.
    if (touched) _done(life, 'x_reseller')
  }, [touched, values, life])

  // Returns the change handler for one field. The updater form copies the latest values and
  // replaces just that field, so the other two sliders keep their positions. The raw number passes
  // through snap before it is stored.
  const set = (field: ResellerInput) => (v: number) => {
    setValues((old) => ({ ...old, [field]: snap(field, v) }))
    // Set on any change event, even when snap brings the value back to what it was.
    setTouched(true)
  }

  // The two products stay whole, left to right, inside the Urdu sentence.
  const monthlyTerm = <bdi dir="ltr">{e.n + ' × (' + rs(e.m) + ' − PKR 500)'}</bdi>
  // With 10 clients and a setup fee of 3,000 this reads 10 × (3,000 − 2,000), that is 10,000 once.
  // The 2,000 here and the 500 in the monthly term are plain text, apart from the calculation in
  // resellerEarnings, so a changed cost has to be updated in both places and in the points above.
  const setupTerm = <bdi dir="ltr">{e.n + ' × (' + rs(e.s) + ' − PKR 2,000)'}</bdi>
  // Chosen by the urdu flag instead of tr because the two terms are elements, not strings, and
  // have to keep their own direction inside the sentence.
  const formula = urdu ? (
    <>
      {'= '}
      {monthlyTerm}
      {' ماہانہ + '}
      {setupTerm}
      {' سیٹ اپ'}
    </>
  ) : (
    <>
      {'= '}
      {monthlyTerm}
      {' per month + '}
      {setupTerm}
      {' setup'}
    </>
  )

  // The large figure is keyed by the monthly profit, so each new profit remounts CountUp and
  // starts a fresh count. Moving only the setup fee leaves the monthly profit alone, so that
  // figure stays still while the setup and first-year lines change. For example, 10 clients at
  // 1,500 a month give 10 × (1,500 − 500) = 10,000. The visible number is hidden from screen
  // readers, which get the finished amount from the live region instead.
  return (
    <Screen className="xr" appBar={<DashBar title={tr('Become a reseller', 'ری سیلر بنیں')} />}>
      <div className="xr-page">
        <div className="xr-points" role="list">
          {points().map((p, i) =>
            _fadeUp(
              i,
              <div className="xr-point" role="listitem">
                <MdCheckCircle className="xr-point-icon" aria-hidden="true" />
                <span>{p}</span>
              </div>,
              i,
            ),
          )}
        </div>
        <hr className="xr-divider" />
        <h3 className="xr-heading">{tr('Earnings calculator', 'آمدنی کیلکولیٹر')}</h3>
        <Coach active={!touched}>
          <ResellerSlider field="clients" label={tr('Number of clients', 'کلائنٹس کی تعداد')} value={e.n} shown={String(e.n)} onChange={set('clients')} />
        </Coach>
        <ResellerSlider field="monthlyPrice" label={tr('Monthly price you charge', 'آپ کی ماہانہ قیمت')} value={e.m} shown={rs(e.m)} onChange={set('monthlyPrice')} />
        <ResellerSlider field="setupFee" label={tr('Setup fee you charge', 'آپ کی سیٹ اپ فیس')} value={e.s} shown={rs(e.s)} onChange={set('setupFee')} />

        <div className="xr-card" data-testid="earnings">
          <div className="xr-card-label">{tr('Your monthly profit', 'آپ کا ماہانہ منافع')}</div>
          <bdi className="xr-card-monthly" dir="ltr" aria-hidden="true">
            <CountUp key={e.monthly} value={e.monthly} duration={600} format={rs} />
          </bdi>
          <div className="xr-card-line">
            {tr('One-time setup profit: ', 'ایک بار سیٹ اپ منافع: ')}
            <bdi dir="ltr" data-testid="setup-profit">
              {rs(e.setup)}
            </bdi>
          </div>
          <div className="xr-card-line xr-card-year">
            {tr('First-year profit: ', 'پہلے سال کا منافع: ')}
            <bdi dir="ltr" data-testid="year-profit">
              {rs(e.firstYear)}
            </bdi>
          </div>
          <div className="xr-card-formula">{formula}</div>
          {/* The counting figure is not read out frame by frame; its result is. */}
          <span className="sr-only" aria-live="polite">
            {tr('Your monthly profit', 'آپ کا ماہانہ منافع') + ': ' + rs(e.monthly)}
          </span>
        </div>
        {touched && continueBtn()}
      </div>
    </Screen>
  )
}
