// The list message's selection sheet: the list title and one row per option,
// each with an empty radio circle. The second row carries the coach mark.
import { useRef } from 'react'
import { MdRadioButtonUnchecked } from 'react-icons/md'
import { Coach } from '../app/controls'
import { QUIET_PRESS_EVENTS, useKeepFromRoot } from '../app/rootEvents'
import type { Industry, Item } from '../data/data'

export function ListSheet({ industry, onPick }: { industry: Industry; onPick: (item: Item) => void }) {
  // Its coach mark's unfolding and bounce, and a tap's mouse and capture
  // events, need no React handler: its rows take clicks alone.
  const box = useRef<HTMLDivElement>(null)
  useKeepFromRoot(box, QUIET_PRESS_EVENTS)
  return (
    <div ref={box} className="list-sheet">
      <h2 className="sheet-title">{industry.listTitle.s}</h2>
      <ul className="ls-rows">
        {industry.listItems.map((it, i) => (
          <li key={i}>
            <Coach active={i === 1}>
              <button type="button" className="ls-row" aria-label={it.title.s + ', ' + it.subtitle.s} onClick={() => onPick(it)}>
                <span className="ls-emoji" aria-hidden="true">
                  {it.emoji}
                </span>
                <span className="ls-text">
                  <span className="ls-title">{it.title.s}</span>
                  <span className="ls-sub">{it.subtitle.s}</span>
                </span>
                <MdRadioButtonUnchecked className="ls-radio" aria-hidden="true" />
              </button>
            </Coach>
          </li>
        ))}
      </ul>
    </div>
  )
}
