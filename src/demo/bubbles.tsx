// The chat's message bubbles. Every bubble is memoised on its (immutable)
// message and on the few flags that decide whether its control reacts, so a
// new message redraws only the bubbles whose focus changed, not the whole
// conversation. Texts the bubble draws itself (button captions, card titles)
// follow the language at drawing time; message texts keep the language they
// were sent in.
import { Fragment, memo, type ReactNode } from 'react'
import type { IconType } from 'react-icons'
import {
  MdAssignment,
  MdAutoAwesome,
  MdCall,
  MdCampaign,
  MdChevronRight,
  MdDoneAll,
  MdFlag,
  MdImage,
  MdInbox,
  MdInsights,
  MdList,
  MdReceipt,
  MdReply,
  MdRocketLaunch,
  MdStorefront,
  MdVerified,
  MdViewKanban,
} from 'react-icons/md'
import { Coach } from '../app/controls'
import { Sfx } from '../app/sfx'
import { AppState, b, tr, type B } from '../app/state'
import { css, currentIndustry, type Item } from '../data/data'
import type { ChatEngine } from './engine'
import { K, type ActionId, type BizMsg, type Msg } from './model'
import { ReceiptImage } from './ReceiptImage'

// --- small pieces ------------------------------------------------------------------

/**
 * The coach mark around a bubble's control. A settled bubble is never live
 * again, and every element in view is restyled whenever the chat turns inert
 * or live, so its mark leaves the label's half-dozen elements out (an
 * inactive label folds to nothing, so the box is the same). The control
 * itself stays the same element when its bubble settles: made again, it cost
 * the render right after a tap a whole button per settled control.
 */
function CoachSlot({ active, settled, className, children }: { active: boolean; settled: boolean; className: string; children: ReactNode }) {
  return (
    <Coach active={active} lean={settled} className={className}>
      {children}
    </Coach>
  )
}

/** One in-message button. Without `onTap` it is drawn the same but does not react. */
export function WaBtn({ label, icon, onTap, coach, settled = false }: { label: string; icon?: ReactNode; onTap?: () => void; coach: boolean; settled?: boolean }) {
  return (
    <CoachSlot active={coach} settled={settled} className="wa-btn-coach">
      <button
        type="button"
        className="wa-btn"
        aria-disabled={onTap ? undefined : true}
        onPointerDown={onTap ? undefined : () => Sfx.suppress()}
        onClick={onTap}
      >
        {icon && (
          <span className="wa-btn-icon" aria-hidden="true">
            {icon}
          </span>
        )}
        <span>{label}</span>
      </button>
    </CoachSlot>
  )
}

/** Three dots; the bright one walks from the first to the last once every 900 ms. */
export function TypingDots() {
  return (
    <span className="typing-dots" role="img" aria-label={tr('typing', 'ٹائپ ہو رہا ہے')}>
      <i />
      <i />
      <i />
    </span>
  )
}

interface CardInfo {
  icon: IconType
  title: B
  subtitle: B
}

