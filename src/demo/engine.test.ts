/*
 * Plays the scripted chat through ChatEngine with a fake ChatUi and a fake clock, and checks what
 * each tap adds to the state. A test calls setup, brings the engine to a stage with playTo or
 * atInbox, then fires handlers and moves the clock by exact amounts to look between two timed
 * steps. AppState is global, so beforeEach puts language, names, industry and seen keys back to
 * known values. Handlers that wait on timers are started with void and finished by advancing the
 * clock, while those expected to return without a timed wait are awaited directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Life } from '../app/life'
import { AppState } from '../app/state'
import { currentIndustry, type Industry, type Item } from '../data/data'
import { item } from '../data/item'
import { ChatEngine, liveFrom, type ChatUi } from './engine'
import { actionOrder, extrasKeys, K, tourKeys, type ActionId, type Cart, type Msg } from './model'

/**
 * Read when the module loads, before any beforeEach has set industryKey; playTo and many
 * expectations compare against this one record.
 */
const travel = currentIndustry()

/** A screen opened by an action card: stays open until the test closes it. */
interface OpenScreen {
  id: ActionId
  /**
   * Is the resolve function of the promise that the fake `open` returned, so calling it is what
   * lets onAction go on.
   */
  close(): void
}

/**
 * Builds a fresh engine with its own Life and recording arrays. By default every card can open,
 * the industry follows AppState.industryKey at each call, and the clock stands still at 09:05:42
 * on 5 January 2026 (months count from 0).
 */
function setup(opts: { industry?: Industry; canOpen?: (id: ActionId) => boolean; now?: () => Date } = {}) {
  const life = new Life()
  const screens: OpenScreen[] = []
  const toasts: string[] = []
  // Each fake answers as a user who completes the step. `satisfies` checks the object against
  // ChatUi but keeps the mock types, so tests can still call mockResolvedValueOnce and its like on
  // it.
  const ui = {
    pickListItem: vi.fn(async (ind: Industry): Promise<Item | undefined> => ind.listItems[1]),
    fillFlow: vi.fn(async (): Promise<readonly string[] | undefined> => ['Full name: Bilal Ahmed', 'Travellers: 2']),
    openCatalog: vi.fn(async (_ind: Industry, cart: Cart): Promise<boolean | undefined> => {
      // Edits the engine's own cart in place, as the engine expects of the sheet: one of catalogue
      // item 0 and two of item 2.
      cart.set(0, 1)
      cart.set(2, 2)
      return true
    }),
    actions: {
      canOpen: opts.canOpen ?? (() => true),
      open: vi.fn((id: ActionId) => new Promise<void>((resolve) => screens.push({ id, close: resolve }))),
    },
    // Records the English title only; `void` drops the number that push returns.
    toast: (en: string) => void toasts.push(en),
    scrollToEnd: vi.fn(),
  } satisfies ChatUi
  const e = new ChatEngine({ life, ui, now: opts.now ?? (() => new Date(2026, 0, 5, 9, 5, 42)), industry: () => opts.industry ?? currentIndustry() })
  return { e, life, ui, screens, toasts }
}

/**
 * Ten seconds outlasts the longest reply, the payment at 600 + 2200 + 1200 = 4000 ms, plus the 80
 * ms scroll delay. The async form also lets promise callbacks run between timers, which the
 * chained waits need.
 */
const settle = () => vi.advanceTimersByTimeAsync(10_000)
const texts = (e: ChatEngine) => e.messages.map((m) => m.text)
const last = (e: ChatEngine): Msg => e.messages[e.messages.length - 1]
/**
 * Lists the card ids in chat order, so a duplicate or misplaced card shows up. The inner kind
 * check is there to narrow the message type before `opts` is read.
 */
const cards = (e: ChatEngine) => e.messages.filter((m) => m.kind === 'action').map((m) => (m.kind === 'action' ? m.opts[0] : ''))

