// Work that can wait for a quiet moment (warming, painting decorations,
// registering the offline cache) runs in the browser's idle time, and at the
// latest after `withinMs`. Where there are no idle callbacks, a short pause
// stands in for them. Returns a cancel function.
export function whenIdle(fn: () => void, withinMs = 1000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => fn(), { timeout: withinMs })
    return () => cancelIdleCallback(id)
  }
  const id = setTimeout(fn, Math.min(50, withinMs))
  return () => clearTimeout(id)
}

/**
 * Calls `fn` in a task of its own right after the next frame has been drawn,
 * so that what it changes is drawn in the frame after that, alone. Unlike an
 * idle moment, this comes every frame however busy the page is. Returns a
 * cancel function.
 */
export function afterNextFrame(fn: () => void): () => void {
  let t: ReturnType<typeof setTimeout> | undefined
  const f = requestAnimationFrame(() => (t = setTimeout(fn)))
  return () => {
    cancelAnimationFrame(f)
    clearTimeout(t)
  }
}

// Steps that each lay out or start something sizeable (a screen's part made
// out of sight, a first line in a font, a worker) take turns, one per frame,
// whoever queued them: two such steps in one frame made a long task on a
// slow phone where each alone did not.
const turns: Array<() => void> = []
let waiting: (() => void) | null = null

function nextTurn(): void {
  if (waiting || turns.length === 0) return
  waiting = afterNextFrame(() => {
    waiting = null
    const fn = turns.shift()
    try {
      fn?.()
    } finally {
      nextTurn()
    }
  })
}

/**
 * Calls `fn` in a task of its own after a frame, like `afterNextFrame`, but
 * after every step queued before it, each in a frame of its own. Returns a
 * cancel function.
 */
export function frameTurn(fn: () => void): () => void {
  const step = () => fn()
  turns.push(step)
  nextTurn()
  return () => {
    const i = turns.indexOf(step)
    if (i >= 0) turns.splice(i, 1)
    // Nothing left to run: no frame is waited for either (a frame that never
    // comes, as in a page being torn down, would otherwise hold every later turn).
    if (turns.length === 0 && waiting) {
      waiting()
      waiting = null
    }
  }
}
