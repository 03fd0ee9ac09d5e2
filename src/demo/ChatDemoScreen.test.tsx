/*
 * Plays the travel script through the real navigator and chat screen on fake timers, so a test
 * decides to the millisecond how far the conversation has come. Most steps go through `tapNext`,
 * which finds the one coach-marked control, checks its name, taps it and lets time run on. The
 * screens behind the action cards are replaced by promises that the test resolves. Language, names
 * and seen features live in shared state outside the components, so they are set before each test.
 * The last group checks the text helpers without mounting the chat.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nav } from '../app/nav'
import { NavigatorView } from '../app/NavigatorView'
import { currentNote } from '../app/notes'
import { AppState } from '../app/state'
import { avatarLetter, bannerText, ChatDemoScreen } from './ChatDemoScreen'
import { bidiText, withLtrNumbers } from './bubbles'
import type { ActionOpener } from './engine'
import type { ActionId } from './model'

// jsdom has no Web Animations; the navigator's page transitions end at once.
beforeEach(() => {
  // The timeout leaves the caller time to assign `onfinish` after `animate` returns. It is looked
  // up at call time, when fake timers are already in place, so a transition ends only once the
  // test advances the clock.
  Element.prototype.animate = function () {
    const a = { onfinish: null as null | (() => void), oncancel: null, cancel() {} }
    setTimeout(() => a.onfinish?.(), 0)
    return a as unknown as Animation
  }
  vi.useFakeTimers()
  AppState.urdu.value = false
  // The star count and the "You explored 8 key features" note are totals, so features left over
  // from an earlier test would shift them.
  AppState.resetSeen()
  AppState.displayName = 'Safar Tours'
  AppState.companyName = 'Safar Tours Pvt Ltd'
  AppState.industryKey = 'travel'
})
afterEach(() => {
  vi.useRealTimers()
  AppState.urdu.value = true
  currentNote.value = null
})

/**
 * The async variant also lets promises settle between timers, which a script that awaits its steps
 * needs; `act` flushes the React updates that follow.
 */
const run = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms))
/**
 * Covered routes may stay in the document but are inert; of the others, the last one is on top.
 */
const topRoute = () => [...document.querySelectorAll<HTMLElement>('.route:not([inert])')].pop()!

/** The one coach-marked control of the screen on top. */
function coachedButton(): HTMLElement {
  // Both no mark and two marks fail here, so each call also checks that the user has exactly one
  // next step.
  const marks = topRoute().querySelectorAll<HTMLElement>('[data-coach="on"]')
  expect(marks).toHaveLength(1)
  return within(marks[0]).getAllByRole('button')[0]
}

/**
 * `name` checks the target but does not choose it: the tap goes to whatever is coached, so a mark
 * on the wrong control fails the test. `settle` has to outlast what the tap starts; short values
 * are for sheets and forms, the default for a scripted reply.
 */
async function tapNext(name: string | RegExp, settle = 5000) {
  const btn = coachedButton()
  expect(btn).toHaveAccessibleName(name)
  // A control with `aria-disabled` still receives clicks, unlike one with `disabled`, so a dead
  // button would swallow the tap silently without this check.
  expect(btn).not.toHaveAttribute('aria-disabled')
  fireEvent.click(btn)
  await run(settle)
}

/** A stand-in for the screens behind the action cards: open until the test closes it. */
function fakeScreens() {
  const open: Array<{ id: ActionId; close: () => void }> = []
  const actions: ActionOpener = {
    // Refusing `crm` alone gives the test one card with no screen behind it.
    canOpen: (id) => id !== 'crm',
    // The promise stays pending until the test calls `close`, as a real screen would until the
    // user comes back.
    open: (id) => new Promise<void>((close) => open.push({ id, close })),
  }
  return { actions, open }
}

function mount(actions?: ActionOpener) {
  nav.init(() => <ChatDemoScreen actions={actions} />)
  return render(<NavigatorView />)
}

