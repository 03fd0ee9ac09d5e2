/*
 * Drives the bonus demo screens through the real navigator on a fake clock, so each step of a
 * timed run can be checked to the millisecond. A test mounts a screen as the root page, clicks,
 * advances time with `run`, then reads the DOM, the completed keys, the current note or the sounds
 * played. The shared concerns are that a demo completes once, at its exact moment, and that
 * leaving early completes nothing. App state, navigation and notes live outside the components, so
 * the hooks and `mount` set them afresh for each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nav } from '../app/nav'
import { NavigatorView } from '../app/NavigatorView'
import { currentNote } from '../app/notes'
import { Sfx } from '../app/sfx'
import { AppState } from '../app/state'
import { CountUp } from './CountUp'
import { CampaignLiveScreen } from './CampaignLiveScreen'
import { ExtrasHubScreen } from './ExtrasHubScreen'
import { LeadJourneyScreen } from './LeadJourneyScreen'
import { MiniFlowScreen } from './MiniFlowScreen'
import { TryMessageScreen } from './TryMessageScreen'
import { extraScreens } from './screens'

// jsdom has no Web Animations; the navigator's page transitions end at once.
beforeEach(() => {
  // Reads `onfinish` only when the timer fires, so the caller can attach its handler after
  // `animate` returns. The timer is looked up at call time and therefore runs on the fake clock.
  Element.prototype.animate = function () {
    const a = { onfinish: null as null | (() => void), oncancel: null, cancel() {} }
    setTimeout(() => a.onfinish?.(), 0)
    return a as unknown as Animation
  }
  // Must come before anything is rendered, or timers started by a screen would run on real time
  // and `run` could not move them.
  vi.useFakeTimers()
  AppState.urdu.value = false
  AppState.resetSeen()
  AppState.displayName = 'Kiki Bakers'
  AppState.companyName = 'Kiki Bakers Pvt Ltd'
})
afterEach(() => {
  vi.useRealTimers()
  // The note is held outside React, so unmounting does not clear it and the next test would see
  // it.
  currentNote.value = null
})

/**
 * The async form also lets promises settle between timers, which lazily imported screens need, and
 * `act` applies the resulting React updates before the next assertion.
 */
const run = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms))
/**
 * Pages that are covered or leaving are skipped through `inert`; the last remaining one in
 * document order counts as the top.
 */
const topRoute = () => [...document.querySelectorAll<HTMLElement>('.route:not([inert])')].pop()!
/**
 * Gives the first button inside each active coach mark. A mark without a button throws rather than
 * being passed over.
 */
const coachedButtons = () => [...topRoute().querySelectorAll<HTMLElement>('[data-coach="on"]')].map((m) => within(m).getAllByRole('button')[0])
const seen = () => [...AppState.seen.value]

/**
 * The screen becomes the navigator's root page, so `nav.depth` starts at 1 and an opened demo
 * makes it 2.
 */
function mount(Screen: () => React.ReactNode) {
  nav.init(() => <Screen />)
  return render(<NavigatorView />)
}

/** Closes the screen the way the system back does (the whole screen unmounts). */
const close = () => act(() => nav.resetForTests())

describe('CountUp', () => {
  it('counts up frame by frame over its duration and lands on the value', async () => {
    render(<CountUp value={1000} duration={1200} />)
    const shown = () => Number(document.querySelector('.xtra-count')!.textContent!.replace(/,/g, ''))
    expect(shown()).toBe(0)
    const seq: number[] = []
    // Eight samples 150 ms apart cover the whole 1,200 ms; index 3 is the value at 600 ms.
    for (let i = 0; i < 8; i++) {
      await run(150)
      seq.push(shown())
    }
    // Equality with its own sorted copy means the count never steps backwards; repeated values are
    // allowed.
    expect(seq).toEqual([...seq].sort((a, b) => a - b))
    expect(seq[0]).toBeGreaterThan(0)
    expect(seq[3]).toBeGreaterThan(800) // eased out: most of the way by half time
    expect(seq[3]).toBeLessThan(1000)
    // Leaves time for a last frame after the nominal end, where the exact value has to be showing.
    await run(200)
    expect(document.querySelector('.xtra-count')).toHaveTextContent('1,000')
  })
})

