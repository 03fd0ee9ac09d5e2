// Draws the navigator's stack with the app's page transition: the incoming
// page fades in (ease-out-cubic), grows from 0.92 and rises from 4 % below,
// while the page it covers shrinks to 0.95 (ease-in-out). Animations run on
// the compositor through the Web Animations API.
//
// A push or a pop draws only the routes whose place changed: each route view
// is memoised on its own flags and its screen element on the route and the
// language, so the chat under a sheet is not rendered again by the sheet's
// arrival (a language switch still redraws every route in place).
//
// A route covered by an opaque page is not hidden by visibility or display:
// hiding and showing it again that way restyled and repainted its whole
// subtree twice per visit (on a slow phone 30-60 ms each, one of them in the
// frame of the tap that closes the page above). Its screen is skipped with
// content-visibility instead (nav.css), which keeps its styles: drawing it
// again costs its layout and paint.
import { memo, Suspense, useLayoutEffect, useMemo, useRef, type ReactNode } from 'react'
import { useObservable } from './observable'
import { useUrdu } from './state'
import { DEFAULT_DURATION, nav, RouteContext, RouteExitingContext, type RouteEntry, type RouteHandle } from './nav'
import './nav.css'

const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)'
const EASE_IN_OUT = 'cubic-bezier(0.42, 0, 0.58, 1)'

/** The app's page transition for ordinary route changes (primary and secondary animations). */
export const FuturePageTransitions = {
  primary: (entry: RouteEntry) => primaryFrames(entry),
  primaryEasing: EASE_OUT_CUBIC,
  secondary: [{ transform: 'scale(1)' }, { transform: 'scale(0.95)' }] as Keyframe[],
  secondaryEasing: EASE_IN_OUT,
}

function primaryFrames(entry: RouteEntry): Keyframe[] {
  const t = entry.opts.transition ?? 'default'
  if (t === 'fade') return [{ opacity: 0 }, { opacity: 1 }]
  if (entry.opts.fullscreenDialog) return [{ transform: 'translateY(100%)' }, { transform: 'none' }]
  return [
    { opacity: 0, transform: 'translateY(4%) scale(0.92)' },
    { opacity: 1, transform: 'translateY(0) scale(1)' },
  ]
}

const covers = (e: RouteEntry) => !e.opts.overlay && !e.opts.fullscreenDialog && (e.opts.transition ?? 'default') === 'default'

/** A covered route turns inert once the route above has come in. */
export const COVERED_INERT_MS = DEFAULT_DURATION + 50

/**
 * Keeps a route that is not on top out of reach. Toggling `inert` restyles
 * the route's whole subtree — tens of milliseconds for a long chat on a slow
 * phone — so it never sits in the frame of the tap that opened or closed the
 * route above: at once a transparent blocker takes the covered route's taps
 * and aria-hidden takes it from assistive technology; `inert` (which also
 * keeps keyboard focus out) follows when the route above has come in. A
 * route uncovered by a pop stays inert while the popped one plays its exit
 * (the navigator's shield takes every tap then) and turns live when it ends.
 * A closing route and a new one take their state at once: their subtree is
 * restyled in that frame anyway.
 */
// The animations a covered route's rule paused by hand (see holdAnimations).
const held = new WeakMap<HTMLElement, Animation[]>()

/**
 * Holds a covered route's running animations, and lets them go again when it
 * is uncovered. A style rule pausing them was not enough: Chrome sometimes
 * left the covered screen's styles as they were for good (with nothing of
 * that screen drawn, no frame asked for them), so a coach mark under the chat
 * kept bouncing; and a rule matching every element of the screen restyled it
 * all as the route turned live again. Pausing them through the animations
 * themselves waits for no restyle and makes none. Only those this paused are played
 * again, and only while still paused: one its element dropped meanwhile
 * (idle) must not start over.
 */
function holdAnimations(el: HTMLElement, pause: boolean): void {
  if (pause) {
    const running = el.getAnimations?.({ subtree: true }).filter((a) => a.playState === 'running') ?? []
    // The route's own slide is the navigator's, not a decoration.
    const own = running.filter((a) => (a.effect as KeyframeEffect | null)?.target !== el)
    for (const a of own) a.pause()
    held.set(el, own)
    return
  }
  for (const a of held.get(el) ?? []) if (a.playState === 'paused') a.play()
  held.delete(el)
}

