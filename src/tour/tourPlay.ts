// The tour's stage logic, free of any view: which step is shown, whether its
// simulation runs or has ended, which parts of the picture are revealed and
// how full the progress bar is. Every wait goes through the screen's Script,
// so closing the screen stops the simulation where it stands and marks nothing.
import type { Life } from '../app/life'
import { Observable } from '../app/observable'
import { Script, type Run } from '../app/script'
import { TOUR_LENGTH, visualOf, type TourStep } from './tourData'

/** Gap between two revealed rows. */
export const ROW_MS = 450
/** After the last row's slot the result follows this much later. */
export const RESULT_TAIL_MS = 500
/** The progress bar is full this long after the last row's slot. */
export const BAR_TAIL_MS = 300
/** An arrow of the flow chart follows the box above it by this much. */
export const ARROW_LAG_MS = 200
/** Step of the progress bar's percentage. */
export const BAR_TICK_MS = 50

/** From the tap to the result banner: 2,300 ms for four rows, 2,750 ms for five. */
export const runMs = (rows: number): number => rows * ROW_MS + RESULT_TAIL_MS
/** From the tap to a full progress bar. */
export const barMs = (rows: number): number => rows * ROW_MS + BAR_TAIL_MS

/** One revealable part of a simulation picture ("row:2", "arrow:0"). */
export interface Cue {
  readonly id: string
  /** Milliseconds after the tap. */
  readonly at: number
}

export const rowId = (i: number): string => 'row:' + i
export const arrowId = (i: number): string => 'arrow:' + i

/** Parts shown before the tap: the trigger box of a flow chart. */
export function idleCues(step: TourStep): readonly string[] {
  return visualOf(step) === 'flow' && step.rows.length > 0 ? [rowId(0)] : []
}

/** What the tap reveals and when, in time order. */
export function runCues(step: TourStep): readonly Cue[] {
  const n = step.rows.length
  const out: Cue[] = []
  const flow = visualOf(step) === 'flow'
  for (let i = 0; i < n; i++) {
    if (!(flow && i === 0)) out.push({ id: rowId(i), at: i * ROW_MS })
    if (flow && i < n - 1) out.push({ id: arrowId(i), at: i * ROW_MS + ARROW_LAG_MS })
  }
  return out.sort((a, b) => a.at - b.at)
}

/** Where a visit starts: the first step not yet seen, else the first. */
export function firstUnseen(steps: readonly Pick<TourStep, 'key'>[], seen: ReadonlySet<string>): number {
  const i = steps.findIndex((s) => !seen.has(s.key))
  return i < 0 ? 0 : i
}

/** The top bar's value, 0..1: the steps done so far out of sixteen. */
export const barValue = (index: number, finished: boolean): number => (index + (finished ? 1 : 0)) / TOUR_LENGTH

/**
 * Slash commands ("/price") inside an Urdu line are isolated left to right:
 * without it the slash of "/loc" is drawn after the word. English lines need
 * nothing and are left as they are.
 */
export const ltrCommands = (text: string): string =>
  /[\u0600-\u06ff]/.test(text) ? text.replace(/(?<![A-Za-z0-9])\/[A-Za-z]+/g, (m) => '\u2066' + m + '\u2069') : text

export interface TourState {
  readonly index: number
  /** The action was tapped for the shown step. */
  readonly running: boolean
  /** The simulation of the shown step has ended. */
  readonly finished: boolean
  /** Revealed parts of the picture (see `rowId`, `arrowId`). */
  readonly revealed: ReadonlySet<string>
  /** The progress picture's percentage, 0..100. */
  readonly percent: number
}

export interface TourDeps {
  life: Life
  steps: readonly TourStep[]
  seen: () => ReadonlySet<string>
  mark: (key: string) => void
  /** The feature toast with the running count. */
  toast: (titleEn: string, titleUr: string) => void
  /** Takes the toast away: it announced the step being left, and it lies over the next one's title. */
  dismissToast?: () => void
  /** Leaves the tour (back to the chat). */
  close: () => void
}

export class TourPlay {
  readonly state: Observable<TourState>
  private readonly script: Script
  private closed = false

  constructor(private readonly deps: TourDeps) {
    this.script = new Script(deps.life)
    this.state = new Observable(this.fresh(firstUnseen(deps.steps, deps.seen())))
  }

  get step(): TourStep {
    return this.deps.steps[this.state.value.index]
  }

  get last(): boolean {
    return this.state.value.index >= this.deps.steps.length - 1
  }

  /** Starts the shown step's simulation; a second call while it runs or after it ended does nothing. */
  run(): void {
    const s = this.state.value
    if (s.running || !this.deps.life.alive) return
    const step = this.step
    this.set({ running: true })
    const run = this.script.restart()
    void this.reveal(run, runCues(step))
    if (visualOf(step) === 'progress') void this.fill(run, barMs(step.rows.length))
    void run.wait(runMs(step.rows.length)).then(() => {
      this.set({ finished: true, percent: visualOf(step) === 'progress' ? 100 : this.state.value.percent })
      this.deps.mark(step.key)
      this.deps.toast(step.title.en, step.title.ur)
    })
  }

  /** After a step has ended: the next step, or, after the last one, back to the chat. */
  next(): void {
    const s = this.state.value
    if (!s.finished || this.closed || !this.deps.life.alive) return
    if (this.last) {
      this.closed = true
      this.deps.close()
      return
    }
    this.script.cancel()
    this.deps.dismissToast?.()
    this.state.value = this.fresh(s.index + 1)
  }

  private fresh(index: number): TourState {
    const step = this.deps.steps[index]
    return { index, running: false, finished: false, revealed: new Set(idleCues(step)), percent: 0 }
  }

  private set(patch: Partial<TourState>): void {
    this.state.value = { ...this.state.value, ...patch }
  }

  private async reveal(run: Run, cues: readonly Cue[]): Promise<void> {
    let t = 0
    for (const c of cues) {
      if (c.at > t) await run.wait(c.at - t)
      t = Math.max(t, c.at)
      this.set({ revealed: new Set([...this.state.value.revealed, c.id]) })
    }
  }

  private async fill(run: Run, total: number): Promise<void> {
    for (let done = 0; done < total; ) {
      const d = Math.min(BAR_TICK_MS, total - done)
      await run.wait(d)
      done += d
      this.set({ percent: Math.round((done / total) * 100) })
    }
  }
}
