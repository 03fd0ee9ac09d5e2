// The business's numbers page: headline figures, messages per weekday and
// where the leads came from. Sample figures; nothing here changes.
import { useEffect, useState, type CSSProperties } from 'react'
import type { IconType } from 'react-icons'
import { MdForum, MdPersonAdd, MdShoppingCart, MdTimer } from 'react-icons/md'
import { continueBtn, Screen } from '../app/controls'
import { b, tr, useUrdu, type B } from '../app/state'
import { useLife } from '../app/useLife'
import { DashHeader } from './DashHeader'
import { SourcesChart } from './SourcesChart'
import { weekBar, weekFractions } from './chartMath'
import { usePlayWhenSeen } from './usePlayWhenSeen'
import './analytics.css'

/**
 * Both languages are held here and `.s` is read during render, so a language switch needs no
 * rebuild of this list. The English label is also the React key and must stay unique among the
 * tiles.
 */
const tiles: ReadonlyArray<{ label: B; value: B; icon: IconType }> = [
  { label: b('Conversations', 'گفتگو'), value: b('1,284', '1,284'), icon: MdForum },
  { label: b('Leads', 'لیڈز'), value: b('412', '412'), icon: MdPersonAdd },
  { label: b('Avg. reply time', 'جواب کا اوسط وقت'), value: b('8 sec', '8 سیکنڈ'), icon: MdTimer },
  { label: b('Sales from WhatsApp', 'واٹس ایپ سے سیل'), value: b('96', '96'), icon: MdShoppingCart },
]

/**
 * The position matters: `days[i]` is drawn with `weekBar(i)` and `weekFractions[i]`, so a day
 * moved or added here needs the same change in the fractions.
 */
const days: readonly B[] = [b('Mon', 'پیر'), b('Tue', 'منگل'), b('Wed', 'بدھ'), b('Thu', 'جمعرات'), b('Fri', 'جمعہ'), b('Sat', 'ہفتہ'), b('Sun', 'اتوار')]

/** The continue mark waits until the week's bars have grown, then leads the eye down past the chart. */
export const ANALYTICS_COACH_MS = weekBar(weekFractions.length - 1).growMs + 300

export function AnalyticsScreen() {
  // SourcesChart reads its texts with `tr` but makes no `useUrdu` call of its own; this call
  // redraws it along with the page.
  useUrdu()
  const life = useLife()
  const [coach, setCoach] = useState(false)
  // The wait counts from mounting, not from `weekSeen`. What `life.later` returns becomes the
  // effect's cleanup, and with `life` as the only dependency a language switch does not restart
  // the wait.
  useEffect(() => life.later(ANALYTICS_COACH_MS, () => setCoach(true)), [life])
  // This ref belongs to the weekday card alone. SourcesChart makes its own call, so each card gets
  // `dash-play` by its own moment of being seen.
  const [weekRef, weekSeen] = usePlayWhenSeen<HTMLElement>()
  return (
    <Screen className="dash-analytics" appBar={<DashHeader title={tr('Analytics', 'اینالیٹکس')} />}>
      <div className="dash-page">
        <div className="dash-tiles">
          {tiles.map((t) => (
            <div key={t.label.en} className="dash-tile">
              <t.icon className="dash-tile-icon" aria-hidden="true" />
              <span className="dash-tile-value">{t.value.s}</span>
              <span className="dash-tile-label">{t.label.s}</span>
            </div>
          ))}
        </div>

        <h2 className="dash-section">{tr('Messages this week', 'اس ہفتے کے میسجز')}</h2>
        <figure ref={weekRef} className={'dash-card dash-week' + (weekSeen ? ' dash-play' : '')} aria-label={tr('Messages this week', 'اس ہفتے کے میسجز')}>
          <div className="dash-week-bars">
            {days.map((d, i) => {
              // The height goes in as a plain style, the growing time as a custom property. React
              // adds no unit to custom properties, hence the explicit 'ms', and the style type
              // does not know them, hence the cast.
              const { heightPx, growMs } = weekBar(i)
              return (
                <div key={d.en} className="dash-week-col">
                  <div className="dash-week-track">
                    <i className="dash-week-bar" style={{ height: heightPx, '--dash-grow': growMs + 'ms' } as CSSProperties} data-fraction={weekFractions[i]} />
                  </div>
                  <span className="dash-week-day">{d.s}</span>
                </div>
              )
            })}
          </div>
        </figure>

        <h2 className="dash-section">{tr('Lead sources', 'لیڈز کہاں سے آئیں')}</h2>
        <SourcesChart extra={{}} />
        <div className="dash-note-small">{tr('(Sample numbers for the demo)', '(ڈیمو کے نمونہ نمبرز)')}</div>
      </div>
      <div className="dash-end">{continueBtn(coach)}</div>
    </Screen>
  )
}
