// The industry picker: the categories as animated tiles (popular first, all
// on request), a panel with the business types of the tapped category, and a
// search over all business types. Choosing one starts the chat demo for it.
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react'
import { MdApps, MdClose, MdExpandLess, MdSearch } from 'react-icons/md'
import { AppBar, Coach, LangToggle, Screen, SoundToggle } from '../app/controls'
import { nav } from '../app/nav'
import { animateScroll } from '../app/scroll'
import { AppState, tr } from '../app/state'
import { useLife } from '../app/useLife'
import { categories, css, type MainIndustry, type Sub } from '../data/data'
import { IndustryIcon } from '../data/icons'
import { CrossFade } from './CrossFade'
import { searchSubs, totalSubs } from './industrySearch'
import './onboarding.css'

/** Grid cells are at most this wide (points), with this gap both ways. */
const CELL_MIN = 100
const CELL_GAP = 10
export const PANEL_SCROLL_DELAY = 320
const PANEL_SCROLL_MS = 550

/** Entrance length of the tile at `position`: rows of 12 restart the stagger. */
export const tileEntranceMs = (position: number): number => 350 + 45 * (position % 12)

/**
 * The most columns for a grid `width` points wide whose cells are still at
 * least CELL_MIN wide: three on every phone from 360 to 430 points. (Cells
 * capped at 120 points gave four columns of 88 from about 400 points on,
 * too narrow for the longer names.)
 */
export const gridColumns = (width: number): number => Math.max(1, Math.floor((width + CELL_GAP) / (CELL_MIN + CELL_GAP)))

/** Smallest size a tile name may be made to fit its tile, in points. */
const NAME_MIN_PX = 9

/**
 * Makes each tile name that does not fit smaller, half a point at a time:
 * a word wider than the tile (it would otherwise be broken inside), or a
 * name taller than the tile leaves room for.
 */
export function fitTileNames(grid: HTMLElement): void {
  for (const name of grid.querySelectorAll<HTMLElement>('.ind-tile-name')) {
    const tile = name.parentElement!
    name.style.fontSize = ''
    let px = parseFloat(getComputedStyle(name).fontSize) || 12.5
    const over = () => name.scrollWidth > name.clientWidth + 0.5 || tile.scrollHeight > tile.clientHeight + 0.5
    while (over() && px > NAME_MIN_PX) {
      px -= 0.5
      name.style.fontSize = px + 'px'
    }
  }
}

/** Chooses a business type: records it, starts a fresh feature count and opens the chat demo. */
export function chooseBusiness(sub: Sub): void {
  AppState.industryKey = sub.key
  AppState.resetSeen()
  void nav.pushNamed('/demo')
}

function Chip({ sub }: { sub: Sub }) {
  return (
    <button type="button" className="ind-chip" onClick={() => chooseBusiness(sub)}>
      <span className="ind-chip-emoji" aria-hidden="true">
        {sub.emoji}
      </span>
      <span className="ind-chip-label">{sub.name.s}</span>
    </button>
  )
}

function Tile({ cat, position, selected, onTap }: { cat: MainIndustry; position: number; selected: boolean; onTap: () => void }) {
  const style = {
    '--c': css(cat.color, 1),
    '--c75': css(cat.color, 0.75),
    '--c35': css(cat.color, 0.35),
    animationDuration: tileEntranceMs(position) + 'ms',
  } as CSSProperties
  return (
    <button type="button" className={'ind-tile' + (selected ? ' selected' : '')} style={style} aria-pressed={selected} onClick={onTap} data-key={cat.key}>
      <IndustryIcon name={cat.icon} size={30} color="#fff" />
      <span className="ind-tile-name">{cat.name.s}</span>
    </button>
  )
}

/** Animates its height to its content's (300 ms, ease-out) as the content appears, changes or goes. */
function AnimatedHeight({ children }: { children: ReactNode }) {
  const inner = useRef<HTMLDivElement>(null)
  const [h, setH] = useState(0)
  useLayoutEffect(() => {
    const el = inner.current
    if (!el) return
    const measure = () => setH(el.offsetHeight)
    measure()
    if (typeof ResizeObserver === 'undefined') return
    const ro = new ResizeObserver(measure)
    ro.observe(el)
    return () => ro.disconnect()
  }, [])
  return (
    <div className="ind-panel-size" style={{ height: h }}>
      <div ref={inner}>{children}</div>
    </div>
  )
}

