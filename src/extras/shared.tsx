// Pieces every bonus demo draws with: the staggered entry motion and the chat
// bubble of the business (start side, white) or of the customer the user
// plays (end side, WhatsApp green).
import type { ReactNode } from 'react'
import './extras.css'

/**
 * Entry motion: fades in while rising 24 points, over i × 90 + 350 ms, so the
 * i-th element settles 90 ms after the one before it. It plays when the
 * element mounts; give it a new React key to play it again.
 */
export function _fadeUp(i: number, child: ReactNode, key?: string | number): ReactNode {
  return (
    <div key={key} className="xtra-fade-up" style={{ animationDuration: i * 90 + 350 + 'ms' }}>
      {child}
    </div>
  )
}

/** A chat bubble: `me` is the customer's own message (green, end side); otherwise the business's (white, start side). */
export function _bubble(child: ReactNode, opts: { me?: boolean; className?: string } = {}): ReactNode {
  const me = opts.me ?? false
  return (
    <div className={'xtra-bubble-row' + (me ? ' me' : '')}>
      <div className={'xtra-bubble' + (me ? ' me' : '') + (opts.className ? ' ' + opts.className : '')}>{child}</div>
    </div>
  )
}
