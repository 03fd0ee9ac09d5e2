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
