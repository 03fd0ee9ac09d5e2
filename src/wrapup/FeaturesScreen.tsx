// The full product's feature list, read from the shipped catalogue file each
// time the screen opens, grouped into modules and sections, with a live
// search over every text of every feature.
import { useEffect, useRef, useState, type CSSProperties } from 'react'
import { MdCheckCircle, MdClose, MdExpandMore, MdRefresh, MdSearch } from 'react-icons/md'
import { AppBar, BigButton, Coach, LangToggle, Screen, SoundToggle } from '../app/controls'
import { nav } from '../app/nav'
import { tr, useUrdu } from '../app/state'
import { useLife } from '../app/useLife'
import { readAssetText } from '../platform/assets'
import { CATALOG_ASSET, catalogView, type ModuleView, type SectionView } from './catalog'
import { COUNT_MS, countAt } from './countUp'
import './wrapup.css'

/**
 * The catalogue exists only in the ready state and stays unknown, since parsing JSON proves
 * nothing about its shape; catalogView receives it as it is.
 */
type Load = { state: 'loading' } | { state: 'ready'; catalog: unknown } | { state: 'failed' }

const reducedMotion = (): boolean => typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches

/** A number that runs to `target` over 900 ms from whatever it shows (from 0 at first). */
function useCountUp(target: number): number {
  const [shown, setShown] = useState(0)
  // Mirrors the number on screen so the effect can start from it without listing it as a
  // dependency, which would restart the run on each frame.
  const shownRef = useRef(0)
  useEffect(() => {
    const from = shownRef.current
    if (from === target) return
    if (reducedMotion() || typeof requestAnimationFrame !== 'function') {
      shownRef.current = target
      setShown(target)
      return
    }
    const t0 = performance.now()
    let raf = 0
    const tick = (now: number) => {
      const v = countAt(from, target, now - t0, COUNT_MS)
      // Kept up to date on each frame, so a target that changes halfway continues from there: at
      // 40 on the way to 100, a new target of 10 counts down from 40.
      shownRef.current = v
      setShown(v)
      // The loop stops only when countAt returns exactly the target, so the last frame must hit it
      // without a rounding remainder.
      if (v !== target) raf = requestAnimationFrame(tick)
    }
    raf = requestAnimationFrame(tick)
    // A new target or an unmount cancels the pending frame; otherwise two runs would write to the
    // same number.
    return () => cancelAnimationFrame(raf)
  }, [target])
  return Math.round(shown)
}

/**
 * The parent holds the open state; a row only shows it and reports a tap, which lets a new search
 * open or close rows from above.
 */
interface RowProps {
  open: boolean
  onToggle: () => void
}

function Section({ section, open, onToggle }: { section: SectionView } & RowProps) {
  return (
    <div className={'wrap-sec' + (open ? ' open' : '')}>
      <button type="button" className="wrap-sec-head" aria-expanded={open} onClick={onToggle}>
        <span className="wrap-sec-name">{section.name}</span>
        <span className="wrap-chip" dir="ltr">
          {section.items.length}
        </span>
        <MdExpandMore className="wrap-chevron" aria-hidden="true" />
      </button>
      {open && (
        <ul className="wrap-items">
          {section.items.map((it, i) => (
            <li key={i} className="wrap-item">
              <MdCheckCircle className="wrap-item-check" aria-hidden="true" />
              <div>
                <div className="wrap-item-name">{it.name}</div>
                {it.desc && <div className="wrap-item-desc">{it.desc}</div>}
              </div>
            </li>
          ))}
        </ul>
      )}
    </div>
  )
}

function Module({ mod, position, open, onToggle, sectionOpen, onSection }: { mod: ModuleView; position: number; sectionOpen: (name: string) => boolean; onSection: (name: string) => void } & RowProps) {
  // Rows lower in the list take longer over their animation: 300 ms for the first, 380 ms for the
  // second, 700 ms for the sixth.
  const style = { animationDuration: 300 + 80 * position + 'ms' } as CSSProperties
  return (
    <div className={'wrap-mod' + (open ? ' open' : '')} style={style}>
      <button type="button" className="wrap-mod-head" aria-expanded={open} onClick={onToggle}>
        <span className="wrap-badge" aria-hidden="true">
          {position + 1}
        </span>
        <span className="wrap-mod-text">
          <span className="wrap-mod-name">{mod.name}</span>
          <span className="wrap-mod-count">{tr(mod.itemCount + ' features', mod.itemCount + ' فیچرز')}</span>
        </span>
        <MdExpandMore className="wrap-chevron" aria-hidden="true" />
      </button>
      {open && (
        <div className="wrap-mod-body">
          {mod.sections.map((s) => (
            <Section key={s.name} section={s} open={sectionOpen(s.name)} onToggle={() => onSection(s.name)} />
          ))}
        </div>
      )}
    </div>
  )
}

/**
 * Derives the list at render time from the loaded catalogue, the language and the search text; the
 * user's own toggles are stored on top. Switching language or typing therefore needs no new read.
 */
