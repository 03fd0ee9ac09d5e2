// Scrolling a control into the middle of its scroll containers, animated with
// an ease-out-cubic curve (the coach mark's reveal and the picker's panel).

const easeOutCubic = (t: number) => 1 - Math.pow(1 - t, 3)

// A finger dragging the screen or a wheel turning it is the user taking over:
// an animated scroll must not fight it, and one not yet begun must not start.
let lastGesture = -Infinity
let listening = false
function listen(): void {
  if (listening || typeof window === 'undefined') return
  listening = true
  const mark = () => {
    lastGesture = performance.now()
  }
  for (const type of ['touchmove', 'wheel'] as const) window.addEventListener(type, mark, { capture: true, passive: true })
}

/** Whether the user has dragged or wheeled the screen since `t` (a `performance.now()` time). */
export function userScrolledSince(t: number): boolean {
  listen()
  return lastGesture >= t
}

function scrollableAncestors(el: HTMLElement): HTMLElement[] {
  const out: HTMLElement[] = []
  for (let p = el.parentElement; p; p = p.parentElement) {
    const cs = getComputedStyle(p)
    const y = /(auto|scroll)/.test(cs.overflowY) && p.scrollHeight > p.clientHeight
    const x = /(auto|scroll)/.test(cs.overflowX) && p.scrollWidth > p.clientWidth
    if (x || y) out.push(p)
  }
  return out
}

/** Animates every scroll container around `el` so that its centre comes to the middle. */
export function scrollToCentre(el: HTMLElement, duration = 450): void {
  for (const box of scrollableAncestors(el)) {
    const r = el.getBoundingClientRect()
    const b = box.getBoundingClientRect()
    const dy = box.scrollHeight > box.clientHeight ? r.top + r.height / 2 - (b.top + b.height / 2) : 0
    const dx = box.scrollWidth > box.clientWidth ? r.left + r.width / 2 - (b.left + b.width / 2) : 0
    animateScroll(box, box.scrollLeft + dx, box.scrollTop + dy, duration)
  }
}

const running = new WeakMap<HTMLElement, number>()

export function animateScroll(box: HTMLElement, left: number, top: number, duration: number): void {
  const maxTop = Math.max(0, box.scrollHeight - box.clientHeight)
  const toTop = Math.min(maxTop, Math.max(0, top))
  const x0 = box.scrollLeft
  const y0 = box.scrollTop
  const x1 = left
  if (Math.abs(toTop - y0) < 1 && Math.abs(x1 - x0) < 1) return
  const prev = running.get(box)
  if (prev) cancelAnimationFrame(prev)
  const t0 = performance.now()
  listen()
  const step = (now: number) => {
    if (lastGesture >= t0) {
      running.delete(box)
      return
    }
    const t = Math.min(1, (now - t0) / duration)
    const k = easeOutCubic(t)
    box.scrollTop = y0 + (toTop - y0) * k
    box.scrollLeft = x0 + (x1 - x0) * k
    if (t < 1) running.set(box, requestAnimationFrame(step))
    else running.delete(box)
  }
  running.set(box, requestAnimationFrame(step))
}
