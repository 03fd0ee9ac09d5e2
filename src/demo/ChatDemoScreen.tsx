// The chat demo screen: a WhatsApp business chat in which the prospect plays
// the customer. It is a thin view over ChatEngine: it subscribes to the
// engine's state and draws the header, the feature banner, the messages, the
// suggestion chips and a dummy input bar. Exactly one control reacts at a
// time, the one the script is waiting for.
import { Fragment, memo, useDeferredValue, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react'
import { MdAttachFile, MdInsertEmoticon, MdMic, MdVerified } from 'react-icons/md'
import { Coach, LangToggle, PoweredBy, ProgressPill, SoundToggle } from '../app/controls'
import { useObservable } from '../app/observable'
import { AppState, tr, useSeen, useUrdu } from '../app/state'
import { useLife } from '../app/useLife'
import { currentIndustry } from '../data/data'
import { ChatEngine, humanOfferedIn, liveFrom, nextActionIn, type ActionOpener, type ChatState } from './engine'
import { chatUi } from './chatUi'
import { featureInfos, type Msg } from './model'
import { Bubble } from './bubbles'
import { previewInitial } from '../app/naming'
import { whenIdle } from '../platform/idle'
import { chatWarmGroups, warmSlices } from './warm'
import { QUIET_PRESS_EVENTS, useKeepFromRoot } from '../app/rootEvents'
import './chat.css'

/** The banner line for a stage. */
export function bannerText(stage: number, nextActionId: string, seenCount: number): string {
  if (stage >= 0 && stage < featureInfos.length) {
    const f = featureInfos[stage]
    return tr('Feature', 'فیچر') + ' ' + (stage + 1) + ': ' + f.title.s + ' — ' + f.subtitle.s
  }
  if (stage === 12) return tr('🚀 Next: 16 more power features — tap the card below', '🚀 اگلا: 16 مزید طاقتور فیچرز — نیچے کارڈ پر کلک کریں')
  if (nextActionId === 'extras') return tr('✨ Next: 7 bonus live demos — tap the card below', '✨ اگلا: 7 بونس لائیو ڈیمو — نیچے کارڈ پر کلک کریں')
  return tr('🎉 ' + seenCount + ' key features explored! Tap Finish.', '🎉 ' + seenCount + ' اہم فیچرز دیکھ لیے! ختم پر کلک کریں۔')
}

/**
 * The first character of the display name, upper-cased; "B" when there is
 * none. The same rule as the naming screen's preview, whole emoji included
 * (a code-point split drew 👩 for "👩‍🍳 Chef" here while the preview showed 👩‍🍳).
 */
export const avatarLetter = (name: string): string => previewInitial(name)

/** Cross-fades the old banner into the new one over 400 ms whenever `id` changes. */
function Banner({ id, text }: { id: string; text: string }) {
  const [layers, setLayers] = useState([{ id, text }])
  if (layers[layers.length - 1].id !== id) setLayers((ls) => [ls[ls.length - 1], { id, text }])
  const shown = layers[layers.length - 1]
  return (
    <div className="banner">
      {layers.map((l) => (
        <div
          key={l.id}
          className={'banner-text' + (l === shown ? ' in' : ' out')}
          aria-hidden={l !== shown || undefined}
          onAnimationEnd={() => l !== shown && setLayers((ls) => ls.filter((x) => x.id !== l.id))}
        >
          {l === shown ? text : l.text}
        </div>
      ))}
    </div>
  )
}

/** Arabic-script letters: a name written in them needs Nastaliq's room above the line. */
const URDU_SCRIPT = /[\u0600-\u06ff\u0750-\u077f\ufb50-\ufdff\ufe70-\ufefc]/

/**
 * The chat's own use of the animation, transition and scroll events from
 * inside it, all of which are kept from React's root (see keepFromRoot).
 * A bubble's entrance is dropped once it has played: the finished
 * animation, held by its fill, would otherwise be applied again in every
 * later restyle of the bubble — and a sheet or page opening over the chat
 * restyles all of it — making each such restyle about half again as long on
 * a slow phone (the entrance ends on the bubble's own style, so nothing
 * moves). Only the end of the banner's fade-out goes on to its React
 * handler, which drops the old text.
 */
export function chatEvent(e: Event): boolean {
  if (e.type !== 'animationend' || !(e.target instanceof HTMLElement)) return false
  if ((e as AnimationEvent).animationName === 'bubble-in') e.target.style.animation = 'none'
  return e.target.classList.contains('banner-text') && e.target.classList.contains('out')
}

/** Runs `fn` at the start of the next frame (at once where there are no frames). */
function inNextFrame(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => fn())
  else fn()
}

