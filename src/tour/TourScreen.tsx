// The power-feature tour: one feature at a time, its pitch, an action button
// that plays a short simulation of it (a flow chart that draws itself, a bar
// that fills, chips that pop in, rows that appear), the result and the feature
// toast, then on to the next. A thin view over TourPlay, which owns the timing.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react'
import { MdArrowForward, MdCheckCircle, MdTouchApp, MdVerified } from 'react-icons/md'
import { AppBar, BigButton, Coach, LangToggle, ProgressPill, Screen, SoundToggle } from '../app/controls'
import { useRoute } from '../app/nav'
import { featureToast, hideNote } from '../app/notes'
import { useObservable } from '../app/observable'
import { AppState, tr, useUrdu } from '../app/state'
import { useLife } from '../app/useLife'
import { TOUR_LENGTH, tourSteps, visualOf, type TourRow, type TourStep } from './tourData'
import { arrowId, barValue, ltrCommands, rowId, TourPlay, type TourState } from './tourPlay'
import './tour.css'

/** The cross-transition between two steps (tour.css animates as long). */
const PAGE_MS = 450

/** Reveals one element: faint, small and shifted until `on`, then eases into place. */
function Appear({ on, pop = false, children, className }: { on: boolean; pop?: boolean; children: ReactNode; className?: string }) {
  return (
    <div className={'tour-appear' + (pop ? ' tour-pop' : '') + (on ? ' tour-on' : '') + (className ? ' ' + className : '')} data-shown={on ? 'yes' : 'no'}>
      <div className="tour-appear-in">{children}</div>
    </div>
  )
}

function Row({ row, done = false }: { row: TourRow; done?: boolean }) {
  return (
    <div className="tour-row">
      <span className="tour-emoji" aria-hidden="true">
        {row.emoji}
      </span>
      <span className="tour-row-text">{ltrCommands(row.text.s)}</span>
      {done && <MdCheckCircle className="tour-check" aria-hidden="true" />}
    </div>
  )
}

interface Link {
  /** Centre of the box above and of the box below, in the chart's coordinates. */
  from: number
  to: number
}

/** Width of the rail beside the flow chart's boxes. */
const RAIL = 30

/**
 * The flow chart: the boxes stand in a column, a rail beside them carries one
 * node per box, and each link from a node to the next draws itself (its dash
 * offset runs to zero) when its arrow is revealed. The rail sits at the start
 * side, so it is mirrored in Urdu.
 */
function FlowChart({ step, revealed }: { step: TourStep; revealed: ReadonlySet<string> }) {
  const box = useRef<HTMLDivElement>(null)
  const [mids, setMids] = useState<number[]>([])
  const [height, setHeight] = useState(0)
  const urdu = useUrdu()
  useLayoutEffect(() => {
    const el = box.current
    if (!el) return
    // The boxes' column sets the height: the rail, drawn as tall as it was
    // measured, would otherwise hold the chart at its tallest (after a
    // rotation, or Urdu's taller lines switched to English) and leave the
    // boxes far above an empty card.
    const boxes = el.querySelector<HTMLElement>('.tour-flow-boxes') ?? el
    const measure = () => {
      const rows = [...el.querySelectorAll<HTMLElement>('.tour-flow-box')]
      // Layout positions: the reveal's transforms do not move them.
      setMids(rows.map((r) => r.offsetTop + r.offsetHeight / 2))
      setHeight(boxes.offsetHeight)
    }
    measure()
    if (typeof ResizeObserver === 'undefined') return
    const ro = new ResizeObserver(measure)
    ro.observe(boxes)
    return () => ro.disconnect()
  }, [step, urdu])
  const c = RAIL / 2
  const links: Link[] = mids.slice(1).map((to, i) => ({ from: mids[i], to }))
  return (
    <div className="tour-flow" ref={box}>
      <svg className="tour-flow-rail" width={RAIL} height={height} viewBox={`0 0 ${RAIL} ${Math.max(1, height)}`} aria-hidden="true">
        {links.map((l, i) => (
          <path
            key={'l' + i}
            className={'tour-link' + (revealed.has(arrowId(i)) ? ' tour-on' : '')}
            pathLength={1}
            d={`M ${c} ${l.from + 7} L ${c} ${l.to - 9} M ${c - 5} ${l.to - 15} L ${c} ${l.to - 9} L ${c + 5} ${l.to - 15}`}
          />
        ))}
        {mids.map((y, i) => (
          <g key={'n' + i} className={'tour-node' + (revealed.has(rowId(i)) ? ' tour-on' : '') + (i === 0 ? ' tour-node-first' : '')} style={{ transformOrigin: `${c}px ${y}px` }}>
            <line x1={c} y1={y} x2={RAIL} y2={y} />
            <circle cx={c} cy={y} r={5.5} />
          </g>
        ))}
      </svg>
      <div className="tour-flow-boxes">
        {step.rows.map((row, i) => (
          <Appear key={i} on={revealed.has(rowId(i))} className="tour-flow-box">
            <div className={'tour-box' + (i === 0 ? ' tour-trigger' : '')}>
              <span className="tour-emoji" aria-hidden="true">
                {row.emoji}
              </span>
              <span className="tour-box-text">{ltrCommands(row.text.s)}</span>
            </div>
          </Appear>
        ))}
      </div>
    </div>
  )
}