describe('chat screen', () => {
  it('plays the conversation with exactly one live, coached control at every step', async () => {
    const { actions, open } = fakeScreens()
    mount(actions)
    // The reply buttons arrive at 2300 ms exactly: absent at 2299, there one millisecond later.
    // The other tests start with a run of 2300 for this reason.
    await run(2299)
    expect(screen.queryByRole('button', { name: 'Umrah Packages' })).toBeNull()
    await run(1)
    const chat = screen.getByRole('log')
    // All three reply buttons react; the first carries the mark.
    expect(within(chat).getAllByRole('button').map((b) => b.getAttribute('aria-disabled'))).toEqual([null, null, null])

    // While the reply runs, every control is dead.
    const tapped = coachedButton()
    fireEvent.click(tapped)
    // No time has passed since the click, so the buttons must die within the tap itself, before a
    // second tap could start another reply.
    expect(within(chat).getAllByRole('button').every((b) => b.getAttribute('aria-disabled') === 'true')).toBe(true)
    expect(topRoute().querySelectorAll('[data-coach="on"]')).toHaveLength(0)
    await run(1000)
    // Its bubble has settled under the reply: the same button element, dead,
    // its mark without the label's elements.
    expect(tapped.isConnected).toBe(true)
    expect(tapped).toHaveAttribute('aria-disabled', 'true')
    expect(tapped.closest('.coach')!.querySelector('.coach-label-wrap')).toBeNull()
    expect(screen.getByText('Feature 2: List message — Up to 10 options in one neat menu.')).toBeInTheDocument()

    await tapNext('View options', 600) // the sheet's rows come live once it has slid up
    expect(screen.getByRole('dialog')).toHaveTextContent('Choose your Umrah package')
    await tapNext('Standard 21 days, 4-star, near Haram')
    expect(screen.queryByRole('dialog')).toBeNull()
    await tapNext('Details')
    await tapNext('Booking details', 400)
    await tapNext('Continue', 400)
    await tapNext('Submit')
    // Nothing was typed into the form, so this time is the value it starts with.
    expect(within(chat).getByText(/^📝 Booking details/)).toHaveTextContent('Preferred time: Today, 6:00 PM')
    await tapNext('View catalog', 600)
    // Adding an item only redraws the sheet, so no waiting is needed. The count goes from 0 to 1,
    // which moves the mark from the Add button to "Send order (1)"; the total is then 1 × 245,000.
    await tapNext('Add Economy Umrah', 0)
    await tapNext('Send order (1)', 6000)
    expect(within(chat).getByText(/^🛒 Order/)).toHaveTextContent('Total: Rs 245,000')
    await tapNext('Send payment screenshot')
    expect(within(chat).getByText('Transfer Successful')).toBeInTheDocument()
    // The order number is read from the chat instead of being fixed here; the confirmation has to
    // repeat the same four digits.
    const no = /Order #(\d{4})/.exec(chat.textContent!)![1]
    expect(within(chat).getByText(new RegExp('Your order #' + no + ' is confirmed'))).toBeInTheDocument()
    expect(screen.queryByText(/I want to talk to a person/)).toBeNull()
    await tapNext(/Is the visa included/)
    expect(screen.getByText('⭐ 7')).toBeInTheDocument()
    await tapNext('🙋 I want to talk to a person')
    expect(screen.queryByText(/I want to talk to a person$/)).toBeNull() // the chip is gone

    // The action cards: the inbox card is coached; the test-double screen stands in for the inbox.
    await tapNext(/Open your Team Inbox/, 0)
    expect(open.map((o) => o.id)).toEqual(['inbox'])
    // Resolving the promise plays the user's return from the inbox. That brings the features from
    // the 7 shown above to the 8 in the note.
    act(() => open.pop()!.close())
    await run(500)
    expect(currentNote.value?.text).toMatch(/^Feature unlocked: Team inbox & chat assignment\nYou explored 8 key features/)
    expect(screen.getByText(/^Feature 9: Campaign broadcast/)).toBeInTheDocument()
    await tapNext(/Send a campaign/, 0)
    act(() => open.pop()!.close())
    await run(500)
    // No CRM screen yet: its card is drawn and coached, but inert.
    const crm = coachedButton()
    expect(crm).toHaveAccessibleName(/Open CRM pipeline/)
    expect(crm).toHaveAttribute('aria-disabled', 'true')
    fireEvent.click(crm)
    // Earlier entries were popped as they were closed, so an empty list proves that this tap
    // opened nothing.
    expect(open).toHaveLength(0)
    // An older card still opens its screen and adds nothing.
    const cards = () => chat.querySelectorAll('[data-action]').length
    fireEvent.click(within(chat).getByRole('button', { name: /Open your Team Inbox/ }))
    act(() => open.pop()!.close())
    await run(1000)
    // The three are inbox, campaign and CRM; replaying the inbox must not append a fourth.
    expect(cards()).toBe(3)
  })

  it('a language switch keeps sent messages and button labels; captions and the banner follow', async () => {
    mount()
    await run(2300)
    act(() => (AppState.urdu.value = true))
    expect(screen.getByRole('button', { name: 'Umrah Packages' })).toBeInTheDocument()
    expect(screen.getByText('فیچر 1: ریپلائی بٹن — کسٹمر ٹائپ کی بجائے بٹن دباتا ہے۔')).toBeInTheDocument()
    // The button is still found by its English name, because its message was sent before the
    // switch. What the script adds after this tap is Urdu.
    await tapNext('Umrah Packages', 1000)
    expect(coachedButton()).toHaveAccessibleName('آپشن دیکھیں')
    expect(screen.getByText('اپنا عمرہ پیکج چنیں')).toBeInTheDocument()
    expect(screen.getByText(/^Assalam o Alaikum Bilal Ahmed!/)).toBeInTheDocument()
  })

  it('double taps never pick a list row the user did not see nor skip the form\'s second screen', async () => {
    mount()
    await run(2300)
    await tapNext('Umrah Packages', 1000)
    const chat = screen.getByRole('log')
    // A function, so that each tap looks up the row as it stands then instead of holding an
    // element from an earlier render.
    const row = () => within(screen.getByRole('dialog')).getByRole('button', { name: /^Standard 21 days/ })
    // The second tap of a double tap lands on the row sliding up under the finger.
    await tapNext('View options', 150)
    fireEvent.click(row())
    await run(1000)
    expect(screen.getByRole('dialog')).toBeInTheDocument() // nothing chosen: the sheet stays up
    fireEvent.click(row()) // a deliberate tap once the sheet is up
    await run(5000)
    expect(screen.queryByRole('dialog')).toBeNull()

    await tapNext('Details')
    await tapNext('Booking details', 400)
    // Both steps of the form use this class while the label changes from Continue to Submit, so
    // the button is looked up by class and afresh each time.
    const submitBtn = () => topRoute().querySelector<HTMLElement>('.flow-submit')!
    await run(400)
    fireEvent.click(submitBtn()) // Continue
    await run(150)
    expect(submitBtn()).toHaveTextContent('Submit')
    fireEvent.click(submitBtn()) // the double tap's second tap
    await run(1000)
    expect(screen.getByText('WhatsApp Flow — screen 2 of 2')).toBeInTheDocument()
    expect(within(chat).queryByText(/^📝 Booking details/)).toBeNull()
    fireEvent.click(submitBtn())
    await run(1000)
    expect(within(chat).getByText(/^📝 Booking details/)).toBeInTheDocument()
  })

  it('leaving the chat mid-reply stops the script', async () => {
    mount()
    await run(2300)
    fireEvent.click(coachedButton())
    // Replacing the root route unmounts the chat while its reply is still pending.
    nav.init(() => null) // the chat is gone
    await run(10_000)
    // The one entry dates from before the chat went; a script still running would have moved on to
    // the list message within these ten seconds.
    expect(AppState.seen.value.size).toBe(1)
    expect(screen.queryByRole('log')).toBeNull()
  })

  it('keeps its animation, scroll and mouse-press events from React, settling entrances itself and passing only the banner\'s', async () => {
    mount()
    await run(2300)
    const past: string[] = []
    const hear = (e: Event) => past.push(e.type + ' ' + ((e as AnimationEvent).animationName ?? ''))
    const EVENTS = ['animationstart', 'animationend', 'scroll', 'mousedown', 'pointerdown']
    // A capture listener on `document` hears an event before any element inside the page does. An
    // empty `past` therefore means the event was stopped before it came down to React's root.
    for (const type of EVENTS) document.addEventListener(type, hear, true)
    // jsdom plays no CSS animations, so their events are sent by hand. For other types the name
    // stays empty, which is why a press is recorded as "pointerdown " with a trailing space.
    const fire = (el: Element, type: string, animationName = '') => el.dispatchEvent(Object.assign(new Event(type, { bubbles: true }), { animationName }))
    try {
      const bubble = screen.getByRole('log').querySelector<HTMLElement>('.bubble')!
      fire(bubble, 'animationstart', 'bubble-in')
      fire(bubble, 'animationend', 'bubble-in')
      // The entrance is dropped once played, with no React handler involved.
      expect(bubble.style.animation).toBe('none')
      fire(screen.getByRole('log'), 'scroll')
      fire(coachedButton().closest('.coach')!.querySelector('.coach-label-wrap')!, 'animationend', 'chat-coach-in')
      fire(coachedButton(), 'mousedown')
      expect(past).toEqual([])
      // A press's own events pass.
      fire(coachedButton(), 'pointerdown')
      expect(past).toEqual(['pointerdown '])
      // Empties the array in place, since `hear` keeps pushing to this same one.
      past.length = 0
      // The end of the old banner's fade-out is the one that goes on to its handler.
      await tapNext('Umrah Packages')
      fire(document.querySelector('.banner-text.in')!, 'animationend', 'banner-in')
      expect(past).toEqual([])
      fire(document.querySelector('.banner-text.out')!, 'animationend', 'banner-out')
      expect(past).toEqual(['animationend banner-out'])
    } finally {
      // Removal needs the same function and the same capture flag; in `finally`, it also happens
      // when an expectation fails, so no listener stays on the document.
      for (const type of EVENTS) document.removeEventListener(type, hear, true)
    }
  })
})