/**
 * Lays the chat's coming texts out of sight, a slice per idle moment (see
 * warm.ts), so fonts and shapes are ready before a tap brings the texts in.
 */
function useWarmTexts(box: React.RefObject<HTMLDivElement | null>, urdu: boolean): void {
  useEffect(() => {
    const slices = warmSlices(chatWarmGroups(currentIndustry()))
    let cancel = () => {}
    const next = () => {
      const el = box.current
      const slice = slices.shift()
      if (!el || slice === undefined) {
        el?.replaceChildren()
        return
      }
      // The class that will show the text gives it its font and size. The
      // text is generated content, so nothing that searches the page's text
      // (find in page, a test looking for a caption) meets a second copy.
      const span = document.createElement('span')
      span.className = slice.cls
      span.dataset.text = slice.text
      el.replaceChildren(span)
      // Laid out here, in the idle moment, rather than in the next frame.
      void el.offsetHeight
      cancel = whenIdle(next, 2000)
    }
    // After the chat's own first frames.
    cancel = whenIdle(next, 2000)
    return () => cancel()
  }, [box, urdu])
}

export interface ChatDemoScreenProps {
  /** Replaces the route-table openers of the action cards (tests). */
  actions?: ActionOpener
}

export function ChatDemoScreen({ actions }: ChatDemoScreenProps = {}) {
  const life = useLife()
  const list = useRef<HTMLDivElement>(null)
  const warm = useRef<HTMLDivElement>(null)
  const screen = useRef<HTMLDivElement>(null)
  // Its controls take pointer events and clicks alone (see chatEvent).
  useKeepFromRoot(screen, QUIET_PRESS_EVENTS, { take: chatEvent })
  // The messages the list has drawn, and a scroll to the end asked for
  // before they were: it runs once they are on the screen.
  const drawnMessages = useRef<readonly Msg[] | null>(null)
  const pendingScroll = useRef<(() => void) | null>(null)
  const [engine] = useState(() => {
    const e: ChatEngine = new ChatEngine({
      life,
      ui: chatUi(() => list.current, actions, (scroll) => {
        if (drawnMessages.current === e.state.value.messages) scroll()
        else pendingScroll.current = scroll
      }),
    })
    return e
  })
  useEffect(() => engine.start(), [engine])
  // A tap first paints its own press; what it changes in the chat (its
  // controls going dead, the coach mark moving on, new bubbles) follows in a
  // render of its own right after, so the tap's frame waits neither for that
  // render nor for the list to be laid out again. The engine itself takes
  // its state at once, so a second tap in between is still turned away.
  // The chat's view is memoised on these deferred values: in the tap's own
  // (urgent) render they are still the old ones, so that render stops here
  // instead of going through every part of the chat.
  const state = useDeferredValue(useObservable(engine.state))
  const seenCount = useDeferredValue(useSeen().size)
  const { messages } = state
  useLayoutEffect(() => {
    drawnMessages.current = messages
    const scroll = pendingScroll.current
    if (scroll && messages === engine.state.value.messages) {
      pendingScroll.current = null
      // In the next frame rather than inside this commit: the scroll reads
      // the list's height, and read here it would lay the list out inside
      // the render's own task on top of the frame that paints it.
      inNextFrame(scroll)
    }
  }, [messages, engine])
  const urdu = useUrdu()
  useWarmTexts(warm, urdu)
  return <ChatView state={state} seenCount={seenCount} urdu={urdu} engine={engine} list={list} warm={warm} screen={screen} />
}