export const actionCards: Readonly<Record<ActionId, CardInfo>> = {
  inbox: { icon: MdInbox, title: b('Open your Team Inbox', 'اپنا ٹیم ان باکس کھولیں'), subtitle: b('See how your agents handle this chat', 'دیکھیں ایجنٹس یہ چیٹ کیسے سنبھالتے ہیں') },
  campaign: { icon: MdCampaign, title: b('Send a campaign', 'کیمپین بھیجیں'), subtitle: b('Message all your customers at once', 'سب کسٹمرز کو ایک ساتھ میسج') },
  crm: { icon: MdViewKanban, title: b('Open CRM pipeline', 'CRM پائپ لائن کھولیں'), subtitle: b('This customer is now a lead', 'یہ کسٹمر اب لیڈ ہے') },
  analytics: { icon: MdInsights, title: b('See analytics', 'اینالیٹکس دیکھیں'), subtitle: b('Your numbers, live', 'آپ کے نمبرز، لائیو') },
  calls: { icon: MdCall, title: b('Try Ringora & IVR', 'رنگورا اور IVR آزمائیں'), subtitle: b('Real voice call demo', 'اصلی آواز والی کال ڈیمو') },
  tour: {
    icon: MdRocketLaunch,
    title: b('Explore 16 more power features', '16 مزید طاقتور فیچرز دیکھیں'),
    subtitle: b('Flow builder, templates, lead scoring, CRM and more', 'فلو بلڈر، ٹیمپلیٹس، لیڈ اسکورنگ، CRM اور بہت کچھ'),
  },
  extras: {
    icon: MdAutoAwesome,
    title: b('Try 7 bonus live demos', '7 بونس لائیو ڈیمو آزمائیں'),
    subtitle: b(
      'Your own message, flow builder, lead sources, your voice, reseller, certificate',
      'اپنا میسج، فلو بلڈر، لیڈ سورسز، اپنی آواز، ری سیلر، سرٹیفکیٹ',
    ),
  },
  final: { icon: MdFlag, title: b('Finish — see your savings', 'ختم — اپنی بچت دیکھیں'), subtitle: b('ROI calculator & contact', 'بچت کیلکولیٹر اور رابطہ') },
}

export function ActionCard({ id, highlight, onTap, settled = false }: { id: ActionId; highlight: boolean; onTap?: () => void; settled?: boolean }) {
  const c = actionCards[id]
  const Icon = c.icon
  return (
    <CoachSlot active={highlight} settled={settled} className="action-coach">
      <button type="button" className="action-card" data-action={id} aria-label={c.title.s + ', ' + c.subtitle.s} aria-disabled={onTap ? undefined : true} onPointerDown={onTap ? undefined : () => Sfx.suppress()} onClick={onTap}>
        <span className="action-icon" aria-hidden="true">
          <Icon />
        </span>
        <span className="action-lines">
          <span className="action-kicker">{tr('YOUR DASHBOARD', 'آپ کا ڈیش بورڈ')}</span>
          <span className="action-title">{c.title.s}</span>
          <span className="action-sub">{c.subtitle.s}</span>
        </span>
        <MdChevronRight className="action-chevron flip-rtl" aria-hidden="true" />
      </button>
    </CoachSlot>
  )
}

function CarouselCard({ item, color, onTap, coach, settled }: { item: Item; color: number; onTap?: () => void; coach: boolean; settled: boolean }) {
  return (
    <div className="car-card">
      <div className="car-pic" style={{ background: `linear-gradient(to right, ${css(color, 0.25)}, ${css(color, 0.6)})` }}>
        <span aria-hidden="true">{item.emoji}</span>
      </div>
      <div className="car-title">{item.title.s}</div>
      <div className="car-sub">{item.subtitle.s}</div>
      <WaBtn label={tr('Details', 'تفصیل')} onTap={onTap} coach={coach} settled={settled} />
    </div>
  )
}

function transferText(company: string): string {
  return tr(
    'Please transfer to:\n🏦 Bank: Meezan Bank\n👤 Title: ' + company + '\n🔢 A/C: 0123-0104567890\n📱 or Easypaisa/JazzCash: 0300-1234567\n\nThen send us the payment screenshot here.',
    'براہ کرم اس اکاؤنٹ میں رقم بھیجیں:\n🏦 بینک: میزان بینک\n👤 ٹائٹل: ' + company + '\n🔢 اکاؤنٹ: 0123-0104567890\n📱 یا ایزی پیسہ/جاز کیش: 0300-1234567\n\nپھر ادائیگی کا اسکرین شاٹ یہاں بھیج دیں۔',
  )
}

/**
 * Keeps digit groups joined by hyphens ("0300-1234567") left to right inside
 * Urdu text; the bidirectional algorithm would otherwise show the groups in
 * reverse order after an Urdu word.
 */
export function withLtrNumbers(text: string): ReactNode {
  const parts = text.split(/(\d+(?:-\d+)+)/)
  if (parts.length === 1) return text
  return parts.map((p, i) => (i % 2 ? <bdi key={i} dir="ltr">{p}</bdi> : p))
}