describe('hub', () => {
  it('ticks completed demos, points at the first open one and hands back with continue', async () => {
    AppState.mark('x_trymsg')
    AppState.mark('x_flow')
    mount(ExtrasHubScreen)
    const cards = topRoute().querySelectorAll('.xtra-card')
    expect(cards).toHaveLength(7)
    expect([...cards].map((c) => c.classList.contains('done'))).toEqual([true, true, false, false, false, false, false])
    // The coach mark skips the two finished cards and sits on the third, the first one still open.
    expect(coachedButtons().map((b) => b.getAttribute('data-key'))).toEqual(['x_leads'])
    expect(screen.getByText('2 of 7 done')).toBeInTheDocument()
    // Completed elsewhere while shown: redrawn at once.
    act(() => AppState.mark('x_leads'))
    expect(coachedButtons().map((b) => b.getAttribute('data-key'))).toEqual(['x_camp'])
    act(() => ['x_camp', 'x_voice', 'x_reseller', 'x_cert'].forEach((k) => AppState.mark(k)))
    expect(coachedButtons().map((b) => b.textContent)).toEqual(['Got it — continue demo'])
  })

  it('opens a demo once for a double tap; a demo missing from the build says so and opens nothing', async () => {
    // The loader table is shared by the whole module, so the entry is put back in `finally` even
    // when an assertion throws.
    const saved = extraScreens.x_cert
    delete extraScreens.x_cert
    try {
      mount(ExtrasHubScreen)
      const card = (k: string) => topRoute().querySelector<HTMLElement>(`.xtra-card[data-key="${k}"]`)!
      const c = card('x_cert')
      expect(c).toHaveAttribute('aria-disabled', 'true')
      expect(c).toHaveTextContent('Not available in this version yet')
      // `aria-disabled` does not block clicks as the `disabled` attribute would, so the handler
      // still runs and can post its note.
      fireEvent.click(c)
      await run(50)
      expect(nav.depth).toBe(1)
      expect(currentNote.value?.text).toBe('Demo completed certificate is not available in this version yet.')
      const first = card('x_trymsg')
      fireEvent.click(first)
      // The second click comes before any time has passed, while the screen is still loading.
      // Depth 2 instead of 3 shows that only one page was pushed.
      fireEvent.click(first)
      await run(50)
      expect(nav.depth).toBe(2)
    } finally {
      if (saved) extraScreens.x_cert = saved
    }
  })
})

describe('try your own message', () => {
  it('a pick plays the reply and completes once; a mode switch clears it; typed markup stays text', async () => {
    mount(TryMessageScreen)
    await run(100)
    const [first] = coachedButtons()
    expect(first).toHaveTextContent('Prices')
    fireEvent.click(first)
    fireEvent.click(first)
    expect(screen.getByText('Thanks! You chose "Prices". Our team / bot continues from here automatically.')).toBeInTheDocument()
    expect(seen()).toEqual(['x_trymsg'])
    expect(coachedButtons().map((b) => b.textContent)).toEqual(['Got it — continue demo'])

    const opts = screen.getByLabelText('Options (comma separated)')
    // Four options containing markup test three rules at once: the count limit, the length limit
    // and plain-text rendering.
    fireEvent.change(opts, { target: { value: '<img src=x onerror=alert(1)>, <b>bold</b>, c, d' } })
    // Editing keeps the pick; only three buttons, and the markup is plain text.
    expect(screen.getByText(/^Thanks! You chose "Prices"/)).toBeInTheDocument()
    const preview = screen.getByTestId('preview')
    expect(preview.querySelector('img, b')).toBeNull()
    // The first label stops after 20 characters, at the "a" of "alert", and "d" is dropped as the
    // fourth option.
    expect(within(preview).getAllByRole('button').map((b) => b.textContent)).toEqual(['<img src=x onerror=a', '<b>bold</b>', 'c'])
    expect(screen.getByText(/Only the first 3 are used/)).toBeInTheDocument()

    fireEvent.change(screen.getByLabelText('Your business message'), { target: { value: '  ' } })
    expect(within(preview).getByText('…')).toBeInTheDocument()

    fireEvent.click(screen.getByRole('radio', { name: /List \(max 10\)/ }))
    // The pick and the continue button both go with the mode switch, though the demo stays marked
    // as completed.
    expect(screen.queryByText(/^Thanks!/)).toBeNull()
    expect(screen.queryByRole('button', { name: 'Got it — continue demo' })).toBeNull()
    fireEvent.click(coachedButtons()[0]) // "Choose an option"
    await run(400)
    const sheet = screen.getByRole('dialog')
    // List mode allows ten rows of 24 characters, so "d" returns and the first label now reaches
    // the end of "alert".
    expect(within(sheet).getAllByRole('button').map((b) => b.textContent)).toEqual(['<img src=x onerror=alert', '<b>bold</b>', 'c', 'd'])
    fireEvent.click(within(sheet).getByRole('button', { name: 'd' }))
    await run(400)
    expect(screen.queryByRole('dialog')).toBeNull()
    expect(screen.getByText(/^Thanks! You chose "d"/)).toBeInTheDocument()
    expect(seen()).toEqual(['x_trymsg'])
  })
})

