// The CRM pipeline: four stage columns side by side, the demo customer's lead
// in "Interested" until the prospect moves it to "Won".
import { useEffect, useRef, useState } from 'react'
import { Coach, continueBtn, Screen } from '../app/controls'
import { css } from '../app/color'
import { scrollToCentre } from '../app/scroll'
import { tr, useUrdu } from '../app/state'
import { useLife } from '../app/useLife'
import { currentIndustry, type Industry } from '../data/data'
import { DashHeader } from './DashHeader'
import { crmBoard, DEMO_LEAD } from './crm'
import './crm.css'

export function CrmScreen() {
  // Goes from false to true once; nothing on this screen sets it back. It decides the board's
  // layout, the look of the demo card and whether the continue button is there.
  const [won, setWon] = useState(false)
  useUrdu()
  const ind = currentIndustry()
  // The board is worked out anew from `won` at each render, so no list is edited when the lead
  // moves. The demo entry is then found by identity, `e === DEMO_LEAD`: a copy with the same text
  // would be drawn as a plain row, without the button.
  const board = crmBoard(won)
  return (
    <Screen className="dash-crm" appBar={<DashHeader title={tr('CRM — lead pipeline', 'CRM — لیڈ پائپ لائن')} />}>
      <div className="dash-crm-body">
        <p className="dash-crm-intro">
          {tr(
            'Every WhatsApp lead lands here automatically with source, tags and follow-up reminders.',
            'ہر واٹس ایپ لیڈ خود یہاں آتی ہے: سورس، ٹیگز اور فالو اپ یاد دہانی کے ساتھ۔',
          )}
        </p>
        <div className="dash-board" role="list" aria-label={tr('Pipeline', 'پائپ لائن')}>
          {board.map((col) => (
            <section key={col.key} role="listitem" className="dash-col" style={{ background: css(col.color, 0.08) }} aria-label={col.name.s}>
              <h2 className="dash-col-head">
                <i className="dash-col-dot" style={{ background: css(col.color) }} aria-hidden="true" />
                <span>{col.name.s + ' (' + col.entries.length + ')'}</span>
              </h2>
              {col.entries.map((e) =>
                e === DEMO_LEAD ? (
                  <DemoLead key={won ? 'won' : 'open'} industry={ind} won={won} onWin={() => setWon(true)} />
                ) : (
                  <div key={e.en} className="dash-lead">
                    <bdi>{e.s}</bdi>
                  </div>
                ),
              )}
            </section>
          ))}
        </div>
      </div>
      {won && <div className="dash-end dash-rise-in">{continueBtn(true)}</div>}
    </Screen>
  )
}

/** The demo customer's card; built afresh in its new column, so it pops in again after the move. */
function DemoLead({ industry, won, onWin }: { industry: Industry; won: boolean; onWin: () => void }) {
  // DemoLead makes no `useUrdu` call; CrmScreen's own call redraws it when the language changes.
  const life = useLife()
  const ref = useRef<HTMLDivElement>(null)
  // The open card mounts with `won` false and schedules nothing. The card built in the new column
  // mounts with `won` true and scrolls after 120 ms. The ref is read when the wait ends, not when
  // it starts, and is checked because the card may be gone by then.
  useEffect(() => {
    // After the move the card sits in the last column, often off screen on a phone: bring it into view.
    if (won) life.later(120, () => ref.current && scrollToCentre(ref.current, 450))
  }, [won, life])
  // One element serves both stages, so name, source and agent stay the same while only the last
  // line changes from button to result.
  const card = (
    <div ref={ref} className={'dash-lead dash-lead-demo dash-pop-60 dash-anim' + (won ? ' won' : '')}>
      <div className="dash-lead-name">{industry.customerName.s}</div>
      <div className="dash-lead-meta">{tr('Source: Facebook ad', 'سورس: فیس بک اشتہار')}</div>
      <div className="dash-lead-meta">{tr('Agent: Ahmed', 'ایجنٹ: احمد')}</div>
      {won ? (
        <div className="dash-lead-won">{tr('🎉 Deal won!', '🎉 سیل ہو گئی!')}</div>
      ) : (
        <button type="button" className="dash-lead-move" onClick={onWin}>
          {tr('Move to Won ✓', 'سیل میں ڈالیں ✓')}
        </button>
      )}
    </div>
  )
  // Only the open card is wrapped in an active Coach. Once the deal is won the next step is the
  // continue button, which CrmScreen shows at the same moment, so the card no longer calls for a
  // tap.
  return won ? card : <Coach active>{card}</Coach>
}
