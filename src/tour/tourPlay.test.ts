/*
 * Plays the tour on a fake clock and checks what is shown, and which callbacks are called, at
 * exact milliseconds. Most cases build a player through one helper, tap run, advance the clock and
 * then read the player's state and a log of calls. The log keeps the order of calls, which matters
 * as much as their number: a step is marked before its toast, and the last toast comes before the
 * close. The remaining checks call the pure helpers directly with steps, keys or strings.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Life } from '../app/life'
import { tourSteps, type TourStep } from './tourData'
import { arrowId, barValue, firstUnseen, ltrCommands, rowId, runCues, runMs, TourPlay } from './tourPlay'

// The fake clock has to be in place before play() builds anything, so that timers started by a run
// land on it.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Builds a player with recording callbacks. One set serves both seen and mark, so a step marked
 * during play counts as seen at once.
 */
function play(seen: string[] = [], steps: readonly TourStep[] = tourSteps) {
  const life = new Life()
  const set = new Set(seen)
  const log: string[] = []
  const p = new TourPlay({
    life,
    steps,
    seen: () => set,
    mark: (k) => {
      set.add(k)
      log.push('mark ' + k)
    },
    // Logs the size of the seen set as well, which shows whether mark had already run when the
    // toast came.
    toast: (en) => log.push('toast ' + en + ' ' + set.size),
    dismissToast: () => log.push('dismiss'),
    close: () => log.push('close'),
  })
  return { p, life, log, set }
}

const keyAt = (k: string) => tourSteps.findIndex((s) => s.key === k)

/** Runs the shown step to its end. */
async function finish(p: TourPlay) {
  p.run()
  await vi.advanceTimersByTimeAsync(runMs(p.step.rows.length))
}

