// The scripted conversation: the chat's state, the primitives every scripted
// step is built from, and one reply handler per interactive control. It is
// plain TypeScript with no DOM: the screen subscribes to `state` and draws it,
// and everything the script opens on top of the chat (sheets, the form, the
// dashboards) comes in through `ChatUi`, so tests drive it with fakes and
// fake timers.
//
// Every timed step waits on the screen's Life: once the screen is gone a wait
// never resolves, so nothing is added and no state changes after it closes.
import { Observable } from '../app/observable'
import type { Life } from '../app/life'
import { Script } from '../app/script'
import { AppState, tr } from '../app/state'
import { currentIndustry, rs, type Industry, type Item } from '../data/data'
import {
  actionOrder,
  allSeen,
  extrasKeys,
  featureInfo,
  hhmm,
  K,
  orderNumber,
  receiptDate,
  receiptRef,
  tourKeys,
  type ActionId,
  type Cart,
  type Draft,
  type Msg,
} from './model'

export interface ChatState {
  /** Everything shown in the chat, oldest first. */
  readonly messages: readonly Msg[]
  /** Step of the script, 0 to 14. */
  readonly stage: number
  /** A scripted reply is running: customer taps are ignored. */
  readonly busy: boolean
}

/** Opens the screens behind the action cards. */
export interface ActionOpener {
  /** False while the card's screen does not exist: the card is drawn but inert. */
  canOpen(id: ActionId): boolean
  /** Opens the card's screen and resolves when it has closed. */
  open(id: ActionId): Promise<void>
}

/** What the script opens on top of the chat, and the chat's outputs. */
export interface ChatUi {
  /** The list sheet; resolves with the chosen row, or undefined when dismissed. */
  pickListItem(industry: Industry): Promise<Item | undefined>
  /** The flow form; resolves with the answer lines, or undefined when left without submitting. */
  fillFlow(industry: Industry): Promise<readonly string[] | undefined>
  /** The catalogue sheet over `cart`; resolves true when the order was sent. */
  openCatalog(industry: Industry, cart: Cart): Promise<boolean | undefined>
  readonly actions: ActionOpener
  /** The feature toast (the key is marked before this is called). */
  toast(titleEn: string, titleUr: string): void
  /** Brings the newest message fully into view. */
  scrollToEnd(): void
}

export interface ChatDeps {
  life: Life
  ui: ChatUi
  now?: () => Date
  industry?: () => Industry
}

/** Sum of price × quantity over the cart. */
export function cartTotal(industry: Industry, cart: Cart): number {
  let total = 0
  for (const [i, q] of cart) total += (industry.catalogItems[i]?.price ?? 0) * q
  return total
}

/** The customer's order message: header, one line per entry in cart order, total. */
export function orderText(industry: Industry, cart: Cart): string {
  const lines = [...cart].map(([i, q]) => {
    const it = industry.catalogItems[i]
    return it.emoji + ' ' + it.title.s + ' × ' + q
  })
  return '🛒 ' + tr('Order', 'آرڈر') + '\n' + lines.join('\n') + '\n' + tr('Total', 'کل') + ': ' + rs(cartTotal(industry, cart))
}

/** The amount asked for: the total, or 2500 when everything ordered was free. */
export const amountDue = (total: number): number => (total === 0 ? 2500 : total)

export class ChatEngine {
  readonly state = new Observable<ChatState>({ messages: [], stage: 0, busy: true })
  /** Shared with the catalogue sheet, which edits it in place: the cart survives closing the sheet. */
  readonly cart: Cart = new Map()

  private readonly life: Life
  /** One scripted reply at a time, one thing opened on top at a time. */
  private readonly script: Script
  private readonly ui: ChatUi
  private readonly now: () => Date
  private readonly industry: () => Industry
  private _nextId = 1
  private _started = false

  constructor(deps: ChatDeps) {
    this.life = deps.life
    this.script = new Script(deps.life, (busy) => this.set({ busy }))
    this.ui = deps.ui
    this.now = deps.now ?? (() => new Date())
    this.industry = deps.industry ?? currentIndustry
  }

