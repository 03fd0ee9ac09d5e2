/*
 * Exercises the dashboards' state models and curves without rendering a screen. The campaign and
 * inbox cases give each model a Script built on a fresh Life, so that disposing of the Life stands
 * for closing the screen. Time runs on fake timers, and a send moves forward only when a test
 * advances the clock. Promises that depend on the clock or on a pending choice are therefore
 * started without await, then driven on and checked. The board and curve cases are plain calls
 * with no shared state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Life } from '../app/life'
import { Script } from '../app/script'
import { audiences, CampaignModel, counterFrame, counterTargets, nearest, SEND_STEP_MS, SEND_STEPS } from './campaign'
import { crmBoard, crmCounts, DEMO_LEAD } from './crm'
import { agents, InboxModel, type Agent } from './inbox'
import { elasticOut, backOut } from './curves'

beforeEach(() => vi.useFakeTimers())
// Restores the real clock even after a failed test, so the fake one does not outlive the case that
// needed it.
afterEach(() => vi.useRealTimers())

describe('campaign counters', () => {
  it.each([
    ['All customers', 2450, [2450, 2352, 2009, 515]],
    ['Interested leads', 640, [640, 614, 525, 134]],
    ['Paid customers', 310, [310, 298, 254, 65]],
  ])('%s (%i) end on their targets', (label, n, want) => {
    expect(audiences.find((a) => a.label.en === label)!.size).toBe(n)
    expect(counterTargets(n)).toEqual(want)
    // At the last step progress is 1, so the frame must equal the targets exactly, with no
    // rounding left over.
    expect(counterFrame(want, SEND_STEPS)).toEqual(want)
  })

  it('rounds halves away from zero', () => {
    // Math.round would not pass this: it takes -0.5 to -0, while -1 is wanted here. Rounding
    // halves to even would fail as well, on 0.5.
    expect([0.5, 1.5, 2.4999, -0.5, 297.6].map(nearest)).toEqual([1, 2, 2, -1, 298])
  })

  it('climbs linearly for Sent and by squared progress for the others', () => {
    const t = counterTargets(310)
    // The quarter is taken from the already rounded targets: 298/4 = 74.5 gives 75, 254/4 = 63.5
    // gives 64 and 65/4 = 16.25 gives 16.
    expect(counterFrame(t, 15)).toEqual([155, 75, 64, 16]) // halfway: 310/2, then a quarter of each
    // Progress is 3/30 = 0.1, so Sent shows 31 and the others one hundredth of their targets:
    // 2.98, 2.54 and 0.65 round to 3, 3 and 1.
    expect(counterFrame(t, 3)).toEqual([31, 3, 3, 1])
    expect(counterFrame(t, 0)).toEqual([0, 0, 0, 0])
  })

  // The Life is returned next to the model so that a test can end it while a send is still
  // running.
  function model() {
    const life = new Life()
    const m = new CampaignModel(new Script(life))
    return { life, m }
  }

  it('sends in 30 steps of 70 ms, once, with the audience fixed from the tap on', async () => {
    const { m } = model()
    m.choose(2)
    // Not awaited, because the send finishes only once the fake clock has moved; awaiting it here
    // would leave the test hanging.
    void m.send()
    expect(await m.send()).toBe(false) // a double tap
    expect(m.state.value.sending).toBe(true)
    // A choice made during the send must be ignored, otherwise the counters would be climbing
    // towards another audience's targets.
    m.choose(0)
    expect(m.state.value.audience).toBe(2)
    await vi.advanceTimersByTimeAsync(SEND_STEP_MS * 15)
    expect(m.counters.value).toEqual([155, 75, 64, 16])
    // Stops 1 ms short of the full 30 × 70 = 2100 ms, which pins the finish to the last step
    // rather than somewhere near it.
    await vi.advanceTimersByTimeAsync(SEND_STEP_MS * 15 - 1)
    expect(m.state.value.sent).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(m.state.value).toEqual({ sending: false, sent: true, audience: 2 })
    expect(m.counters.value).toEqual([310, 298, 254, 65])
    // Once sent, the model is final: a new choice and another send are both refused.
    m.choose(1)
    expect(await m.send()).toBe(false)
    expect(m.state.value.audience).toBe(2)
    // A timer still pending here would mean the send loop kept running after its last step.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops without a further change when the screen closes mid-way', async () => {
    const { life, m } = model()
    const seen: number[][] = []
    // Records every counter change, so a change after disposal shows up as a longer list.
    m.counters.subscribe(() => seen.push([...m.counters.value]))
    void m.send()
    await vi.advanceTimersByTimeAsync(SEND_STEP_MS * 10)
    life.dispose()
    const n = seen.length
    // Twenty steps were left when the Life ended; advancing by forty goes well past the point
    // where the send would have finished.
    await vi.advanceTimersByTimeAsync(SEND_STEP_MS * 40)
    expect(seen.length).toBe(n)
    expect(m.state.value.sent).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('inbox', () => {
  // Each test supplies its own way of choosing an agent; the vi.fn wrapper counts how often the
  // sheet is asked for.
  function model(pick: () => Promise<Agent | undefined>) {
    const life = new Life()
    const success = vi.fn()
    const pickAgent = vi.fn(pick)
    return { life, success, pickAgent, m: new InboxModel(new Script(life), { pickAgent, success }) }
  }

  it('a sheet closed without a choice keeps Assign and plays no sound', async () => {
    const { m, success } = model(async () => undefined)
    // The card must be open first, since assign returns at once while it is closed, and the test
    // would then pass without reaching the sheet.
    m.toggle()
    await m.assign()
    expect(m.state.value).toMatchObject({ expanded: true, assignee: null })
    expect(success).not.toHaveBeenCalled()
    // With no assignee there is no login to switch to, so this call must change nothing.
    m.switchToAgent()
    expect(m.state.value.agentView).toBe(false)
  })

  it.each(agents.map((a) => [a.name, a]))('choosing %s assigns the chat to that agent, with the success sound', async (_n, agent) => {
    const { m, success } = model(async () => agent)
    await m.assign() // the card is still closed: nothing to assign from
    expect(m.state.value.assignee).toBeNull()
    m.toggle()
    await m.assign()
    // toBe checks identity: the state holds the very agent object that the sheet returned, not a
    // copy.
    expect(m.state.value.assignee).toBe(agent)
    expect(success).toHaveBeenCalledTimes(1)
    m.switchToAgent()
    expect(m.state.value.agentView).toBe(true)
    m.toggle() // the admin card no longer reacts in the agent's login
    expect(m.state.value.expanded).toBe(true)
  })

  it('opens one sheet at a time and ignores a choice that arrives after the screen closed', async () => {
    // The resolver is captured when pickAgent runs, so it can be called only after the first
    // assign has opened the sheet.
    let resolve!: (a: Agent | undefined) => void
    const { m, pickAgent, success, life } = model(() => new Promise((r) => (resolve = r)))
    m.toggle()
    void m.assign()
    // The card is open and there is still no assignee, so assign's own checks let this second call
    // through. It is script.open that has to keep the second sheet from opening.
    void m.assign()
    expect(pickAgent).toHaveBeenCalledTimes(1)
    m.toggle() // the card cannot fold away under an open sheet
    expect(m.state.value.expanded).toBe(true)
    // The order matters: the Life ends before the choice arrives, so assign resumes with a script
    // that is no longer alive and returns before the sound and the state change.
    life.dispose()
    resolve(agents[0])
    // Advancing by zero lets the pending promise callbacks run. Without it the two checks below
    // would pass merely because assign had not resumed yet.
    await vi.advanceTimersByTimeAsync(0)
    expect(success).not.toHaveBeenCalled()
    expect(m.state.value.assignee).toBeNull()
  })
})

describe('crm board', () => {
  it('moves the demo lead from Interested to Won', () => {
    // The counts include the demo lead, so a win takes one from Interested and adds one to Won
    // while the board's total stays at 8.
    expect(crmCounts(false)).toEqual({ new: 3, contacted: 2, interested: 2, won: 1 })
    expect(crmCounts(true)).toEqual({ new: 3, contacted: 2, interested: 1, won: 2 })
    const where = (won: boolean) => crmBoard(won).find((c) => c.entries.includes(DEMO_LEAD))!.key
    expect([where(false), where(true)]).toEqual(['interested', 'won'])
    const phone = crmBoard(false)[0].entries[1]
    // Comparing with DEMO_LEAD first narrows the entry to a bilingual text, which is what lets en
    // and ur be read. A phone number must read the same in both languages.
    expect(phone !== DEMO_LEAD && phone.en === phone.ur).toBe(true)
  })
})

describe('curves', () => {
  it('start at 0, end at 1 and overshoot on the way', () => {
    for (const f of [elasticOut, backOut]) {
      // Compared with a tolerance because backOut reaches its ends through floating-point
      // arithmetic, whereas elasticOut returns exact values there.
      expect(f(0)).toBeCloseTo(0, 6)
      expect(f(1)).toBeCloseTo(1, 6)
      // Fifty samples are dense enough to catch both peaks: elasticOut gives 1.25 at t = 0.2, and
      // backOut about 1.10 at t = 0.58. The 1.02 threshold rules out a curve that only grazes 1
      // through rounding.
      expect(Math.max(...Array.from({ length: 50 }, (_, i) => f(i / 50)))).toBeGreaterThan(1.02)
    }
  })
})