/** Plays the script up to the given stage, tapping what a user would tap. */
async function playTo(e: ChatEngine, stage: number) {
  // Needs an engine that has not been played yet, because the handlers ignore taps that do not fit
  // the current stage.
  e.start()
  await settle()
  // The step at index n needs stage n and leaves the script at n + 1, so playTo(e, 4) taps button,
  // list, carousel and flow and ends at stage 4. Messages are looked up inside the functions
  // because they do not exist yet when the array is built.
  const steps: Array<() => Promise<void>> = [
    () => {
      const g = e.messages.find((m) => m.kind === 'buttons')
      return e.onButton(g?.kind === 'buttons' ? g.opts[0] : '')
    },
    () => e.onList(),
    () => e.onCarousel(travel.carouselItems[0]),
    () => e.onFlow(),
    () => e.onCatalog(),
    () => e.onPay(e.messages.filter((m) => m.kind === 'payment').pop()!.text),
    () => e.onAi(),
  ]
  for (const step of steps.slice(0, stage)) {
    // Not awaited: the handler waits on fake timers that only the next line advances, so awaiting
    // it here would hang.
    void step()
    await settle()
  }
}

// Fake timers go in before a test creates its engine, so every wait runs on them. Urdu is off
// because the expected texts are English.
beforeEach(() => {
  vi.useFakeTimers()
  AppState.urdu.value = false
  AppState.resetSeen()
  AppState.displayName = 'Safar Tours'
  AppState.companyName = 'Safar Tours Pvt Ltd'
  AppState.industryKey = 'travel'
})
afterEach(() => {
  vi.useRealTimers()
  AppState.urdu.value = true
})

describe('opening', () => {
  it('plays note, first message and greeting; the buttons go live only at about 2.3 s', async () => {
    const { e } = setup()
    e.start()
    expect(e.busy).toBe(true)
    // The opening's first wait ends at 700 ms and adds the system note alone.
    await vi.advanceTimersByTimeAsync(700)
    expect(texts(e)).toEqual(['Customer came from your Facebook ad (Click-to-WhatsApp)'])
    // At 1300 ms the customer's message and the typing bubble arrive together, as no wait lies
    // between them.
    await vi.advanceTimersByTimeAsync(600)
    expect(e.messages.map((m) => m.sender)).toEqual([K.system, K.cust, K.typing])
    // A tap before the greeting is there does nothing.
    await e.onButton('Visa')
    // Brings the clock to 2299 ms, one short of 700 + 600 + 1000, to pin the moment the buttons
    // appear.
    await vi.advanceTimersByTimeAsync(999)
    expect(e.busy).toBe(true)
    expect(e.messages.some((m) => m.kind === 'buttons')).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(e.busy).toBe(false)
    expect(e.messages).toHaveLength(3) // the typing bubble was replaced
    const g = last(e)
    expect(g).toMatchObject({
      sender: K.biz,
      kind: 'buttons',
      text: 'Assalam o Alaikum Bilal Ahmed! Safar Tours Welcome! How can we help you today?',
      opts: ['Umrah Packages', 'Visa', 'Air Tickets'],
      time: '09:05',
    })
    expect(e.messages[1].text).toBe('Hi, I saw your Umrah ad. Please share details.')
  })

  it('an unknown industry key plays the first record', async () => {
    AppState.industryKey = 'Travel'
    const { e } = setup()
    e.start()
    await settle()
    expect(e.messages[1].text).toBe(travel.firstMessage.en)
  })
})