  get messages(): readonly Msg[] {
    return this.state.value.messages
  }
  get stage(): number {
    return this.state.value.stage
  }
  get busy(): boolean {
    return this.state.value.busy
  }

  /** The id of the latest action card; "" when there is none. */
  get nextActionId(): ActionId | '' {
    return nextActionIn(this.messages)
  }

  private set(patch: Partial<ChatState>): void {
    if (!this.life.alive) return
    this.state.value = { ...this.state.value, ...patch }
  }

  // --- primitives --------------------------------------------------------------

  /** Replaces any typing bubble with `draft`, then scrolls it into view. */
  _add(draft: Draft): void {
    if (!this.life.alive) return
    const msg = { ...draft, id: this._nextId++, time: hhmm(this.now()) } as Msg
    this.set({ messages: [...this.messages.filter((m) => m.sender !== K.typing), msg] })
    this.life.later(80, () => this.ui.scrollToEnd())
  }

  _wait(ms: number): Promise<void> {
    return this.script.wait(ms)
  }

  /** A typing bubble for `typing` ms, then the business's message. */
  async _bizSays(draft: Draft, typing = 1000): Promise<void> {
    this._add({ sender: K.typing, kind: '', text: '' })
    await this._wait(typing)
    this._add(draft)
  }

  /** Runs one scripted reply at a time; a tap while one runs is ignored. */
  async _go(step: () => Promise<void>): Promise<void> {
    await this.script.go(step)
  }

  /** Marks a chat feature as seen and announces it. */
  _done(key: string): void {
    const info = featureInfo(key)
    if (!info) return
    AppState.mark(key)
    this.ui.toast(info.title.en, info.title.ur)
  }

  private _say(text: string, kind: 'order' | '' = ''): void {
    this._add({ sender: K.cust, kind, text })
  }

  // --- opening -----------------------------------------------------------------

  /** Plays the opening once; the reply buttons go live when it ends. */
  start(): void {
    if (this._started) return
    this._started = true
    void this._go(() => this._start())
  }

  private async _start(): Promise<void> {
    await this._wait(700)
    this._add({
      sender: K.system,
      kind: '',
      text: tr('Customer came from your Facebook ad (Click-to-WhatsApp)', 'کسٹمر آپ کے فیس بک اشتہار سے آیا (Click-to-WhatsApp)'),
    })
    await this._wait(600)
    const ind = this.industry()
    this._say(ind.firstMessage.s)
    const greeting = tr('Assalam o Alaikum', 'السلام علیکم') + ' ' + ind.customerName.s + '! ' + AppState.displayName + ' ' + ind.welcome.s
    await this._bizSays({ sender: K.biz, kind: 'buttons', text: greeting, opts: Object.freeze(ind.buttons.map((x) => x.s)) })
  }

  // --- reply handlers ----------------------------------------------------------

  onButton(label: string): Promise<void> {
    if (this.stage !== 0) return Promise.resolve()
    return this._go(async () => {
      this._say(label)
      this._done('buttons')
      this.set({ stage: 1 })
      await this._bizSays({ sender: K.biz, kind: 'list', text: this.industry().listTitle.s })
    })
  }

  async onList(): Promise<void> {
    if (this.busy || this.script.opening || this.stage !== 1) return
    const item = await this._open(() => this.ui.pickListItem(this.industry()))
    if (!item) return
    await this._go(async () => {
      this._say(item.emoji + ' ' + item.title.s)
      this._done('list')
      this.set({ stage: 2 })
      await this._bizSays({ sender: K.biz, kind: 'carousel', text: tr('Great choice! Swipe to see more 👇', 'بہترین انتخاب! مزید دیکھنے کے لیے سوائپ کریں 👇') })
    })
  }

  onCarousel(item: Item): Promise<void> {
    if (this.stage !== 2) return Promise.resolve()
    return this._go(async () => {
      this._say(item.emoji + ' ' + item.title.s + ' — ' + tr('Details', 'تفصیل'))
      this._done('carousel')
      this.set({ stage: 3 })
      await this._bizSays({
        sender: K.biz,
        kind: 'flow',
        text: tr('Please fill this short form so we can prepare everything for you.', 'براہ کرم یہ مختصر فارم بھر دیں تاکہ ہم آپ کے لیے سب تیار کر سکیں۔'),
      })
    })
  }