describe('chat screen texts', () => {
  // Stages count from 0, so stage 11 announces feature 12. With 12 of 28 features seen, 16 remain.
  // Stage 13 appears twice because the next card decides: `tour` ends at 28, while `extras` leads
  // on to 7 more, 35 in all.
  it.each([
    [11, '', 0, 'Feature 12: Calling + IVR (Ringora) — WhatsApp calls with an automatic voice menu.'],
    [12, 'tour', 12, '🚀 Next: 16 more power features — tap the card below'],
    [13, 'tour', 28, '🎉 28 key features explored! Tap Finish.'],
    [13, 'extras', 28, '✨ Next: 7 bonus live demos — tap the card below'],
    [14, 'final', 35, '🎉 35 key features explored! Tap Finish.'],
  ])('banner at stage %i, next card "%s", %i seen', (stage, next, seen, text) => {
    expect(bannerText(stage, next, seen)).toBe(text)
  })

  // Blank names fall back to B. The cook emoji is several code points joined into one visible
  // character, so taking the first code unit or code point would cut it apart.
  it.each([
    ['', 'B'],
    ['  ', 'B'],
    ['safar', 'S'],
    ['😀 Shop', '😀'],
    ['👩‍🍳 Chef', '👩‍🍳'],
    ['<b>x', '<'],
  ])('avatar letter of %j is %j', (name, letter) => expect(avatarLetter(name)).toBe(letter))

  // After Arabic-script letters, digit groups around a hyphen can be laid out in swapped order; a
  // left-to-right `bdi` around the whole number prevents that.
  it('keeps hyphenated number groups left to right inside Urdu text', () => {
    const { container } = render(<p>{withLtrNumbers('اکاؤنٹ: 0123-0104567890 یا 0300-1234567')}</p>)
    expect([...container.querySelectorAll('bdi[dir="ltr"]')].map((e) => e.textContent)).toEqual(['0123-0104567890', '0300-1234567'])
    expect(container.textContent).toBe('اکاؤنٹ: 0123-0104567890 یا 0300-1234567')
  })

  // The name holds `+`, parentheses and angle brackets, so it must match literally and stay text
  // instead of becoming an `<i>` element. The empty name must match nothing, and a name that does
  // not occur changes nothing.
  it('isolates typed names (even with pattern characters) without changing the text', () => {
    const text = 'السلام علیکم! A+B (Pvt) <i> خوش آمدید — A+B (Pvt) <i>: 0300-1234567'
    const { container } = render(<p>{bidiText(text, ['A+B (Pvt) <i>', '', 'Other'])}</p>)
    // Names get no `dir`, which leaves the direction to their own letters; numbers are forced left
    // to right.
    expect([...container.querySelectorAll('bdi')].map((e) => [e.getAttribute('dir'), e.textContent])).toEqual([
      [null, 'A+B (Pvt) <i>'],
      [null, 'A+B (Pvt) <i>'],
      ['ltr', '0300-1234567'],
    ])
    expect(container.textContent).toBe(text)
    expect(container.querySelector('i')).toBeNull()
  })
})