describe('mini flow builder', () => {
  const add = (label: string) => fireEvent.click(screen.getByRole('button', { name: 'Add ' + label }))
  const chat = () => [...document.querySelectorAll('.xtra-flow-chat .xtra-bubble')].map((b) => b.textContent)

  it('runs on its timeline, ignores a second Run, completes once; a reorder changes the next run', async () => {
    const play = vi.spyOn(Sfx, 'play')
    mount(MiniFlowScreen)
    // With no blocks on the canvas there is nothing to run.
    expect(screen.getByRole('button', { name: /Run flow/ })).toHaveAttribute('aria-disabled', 'true')
    add('Welcome message')
    add('Hand to agent')
    const runBtn = screen.getByRole('button', { name: /Run flow/ })
    fireEvent.click(runBtn)
    fireEvent.click(runBtn)
    // The customer's opening line appears at once. The following bubbles come at 800, 1,600 and
    // 2,200 ms, and the demo completes with the last one.
    expect(chat()).toEqual(['Hi'])
    expect(screen.getByRole('button', { name: 'Running...' })).toBeInTheDocument()
    await run(800)
    expect(chat()).toEqual(['Hi', 'Assalam o Alaikum! Welcome to Kiki Bakers 👋'])
    await run(800)
    expect(chat()).toHaveLength(3) // the customer's "Agent"
    expect(seen()).toEqual([])
    await run(600)
    expect(chat()).toHaveLength(4)
    expect(seen()).toEqual(['x_flow'])
    expect(play.mock.calls.filter((c) => c[0] === 'whoosh')).toHaveLength(2)

    // Another canvas plays in its own order.
    fireEvent.click(screen.getByRole('button', { name: 'Remove 1. Welcome message' }))
    // The canvas now holds the agent block followed by the auto reply, so the agent exchange has
    // to come first in the next run.
    add('Auto reply')
    fireEvent.click(screen.getByRole('button', { name: /Run flow/ }))
    expect(chat()).toEqual(['Hi'])
    await run(3000)
    // The list starts again from "Hi", so a new run replaces the earlier chat instead of adding to
    // it.
    expect(chat()).toEqual(['Hi', 'Agent', '👩‍💼 Sara (agent) joined the chat and will help you now.', 'Prices', "🤖 Here is our price list and today's offer."])
    expect(play.mock.calls.filter((c) => c[0] === 'success')).toHaveLength(1) // one toast only
  })

  it('closing mid-run stops it and marks nothing', async () => {
    mount(MiniFlowScreen)
    add('Welcome message')
    add('Reply buttons')
    fireEvent.click(screen.getByRole('button', { name: /Run flow/ }))
    // Stops 100 ms after the first reply, with later steps still pending.
    await run(900)
    close()
    await run(5000)
    expect(seen()).toEqual([])
    expect(currentNote.value).toBeNull()
  })
})