interface ChatViewProps {
  state: ChatState
  seenCount: number
  urdu: boolean
  engine: ChatEngine
  list: React.RefObject<HTMLDivElement | null>
  warm: React.RefObject<HTMLDivElement | null>
  screen: React.RefObject<HTMLDivElement | null>
}

const ChatView = memo(function ChatView({ state, seenCount, urdu, engine, list, warm, screen }: ChatViewProps) {
  const { stage, busy, messages } = state
  const next = nextActionIn(messages)
  const from = liveFrom(messages)
  const name = AppState.displayName
  // Splitting the name into graphemes takes milliseconds on a slow phone; the chat redraws on every step.
  const letter = useMemo(() => avatarLetter(name), [name])
  const ind = currentIndustry()

  return (
    <div ref={screen} className="chat-screen">
      <header className={'chat-head' + (URDU_SCRIPT.test(name) ? ' urdu-name' : '')}>
        <span className="chat-avatar" aria-hidden="true">
          {letter}
        </span>
        <div className="chat-who">
          <div className="chat-name-row">
            <span className="chat-name" dir="auto">{name}</span>
            <MdVerified className="chat-badge" aria-label={tr('Verified business', 'تصدیق شدہ بزنس')} />
          </div>
          <div className="chat-status">
            {/* Each part is kept whole: a narrow phone wrapped "Business | account" (بزنس | اکاؤنٹ). */}
            {tr('ZUNARO Demo • Business account • online', 'ZUNARO Demo • بزنس اکاؤنٹ • آن لائن')
              .split(' • ')
              .map((part, i, all) => (
                <Fragment key={i}>
                  {i > 0 ? ' ' : ''}
                  <span className="chat-status-part">{i < all.length - 1 ? part + ' •' : part}</span>
                </Fragment>
              ))}
          </div>
        </div>
        <div className="chat-actions">
          <ProgressPill />
          <SoundToggle color="#fff" />
          <LangToggle color="#fff" />
        </div>
      </header>
      <Banner id={stage + (urdu ? ':ur' : ':en')} text={bannerText(stage, next, seenCount)} />
      <div ref={list} className="chat-list" role="log" aria-label={tr('Chat', 'چیٹ')}>
        {messages.map((m, i) => {
          const flag = i >= from && !busy
          const prev = messages[i - 1]
          return (
            <div key={m.id} className="chat-item">
              <Bubble
                msg={m}
                stage={flag ? stage : -1}
                highlight={flag && m.kind === 'action' && next === m.opts[0]}
                tail={!prev || prev.sender !== m.sender}
                engine={engine}
                urdu={urdu}
                settled={i < from}
              />
            </div>
          )
        })}
      </div>
      <div className="chat-bottom">
        {!busy && stage === 6 && (
          <div className="chips">
            <Coach active>
              <button type="button" className="chip" onClick={() => void engine.onAi()}>
                {'💬 ' + ind.aiQuestion.s}
              </button>
            </Coach>
          </div>
        )}
        {!busy && humanOfferedIn(stage, messages) && (
          <div className="chips">
            <Coach active>
              <button type="button" className="chip" onClick={() => void engine.onHuman()}>
                {'🙋 ' + tr('I want to talk to a person', 'مجھے کسی بندے سے بات کرنی ہے')}
              </button>
            </Coach>
          </div>
        )}
        <div className="input-bar" aria-hidden="true">
          <div className="input-pill">
            <MdInsertEmoticon />
            <span className="input-hint">{tr('Message', 'میسج')}</span>
            <MdAttachFile />
          </div>
          <span className="mic">
            <MdMic />
          </span>
        </div>
        <PoweredBy />
      </div>
      <div ref={warm} className="chat-warm" aria-hidden="true" />
    </div>
  )
})
