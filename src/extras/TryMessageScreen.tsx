// Try your own message: the prospect types a business message and its
// options and sees, live, how WhatsApp shows them — as reply buttons or as a
// list. Picking an option plays the customer's choice and the automatic
// follow-up. Everything typed is shown as plain text.
import { useLife } from '../app/useLife'
import { useId, useLayoutEffect, useRef, useState, type ReactNode } from 'react'
import { MdList, MdRadioButtonUnchecked, MdReply, MdSmartButton } from 'react-icons/md'
import { Coach, DashBar, Screen, continueBtn } from '../app/controls'
import { Script } from '../app/script'
import { showSheet } from '../app/sheet'
import { AppState, tr } from '../app/state'
import { _done } from './extras'
import { _bubble, _fadeUp, withName } from './shared'
import { BUTTON_CHARS, MAX_BUTTONS, MAX_ROWS, MESSAGE_CHARS, OPTIONS_CHARS, ROW_CHARS, options } from './tryMessage'
import './tryMessage.css'

/**
 * An empty display name falls back to the company name. It is read at each call, so the preview
 * uses the current name while the message text keeps the one it was first written with.
 */
const displayName = () => AppState.displayName || AppState.companyName

/**
 * The typeof check covers environments without matchMedia, as some test DOMs are; there the answer
 * is false instead of an exception.
 */
const reducedMotion = () => typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches

/** Plays the swap-in (fade while growing from 92 %) whenever `revision` changes, without remounting what it holds. */
function Swap({ revision, children }: { revision: string; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null)
  // True until the first effect has run, so the preview does not animate when the screen opens,
  // only on later changes.
  const first = useRef(true)
  // A layout effect runs before the browser paints. With an ordinary effect the new content could
  // appear at full size for a frame and then jump back to the start of the fade.
  useLayoutEffect(() => {
    if (first.current) {
      first.current = false
      return
    }
    const el = ref.current
    // Without an element, with reduced motion asked for, or where the Web Animations API is
    // absent, the new content simply appears. Nothing was started, so there is no cleanup to
    // return.
    if (!el || reducedMotion() || typeof el.animate !== 'function') return
    const a = el.animate([{ opacity: 0, transform: 'scale(0.92)' }, { opacity: 1, transform: 'none' }], { duration: 350, easing: 'ease-out' })
    // Runs before the next revision's effect and on unmount, so fast typing restarts the animation
    // instead of stacking several on one element.
    return () => a.cancel()
  }, [revision])
  return (
    <div ref={ref} className="xtra-swap" data-revision={revision}>
      {children}
    </div>
  )
}

/**
 * The sheet does not close itself: onPick is the close function it was opened with, so tapping a
 * row both closes the sheet and delivers that row's text as its result. Rows are keyed by position
 * because two options may have the same text. With no rows only the hint shows, and there is
 * nothing to pick.
 */
function ListSheet({ rows, onPick }: { rows: readonly string[]; onPick: (row: string) => void }) {
  return (
    <div className="xtra-list-sheet">
      <h3 className="xtra-list-title">{tr('Choose an option', 'آپشن منتخب کریں')}</h3>
      {rows.length === 0 && <p className="xtra-list-empty">{tr('No options yet — type some above.', 'ابھی کوئی آپشن نہیں — اوپر لکھیں۔')}</p>}
      {rows.map((r, i) => (
        <Coach key={i} active={i === 0}>
          <button type="button" className="xtra-list-row" onClick={() => onPick(r)}>
            <span className="xtra-list-text" dir="auto">
              {r}
            </span>
            <MdRadioButtonUnchecked className="xtra-list-radio" aria-hidden="true" />
          </button>
        </Coach>
      ))}
    </div>
  )
}