export function IndustryScreen() {
  const life = useLife()
  const [query, setQuery] = useState('')
  const [showAll, setShowAll] = useState(false)
  const [selected, setSelected] = useState<MainIndustry | null>(null)
  const selectedRef = useRef<MainIndustry | null>(null)
  const panelRef = useRef<HTMLDivElement>(null)
  const pageRef = useRef<HTMLDivElement>(null)
  const [cols, setCols] = useState(3)

  useEffect(() => {
    selectedRef.current = selected
  }, [selected])

  const result = searchSubs(categories, query)
  const visible = showAll ? categories : categories.filter((c) => c.popular)
  const total = totalSubs(categories)

  // The grid's width is the page's content width; measured on the page, which
  // (unlike the grid) is never swapped out by the cross-fade.
  useLayoutEffect(() => {
    const el = pageRef.current
    if (!el) return
    const measure = () => {
      const cs = getComputedStyle(el)
      const w = el.clientWidth - parseFloat(cs.paddingLeft || '0') - parseFloat(cs.paddingRight || '0')
      if (w > 0) setCols(gridColumns(w))
    }
    measure()
    if (typeof ResizeObserver === 'undefined') return
    const ro = new ResizeObserver(measure)
    ro.observe(el)
    return () => ro.disconnect()
  }, [])

  // Names that do not fit their tile are made smaller, once laid out and
  // again once the fonts have arrived (a late font changes every width).
  const gridRef = useRef<HTMLDivElement>(null)
  const gridShown = result === null
  useLayoutEffect(() => {
    const grid = gridRef.current
    if (!grid) return
    fitTileNames(grid)
    let alive = true
    void document.fonts?.ready.then(() => alive && gridRef.current && fitTileNames(gridRef.current))
    return () => {
      alive = false
    }
  }, [cols, showAll, gridShown])

  const tapTile = (cat: MainIndustry) => {
    const next = selected?.key === cat.key ? null : cat
    setSelected(next)
    if (!next) return
    life.later(PANEL_SCROLL_DELAY, () => {
      const panel = panelRef.current
      if (!panel || !selectedRef.current) return
      const box = panel.closest<HTMLElement>('.screen-body')
      if (!box) return
      const dy = panel.getBoundingClientRect().top - box.getBoundingClientRect().top - 0.1 * box.clientHeight
      animateScroll(box, box.scrollLeft, box.scrollTop + dy, PANEL_SCROLL_MS)
    })
  }

  const toggleAll = () => {
    setShowAll(!showAll)
    setSelected(null)
  }

  const content =
    result !== null ? (
      <div className="ind-results">
        <h3 className="ind-results-heading">{tr(result.count + ' results', result.count + ' نتائج')}</h3>
        <div className="ind-chips">
          {result.subs.map((s) => (
            <Chip key={s.key} sub={s} />
          ))}
        </div>
      </div>
    ) : (
      <div className="ind-grid-area">
        <h3 className="ind-grid-heading">{showAll ? tr('All 36 industries', 'تمام 36 انڈسٹریز') : tr('Popular', 'مقبول')}</h3>
        {/* Until a category is open, the mark points at the tiles: the first thing to tap here. */}
        <Coach active={!selected}>
          <div ref={gridRef} className="ind-grid" style={{ gridTemplateColumns: `repeat(${cols}, minmax(0, 1fr))` }}>
            {visible.map((cat, i) => (
              <Tile key={cat.key} cat={cat} position={i} selected={selected?.key === cat.key} onTap={() => tapTile(cat)} />
            ))}
          </div>
        </Coach>
        <AnimatedHeight>
          {selected && (
            <div className="ind-panel-gap">
              <div
                ref={(el) => {
                  // The fading-out copy of an old panel must not clear the live one's ref.
                  panelRef.current = el
                  return () => {
                    if (panelRef.current === el) panelRef.current = null
                  }
                }}
                key={selected.key}
                className="ind-panel"
                style={{ '--c': css(selected.color, 1), '--c08': css(selected.color, 0.08) } as CSSProperties}
                data-testid="industry-panel"
              >
                <h4 className="ind-panel-heading">{selected.name.s + ' — ' + tr('choose your business', 'اپنا کاروبار چنیں')}</h4>
                <div className="ind-chips">
                  {selected.subs.map((s, i) =>
                    i === 0 ? (
                      <Coach key={s.key} active className="ind-chip-coach">
                        <Chip sub={s} />
                      </Coach>
                    ) : (
                      <Chip key={s.key} sub={s} />
                    ),
                  )}
                </div>
              </div>
            </div>
          )}
        </AnimatedHeight>
        <button type="button" className="ind-toggle" onClick={toggleAll}>
          {showAll ? <MdExpandLess aria-hidden="true" /> : <MdApps aria-hidden="true" />}
          <span>{showAll ? tr('Show popular only', 'صرف مقبول دکھائیں') : tr('All 36 industries', 'تمام 36 انڈسٹریز')}</span>
        </button>
      </div>
    )

  const hint = tr('Search: tailor, salon, pharmacy...', 'تلاش کریں: ٹیلر، سیلون، فارمیسی...')
  return (
    <Screen
      appBar={
        <AppBar
          title={tr('Choose your industry', 'اپنی انڈسٹری چنیں')}
          actions={
            <>
              <SoundToggle />
              <LangToggle />
            </>
          }
        />
      }
    >
      <div ref={pageRef} className="industry">
        <p className="ind-subtitle">
          {tr(
            36 + ' industries • ' + total + ' business types. We will run a demo made for yours.',
            36 + ' انڈسٹریز • ' + total + ' کاروبار۔ آپ کے کاروبار کے حساب سے ڈیمو چلے گا۔',
          )}
        </p>
        <div className="ind-search">
          <MdSearch className="ind-search-icon" aria-hidden="true" />
          <input
            type="search"
            value={query}
            placeholder={hint}
            aria-label={hint}
            // Empty, the field takes the page's direction so the Urdu hint starts
            // beside the search icon; typed text takes its own direction.
            dir={query ? 'auto' : undefined}
            autoComplete="off"
            enterKeyHint="search"
            onChange={(e) => setQuery(e.target.value)}
          />
          {query !== '' && (
            <button type="button" className="icon-button ind-search-clear" aria-label={tr('Clear', 'صاف کریں')} onClick={() => setQuery('')}>
              <MdClose />
            </button>
          )}
        </div>
        <CrossFade k={result !== null ? 'search' : showAll ? 'all' : 'popular'}>{content}</CrossFade>
      </div>
    </Screen>
  )
}