export function FeaturesScreen() {
  const life = useLife()
  const urdu = useUrdu()
  const [load, setLoad] = useState<Load>({ state: 'loading' })
  // Counts presses of Retry; its value is not shown, a change just runs the reading effect again.
  const [attempt, setAttempt] = useState(0)
  const [search, setSearch] = useState('')
  // Opened or closed by the user under the current search text: any change of
  // the text starts every module and section afresh (open while searching,
  // closed when the search is cleared).
  const [toggled, setToggled] = useState<ReadonlyMap<string, boolean>>(new Map())
  const changeSearch = (text: string) => {
    // Compared trimmed and in lower case: going from "tag" to "Tag " keeps the toggles, from "tag"
    // to "tags" drops them.
    if (text.trim().toLowerCase() !== search.trim().toLowerCase()) setToggled(new Map())
    setSearch(text)
  }
  // Turns true at the first toggle and stays so while the screen is mounted; it moves the coach
  // mark from the first module to the back button.
  const [explored, setExplored] = useState(false)

  // The parse sits inside the promise chain, so text that is not JSON lands in the same catch as a
  // failed read.
  useEffect(() => {
    // Read afresh on every opening (and on Retry), never kept from a previous visit.
    void life
      .guard(readAssetText(CATALOG_ASSET))
      .then((text) => setLoad({ state: 'ready', catalog: JSON.parse(text) as unknown }))
      .catch((e: unknown) => {
        console.debug('[features] catalogue unreadable', e)
        setLoad({ state: 'failed' })
      })
  }, [life, attempt])

  const q = search.trim().toLowerCase()
  const view = catalogView(load.state === 'ready' ? load.catalog : null, urdu, search)
  // The target stays 0 until the catalogue is ready, so the count starts from 0 then, and a search
  // that changes the total runs it to the new one.
  const n = useCountUp(load.state === 'ready' ? view.total : 0)

  // Keys are a module's name, or module and section names joined by a NUL character so equally
  // named sections of two modules stay apart. A stored false has to win over the search default,
  // hence ?? and not ||.
  const isOpen = (key: string) => toggled.get(key) ?? q !== ''
  const flip = (key: string) => {
    const next = !isOpen(key)
    // A copy is needed because React skips a state update that returns the same Map.
    setToggled((cur) => new Map(cur).set(key, next))
    setExplored(true)
  }

  let body
  if (load.state === 'loading') {
    body = (
      <div className="wrap-center">
        <span className="wrap-spinner" role="progressbar" aria-label={tr('Loading', 'لوڈ ہو رہا ہے')} />
      </div>
    )
  } else if (load.state === 'failed') {
    body = (
      <div className="wrap-center wrap-failed" role="alert">
        <p>{tr('The feature list could not be opened.', 'فیچرز کی فہرست نہیں کھل سکی۔')}</p>
        <Coach active>
          <button
            type="button"
            className="wrap-outlined"
            onClick={() => {
              // Back to loading first, so the spinner replaces the message while the new read
              // runs.
              setLoad({ state: 'loading' })
              setAttempt((a) => a + 1)
            }}
          >
            <MdRefresh aria-hidden="true" />
            <span>{tr('Retry', 'دوبارہ کوشش کریں')}</span>
          </button>
        </Coach>
      </div>
    )
  } else {
    const hint = tr('Search features', 'فیچر تلاش کریں')
    // The counter's text shows the running number while data-total already holds the final one.
    // The coach mark sits on the first module until the user searches or toggles something.
    body = (
      <>
        <div className="wrap-search">
          <MdSearch className="wrap-search-icon" aria-hidden="true" />
          <input
            type="search"
            value={search}
            placeholder={hint}
            aria-label={hint}
            dir={search ? 'auto' : undefined}
            autoComplete="off"
            enterKeyHint="search"
            onChange={(e) => changeSearch(e.target.value)}
          />
          {search !== '' && (
            <button type="button" className="icon-button wrap-search-clear" aria-label={tr('Clear', 'صاف کریں')} onClick={() => changeSearch('')}>
              <MdClose />
            </button>
          )}
        </div>
        <p className="wrap-counter" dir={urdu ? 'rtl' : 'ltr'} data-testid="features-counter" data-total={view.total}>
          {tr(n + ' features in ' + view.modules.length + ' modules', n + ' فیچرز، ' + view.modules.length + ' ماڈیولز میں')}
        </p>
        <div className="wrap-list">
          {view.modules.length === 0 && (
            <p className="wrap-empty">
              {q !== '' ? tr('No feature matches your search.', 'آپ کی تلاش سے کوئی فیچر نہیں ملا۔') : tr('The feature list is empty.', 'فیچرز کی فہرست خالی ہے۔')}
            </p>
          )}
          {view.modules.map((m, i) => (
            <Coach key={i + ':' + m.name} active={i === 0 && q === '' && !explored}>
              <Module
                mod={m}
                position={i}
                open={isOpen(m.name)}
                onToggle={() => flip(m.name)}
                sectionOpen={(s) => isOpen(m.name + '\u0000' + s)}
                onSection={(s) => flip(m.name + '\u0000' + s)}
              />
            </Coach>
          ))}
        </div>
      </>
    )
  }

  // Fixed under the list, outside the scrolling body, so its coach mark never
  // pulls the list away from what the user just opened.
  const footer =
    load.state === 'ready' && nav.canPop ? (
      <div className="wrap-back">
        <Coach active={explored}>
          <BigButton label={tr('Done — go back', 'ٹھیک ہے — واپس جائیں')} onTap={() => nav.pop()} />
        </Coach>
      </div>
    ) : undefined

  // The app bar stays in place in all three load states, so sound and language can be switched
  // while the list loads or after it failed.
  return (
    <Screen
      footer={footer}
      className="wrap-features"
      appBar={
        <AppBar
          title={tr('All features', 'تمام فیچرز')}
          actions={
            <>
              <SoundToggle />
              <LangToggle />
            </>
          }
        />
      }
    >
      {body}
    </Screen>
  )
}