describe('replies', () => {
  it('a tap while busy is ignored: a double tap advances once', async () => {
    const { e, toasts } = setup()
    e.start()
    await settle()
    // No timer runs between the three taps, so the first reply is still in its typing wait when
    // the other two arrive.
    void e.onButton('Visa')
    void e.onButton('Visa')
    void e.onButton('Air Tickets')
    expect(e.busy).toBe(true)
    await settle()
    expect(texts(e).filter((t) => t === 'Visa' || t === 'Air Tickets')).toEqual(['Visa'])
    expect(e.stage).toBe(1)
    expect(toasts).toEqual(['Reply buttons'])
    expect(last(e)).toMatchObject({ kind: 'list', text: 'Choose your Umrah package' })
    // The old buttons are dead for good.
    await e.onButton('Air Tickets')
    expect(e.stage).toBe(1)
  })

  it('a list sheet closed without a choice leaves the stage and the control as they were', async () => {
    const { e, ui } = setup()
    await playTo(e, 1)
    // Holds for one call only; the second onList below falls back to the default fake, which picks
    // row 1.
    ui.pickListItem.mockResolvedValueOnce(undefined)
    const n = e.messages.length
    // Can be awaited directly, because a dismissed sheet returns before any scripted reply starts.
    await e.onList()
    expect([e.stage, e.busy, e.messages.length]).toEqual([1, false, n])
    void e.onList()
    await settle()
    expect(e.messages[n]).toMatchObject({ sender: K.cust, text: '🌙 Standard 21 days' })
    expect(last(e)).toMatchObject({ kind: 'carousel', text: 'Great choice! Swipe to see more 👇' })
    expect(e.stage).toBe(2)
  })

  it('a second tap while the sheet is open does not open another', async () => {
    const { e, ui } = setup()
    await playTo(e, 1)
    let choose!: (v: (typeof travel.listItems)[number]) => void
    // Keeps the sheet open until the test calls `choose`, so the second tap falls while the first
    // is still pending.
    ui.pickListItem.mockImplementationOnce(() => new Promise((r) => (choose = r)))
    void e.onList()
    void e.onList()
    expect(ui.pickListItem).toHaveBeenCalledTimes(1)
    choose(travel.listItems[0])
    await settle()
    expect(e.stage).toBe(2)
  })

  it('carousel, then the form: the answers become the customer message', async () => {
    const { e } = setup()
    await playTo(e, 4)
    const cust = e.messages.filter((m) => m.sender === K.cust).map((m) => m.text)
    expect(cust).toContain('🏨 Makkah Hotel — Details')
    expect(cust).toContain('📝 Booking details\nFull name: Bilal Ahmed\nTravellers: 2')
    expect(last(e)).toMatchObject({ kind: 'catalog' })
    expect(e.stage).toBe(4)
  })

  it('worked example: one Economy Umrah and two Dubai visas make Rs 309,000', async () => {
    // Every reading of the clock moves it one second on, wrapping at 60. An order number worked
    // out afresh at confirmation would come from a later time than the one on the payment card, so
    // the match below shows that the card's number is reused.
    let s = 40
    // The clock moves on between the payment card and the confirmation.
    const { e } = setup({ now: () => new Date(2026, 0, 5, 9, 5, s++ % 60) })
    await playTo(e, 5)
    const order = e.messages.find((m) => m.kind === 'order')!
    expect(order.sender).toBe(K.cust)
    expect(order.text.split('\n')).toEqual(['🛒 Order', '🕋 Economy Umrah × 1', '✈️ Dubai visa × 2', 'Total: Rs 309,000'])
    const pay = last(e)
    expect(pay.kind).toBe('payment')
    expect(pay.text).toBe('Rs 309,000')
    expect(e.messages.at(-2)?.text).toBe('Thank you! To confirm your order, please make the payment.')
    expect(e.stage).toBe(5)

    void e.onPay(pay.text)
    await vi.advanceTimersByTimeAsync(600)
    expect(last(e)).toMatchObject({ kind: 'verifying', text: 'Verifying your payment...' })
    expect(e.messages.at(-2)).toMatchObject({ kind: 'receipt', text: 'Rs 309,000' })
    // At 2800 ms the checking bubble is removed and the verified message added. A typing bubble
    // follows at once, which is why the verified message is second from last.
    await vi.advanceTimersByTimeAsync(2200)
    expect(e.messages.some((m) => m.kind === 'verifying')).toBe(false)
    expect(e.messages.at(-2)).toMatchObject({ kind: 'verified', text: 'Payment verified ✅\nRs 309,000 received' })
    expect(AppState.seen.value.has('payment')).toBe(true)
    // The payment is already marked as seen, but the stage moves only after the confirmation,
    // another 1200 ms later.
    expect(e.stage).toBe(5)
    await vi.advanceTimersByTimeAsync(1200)
    // The check narrows the type so that orderNo can be read; -1 stands in only if the message is
    // no payment card.
    const no = pay.kind === 'payment' ? pay.orderNo : -1
    expect(last(e).text).toMatch(new RegExp('^Your order #' + no + ' is confirmed 🎉'))
    expect(e.stage).toBe(6)
    expect(e.busy).toBe(false)
  })

  it('free items only: total Rs 0 and a payment of Rs 2,500; the cart is kept', async () => {
    const free: Industry = { ...travel, catalogItems: [item('🎁', 'Gift', 'تحفہ', 'Free', 'مفت'), ...travel.catalogItems.slice(1)] }
    const { e, ui } = setup({ industry: free })
    // The comma expression fills the cart and then yields true, meaning sent. Two free items total
    // 0, and amountDue turns a total of 0 into 2500, so the order and the payment card show
    // different amounts.
    ui.openCatalog.mockImplementationOnce(async (_i, cart) => (cart.set(0, 2), true))
    await playTo(e, 5)
    expect(e.messages.find((m) => m.kind === 'order')!.text.split('\n')).toEqual(['🛒 Order', '🎁 Gift × 2', 'Total: Rs 0'])
    expect(last(e)).toMatchObject({ kind: 'payment', text: 'Rs 2,500' })
    expect([...e.cart]).toEqual([[0, 2]])
  })

  it('a catalogue closed without sending adds nothing and keeps the cart for the next opening', async () => {
    const { e, ui } = setup()
    await playTo(e, 4)
    // Changes the cart but returns undefined, as a dismissed sheet does: the edit stays although
    // nothing is sent.
    ui.openCatalog.mockImplementationOnce(async (_i, cart) => (cart.set(1, 3), undefined))
    const n = e.messages.length
    await e.onCatalog()
    expect([e.messages.length, e.stage, [...e.cart]]).toEqual([n, 4, [[1, 3]]])
    // Compares identity, not content: the sheet must get the engine's own Map, or its edits would
    // be lost on closing.
    expect(ui.openCatalog.mock.calls[0][1]).toBe(e.cart)
  })

  it('the AI answer comes after an AI typing bubble of 1600 ms; the chip for a person ends in the inbox card', async () => {
    const { e, toasts } = setup()
    await playTo(e, 6)
    void e.onAi()
    expect(e.messages.at(-2)).toMatchObject({ sender: K.cust, text: travel.aiQuestion.en })
    expect(last(e)).toMatchObject({ sender: K.typing, text: 'ai' })
    await vi.advanceTimersByTimeAsync(1599)
    expect(last(e).sender).toBe(K.typing)
    await vi.advanceTimersByTimeAsync(1)
    expect(last(e)).toMatchObject({ kind: 'ai', text: travel.aiAnswer.en })
    await settle()
    expect(e.stage).toBe(7)
    // One toast for each of buttons, list, carousel, flow, catalog, payment and ai; the handover
    // to a person adds none, as the last check of this test confirms.
    expect(toasts).toHaveLength(7)
    expect(AppState.seen.value.size).toBe(7)
    expect(e.humanOffered).toBe(true)

    void e.onHuman()
    await settle()
    expect(e.messages.slice(-4).map((m) => [m.sender, m.kind, m.text])).toEqual([
      [K.cust, '', 'I want to talk to a person.'],
      [K.system, '', '🤝 Bot handed the chat to your team with full history'],
      [K.biz, 'agent', "Hi Bilal Ahmed, I'm Ahmed from Safar Tours Pvt Ltd. I can see your order and form, how can I help?"],
      [K.system, 'action', ''],
    ])
    expect(e.nextActionId).toBe('inbox')
    // The stage stays at 7, so it is the agent message in the chat that withdraws the chip.
    expect([e.stage, e.humanOffered, toasts.length]).toEqual([7, false, 7])
  })
})

