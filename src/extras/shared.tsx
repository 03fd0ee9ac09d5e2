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

/**
 * Draws a sentence with the business's typed name isolated, so a Latin name
 * inside an Urdu sentence (or an Urdu one inside English) keeps its own
 * reading order: "786 General Store" does not turn into "General Store 786",
 * and the sentence's own punctuation and numbers stay where they belong. The
 * text itself is unchanged; only its drawing isolates the name.
 */
export function withName(text: string, name: string): ReactNode {
  const n = name.trim()
  const at = n ? text.indexOf(n) : -1
  if (at < 0) return text
  return (
    <>
      {text.slice(0, at)}
      <bdi>{n}</bdi>
      {withName(text.slice(at + n.length), n)}
    </>
  )
}