function useInert(outer: React.RefObject<HTMLDivElement | null>, inert: boolean, now: boolean, covered: boolean): void {
  const first = useRef(true)
  useLayoutEffect(() => {
    const el = outer.current
    if (!el) return
    // Under an opaque page the route's endless decorations (coach marks'
    // bounce and glow, typing dots, spinners) pause: unseen, they still
    // ticked in every frame of the page on top — in each tap's frame too —
    // and kept the compositor drawing frames. Held with `inert`, after the
    // route above has come in; they resume where they were when the route
    // is uncovered.
    const pause = inert && covered
    const apply = () => {
      if (el.hasAttribute('inert') !== inert) el.toggleAttribute('inert', inert)
      if (el.hasAttribute('data-covered') !== pause) {
        el.toggleAttribute('data-covered', pause)
        holdAnimations(el, pause)
      }
    }
    if (first.current || now || !inert) {
      first.current = false
      apply()
      return
    }
    // Still inert: an uncovered route keeps still until it turns live.
    if (el.hasAttribute('inert') && (el.hasAttribute('data-covered') || !pause)) return
    const id = setTimeout(apply, COVERED_INERT_MS)
    return () => clearTimeout(id)
  }, [outer, inert, now, covered])
}

interface RouteViewProps {
  entry: RouteEntry
  exiting: boolean
  isTop: boolean
  /** On top again, while the route that covered it still plays its exit. */
  uncovering: boolean
  /** Covered by a page that shrinks it (secondary animation). */
  shrunk: boolean
  zIndex: number
  /** The language: a switch redraws the route's screen in place. */
  urdu: boolean
  /** Made ahead of time and not shown yet: laid out and painted, but unseen and out of reach. */
  prepared?: boolean
}

const blurTarget = (e: React.FocusEvent) => (e.target as HTMLElement).blur?.()

const RouteView = memo(function RouteView(props: RouteViewProps) {
  const { entry, exiting, isTop, uncovering, shrunk, zIndex, urdu, prepared = false } = props
  const outer = useRef<HTMLDivElement>(null)
  const inner = useRef<HTMLDivElement>(null)
  const duration = entry.opts.duration ?? DEFAULT_DURATION
  const overlay = !!entry.opts.overlay
  // A prepared route is out of reach without `inert` (beneath every route and
  // refusing focus): removing `inert` restyles the whole screen as it is shown.
  useInert(outer, !prepared && (!isTop || uncovering), exiting, shrunk)

  // Enter (a prepared route when it is shown).
  useLayoutEffect(() => {
    const el = outer.current
    if (prepared || !el?.animate || entry.initial || overlay || (entry.opts.transition ?? 'default') === 'none') return
    el.animate(FuturePageTransitions.primary(entry), { duration, easing: FuturePageTransitions.primaryEasing })
  }, [entry, duration, overlay, prepared])

  // Exit: play the reverse, then drop the route.
  useLayoutEffect(() => {
    if (!exiting) return
    const el = outer.current
    const t = entry.opts.transition ?? 'default'
    const hold = nav.replacedHold.get(entry.id)
    if (hold !== undefined) {
      const id = setTimeout(() => nav.finishExit(entry), hold)
      return () => clearTimeout(id)
    }
    if (overlay || t === 'none' || !el?.animate) {
      const ms = overlay ? (entry.opts.exitMs ?? 250) : 0
      const id = setTimeout(() => nav.finishExit(entry), ms)
      return () => clearTimeout(id)
    }
    const a = el.animate([...primaryFrames(entry)].reverse(), { duration, easing: EASE_OUT_CUBIC, fill: 'forwards' })
    a.onfinish = () => nav.finishExit(entry)
    a.oncancel = () => nav.finishExit(entry)
    // The route goes in any case shortly after its exit should have ended:
    // while it is leaving, the shield takes every touch, and an animation
    // whose end is never reported must not leave the app deaf.
    const late = setTimeout(() => nav.finishExit(entry), duration + 400)
    return () => {
      clearTimeout(late)
      a.cancel()
    }
  }, [exiting, entry, duration, overlay])

  // Secondary: shrink while covered, grow back when uncovered.
  const wasShrunk = useRef(false)
  useLayoutEffect(() => {
    const el = inner.current
    if (!el?.animate || shrunk === wasShrunk.current) return
    wasShrunk.current = shrunk
    const frames = FuturePageTransitions.secondary
    el.animate(shrunk ? frames : [...frames].reverse(), { duration: DEFAULT_DURATION, easing: FuturePageTransitions.secondaryEasing, fill: 'forwards' })
  }, [shrunk])

  const handle: RouteHandle = useMemo(
    () => ({
      entry,
      isTop,
      exiting,
      pop: (result?: unknown) => nav.remove(entry, result),
    }),
    [entry, isTop, exiting],
  )

  // The screen's element is made again only for a language switch: a route
  // whose place in the stack changed keeps its element, so React redraws
  // just the parts of the screen that read the route handle.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- `urdu` is what asks for a fresh element
  const screen = useMemo(() => entry.render() as ReactNode, [entry, urdu])

  const cls = ['route', overlay ? 'route-overlay' : 'route-page', exiting ? 'route-exiting' : '']
    .filter(Boolean)
    .join(' ')
  return (
    <div
      ref={outer}
      className={cls}
      // Transparent and beneath every route rather than hidden: it is painted
      // meanwhile, and showing it changes no inherited property (hiding by
      // visibility restyled its whole screen in the frame it came in).
      style={prepared ? { zIndex: -1, opacity: 0 } : { zIndex }}
      // Nothing in it takes the keyboard's focus before it is shown.
      onFocusCapture={prepared ? blurTarget : undefined}
      aria-hidden={!isTop ? true : undefined}
      data-route={prepared ? undefined : (entry.name ?? 'page')}
    >
      <div ref={inner} className="route-inner">
        <RouteContext.Provider value={handle}>
          <RouteExitingContext.Provider value={exiting}>
            <Suspense fallback={null}>{screen}</Suspense>
          </RouteExitingContext.Provider>
        </RouteContext.Provider>
      </div>
      {/* Always there and only switched on: putting an element of its own on a
          route makes the browser paint that whole route again, in the frame
          of the tap that covered it. A prepared route's stays off: nothing
          reaches a route beneath every other. */}
      <div className={'route-blocker' + (isTop || prepared ? '' : ' on')} aria-hidden="true" />
    </div>
  )
})

