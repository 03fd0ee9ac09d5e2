// The one bottom sheet and the one modal dialog of the app. Both are routes
// of the navigator (so back closes them and a push awaits their result) drawn
// as overlays: the page below stays visible and the watermark stays above.
import { useDeferredValue, useEffect, useRef, useState, type ReactNode } from 'react'
import { nav, useRoute } from './nav'
import { ANIMATION_EVENTS, TRANSITION_EVENTS, useKeepFromRoot } from './rootEvents'
import './sheet.css'

const SHEET_MS = 250
const DIALOG_MS = 200

/** Pushes an overlay route whose content can close that very route with a result. */
function pushOverlay<T>(render: (close: (value?: T) => void) => ReactNode, exitMs: number): Promise<T | undefined> {
  let entryId = -1
  const close = (value?: T) => {
    const e = nav.stack.value.find((r) => r.id === entryId)
    if (e) nav.remove(e, value)
  }
  const p = nav.push<T>(() => render(close), { overlay: true, exitMs })
  entryId = nav.top!.id
  return p
}

/**
 * True from the overlay's first frame until its entrance has finished. While
 * it is true the overlay's controls take no taps: a double tap on the button
 * that opened it would otherwise land its second tap on whatever slid up
 * under the finger (a list row the user never saw).
 */
function useEntering(ms: number, started = true): boolean {
  const [entered, setEntered] = useState(false)
  useEffect(() => {
    if (!started) return
    // Counted from mounting (or from the content's arrival): the entrance starts on the next frame or two.
    const id = setTimeout(() => setEntered(true), ms + 34)
    return () => clearTimeout(id)
  }, [ms, started])
  return !entered
}

/** Swallows clicks that reach the overlay while it is still entering. */
const holdClicks = (entering: boolean) => (e: React.MouseEvent) => {
  if (!entering) return
  e.stopPropagation()
  e.preventDefault()
}

export interface SheetOptions {
  /** Caps the sheet's height as a share of the screen (default 0.9). */
  maxHeight?: number
  /** Accessible name of the sheet. */
  label?: string
}

const FRAME_EVENTS = [...ANIMATION_EVENTS, ...TRANSITION_EVENTS]
/** Lets through the events of what the sheet holds (see keepFromRoot's take). */
const notTheFrame = (e: Event) => !(e.target instanceof Element && e.target.matches('.sheet-root, .sheet-scrim, .sheet'))

function SheetFrame(props: { children: ReactNode; opts: SheetOptions }) {
  const route = useRoute()
  const sheet = useRef<HTMLDivElement>(null)
  const root = useRef<HTMLDivElement>(null)
  // The frame's own slide and fade need no React handler; the content's
  // events pass as before.
  useKeepFromRoot(root, FRAME_EVENTS, { take: notTheFrame })
  const drag = useRef<{ y0: number; t0: number; dy: number; id: number } | null>(null)
  const [dy, setDy] = useState(0)
  const [shown, setShown] = useState(false)
  // The tap that opens a sheet paints the empty frame first; the content (a
  // list, a catalogue) is drawn in a render of its own right after, and the
  // sheet slides up once it is there.
  const ready = useDeferredValue(true, false)
  useEffect(() => {
    if (!ready) return
    const id = requestAnimationFrame(() => setShown(true))
    return () => cancelAnimationFrame(id)
  }, [ready])
  const open = shown && !route.exiting
  const entering = useEntering(SHEET_MS, ready)

  const onDown = (e: React.PointerEvent) => {
    // Dragging starts on the handle, or anywhere when the content is scrolled to its top.
    const scroller = (e.target as HTMLElement).closest('.sheet-body')
    if (scroller && scroller.scrollTop > 0) return
    drag.current = { y0: e.clientY, t0: performance.now(), dy: 0, id: e.pointerId }
  }
  const onMove = (e: React.PointerEvent) => {
    const d = drag.current
    if (!d || d.id !== e.pointerId) return
    d.dy = Math.max(0, e.clientY - d.y0)
    if (d.dy > 6) {
      sheet.current?.setPointerCapture?.(e.pointerId)
      setDy(d.dy)
    }
  }
  const onUp = () => {
    const d = drag.current
    drag.current = null
    // A tap is no drag: the sheet is not measured inside a tap.
    if (!d || d.dy <= 6) return setDy(0)
    const h = sheet.current?.offsetHeight ?? 400
    const v = d.dy / Math.max(1, performance.now() - d.t0)
    if (d.dy > h * 0.3 || (d.dy > 40 && v > 0.6)) route.pop(undefined)
    setDy(0)
  }

  return (
    <div ref={root} className={'sheet-root' + (open ? ' open' : '') + (entering ? ' entering' : '')} onClickCapture={holdClicks(entering)}>
      <div className="sheet-scrim" onClick={() => route.isTop && route.pop(undefined)} />
      <div
        ref={sheet}
        className={'sheet' + (dy ? ' dragging' : '')}
        role="dialog"
        aria-modal="true"
        aria-label={props.opts.label}
        style={{ maxHeight: `${(props.opts.maxHeight ?? 0.9) * 100}%`, transform: open ? `translateY(${dy}px)` : undefined }}
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onUp}
        onPointerCancel={onUp}
      >
        <div className="sheet-handle" aria-hidden="true" />
        <div className="sheet-body">{ready ? props.children : null}</div>
      </div>
    </div>
  )
}

/** Opens a modal bottom sheet; resolves with the value passed to `close`, or undefined when dismissed. */
export function showSheet<T = unknown>(render: (close: (value?: T) => void) => ReactNode, opts: SheetOptions = {}): Promise<T | undefined> {
  return pushOverlay<T>((close) => <SheetFrame opts={opts}>{render(close)}</SheetFrame>, SHEET_MS)
}

export interface DialogOptions {
  /** Tapping the scrim or back closes it (default true). */
  dismissible?: boolean
  label?: string
}

function DialogFrame(props: { children: ReactNode; opts: DialogOptions }) {
  const route = useRoute()
  const [shown, setShown] = useState(false)
  useEffect(() => {
    const id = requestAnimationFrame(() => setShown(true))
    return () => cancelAnimationFrame(id)
  }, [])
  const dismissible = props.opts.dismissible ?? true
  const entering = useEntering(DIALOG_MS)
  return (
    <div className={'dialog-root' + (shown && !route.exiting ? ' open' : '') + (entering ? ' entering' : '')} onClickCapture={holdClicks(entering)}>
      <div className="sheet-scrim" onClick={() => dismissible && route.isTop && route.pop(undefined)} />
      <div className="dialog" role="alertdialog" aria-modal="true" aria-label={props.opts.label}>
        {props.children}
      </div>
    </div>
  )
}

/** Opens a modal dialog; resolves with the value passed to `close`. */
export function showDialog<T = unknown>(render: (close: (value?: T) => void) => ReactNode, opts: DialogOptions = {}): Promise<T | undefined> {
  return pushOverlay<T>((close) => <DialogFrame opts={opts}>{render(close)}</DialogFrame>, DIALOG_MS)
}