describe('action cards', () => {
  async function atInbox() {
    const t = setup()
    await playTo(t.e, 7)
    void t.e.onHuman()
    await settle()
    // Emptied in place, because the fake `toast` holds a reference to this same array.
    t.toasts.length = 0
    return t
  }
  /** Taps the card, closes its screen (after `inside`), and lets the script run on. */
  async function visit(t: Awaited<ReturnType<typeof atInbox>>, id: ActionId, inside = () => {}) {
    void t.e.onAction(id)
    // Advancing by 0 ms lets pending promise callbacks run without moving the clock, so the screen
    // is registered before it is popped.
    await vi.advanceTimersByTimeAsync(0)
    const s = t.screens.pop()!
    expect(s.id).toBe(id)
    // Must run before the close: onAction reads the seen keys as soon as the screen has closed.
    inside()
    s.close()
    await settle()
  }

  it('each card comes 500 ms after its screen closes; tour and extras wait until complete', async () => {
    const t = await atInbox()
    const { e } = t
    void e.onAction('inbox')
    await vi.advanceTimersByTimeAsync(0)
    t.screens.pop()!.close()
    await vi.advanceTimersByTimeAsync(499)
    expect(cards(e)).toEqual(['inbox'])
    // Stage and toast change right at the close, and only the next card waits 500 ms. The stage is
    // 8 plus the card's place in actionOrder, so inbox at 0 gives 8 and calls at 4 gives 12.
    expect(e.stage).toBe(8)
    expect(t.toasts).toEqual(['Team inbox & chat assignment'])
    await vi.advanceTimersByTimeAsync(1)
    expect(cards(e)).toEqual(['inbox', 'campaign'])

    for (const id of ['campaign', 'crm', 'analytics', 'calls'] as const) await visit(t, id)
    expect(e.stage).toBe(12)
    expect(cards(e)).toEqual(actionOrder.slice(0, 6))
    expect(t.toasts.slice(1)).toEqual(['Campaign broadcast', 'CRM & lead pipeline', 'Analytics', 'Calling + IVR (Ringora)'])

    // Back from the tour half-way: nothing happens.
    await visit(t, 'tour', () => tourKeys.slice(0, 8).forEach((k) => AppState.mark(k)))
    // With keys still unseen, onAction returns before it touches stage, cards or toasts.
    expect([e.stage, cards(e).length, t.toasts.length]).toEqual([12, 6, 5])
    await visit(t, 'tour', () => tourKeys.forEach((k) => AppState.mark(k)))
    // Tour is at place 5, so the stage becomes 13. The toast count stays at 5 because tour and
    // extras are not announced.
    expect([e.stage, e.nextActionId, t.toasts.length]).toEqual([13, 'extras', 5])

    await visit(t, 'extras', () => extrasKeys.slice(1).forEach((k) => AppState.mark(k)))
    expect([e.stage, e.nextActionId]).toEqual([13, 'extras'])
    // Seen keys add up across visits, so the one key left out before is enough to complete the
    // set.
    await visit(t, 'extras', () => AppState.mark(extrasKeys[0]))
    expect([e.stage, e.nextActionId, t.toasts.length]).toEqual([14, 'final', 5])

    // "final" opens the closing screen every time and adds nothing.
    const n = e.messages.length
    // Can be awaited although the fake screen never closes, because "final" is opened without
    // waiting for it.
    await e.onAction('final')
    await e.onAction('final')
    expect(t.ui.actions.open.mock.calls.filter(([id]) => id === 'final')).toHaveLength(2)
    expect(e.messages.length).toBe(n)
  })

  it('an older card reopens its screen but adds nothing and shows no toast', async () => {
    const t = await atInbox()
    await visit(t, 'inbox')
    await visit(t, 'campaign')
    const before = t.e.messages
    const toasts = t.toasts.length
    await visit(t, 'inbox')
    // The same array, not just equal content: adding a message builds a new one. The stage stays
    // at 9 because onAction stops once the next card exists; otherwise inbox would set it back to
    // 8.
    expect(t.e.messages).toBe(before)
    expect([t.e.stage, t.toasts.length]).toEqual([9, toasts])
  })

  it('no duplicate card when an old card is reopened and closed during the 500 ms', async () => {
    const t = await atInbox()
    void t.e.onAction('inbox')
    await vi.advanceTimersByTimeAsync(0)
    t.screens.pop()!.close()
    await vi.advanceTimersByTimeAsync(100)
    void t.e.onAction('inbox')
    await vi.advanceTimersByTimeAsync(0)
    // Reaches 550 ms after the first close. The first visit's wait ended at 500 and added the
    // campaign card while the second screen was open, so the second close finds it and stops.
    await vi.advanceTimersByTimeAsync(450)
    t.screens.pop()!.close()
    await settle()
    expect(cards(t.e)).toEqual(['inbox', 'campaign'])
  })

  it('a card whose screen does not exist is inert', async () => {
    const t = setup({ canOpen: (id) => id !== 'inbox' })
    await playTo(t.e, 7)
    void t.e.onHuman()
    await settle()
    await t.e.onAction('inbox')
    expect(t.ui.actions.open).not.toHaveBeenCalled()
    expect([t.e.stage, cards(t.e)]).toEqual([7, ['inbox']])
  })
})

