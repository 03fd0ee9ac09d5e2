// Draws the navigator's stack with the app's page transition: the incoming
// page fades in (ease-out-cubic), grows from 0.92 and rises from 4 % below,
// while the page it covers shrinks to 0.95 (ease-in-out). Animations run on
// the compositor through the Web Animations API.
import { Suspense, useLayoutEffect, useMemo, useRef, type ReactNode } from 'react'
import { useObservable } from './observable'
import { useUrdu } from './state'
import { DEFAULT_DURATION, nav, RouteContext, type RouteEntry, type RouteHandle } from './nav'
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

function RouteView(props: { entry: RouteEntry; index: number; stack: readonly RouteEntry[]; exiting: boolean }) {
  const { entry, index, stack, exiting } = props
  const outer = useRef<HTMLDivElement>(null)
  const inner = useRef<HTMLDivElement>(null)
  const above = stack.slice(index + 1)
  // Covered by a page that shrinks us (secondary animation).
  const shrunk = !exiting && above.some(covers)
  // Fully hidden behind an opaque page once transitions are over.
  const hidden = !exiting && above.some((e) => !e.opts.overlay)
  const isTop = !exiting && index === stack.length - 1
  const duration = entry.opts.duration ?? DEFAULT_DURATION
  const overlay = !!entry.opts.overlay

  // Enter.
  useLayoutEffect(() => {
    const el = outer.current
    if (!el?.animate || entry.initial || overlay || (entry.opts.transition ?? 'default') === 'none') return
    el.animate(FuturePageTransitions.primary(entry), { duration, easing: FuturePageTransitions.primaryEasing })
  }, [entry, duration, overlay])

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
    return () => a.cancel()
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

  const cls = ['route', overlay ? 'route-overlay' : 'route-page', exiting ? 'route-exiting' : '', hidden ? 'route-covered' : '']
    .filter(Boolean)
    .join(' ')
  return (
    <div
      ref={outer}
      className={cls}
      style={{ zIndex: index + (exiting && !nav.replacedHold.has(entry.id) ? 1000 : 0) }}
      inert={!isTop}
      aria-hidden={!isTop ? true : undefined}
      data-route={entry.name ?? 'page'}
    >
      <div ref={inner} className="route-inner">
        <RouteContext.Provider value={handle}>
          <Suspense fallback={null}>{entry.render() as ReactNode}</Suspense>
        </RouteContext.Provider>
      </div>
    </div>
  )
}

export function NavigatorView() {
  const stack = useObservable(nav.stack)
  const exiting = useObservable(nav.exiting)
  // Re-render every route when the language changes; their state survives
  // because the keys (route ids) do not change.
  useUrdu()
  const all: Array<{ e: RouteEntry; exiting: boolean; index: number }> = stack.map((e, index) => ({ e, exiting: false, index }))
  // A replaced route stays at its place under its successor; popped routes play their exit on top.
  for (const e of exiting) all.push({ e, exiting: true, index: nav.replacedHold.has(e.id) ? stack.length - 1 : stack.length })
  all.sort((a, b) => a.e.id - b.e.id)
  // While a page plays its exit, taps go nowhere: the second tap of a double
  // tap on a closing button must not land on whatever the page below has at
  // that spot (the card of another demo, say).
  const leaving = exiting.some((e) => !nav.replacedHold.has(e.id))
  return (
    <div className="navigator">
      {all.map(({ e, exiting: x, index }) => (
        <RouteView key={e.id} entry={e} index={x ? index : index} stack={stack} exiting={x} />
      ))}
      {leaving && <div className="nav-shield" aria-hidden="true" data-testid="nav-shield" />}
    </div>
  )
}