  async onFlow(): Promise<void> {
    if (this.busy || this.script.opening || this.stage !== 3) return
    const ind = this.industry()
    const lines = await this._open(() => this.ui.fillFlow(ind))
    if (!lines) return
    await this._go(async () => {
      this._say('📝 ' + ind.flowTitle.s + '\n' + lines.join('\n'))
      this._done('flow')
      this.set({ stage: 4 })
      await this._bizSays({
        sender: K.biz,
        kind: 'catalog',
        text: tr('Thank you! Here is our catalog — add to cart and send your order.', 'شکریہ! یہ ہمارا کیٹلاگ ہے — کارٹ میں ڈالیں اور آرڈر بھیجیں۔'),
      })
    })
  }

  async onCatalog(): Promise<void> {
    if (this.busy || this.script.opening || this.stage !== 4) return
    const ind = this.industry()
    const sent = await this._open(() => this.ui.openCatalog(ind, this.cart))
    if (sent !== true || this.cart.size === 0) return
    await this._go(async () => {
      const total = cartTotal(ind, this.cart)
      this._say(orderText(ind, this.cart), 'order')
      this._done('catalog')
      this.set({ stage: 5 })
      await this._bizSays({ sender: K.biz, kind: '', text: tr('Thank you! To confirm your order, please make the payment.', 'شکریہ! آرڈر کنفرم کرنے کے لیے ادائیگی کر دیں۔') })
      await this._bizSays({ sender: K.biz, kind: 'payment', text: rs(amountDue(total)), orderNo: orderNumber(this.now()) }, 800)
    })
  }

  onPay(amountText: string): Promise<void> {
    if (this.stage !== 5) return Promise.resolve()
    return this._go(async () => {
      const t = this.now()
      this._add({ sender: K.cust, kind: 'receipt', text: amountText, ref: receiptRef(t), date: receiptDate(t) })
      await this._wait(600)
      this._add({ sender: K.biz, kind: 'verifying', text: tr('Verifying your payment...', 'آپ کی ادائیگی چیک کی جا رہی ہے...') })
      await this._wait(2200)
      this.set({ messages: this.messages.filter((m) => m.kind !== 'verifying') })
      this._add({
        sender: K.biz,
        kind: 'verified',
        text: tr('Payment verified ✅', 'ادائیگی کی تصدیق ہو گئی ✅') + '\n' + amountText + ' ' + tr('received', 'موصول ہو گئے'),
      })
      this._done('payment')
      // The confirmation repeats the number the customer saw on the payment card.
      const no = this._lastOrderNo() ?? orderNumber(this.now())
      await this._bizSays(
        {
          sender: K.biz,
          kind: '',
          text: tr(
            'Your order #' + no + ' is confirmed 🎉 We will keep you updated right here on WhatsApp. Any other question? Just type it — our AI replies instantly.',
            'آپ کا آرڈر #' + no + ' کنفرم ہو گیا 🎉 ہر اپڈیٹ یہیں واٹس ایپ پر ملے گی۔ کوئی اور سوال؟ لکھیں — ہمارا AI فوراً جواب دے گا۔',
          ),
        },
        1200,
      )
      this.set({ stage: 6 })
    })
  }

  onAi(): Promise<void> {
    if (this.stage !== 6) return Promise.resolve()
    return this._go(async () => {
      const ind = this.industry()
      this._say(ind.aiQuestion.s)
      this._add({ sender: K.typing, kind: '', text: 'ai' })
      await this._wait(1600)
      this._add({ sender: K.biz, kind: 'ai', text: ind.aiAnswer.s })
      this._done('ai')
      this.set({ stage: 7 })
    })
  }

  /** The chip that asks for a person is offered at stage 7 until the agent has answered. */
  get humanOffered(): boolean {
    return humanOfferedIn(this.stage, this.messages)
  }