describe('lifetime and language', () => {
  it('a sheet that fails to open or a card screen that fails leaves the chat usable and adds nothing', async () => {
    const t = setup()
    await playTo(t.e, 1)
    t.ui.pickListItem.mockRejectedValueOnce(new Error('no sheet'))
    // onList has no catch of its own, so this await passes only if the failed sheet comes back as
    // no choice.
    await t.e.onList()
    expect([t.e.stage, t.e.busy]).toEqual([1, false])
    const u = setup()
    await playTo(u.e, 7)
    void u.e.onHuman()
    await settle()
    // Here onAction itself catches the error and returns before marking or adding anything, which
    // leaves the card ready for another tap.
    u.ui.actions.open.mockRejectedValueOnce(new Error('no screen'))
    await u.e.onAction('inbox')
    await settle()
    expect([u.e.stage, cards(u.e)]).toEqual([7, ['inbox']])
    // The card still works afterwards.
    void u.e.onAction('inbox')
    await vi.advanceTimersByTimeAsync(0)
    u.screens.pop()!.close()
    await settle()
    expect(cards(u.e)).toEqual(['inbox', 'campaign'])
  })

  it('nothing is added and no state changes after the screen closes mid-chain', async () => {
    const { e, life } = setup()
    await playTo(e, 5)
    void e.onPay('Rs 309,000')
    // At 700 ms the receipt and the checking bubble are in the chat and the 2200 ms wait is
    // pending, so the disposal cuts a reply in half.
    await vi.advanceTimersByTimeAsync(700)
    const snapshot = e.state.value
    const seen = AppState.seen.value
    life.dispose()
    await settle()
    expect(e.state.value).toBe(snapshot)
    // Busy stays true for good, since the step never gets to its end and `set` ignores changes
    // once the Life is over.
    expect(snapshot.busy).toBe(true)
    expect(AppState.seen.value).toBe(seen)
  })

  it('closing during the opening stops it; a new screen starts from an empty list', async () => {
    const first = setup()
    first.e.start()
    // Falls between the note at 700 ms and the customer's message at 1300; the note's scroll ran
    // at 780, hence exactly one call.
    await vi.advanceTimersByTimeAsync(1000)
    first.life.dispose()
    await settle()
    expect(first.e.messages).toHaveLength(1)
    expect(first.ui.scrollToEnd).toHaveBeenCalledTimes(1)
    const second = setup()
    expect(second.e.messages).toEqual([])
    second.e.start()
    await settle()
    expect(second.e.messages).toHaveLength(3)
  })

  it('a language switch leaves earlier messages and button labels in the old language', async () => {
    const { e } = setup()
    e.start()
    await settle()
    AppState.urdu.value = true
    const greeting = e.messages[2]
    // Messages hold finished strings, not language pairs, so the switch affects only what is added
    // later. The reply to the old label "Visa" therefore comes in Urdu.
    expect(greeting.kind === 'buttons' && greeting.opts).toEqual(['Umrah Packages', 'Visa', 'Air Tickets'])
    void e.onButton('Visa')
    await settle()
    expect(texts(e)).toEqual([
      'Customer came from your Facebook ad (Click-to-WhatsApp)',
      'Hi, I saw your Umrah ad. Please share details.',
      'Assalam o Alaikum Bilal Ahmed! Safar Tours Welcome! How can we help you today?',
      'Visa',
      'اپنا عمرہ پیکج چنیں',
    ])
  })
})

describe('live rule', () => {
  // The cast allows a bare message of any kind; liveFrom looks only at sender and kind, so the
  // other fields are fillers.
  const m = (sender: Msg['sender'], kind = ''): Msg => ({ id: 0, time: '', text: '', sender, kind, opts: ['inbox'] }) as Msg
  // Plain system notes at the end are skipped, so buttons followed by two notes still give 0. An
  // action card counts as a live message itself, giving 1, and an empty chat gives 0.
  it.each([
    [[m('biz', 'buttons')], 0],
    [[m('biz', 'buttons'), m('system')], 0],
    [[m('biz', 'buttons'), m('system'), m('system')], 0],
    [[m('biz', 'agent'), m('system', 'action')], 1],
    [[m('biz'), m('cust')], 1],
    [[], 0],
  ])('case %#', (msgs, from) => {
    expect(liveFrom(msgs)).toBe(from)
  })
})
