// The in-chat shop: one card per catalogue item with an Add button or a
// quantity stepper, and the send button with the item count. It edits the
// chat's own cart map in place, so closing the sheet (by dragging it down,
// the scrim or back) keeps the cart for the next opening.
import { useReducer, useRef } from 'react'
import { MdAdd, MdRemove, MdSend } from 'react-icons/md'
import { BigButton, Coach } from '../app/controls'
import { QUIET_PRESS_EVENTS, useKeepFromRoot } from '../app/rootEvents'
import { AppState, tr } from '../app/state'
import { rs, type Industry } from '../data/data'
import type { Cart } from './model'

export interface CatalogSheetProps {
  industry: Industry
  cart: Cart
  /** "Send order": the sheet closes with true. */
  onSend: () => void
}

/** Total quantity in the cart. */
export const cartCount = (cart: Cart): number => [...cart.values()].reduce((a, q) => a + q, 0)

export function CatalogSheet({ industry, cart, onSend }: CatalogSheetProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0)
  // Its coach marks' unfolding and bounce, and a tap's mouse and capture
  // events, need no React handler: its controls take pointer events and
  // clicks alone.
  const box = useRef<HTMLDivElement>(null)
  useKeepFromRoot(box, QUIET_PRESS_EVENTS)
  const n = cartCount(cart)
  const change = (i: number, d: number) => {
    const q = (cart.get(i) ?? 0) + d
    if (q < 1) cart.delete(i)
    else cart.set(i, q)
    redraw()
  }
  return (
    <div ref={box} className="catalog-sheet">
      <h2 className="sheet-title">
        <bdi>{AppState.displayName}</bdi>
        {' — ' + tr('Catalog', 'کیٹلاگ')}
      </h2>
      <ul className="cat-list">
        {industry.catalogItems.map((it, i) => {
          const q = cart.get(i) ?? 0
          return (
            <li key={i} className="cat-card">
              <span className="cat-emoji" aria-hidden="true">
                {it.emoji}
              </span>
              <div className="cat-text">
                <div className="cat-title">{it.title.s}</div>
                <div className="cat-sub">
                  {it.subtitle.s + ' • '}
                  {/* "Rs" and its number never split across lines. */}
                  <span className="cat-price">{it.price === 0 ? tr('Free', 'مفت') : rs(it.price)}</span>
                </div>
              </div>
              <Coach active={i === 0 && n === 0} className="cat-qty-coach">
                {q === 0 ? (
                  <button type="button" className="cat-add" onClick={() => change(i, 1)} aria-label={tr('Add', 'شامل') + ' ' + it.title.s}>
                    {tr('Add', 'شامل')}
                  </button>
                ) : (
                  <div className="cat-stepper">
                    <button type="button" className="cat-step" aria-label={tr('Less', 'کم') + ' ' + it.title.s} onClick={() => change(i, -1)}>
                      <MdRemove aria-hidden="true" />
                    </button>
                    <span className="cat-q" aria-live="polite">
                      {q}
                    </span>
                    <button type="button" className="cat-step" aria-label={tr('More', 'زیادہ') + ' ' + it.title.s} onClick={() => change(i, 1)}>
                      <MdAdd aria-hidden="true" />
                    </button>
                  </div>
                )}
              </Coach>
            </li>
          )
        })}
      </ul>
      <div className="cat-send">
        <Coach active={n >= 1}>
          <BigButton label={tr('Send order', 'آرڈر بھیجیں') + ' (' + n + ')'} icon={<MdSend className="flip-rtl" />} onTap={n >= 1 ? onSend : undefined} />
        </Coach>
      </div>
    </div>
  )
}