const escapeRe = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/**
 * Draws a message text with the typed business names isolated, so a Latin
 * name inside an Urdu sentence (or the other way round) keeps its own reading
 * order and does not drag neighbouring punctuation across. The stored text is
 * unchanged; only the drawing isolates.
 */
export function bidiText(text: string, names: readonly string[] = [AppState.displayName, AppState.companyName]): ReactNode {
  const ns = [...new Set(names.map((n) => n.trim()).filter(Boolean))].sort((a, b) => b.length - a.length)
  if (!ns.length) return withLtrNumbers(text)
  const parts = text.split(new RegExp('(' + ns.map(escapeRe).join('|') + ')'))
  if (parts.length === 1) return withLtrNumbers(text)
  return parts.map((p, i) => (i % 2 ? <bdi key={i}>{p}</bdi> : <Fragment key={i}>{withLtrNumbers(p)}</Fragment>))
}

const Text = ({ text }: { text: string }) => (
  <div className="msg-text" dir="auto">
    {bidiText(text)}
  </div>
)

// --- business content ------------------------------------------------------------

/** The inside of a business bubble. `stage` is the stage whose control reacts here, or -1. */
function BizContent({ msg, stage, engine, settled }: { msg: BizMsg; stage: number; engine: ChatEngine; settled: boolean }) {
  const on = (s: number, fn: () => void) => (stage === s ? fn : undefined)
  switch (msg.kind) {
    case 'buttons':
      return (
        <>
          <Text text={msg.text} />
          <div className="wa-btns">
            {msg.opts.map((label, i) => (
              <WaBtn key={i} label={label} icon={<MdReply className="flip-rtl" />} coach={stage === 0 && i === 0} settled={settled} onTap={on(0, () => void engine.onButton(label))} />
            ))}
          </div>
        </>
      )
    case 'list':
      return (
        <>
          <Text text={msg.text} />
          <WaBtn label={tr('View options', 'آپشن دیکھیں')} icon={<MdList />} coach={stage === 1} settled={settled} onTap={on(1, () => void engine.onList())} />
        </>
      )
    case 'carousel': {
      const ind = currentIndustry()
      return (
        <>
          <Text text={msg.text} />
          <div className="car-strip">
            {ind.carouselItems.map((it, i) => (
              <CarouselCard key={i} item={it} color={ind.color} coach={stage === 2 && i === 0} settled={settled} onTap={on(2, () => void engine.onCarousel(it))} />
            ))}
          </div>
        </>
      )
    }
    case 'flow':
      return (
        <>
          <Text text={msg.text} />
          <WaBtn label={currentIndustry().flowTitle.s} icon={<MdAssignment />} coach={stage === 3} settled={settled} onTap={on(3, () => void engine.onFlow())} />
        </>
      )
    case 'catalog': {
      const items = currentIndustry().catalogItems
      return (
        <>
          <div className="cat-head">
            <span className="cat-head-emoji" aria-hidden="true">
              {items[0]?.emoji}
            </span>
            <span className="cat-head-lines">
              <span className="cat-head-name">
                <bdi>{AppState.displayName}</bdi>
              </span>
              <span className="cat-head-count">{tr('Catalog', 'کیٹلاگ') + ' • ' + items.length + ' ' + tr('items', 'آئٹمز')}</span>
            </span>
          </div>
          <Text text={msg.text} />
          <WaBtn label={tr('View catalog', 'کیٹلاگ دیکھیں')} icon={<MdStorefront />} coach={stage === 4} settled={settled} onTap={on(4, () => void engine.onCatalog())} />
        </>
      )
    }
    case 'payment':
      return (
        <div className="pay-card">
          <div className="pay-head">
            <MdReceipt aria-hidden="true" />
            <span>{tr('Payment details', 'ادائیگی کی تفصیل')}</span>
          </div>
          <div className="pay-amount" dir="ltr">
            {msg.text}
          </div>
          <div className="pay-order">{bidiText(AppState.companyName + ' • ' + tr('Order', 'آرڈر') + ' #' + msg.orderNo)}</div>
          <div className="pay-box">{bidiText(transferText(AppState.companyName))}</div>
          <div className="pay-note">
            {tr('(Sample account of your business — the customer pays in their own app)', '(یہ آپ کے بزنس کا سیمپل اکاؤنٹ ہے — کسٹمر اپنی ایپ سے ادائیگی کرتا ہے)')}
          </div>
          <WaBtn label={tr('Send payment screenshot', 'ادائیگی کا اسکرین شاٹ بھیجیں')} icon={<MdImage />} coach={stage === 5} settled={settled} onTap={on(5, () => void engine.onPay(msg.text))} />
        </div>
      )
    case 'verifying':
      return (
        <div className="verifying">
          <span className="chat-spinner" aria-hidden="true" />
          <em dir="auto">{msg.text}</em>
        </div>
      )
    case 'verified':
      return (
        <div className="verified">
          <MdVerified className="verified-icon" aria-hidden="true" />
          <strong className="msg-text" dir="auto">
            {msg.text}
          </strong>
        </div>
      )
    case 'ai':
      return (
        <>
          <span className="ai-badge">{tr('✨ AI auto-reply', '✨ AI آٹو ریپلائی')}</span>
          <Text text={msg.text} />
        </>
      )
    case 'agent':
      return (
        <>
          <div className="agent-line">{tr('Ahmed • Sales agent', 'احمد • سیلز ایجنٹ')}</div>
          <Text text={msg.text} />
        </>
      )
    default:
      return <Text text={msg.text} />
  }
}