describe('TourPlay', () => {
  it.each([
    ['flowbuilder', 5, 2750],
    ['templates', 4, 2300],
  ])('ends the %s simulation (%i rows) exactly %i ms after the tap, and only then marks it', async (key, rows, ms) => {
    // Marking the earlier steps as seen makes the player open on the wanted one; for 'templates'
    // that is one key, so its toast logs 2.
    const { p, log } = play(tourSteps.slice(0, keyAt(key)).map((s) => s.key))
    expect(p.step.key).toBe(key)
    expect(p.step.rows).toHaveLength(rows)
    p.run()
    expect(p.state.value).toMatchObject({ running: true, finished: false })
    await vi.advanceTimersByTimeAsync(ms - 1)
    expect(p.state.value.finished).toBe(false)
    expect(log).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(p.state.value.finished).toBe(true)
    expect(log).toEqual(['mark ' + key, 'toast ' + tourSteps[keyAt(key)].title.en + ' ' + (keyAt(key) + 1)])
  })

  it('reveals rows 450 ms apart and each flow arrow 200 ms after the box above it', async () => {
    const { p } = play()
    expect(p.step.visual).toBe('flow')
    // The trigger box stands before the tap.
    expect([...p.state.value.revealed]).toEqual([rowId(0)])
    p.run()
    const at = (t: number) => vi.advanceTimersByTimeAsync(t)
    await at(199)
    expect(p.state.value.revealed.has(arrowId(0))).toBe(false)
    await at(1)
    expect(p.state.value.revealed.has(arrowId(0))).toBe(true)
    expect(p.state.value.revealed.has(rowId(1))).toBe(false)
    await at(250)
    expect(p.state.value.revealed.has(rowId(1))).toBe(true)
    // The clock stands at 450 ms here; adding 1349 brings it to 1799, one millisecond before the
    // fifth box.
    await at(4 * 450 - 450 - 1)
    expect(p.state.value.revealed.has(rowId(4))).toBe(false)
    await at(1)
    expect(p.state.value.revealed.has(rowId(4))).toBe(true)
    expect(p.state.value.revealed.size).toBe(9) // five boxes, four arrows
    // Arrow i comes at i × 450 + 200 and the box below it at (i + 1) × 450. Box 0 needs no cue, so
    // five rows give eight.
    expect(runCues(p.step).map((c) => c.at)).toEqual([200, 450, 650, 900, 1100, 1350, 1550, 1800])
  })

  it('fills the progress bar from 0 to 100 % by rows × 450 + 300 ms', async () => {
    const { p } = play(['flowbuilder'])
    expect(p.step.visual).toBe('progress')
    p.run()
    expect(p.state.value.percent).toBe(0)
    // Four rows fill the bar in 4 × 450 + 300 = 2100 ms, so 1050 is exactly half.
    await vi.advanceTimersByTimeAsync(1050)
    expect(p.state.value.percent).toBe(50)
    await vi.advanceTimersByTimeAsync(1049)
    expect(p.state.value.percent).toBeLessThan(100)
    await vi.advanceTimersByTimeAsync(1)
    expect(p.state.value.percent).toBe(100)
    // The bar is full at 2100 ms, but a four-row step ends at 2300, so full does not yet mean
    // finished.
    expect(p.state.value.finished).toBe(false)
  })

  it('starts one run for a double tap', async () => {
    const { p, log } = play()
    p.run()
    await vi.advanceTimersByTimeAsync(100)
    p.run()
    // Brings the clock to 2750 ms from the first tap. The two entries are one mark and one toast;
    // a second run would add more in the wait below.
    await vi.advanceTimersByTimeAsync(runMs(5) - 100)
    expect(log).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(5000)
    expect(log).toHaveLength(2)
    p.run() // after the end, too
    await vi.advanceTimersByTimeAsync(5000)
    expect(log).toHaveLength(2)
  })

  it('leaving mid-step marks nothing and leaves no timer running', async () => {
    const { p, life, log } = play(['flowbuilder'])
    p.run()
    await vi.advanceTimersByTimeAsync(1000)
    const before = p.state.value
    life.dispose()
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(log).toEqual([])
    // Compares identity, so even a new state object with equal values would fail.
    expect(p.state.value).toBe(before)
    p.run()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('starts at the first unseen step, or at the first when all are seen', () => {
    const keys = tourSteps.map((s) => s.key)
    expect(firstUnseen(tourSteps, new Set())).toBe(0)
    expect(firstUnseen(tourSteps, new Set(keys.slice(0, 5)))).toBe(5)
    // Seen keys further on do not move the start, and a key that belongs to no step is ignored.
    expect(firstUnseen(tourSteps, new Set(['templates', 'x_flow']))).toBe(0)
    expect(firstUnseen(tourSteps, new Set(keys))).toBe(0)
    const { p } = play(keys.slice(0, 5))
    expect(p.state.value.index).toBe(5)
    expect(barValue(5, false)).toBe(5 / 16)
  })

  it('plays on in list order from there, seen or not, toasts every finished step and closes after the sixteenth', async () => {
    const keys = tourSteps.map((s) => s.key)
    // All keys are seen from the start, so play opens at index 0 and the set stays at 16, the
    // number in the last toast below.
    const { p, log } = play(keys)
    for (let i = 0; i < 16; i++) {
      expect(p.state.value.index).toBe(i)
      p.next() // not before the step has ended
      expect(p.state.value.index).toBe(i)
      await finish(p)
      expect(barValue(p.state.value.index, p.state.value.finished)).toBe((i + 1) / 16)
      p.next()
      if (i < 15) expect(p.state.value).toMatchObject({ index: i + 1, running: false, finished: false, percent: 0 })
    }
    expect(log.filter((l) => l.startsWith('toast'))).toHaveLength(16)
    expect(log.filter((l) => l.startsWith('close'))).toEqual(['close'])
    // Each step's toast goes when the next step comes (it lies over its title);
    // the last one stays to see the prospect back to the chat.
    expect(log.filter((l) => l === 'dismiss')).toHaveLength(15)
    // The entries are adjacent, so no dismiss came between the last toast and the close.
    expect(log.slice(-2)).toEqual(['toast ' + tourSteps[15].title.en + ' 16', 'close'])
    p.next() // a second tap on "Done" pops nothing more
    expect(log.filter((l) => l.startsWith('close'))).toHaveLength(1)
  })
})

describe('ltrCommands', () => {
  it('isolates slash commands in Urdu lines only, keeping the leading right-to-left mark', () => {
    const qr = tourSteps.find((s) => s.key === 'quickreplies')!
    // U+2066 and U+2069 open and close a left-to-right isolate; the right-to-left mark stays
    // outside it, at the front.
    expect(ltrCommands(qr.action.ur)).toBe('\u200F\u2066/price\u2069 لکھیں')
    expect(ltrCommands(qr.rows[1].text.ur)).toBe('\u200F\u2066/loc\u2069 → ہمارا پتہ اور نقشہ')
    expect(ltrCommands(qr.rows[1].text.en)).toBe(qr.rows[1].text.en)
    expect(ltrCommands(qr.subtitle.ur)).toBe(qr.subtitle.ur) // a lone slash is no command
    expect(ltrCommands('Excel/CSV اپ لوڈ')).toBe('Excel/CSV اپ لوڈ') // nor a slash inside a word
  })
})