describe('lead journey', () => {
  const tile = (key: string) => document.querySelector<HTMLElement>(`.xtra-src[data-source="${key}"]`)!
  // Counts the stages reached so far, the current one included, so a fresh journey reads 1.
  const reached = () => document.querySelectorAll('.xtra-stage:not(.todo)').length

  it('a second pick restarts at stage 0 and the first journey never finishes; the chart opens after two sources', async () => {
    const play = vi.spyOn(Sfx, 'play')
    mount(LeadJourneyScreen)
    expect(document.querySelector('.xtra-glow [data-source]')).toBe(tile('fb'))
    fireEvent.click(tile('fb'))
    expect(reached()).toBe(1)
    await run(2000)
    expect(reached()).toBe(2)
    fireEvent.click(tile('igad'))
    expect(reached()).toBe(1)
    expect(screen.getByTestId('lead-card')).toHaveTextContent('Bilal Ahmed')
    // A journey takes 4,400 ms. The first one, already 2,000 ms old at the second pick, would have
    // ended 2,400 ms into this wait, so zero success sounds proves it was dropped.
    await run(4399)
    expect(reached()).toBe(4)
    expect(play.mock.calls.filter((c) => c[0] === 'success')).toHaveLength(0)
    await run(1)
    expect(reached()).toBe(5)
    expect(play.mock.calls.filter((c) => c[0] === 'success')).toHaveLength(1)
    expect(document.querySelector('.xtra-glow')).toBeNull()

    const chartBtn = coachedButtons()[0]
    expect(chartBtn).toHaveTextContent('See leads & sales per source')
    fireEvent.click(chartBtn)
    // Opening the chart is what completes this demo; the finished journey alone does not.
    expect(seen()).toEqual(['x_leads'])
    const row = (k: string) => document.querySelector(`.dash-src-row[data-source="${k}"] .dash-src-figures`)!.textContent
    expect([row('fb'), row('igad'), row('wa')]).toEqual(['143 • 32', '97 • 20', '118 • 34'])
    // A further pick closes the chart; reopening shows the new count and marks nothing more.
    fireEvent.click(tile('fb'))
    expect(document.querySelector('.dash-src-row')).toBeNull()
    fireEvent.click(screen.getByRole('button', { name: 'See leads & sales per source' }))
    // No time has passed since the pick, so its lead and its sale are both counted at once: 143
    // and 32 become 144 and 33.
    expect(row('fb')).toBe('144 • 33')
    expect(play.mock.calls.filter((c) => c[0] === 'success')).toHaveLength(2) // the won deal and the first toast
  })

  it('closing mid-journey stops it', async () => {
    const play = vi.spyOn(Sfx, 'play')
    mount(LeadJourneyScreen)
    fireEvent.click(tile('wa'))
    await run(1200)
    close()
    await run(6000)
    // The single sound belongs to the pick itself; no later stage made one after the close.
    expect(play.mock.calls.map((c) => c[0])).toEqual(['whoosh'])
  })
})

describe('campaign live results', () => {
  it('fills one row every 1.3 s, completes at 6.5 s, and sends once', async () => {
    mount(CampaignLiveScreen)
    const rows = () => [...document.querySelectorAll('.xtra-funnel-row')].map((r) => r.classList.contains('on'))
    const send = screen.getByRole('button', { name: 'Send to 1,000 customers' })
    expect(rows()).toEqual([false, false, false, false, false])
    fireEvent.click(send)
    fireEvent.click(send)
    expect(send).toHaveAttribute('aria-disabled', 'true')
    expect(rows()).toEqual([true, false, false, false, false])
    // Row one lights on the click and the others at 1,300 ms intervals, so three intervals give
    // four rows.
    await run(3900)
    expect(rows()).toEqual([true, true, true, true, false])
    // Reaches 6,499 ms, one short of completion, so the next millisecond pins the exact moment.
    await run(2599)
    expect(seen()).toEqual([])
    await run(1)
    expect(seen()).toEqual(['x_camp'])
    await run(1500)
    // Both rates are shares of the 1,000 sent, not of the row above: 812 gives 81% and 214 gives
    // 21%. The sales figure works out at Rs 3,500 for each of the 63 orders.
    expect(screen.getByText('Read rate 81% • Reply rate 21% • 63 orders ≈ Rs 220,500 sales from one message (sample numbers).')).toBeInTheDocument()
    expect([...document.querySelectorAll('.xtra-funnel-count')].map((c) => c.textContent)).toEqual(['1,000', '968', '812', '214', '63'])
    expect(coachedButtons().map((b) => b.textContent)).toEqual(['Got it — continue demo'])
  })

  it('a screen closing marks nothing even while its exit transition still plays', async () => {
    // Keeps the leaving page mounted, so unmounting cannot be what stops the run. `beforeEach`
    // installs the finishing stub again for the next test.
    Element.prototype.animate = function () {
      return { onfinish: null, oncancel: null, cancel() {} } as unknown as Animation // never finishes
    }
    // A plain page lies underneath so that the demo can be popped.
    nav.init(() => <div />)
    render(<NavigatorView />)
    act(() => void nav.push(() => <CampaignLiveScreen />))
    await run(0)
    fireEvent.click(screen.getByRole('button', { name: 'Send to 1,000 customers' }))
    // Leaves 100 ms before completion, so the 1,000 ms that follow the pop carry the clock well
    // past it.
    await run(6400)
    act(() => void nav.pop())
    // Confirms that the screen is still in the document while it exits; without this the final
    // check would prove nothing about the transition.
    expect(document.querySelector('.route-exiting .xtra-funnel')).not.toBeNull()
    await run(1000)
    expect(seen()).toEqual([])
  })

  it('leaving during the run marks nothing', async () => {
    mount(CampaignLiveScreen)
    fireEvent.click(screen.getByRole('button', { name: 'Send to 1,000 customers' }))
    await run(3000)
    close()
    // Long enough for the rest of the 6,500 ms run to have completed had its timers survived.
    await run(10_000)
    expect(seen()).toEqual([])
  })
})
