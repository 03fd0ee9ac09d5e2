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
