// Chart animations wait until their chart is on screen: on a small phone the
// lower charts are below the fold when the page opens, and bars that grew out
// of sight would never be seen growing.
import { useEffect, useRef, useState, type RefObject } from 'react'

export function usePlayWhenSeen<T extends Element>(): [RefObject<T | null>, boolean] {
  const ref = useRef<T>(null)
  const [seen, setSeen] = useState(false)
  useEffect(() => {
    const el = ref.current
    if (!el || seen) return
    if (typeof IntersectionObserver === 'undefined') {
      setSeen(true)
      return
    }
    const io = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) {
        setSeen(true)
        io.disconnect()
      }
    })
    io.observe(el)
    return () => io.disconnect()
  }, [seen])
  return [ref, seen]
}