function Visual({ step, s }: { step: TourStep; s: TourState }) {
  const kind = visualOf(step)
  if (kind === 'flow') return <FlowChart step={step} revealed={s.revealed} />
  if (kind === 'tags')
    return (
      <>
        <div className="tour-tags">
          {step.rows.map((row, i) => (
            <Appear key={i} pop on={s.revealed.has(rowId(i))}>
              <span className="tour-tag">
                <span aria-hidden="true">{row.emoji}</span>
                <span>{row.text.s}</span>
              </span>
            </Appear>
          ))}
        </div>
        {!s.running && <p className="tour-hint">{tr('Tap the button below to see it work 👇', 'کام ہوتا دیکھنے کے لیے نیچے بٹن دبائیں 👇')}</p>}
      </>
    )
  const progress = kind === 'progress'
  return (
    <>
      {progress && (
        <div className="tour-meter">
          <div
            className="tour-bar"
            role="progressbar"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={s.percent}
            aria-label={step.title.s}
          >
            <div className="tour-bar-fill" style={{ transform: `scaleX(${s.percent / 100})` }} />
          </div>
          <div className="tour-percent">{s.percent + '%'}</div>
        </div>
      )}
      <div className="tour-rows">
        {step.rows.map((row, i) => (
          <Appear key={i} on={s.revealed.has(rowId(i))}>
            <Row row={row} done={progress} />
          </Appear>
        ))}
      </div>
    </>
  )
}

/** One step's page: header, picture, result and the control for what comes next. */
function StepPage({ s, play, live }: { s: TourState; play: TourPlay; live: boolean }) {
  const step = tourSteps[s.index]
  const Icon = step.icon
  const last = s.index === TOUR_LENGTH - 1
  let control: ReactNode
  if (!s.running)
    control = (
      <Coach active={live}>
        <BigButton label={ltrCommands(step.action.s)} icon={<MdTouchApp />} onTap={live ? () => play.run() : undefined} />
      </Coach>
    )
  else if (s.finished)
    control = (
      <Coach active={live}>
        <BigButton
          label={last ? tr('Done — back to the demo', 'مکمل — ڈیمو پر واپس') : tr('Next feature', 'اگلا فیچر')}
          icon={<MdArrowForward className="flip-rtl" />}
          onTap={live ? () => play.next() : undefined}
        />
      </Coach>
    )
  else
    control = (
      <div className="tour-wait">
        <span className="tour-spinner" role="progressbar" aria-label={tr('Working…', 'کام جاری ہے…')} />
      </div>
    )
  return (
    <>
      <div className="tour-head">
        <span className="tour-tile" aria-hidden="true">
          <Icon />
        </span>
        <div className="tour-head-text">
          <h1 className="tour-title">{step.title.s}</h1>
          <p className="tour-sub">{step.subtitle.s}</p>
        </div>
      </div>
      <section className={'tour-card tour-kind-' + visualOf(step)} aria-label={step.title.s}>
        <Visual step={step} s={s} />
      </section>
      {s.finished && (
        <div className="tour-result">
          <MdVerified className="tour-result-icon" aria-hidden="true" />
          <span>{step.result.s}</span>
        </div>
      )}
      <div className="tour-control">{control}</div>
      <p className="tour-foot">{tr('1,718+ features in the full system', 'پورے سسٹم میں 1,718+ فیچرز')}</p>
    </>
  )
}