export function NavigatorView() {
  const stack = useObservable(nav.stack)
  const exiting = useObservable(nav.exiting)
  const prepared = useObservable(nav.prepared)
  // Every route is redrawn when the language changes; their state survives
  // because the keys (route ids) do not change.
  const urdu = useUrdu()
  const all: Array<{ e: RouteEntry; exiting: boolean; index: number; prepared?: boolean }> = stack.map((e, index) => ({ e, exiting: false, index }))
  // A replaced route stays at its place under its successor; popped routes play their exit on top.
  for (const e of exiting) all.push({ e, exiting: true, index: nav.replacedHold.has(e.id) ? stack.length - 1 : stack.length })
  // Prepared routes wait unseen at the top's level; when one is shown it keeps
  // its place (routes are ordered by id), so its laid-out elements stay as they are.
  for (const e of prepared) all.push({ e, exiting: false, index: stack.length - 1, prepared: true })
  all.sort((a, b) => a.e.id - b.e.id)
  // While a page plays its exit, taps go nowhere: the second tap of a double
  // tap on a closing button must not land on whatever the page below has at
  // that spot (the card of another demo, say).
  const leaving = exiting.some((e) => !nav.replacedHold.has(e.id))
  return (
    <div className="navigator">
      {all.map(({ e, exiting: x, index, prepared: p }) => {
        const above = stack.slice(index + 1)
        const top = !x && !p && index === stack.length - 1
        return (
          <RouteView
            key={e.id}
            entry={e}
            exiting={x}
            isTop={top}
            uncovering={top && exiting.some((l) => l.id > e.id && !nav.replacedHold.has(l.id))}
            shrunk={!x && above.some(covers)}
            zIndex={index + (x && !nav.replacedHold.has(e.id) ? 1000 : 0)}
            urdu={urdu}
            prepared={p}
          />
        )
      })}
      {leaving && <div className="nav-shield" aria-hidden="true" data-testid="nav-shield" />}
    </div>
  )
}
