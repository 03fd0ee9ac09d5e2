// The bonus demos hub: one card per demo, ticked once completed, the coach
// mark on the next one to try and the continue button back to the chat. It
// keeps no state of its own: everything follows the seen set, so a demo
// completed on a pushed screen is already ticked on the way back.
import { useLife } from '../app/useLife'
import { lazy, useEffect, useState, type ComponentType, type LazyExoticComponent } from 'react'
import { MdCheckCircle, MdChevronRight, MdLockOutline } from 'react-icons/md'
import { Coach, DashBar, Screen, continueBtn } from '../app/controls'
import { nav } from '../app/nav'
import { hideNote, showNote } from '../app/notes'
import { Script } from '../app/script'
import { tr, useSeen } from '../app/state'
import { extras, type ExtraInfo, type ExtraKey } from './extras'
import { extraScreens } from './screens'
import { _fadeUp } from './shared'
import { hubPointer } from './hub'
import './hub.css'

const screens = new Map<ExtraKey, LazyExoticComponent<ComponentType>>()

/** The demo's screen as a lazily loaded component, one per demo for the whole run. */
function screenOf(key: ExtraKey): LazyExoticComponent<ComponentType> | undefined {
  const load = extraScreens[key]
  if (!load) return undefined
  let c = screens.get(key)
  if (!c) {
    c = lazy(() => load().then((C) => ({ default: C })))
    screens.set(key, c)
  }
  return c
}

function Card({ info, done, available, onTap }: { info: ExtraInfo; done: boolean; available: boolean; onTap: () => void }) {
  const Icon = info.icon
  return (
    <button
      type="button"
      className={'xtra-card' + (done ? ' done' : '') + (available ? '' : ' unavailable')}
      data-key={info.key}
      aria-disabled={!available || undefined}
      onClick={onTap}
    >
      <span className="xtra-card-tile" aria-hidden="true">
        <Icon />
      </span>
      <span className="xtra-card-text">
        <span className="xtra-card-title">{info.title.s}</span>
        <span className="xtra-card-sub">{info.subtitle.s}</span>
        {!available && <span className="xtra-card-soon">{tr('Not available in this version yet', 'اس ورژن میں ابھی دستیاب نہیں')}</span>}
      </span>
      <span className="xtra-card-status">
        {done ? (
          <MdCheckCircle className="xtra-check" aria-label={tr('Completed', 'مکمل')} />
        ) : available ? (
          <MdChevronRight className="xtra-chevron flip-rtl" aria-hidden="true" />
        ) : (
          <MdLockOutline className="xtra-chevron" aria-hidden="true" />
        )}
      </span>
    </button>
  )
}

export function ExtrasHubScreen() {
  const life = useLife()
  // A screen opened from the chat arrives under the toast of the feature
  // seen last, which would cover its first lines for seconds: it has been read.
  useEffect(() => hideNote(), [])
  const [script] = useState(() => new Script(life))
  const seen = useSeen()
  const available = (k: ExtraKey) => extraScreens[k] !== undefined
  const pointer = hubPointer(seen, available)
  const count = extras.filter((e) => seen.has(e.key)).length

  const open = (info: ExtraInfo) => {
    const Demo = screenOf(info.key)
    if (!Demo) {
      showNote(tr(info.title.en + ' is not available in this version yet.', info.title.ur + ' اس ورژن میں ابھی دستیاب نہیں۔'))
      return
    }
    // The last demo's "Feature unlocked" toast has been read by now; left
    // up, it would lie over the next demo's instructions for seconds.
    hideNote()
    // One demo at a time: a second tap while the first opens is ignored.
    void script.open(() => nav.push(() => <Demo />))
  }

  return (
    <Screen
      className="xtra-hub"
      appBar={
        <DashBar title={tr('Bonus live demos', 'بونس لائیو ڈیمو')} lang />
      }
    >
      <div className="xtra-page">
        <p className="xtra-intro">{tr('7 hands-on demos. Try each one — the arrow shows the next.', '7 عملی ڈیمو۔ ہر ایک آزمائیں — تیر اگلا دکھاتا ہے۔')}</p>
        <div className="xtra-progress" role="progressbar" aria-valuemin={0} aria-valuemax={extras.length} aria-valuenow={count}>
          <span className="xtra-progress-text">{tr(count + ' of ' + extras.length + ' done', extras.length + ' میں سے ' + count + ' مکمل')}</span>
          <span className="xtra-progress-track" aria-hidden="true">
            <span className="xtra-progress-fill" style={{ transform: `scaleX(${count / extras.length})` }} />
          </span>
        </div>
        <div className="xtra-cards">
          {extras.map((info, i) =>
            _fadeUp(
              i,
              <Coach active={pointer === info.key}>
                <Card info={info} done={seen.has(info.key)} available={available(info.key)} onTap={() => open(info)} />
              </Coach>,
              info.key,
            ),
          )}
        </div>
      </div>
      {continueBtn(pointer === 'continue')}
    </Screen>
  )
}