export function TourScreen() {
  const life = useLife()
  // A screen opened from the chat arrives under the toast of the feature
  // seen last, which would cover its first lines for seconds: it has been read.
  useEffect(() => hideNote(), [])
  const route = useRoute()
  const [play] = useState(
    () =>
      new TourPlay({
        life,
        steps: tourSteps,
        seen: () => AppState.seen.value,
        mark: (k) => AppState.mark(k),
        toast: featureToast,
        dismissToast: hideNote,
        close: () => route.pop(),
      }),
  )
  const s = useObservable(play.state)
  useUrdu()
  // The page of the step just left stays for the cross-transition, frozen as it was.
  const [pages, setPages] = useState<{ cur: TourState; out: TourState | null }>({ cur: s, out: null })
  if (pages.cur.index !== s.index) setPages({ cur: s, out: pages.cur })
  else if (pages.cur !== s) setPages({ cur: s, out: pages.out })
  // The entering page takes taps once the leaving one is gone (its animation
  // end clears it); should that event never come, the page is freed anyway.
  const leaving = pages.out?.index
  useEffect(() => {
    if (leaving === undefined) return
    life.later(PAGE_MS + 150, () => setPages((p) => (p.out?.index === leaving ? { ...p, out: null } : p)))
  }, [leaving, life])
  const body = useRef<HTMLDivElement>(null)
  useLayoutEffect(() => {
    const el = body.current?.closest('.screen-body')
    if (el) el.scrollTop = 0
  }, [s.index])

  return (
    <Screen
      className="tour-screen"
      appBar={
        <div className="tour-top">
          <AppBar
            dark
            title={
              // The count stays whole; only the words give way on a narrow bar.
              <span className="tour-count">
                <span className="tour-count-words">{tr('Power features ', 'طاقتور فیچرز ')}</span>
                <span className="tour-count-n">{s.index + 1 + '/' + TOUR_LENGTH}</span>
              </span>
            }
            actions={
              <>
                <ProgressPill />
                <SoundToggle color="#fff" />
                <LangToggle color="#fff" />
              </>
            }
          />
          <div className="tour-track" role="progressbar" aria-valuemin={0} aria-valuemax={TOUR_LENGTH} aria-valuenow={Math.round(barValue(s.index, s.finished) * TOUR_LENGTH)} aria-label={tr('Tour progress', 'ٹور کی پیش رفت')}>
            <div className="tour-track-fill" style={{ transform: `scaleX(${barValue(s.index, s.finished)})` }} />
          </div>
        </div>
      }
    >
      <div className="tour-pages" ref={body}>
        {pages.out && (
          <div
            key={'p' + pages.out.index}
            className="tour-page tour-leave"
            inert
            aria-hidden="true"
            onAnimationEnd={(e) => e.target === e.currentTarget && setPages((p) => ({ ...p, out: null }))}
          >
            <StepPage s={pages.out} play={play} live={false} />
          </div>
        )}
        <div key={'p' + s.index} className={'tour-page' + (pages.out ? ' tour-enter' : '')}>
          <StepPage s={s} play={play} live />
        </div>
      </div>
    </Screen>
  )
}
