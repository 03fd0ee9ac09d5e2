// The lead journey of the CRM Pelmar: pick one of eight sources, a lead card
// flies in from that source's side and passes five stages to a won deal.
// After two sources the per-source chart opens with this visit's leads added.
import { useLife } from '../app/useLife'
import { useState, type CSSProperties, type ReactNode } from 'react'
import { MdBarChart, MdCheck } from 'react-icons/md'
import { Coach, DashBar, Screen, continueBtn } from '../app/controls'
import { css } from '../app/color'
import { Script, type Run } from '../app/script'
import { Sfx } from '../app/sfx'
import { tr, useUrdu } from '../app/state'
import { SourcesChart, leadSource, leadSources, type LeadSource } from '../dashboards'
import { _done } from './extras'
import { LAST_STAGE, STAGE_MS, chartOffered, chartPointed, flyFrom, glowing, initialJourney, leadName, pick, stages, type JourneyState } from './leadJourney'
import './leadJourney.css'

/** A gold halo pulsing behind a tile, with a bobbing finger at its top corner. */
function Glow({ on, children }: { on: boolean; children: ReactNode }) {
  if (!on) return <>{children}</>
  return (
    <div className="xtra-glow" data-coach="on">
      {children}
      <span className="xtra-glow-finger" aria-hidden="true">
        👆
      </span>
    </div>
  )
}

function SourceTile({ source, tried, onTap }: { source: LeadSource; tried: boolean; onTap: () => void }) {
  const Icon = source.icon
  return (
    <button
      type="button"
      className={'xtra-src' + (tried ? ' tried' : '')}
      style={{ '--c': css(source.color), '--tint': css(source.color, 0.15) } as CSSProperties}
      data-source={source.key}
      onClick={onTap}
    >
      <span className="xtra-src-badge" aria-hidden="true">
        <Icon />
      </span>
      <span className="xtra-src-name">{source.name.s}</span>
    </button>
  )
}

function LeadCard({ source, rtl }: { source: LeadSource; rtl: boolean }) {
  const f = flyFrom(source, rtl)
  const style = { '--c': css(source.color), '--fx': f.x + 'px', '--fy': f.y + 'px', '--turn': f.turn + 'rad' } as CSSProperties
  return (
    <div className="xtra-lead" style={style} data-testid="lead-card">
      <span className="xtra-lead-emoji" aria-hidden="true">
        {source.emoji}
      </span>
      <span className="xtra-lead-text">
        <span className="xtra-lead-name" dir="ltr">
          {leadName(source)}
        </span>
        <span className="xtra-lead-pill">{source.name.s}</span>
      </span>
    </div>
  )
}

export function LeadJourneyScreen() {
  const life = useLife()
  const rtl = useUrdu()
  const [script] = useState(() => new Script(life))
  const [s, setS] = useState<JourneyState>(initialJourney)
  const [flight, setFlight] = useState(0)

  const go = (key: string) => {
    // A pick starts over; the journey before it stops at its next wait.
    const run: Run = script.restart()
    setS((st) => pick(st, key))
    setFlight((n) => n + 1)
    Sfx.play('whoosh')
    void (async () => {
      for (let step = 1; step <= LAST_STAGE; step++) {
        await run.wait(STAGE_MS)
        setS((st) => ({ ...st, step }))
        if (step === LAST_STAGE) Sfx.play('success')
      }
    })()
  }

  const openChart = () => {
    setS((st) => ({ ...st, showChart: true }))
    _done(life, 'x_leads')
  }

  const source = s.source ? leadSource(s.source) : undefined
  const glow = glowing(s.tried)

  return (
    <Screen className="xtra-screen xtra-leads" appBar={<DashBar title={tr('Pelmar — lead journey', 'پیلمار — لیڈ کا سفر')} />}>
      <div className="xtra-page">
        <p className="xtra-intro">{tr('Where does the lead come from? Pick a source:', 'لیڈ کہاں سے آئے؟ سورس منتخب کریں:')}</p>
        <div className="xtra-src-grid">
          {leadSources.map((src) => (
            <Glow key={src.key} on={glow === src.key}>
              <SourceTile source={src} tried={s.tried.has(src.key)} onTap={() => go(src.key)} />
            </Glow>
          ))}
        </div>

        {source && (
          <section className="xtra-journey" style={{ '--c40': css(source.color, 0.4) } as CSSProperties} aria-live="polite">
            <LeadCard key={flight} source={source} rtl={rtl} />
            <div className="xtra-journey-divider" />
            <ol className="xtra-stages">
              {stages(source).map((st, i) => {
                const Icon = st.icon
                const state = i > s.step ? 'todo' : i === s.step ? 'current' : 'past'
                const checked = i < s.step || s.step === LAST_STAGE
                return (
                  <li key={i} className={'xtra-stage ' + state + (i === LAST_STAGE ? ' last' : '')} aria-current={state === 'current' ? 'step' : undefined}>
                    <span className="xtra-stage-badge" aria-hidden="true">
                      <Icon />
                    </span>
                    <span className="xtra-stage-text">
                      <span className="xtra-stage-title">{st.title}</span>
                      <span className="xtra-stage-sub">{st.subtitle}</span>
                    </span>
                    {checked && <MdCheck className="xtra-stage-check" aria-label={tr('done', 'مکمل')} />}
                  </li>
                )
              })}
            </ol>
          </section>
        )}

        {chartOffered(s) && (
          <div className="xtra-chart-btn-wrap">
            <Coach active={chartPointed(s)}>
              <button type="button" className="xtra-outline-btn" onClick={openChart}>
                <MdBarChart aria-hidden="true" />
                <span>{tr('See leads & sales per source', 'ہر سورس کی لیڈز اور سیلز دیکھیں')}</span>
              </button>
            </Coach>
          </div>
        )}
        {s.showChart && <SourcesChart extra={s.added} />}
      </div>
      {s.showChart && continueBtn(true)}
    </Screen>
  )
}