export function TryMessageScreen() {
  const life = useLife()
  const id = useId()
  const [script] = useState(() => new Script(life))
  // Written once, in the language of the first build.
  const [msg, setMsg] = useState(() =>
    tr('Assalam o Alaikum! Welcome to ' + displayName() + '. How can we help you today?', 'السلام علیکم! ' + displayName() + ' میں خوش آمدید۔ آج ہم آپ کی کیا مدد کریں؟'),
  )
  // The raw text as typed, starting in the language of the first render and not translated
  // afterwards. It is never trimmed down to the limits; only the derived options are.
  const [opts, setOpts] = useState(() => tr('Prices, Place order, Talk to agent', 'قیمتیں، آرڈر کریں، ایجنٹ سے بات'))
  const [isList, setIsList] = useState(false)
  // The option the customer "chose", or null before any choice. The counter n is the React key of
  // the reply block, so choosing the same option twice still remounts it and plays the reply
  // again.
  const [picked, setPicked] = useState<{ option: string; n: number } | null>(null)
  // A bare counter: its value means nothing beyond being different from the last one, which is
  // what makes Swap animate.
  const [revision, setRevision] = useState(0)

  // Derived afresh from the text and the mode. As the text itself is kept whole, options left out
  // in button mode come back on switching to the list if they fit its larger limit.
  const o = options(opts, isList)
  // Counts UTF-16 units, the same measure the textarea's maxLength uses, so the counter and the
  // limit agree. An emoji usually counts as 2 or more.
  const msgLen = msg.length

  // Both layouts end here, from a reply button directly or from the list sheet. The sheet's answer
  // arrives after a wait, so the screen may have closed in the meantime.
  const pick = (option: string) => {
    if (!life.alive) return
    // The first pick turns null into n = 1, the second gives 2, and so on. The updater form reads
    // the latest count even when picks follow quickly.
    setPicked((p) => ({ option, n: (p?.n ?? 0) + 1 }))
    _done(life, 'x_trymsg')
  }

  const openList = async (rows: readonly string[]) => {
    // The sheet is given the rows as they were when it opened, and its promise settles with the
    // tapped row's text.
    const row = await script.open(() => showSheet<string>((close) => <ListSheet rows={rows} onPick={close} />, { label: tr('Choose an option', 'آپشن منتخب کریں') }))
    // An undefined result means the sheet closed without a choice, so an earlier reply stays as it
    // is.
    if (row !== undefined) pick(row)
  }

  const setMode = (list: boolean) => {
    // Tapping the mode that is already on must not clear the reply or replay the animation.
    if (list === isList) return
    setIsList(list)
    // The reply belongs to the layout it was picked from. Clearing it also brings the Coach mark
    // back, since that shows only while nothing is picked, and hides the continue button until a
    // new choice is made.
    setPicked(null)
    setRevision((r) => r + 1)
  }

  // Counts the options actually shown, not those typed. Four typed options in button mode, which
  // takes 3, read as 3 of 3, and the note after it tells the user that some were left out.
  const limitNote = isList
    ? tr(
        `${o.shown.length} of ${MAX_ROWS} rows · up to ${ROW_CHARS} characters each`,
        `${MAX_ROWS} میں سے ${o.shown.length} قطاریں · ہر ایک ${ROW_CHARS} حروف تک`,
      )
    : tr(
        `${o.shown.length} of ${MAX_BUTTONS} buttons · up to ${BUTTON_CHARS} characters each`,
        `${MAX_BUTTONS} میں سے ${o.shown.length} بٹن · ہر ایک ${BUTTON_CHARS} حروف تک`,
      )
  // One note at most, with left-out options taking priority over shortened ones. Five options in
  // button mode give "Only the first 3 are used.", even if one of them was also cut. The empty
  // string keeps the extra span from rendering.
  const overNote =
    o.dropped > 0
      ? isList
        ? tr(`Only the first ${MAX_ROWS} are used.`, `صرف پہلی ${MAX_ROWS} استعمال ہوں گی۔`)
        : tr(`Only the first ${MAX_BUTTONS} are used.`, `صرف پہلے ${MAX_BUTTONS} استعمال ہوں گے۔`)
      : o.cut > 0
        ? tr('Longer options are cut.', 'لمبے آپشن کاٹ دیے گئے۔')
        : ''

  // The reply block sits outside Swap, so typing animates the business message without disturbing
  // the answer below it. Editing does not clear the choice either: the reply goes on quoting the
  // option as it was when picked. A message of only spaces previews as "…", so the bubble never
  // looks empty. In button mode the Coach mark sits on the first option alone, and in both modes
  // it goes once something is picked.
  return (
    <Screen className="xtra-screen xtra-try" appBar={<DashBar title={tr('Try your own message', 'اپنا میسج آزمائیں')} />}>
      <div className="xtra-page">
        <div className="xtra-field">
          <label className="xtra-field-label" htmlFor={id + 'm'}>
            {tr('Your business message', 'آپ کا بزنس میسج')}
          </label>
          <textarea
            id={id + 'm'}
            aria-describedby={id + 'mh'}
            rows={3}
            value={msg}
            dir="auto"
            maxLength={MESSAGE_CHARS}
            onChange={(e) => {
              setMsg(e.target.value)
              // The preview text follows msg by itself; this only replays the swap-in, once per
              // edit.
              setRevision((r) => r + 1)
            }}
          />
          <span className="xtra-field-help" id={id + 'mh'} dir="ltr">
            {msgLen + ' / ' + MESSAGE_CHARS}
          </span>
        </div>
        <div className="xtra-field">
          <label className="xtra-field-label" htmlFor={id + 'o'}>
            {tr('Options (comma separated)', 'آپشنز (کوما سے الگ کریں)')}
          </label>
          <input
            id={id + 'o'}
            aria-describedby={id + 'oh'}
            type="text"
            value={opts}
            dir="auto"
            maxLength={OPTIONS_CHARS}
            autoComplete="off"
            onChange={(e) => {
              setOpts(e.target.value)
              // Raised on every edit, including one that leaves the shown options unchanged, such
              // as typing past the last option that fits.
              setRevision((r) => r + 1)
            }}
          />
          <span className="xtra-field-help" id={id + 'oh'} aria-live="polite">
            {limitNote}
            {overNote && <span className="xtra-field-over"> {overNote}</span>}
          </span>
        </div>

        <div className="xtra-seg" role="radiogroup" aria-label={tr('Message type', 'میسج کی قسم')}>
          <button type="button" role="radio" aria-checked={!isList} className={'xtra-seg-btn' + (!isList ? ' on' : '')} onClick={() => setMode(false)}>
            <MdSmartButton aria-hidden="true" />
            <span>{tr('Buttons (max 3)', 'بٹن (زیادہ سے زیادہ 3)')}</span>
          </button>
          <button type="button" role="radio" aria-checked={isList} className={'xtra-seg-btn' + (isList ? ' on' : '')} onClick={() => setMode(true)}>
            <MdList aria-hidden="true" />
            <span>{tr('List (max 10)', 'لسٹ (10 تک)')}</span>
          </button>
        </div>

        <h3 className="xtra-heading">{tr('Live WhatsApp preview', 'لائیو واٹس ایپ پیش منظر')}</h3>
        <div className="xtra-wa" data-testid="preview">
          <Swap revision={revision + ':' + isList}>
            {_bubble(
              <>
                <div className="xtra-wa-name" dir="auto">
                  {displayName()}
                </div>
                <div className="xtra-wa-text" dir="auto">
                  {msg.trim() ? withName(msg, displayName()) : '…'}
                </div>
                <div className="xtra-wa-divider" />
                {isList ? (
                  <Coach active={!picked}>
                    <button type="button" className="xtra-wa-btn" onClick={() => void openList(o.shown)}>
                      <MdList aria-hidden="true" />
                      <span className="xtra-wa-btn-label">{tr('Choose an option', 'آپشن منتخب کریں')}</span>
                    </button>
                  </Coach>
                ) : (
                  o.shown.map((opt, i) => (
                    <Coach key={i} active={!picked && i === 0}>
                      <button type="button" className="xtra-wa-btn" onClick={() => pick(opt)}>
                        <MdReply aria-hidden="true" />
                        <span className="xtra-wa-btn-label" dir="auto">
                          {opt}
                        </span>
                      </button>
                    </Coach>
                  ))
                )}
              </>,
              { className: 'xtra-wa-biz' },
            )}
          </Swap>
          {picked && (
            <div key={picked.n}>
              {_fadeUp(0, _bubble(<span dir="auto">{picked.option}</span>, { me: true }))}
              {_fadeUp(
                1,
                _bubble(
                  tr(
                    'Thanks! You chose "' + picked.option + '". Our team / bot continues from here automatically.',
                    'شکریہ! آپ نے "' + picked.option + '" چنا۔ یہاں سے ہماری ٹیم / بوٹ خود آگے بڑھتا ہے۔',
                  ),
                ),
              )}
            </div>
          )}
        </div>
        <p className="xtra-small">{tr('WhatsApp rules: up to 3 reply buttons, or a list with up to 10 rows.', 'واٹس ایپ کے اصول: زیادہ سے زیادہ 3 بٹن، یا 10 قطاروں تک لسٹ۔')}</p>
      </div>
      {picked && continueBtn(true)}
    </Screen>
  )
}