  onHuman(): Promise<void> {
    if (!this.humanOffered) return Promise.resolve()
    return this._go(async () => {
      const ind = this.industry()
      this._say(tr('I want to talk to a person.', 'مجھے کسی بندے سے بات کرنی ہے۔'))
      await this._wait(700)
      this._add({ sender: K.system, kind: '', text: tr('🤝 Bot handed the chat to your team with full history', '🤝 بوٹ نے چیٹ پوری ہسٹری کے ساتھ آپ کی ٹیم کو دے دی') })
      const company = AppState.companyName
      await this._bizSays(
        {
          sender: K.biz,
          kind: 'agent',
          text: tr(
            'Hi ' + ind.customerName.en + ", I'm Ahmed from " + company + '. I can see your order and form, how can I help?',
            'السلام علیکم ' + ind.customerName.ur + '، میں ' + company + ' سے احمد ہوں۔ آپ کا آرڈر اور فارم میرے سامنے ہے، بتائیں کیا مدد کروں؟',
          ),
        },
        1300,
      )
      this._add({ sender: K.system, kind: 'action', text: '', opts: ['inbox'] })
    })
  }

  /** True when the card of `id` reacts: its screen exists. */
  canOpen(id: ActionId): boolean {
    return this.ui.actions.canOpen(id)
  }

  async onAction(id: ActionId): Promise<void> {
    if (this.busy || this.script.opening || !this.canOpen(id)) return
    if (id === 'final') {
      void this.ui.actions.open(id)
      return
    }
    let opened = true
    await this._open(() =>
      this.ui.actions.open(id).catch((e: unknown) => {
        console.debug('[chat] could not open', id, e)
        opened = false
      }),
    )
    if (!opened || !this.life.alive) return
    const seen = AppState.seen.value
    if (id === 'tour' && !allSeen(tourKeys, seen)) return
    if (id === 'extras' && !allSeen(extrasKeys, seen)) return
    const feature = id !== 'tour' && id !== 'extras'
    if (feature) AppState.mark(id)
    const p = actionOrder.indexOf(id)
    const next = actionOrder[p + 1]
    if (!next || this._hasCard(next)) return
    this.set({ stage: 8 + p })
    const info = featureInfo(id)
    if (feature && info) this.ui.toast(info.title.en, info.title.ur)
    await this._wait(500)
    // Checked again: the card may have come in while this one waited.
    if (!this._hasCard(next)) this._add({ sender: K.system, kind: 'action', text: '', opts: [next] })
  }

  private _hasCard(id: ActionId): boolean {
    return this.messages.some((m) => m.kind === 'action' && m.opts[0] === id)
  }

  private _lastOrderNo(): number | undefined {
    for (let i = this.messages.length - 1; i >= 0; i--) {
      const m = this.messages[i]
      if (m.kind === 'payment') return m.orderNo
    }
    return undefined
  }

  /** Opens something on top of the chat, one at a time; never resolves once the chat is gone. */
  private _open<T>(show: () => Promise<T>): Promise<T | undefined> {
    return this.script.open(show)
  }
}

/** The id of the latest action card among `messages`; "" when there is none. */
/** The chip that asks for a person is offered at stage 7 until the agent has answered. */
export function humanOfferedIn(stage: number, messages: readonly Msg[]): boolean {
  return stage === 7 && !messages.some((m) => m.kind === 'agent')
}

export function nextActionIn(messages: readonly Msg[]): ActionId | '' {
  for (let i = messages.length - 1; i >= 0; i--) {
    const m = messages[i]
    if (m.kind === 'action') return m.opts[0]
  }
  return ''
}

/**
 * The live rule: the index from which messages keep the focus. Message i is
 * live when it is the last one, or when everything after it is a system note
 * that is not an action card.
 */
export function liveFrom(messages: readonly Msg[]): number {
  for (let i = messages.length - 1; i >= 0; i--) {
    const m = messages[i]
    if (!(m.sender === K.system && m.kind !== 'action')) return i
  }
  return 0
}
