// Cross-fades between two contents whenever `k` changes: the old content fades
// out over the new one fading in (both for 300 ms), stacked in one grid cell.
import { useEffect, useRef, useState, type ReactNode } from 'react'

export const CROSS_FADE_MS = 300

export function CrossFade({ k, children }: { k: string; children: ReactNode }) {
  const [cur, setCur] = useState(k)
  const [out, setOut] = useState<{ k: string; node: ReactNode } | null>(null)
  const [switched, setSwitched] = useState(false)
  const lastNode = useRef<ReactNode>(children)
  if (k !== cur) {
    // The content shown until now stays, frozen, while it fades out.
    setOut({ k: cur, node: lastNode.current })
    setCur(k)
    setSwitched(true)
  }
  useEffect(() => {
    lastNode.current = children
  })
  useEffect(() => {
    if (!out) return
    const t = setTimeout(() => setOut(null), CROSS_FADE_MS)
    return () => clearTimeout(t)
  }, [out])
  return (
    <div className="xfade">
      {out && out.k !== cur && (
        <div key={out.k} className="xfade-layer xfade-out" inert aria-hidden="true">
          {out.node}
        </div>
      )}
      <div key={cur} className={'xfade-layer' + (switched ? ' xfade-in' : '')}>
        {children}
      </div>
    </div>
  )
}