// --- the bubble ------------------------------------------------------------------

export interface BubbleProps {
  msg: Msg
  /** The stage whose control reacts in this bubble; -1 when it is not live or a reply is running. */
  stage: number
  /** An action card that is the next thing to tap. */
  highlight: boolean
  /** First of a run from the same sender: drawn with a tail. */
  tail: boolean
  engine: ChatEngine
  /** Redraws the bubble's own captions on a language switch. */
  urdu: boolean
  /** Older than the live messages: its controls never react or point again. */
  settled?: boolean
}

function BubbleView({ msg, stage, highlight, tail, engine, settled = false }: BubbleProps) {
  if (msg.sender === K.typing) {
    return (
      <div className="msg-row biz">
        <div className={'bubble biz typing' + (tail ? ' tail' : '')}>
          {msg.text === 'ai' && <b className="typing-ai">✨ AI </b>}
          <TypingDots />
        </div>
      </div>
    )
  }
  if (msg.sender === K.system) {
    if (msg.kind === 'action') {
      const id = msg.opts[0]
      return (
        <div className="msg-row system">
          <ActionCard id={id} highlight={highlight} settled={settled} onTap={engine.canOpen(id) ? () => void engine.onAction(id) : undefined} />
        </div>
      )
    }
    return (
      <div className="msg-row system">
        <div className="sys-note" dir="auto">
          {msg.text}
        </div>
      </div>
    )
  }
  const cust = msg.sender === K.cust
  return (
    <div className={'msg-row ' + msg.sender}>
      <div className={'bubble ' + msg.sender + (tail ? ' tail' : '') + (msg.kind === 'carousel' ? ' wide' : '') + (msg.kind === 'receipt' ? ' pic' : '')}>
        {cust ? msg.kind === 'receipt' ? <ReceiptImage amount={msg.text} refNo={msg.ref} date={msg.date} /> : <Text text={msg.text} /> : <BizContent msg={msg} stage={stage} engine={engine} settled={settled} />}
        <div className="msg-meta" dir="ltr">
          <span>{msg.time}</span>
          {cust && <MdDoneAll className="ticks" aria-label={tr('read', 'پڑھ لیا')} />}
        </div>
      </div>
    </div>
  )
}

export const Bubble = memo(BubbleView)
