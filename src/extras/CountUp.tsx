// A number that counts up from 0 when it appears (and again whenever its
// value changes), frame by frame, easing out. The count stops with the view.
import { useEffect, useState, type CSSProperties } from 'react'
import { countAt, groupDigits } from './count'

export interface CountUpProps {
  value: number
  /** Length of the count in ms. */
  duration: number
  /** Formats the shown number; digits grouped with commas when absent. */
  format?: (n: number) => string
  style?: CSSProperties
  className?: string
}

const reducedMotion = () => typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches

export function CountUp({ value, duration, format = CountUp._n, style, className }: CountUpProps) {
  const [shown, setShown] = useState(() => (reducedMotion() ? value : 0))
  useEffect(() => {
    if (reducedMotion()) {
      setShown(value)
      return
    }
    setShown(0)
    const start = performance.now()
    let id = 0
    const tick = () => {
      const n = countAt(value, performance.now() - start, duration)
      setShown(n)
      if (n !== value || performance.now() - start < duration) id = requestAnimationFrame(tick)
    }
    id = requestAnimationFrame(tick)
    return () => cancelAnimationFrame(id)
  }, [value, duration])
  return (
    <span className={'xtra-count' + (className ? ' ' + className : '')} style={style}>
      {format(shown)}
    </span>
  )
}

/** The default format: 1000 → "1,000". */
CountUp._n = groupDigits
