// A WhatsApp Flow imitation: a two-screen form that opens over the chat as a
// full-screen dialog page, pre-filled with samples so the prospect can simply
// tap through. Submit closes the page with the answer lines; closing it any
// other way returns nothing and the chat stays where it was.
import { useDeferredValue, useEffect, useRef, useState } from 'react'
import { MdCheckBox, MdCheckBoxOutlineBlank, MdClose } from 'react-icons/md'
import { Coach, TextField } from '../app/controls'
import { useRoute } from '../app/nav'
import { QUIET_EVENTS, useKeepFromRoot } from '../app/rootEvents'
import { AppState, tr } from '../app/state'
import type { Industry } from '../data/data'
import { answerLines, flowShape, sampleFor } from './sampleAnswers'
import './flow.css'

/** How long a form screen takes to come in (its fade, see flow.css). */
export const PAGE_IN_MS = 300

export function FlowFormScreen({ industry }: { industry: Industry }) {
  const route = useRoute()
  // Its fades and coach marks need no React handler.
  const box = useRef<HTMLDivElement>(null)
  useKeepFromRoot(box, QUIET_EVENTS)
  // Samples are written in the language of the moment the form opened; they are the user's text from then on.
  const [values, setValues] = useState(() => industry.flowFields.map((l) => sampleFor(l, industry)))
  const [page, setPage] = useState(0)
  const [consent, setConsent] = useState(true)
  // The slot is kept by position so a language switch keeps the choice.
  const [slot, setSlot] = useState(0)
  // Continue and Submit share one place: each screen's button takes taps only
  // once that screen is shown (its fade-in is over), so the second tap of a
  // double tap on Continue cannot submit a screen the user never saw.
  const [live, setLive] = useState(false)
  useEffect(() => {
    setLive(false)
    const id = setTimeout(() => setLive(true), PAGE_IN_MS)
    return () => clearTimeout(id)
  }, [page])
  // The page's frame comes with the tap that opened it; the fields follow in
  // a render of their own while the page slides up.
  const ready = useDeferredValue(true, false)
  const shape = flowShape(industry)
  const fields = industry.flowFields
  const setValue = (i: number, v: string) => setValues((vs) => vs.map((x, j) => (j === i ? v : x)))
  const field = (i: number) => <TextField key={i} id={'flow-f' + i} label={fields[i].s} value={values[i]} onChange={(v) => setValue(i, v)} />

  return (
    <div ref={box} className="flow-screen">
      <header className="flow-head">
        <button type="button" className="icon-button" aria-label={tr('Close', 'بند کریں')} onClick={() => route.pop(undefined)}>
          <MdClose />
        </button>
        <div className="flow-titles">
          <div className="flow-title">{industry.flowTitle.s}</div>
          {/* Isolated, not dir=auto: a Latin name in the Urdu layout stays on the title's side. */}
          <div className="flow-biz">
            <bdi>{AppState.displayName}</bdi>
          </div>
        </div>
        <div className="flow-progress" aria-hidden="true">
          <div className="flow-progress-fill" style={{ transform: `scaleX(${(page + 1) / 2})` }} />
        </div>
      </header>
      <main className="flow-body">
        {ready && (
          <div key={page} className="flow-page">
            <p className="flow-step">
              {tr('WhatsApp Flow — screen ' + (page + 1) + ' of 2', 'واٹس ایپ فلو — اسکرین ' + (page + 1) + ' از 2')}
            </p>
            {page === 0 ? (
              <>
                {field(0)}
                {field(1)}
              </>
            ) : (
              <>
                {!shape.f2IsTime && field(2)}
                <p className="flow-q">{shape.f2IsTime ? fields[2].s : shape.slotLabel.s}</p>
                <div className="flow-slots" role="radiogroup" aria-label={shape.f2IsTime ? fields[2].s : shape.slotLabel.s}>
                  {shape.slots.map((s, i) => (
                    <button key={i} type="button" role="radio" aria-checked={slot === i} className={'flow-chip' + (slot === i ? ' on' : '')} onClick={() => setSlot(i)}>
                      {s.s}
                    </button>
                  ))}
                </div>
                <button type="button" role="checkbox" aria-checked={consent} className="flow-consent" onClick={() => setConsent((c) => !c)}>
                  {consent ? <MdCheckBox className="flow-box on" aria-hidden="true" /> : <MdCheckBoxOutlineBlank className="flow-box" aria-hidden="true" />}
                  <span>{tr('I agree to be contacted on WhatsApp', 'مجھ سے واٹس ایپ پر رابطہ کیا جا سکتا ہے')}</span>
                </button>
              </>
            )}
          </div>
        )}
      </main>
      <footer className="flow-foot">
        <Coach active>
          <button
            type="button"
            className={'flow-submit' + (live ? '' : ' flow-wait')}
            onClick={() => {
              if (!live) return
              if (page === 0) setPage(1)
              else route.pop(answerLines(industry, values, slot))
            }}
          >
            {page === 0 ? tr('Continue', 'آگے') : tr('Submit', 'جمع کریں')}
          </button>
        </Coach>
      </footer>
    </div>
  )
}
