// The one helper for timed sequences: the chat's script, the tour's
// simulations, the campaign counters, the IVR, the lead journey and the bonus
// demos are all chains of waits built from it. Everything runs over the
// screen's Life, so once the screen is gone no wait resolves and no step after
// it runs.
//
// Three guards cover what a chain can outlive:
// - `go`: one scripted step at a time; a tap while one runs is ignored (busy).
// - `open`: one sheet, dialog or page on top at a time.
// - `restart`: a new run of a replayable sequence; waits of the older run
//   never resolve, so a replay or a reset cannot interleave with it.
import type { Life } from './life'

export class Script {
  private _busy = false
  private _opening = false
  private _run = 0

  /** `onBusy` hears every change of the busy flag (a screen's state may mirror it). */
  constructor(
    readonly life: Life,
    private readonly onBusy?: (busy: boolean) => void,
  ) {}

  get alive(): boolean {
    return this.life.alive
  }

  /** A step is running (`go`). */
  get busy(): boolean {
    return this._busy
  }

  /** Something opened by `open` is still showing. */
  get opening(): boolean {
    return this._opening
  }

  /** Resolves after `ms` while the screen lives; never once it is gone. */
  wait(ms: number): Promise<void> {
    return this.life.wait(ms)
  }

  /** Runs `fn` after `ms` unless the screen is gone first. */
  later(ms: number, fn: () => void): void {
    this.life.later(ms, fn)
  }

  /**
   * Runs one step at a time: returns false without running `step` while
   * another runs or something is open. A failing step still clears busy, so a
   * fault cannot leave the screen dead.
   */
  async go(step: () => Promise<void> | void): Promise<boolean> {
    if (this._busy || this._opening || !this.life.alive) return false
    this._setBusy(true)
    try {
      await step()
    } finally {
      this._setBusy(false)
    }
    return true
  }

  /**
   * Shows something on top (a sheet, dialog or page), one at a time. Resolves
   * with its result, with undefined when it failed or another is open, and
   * never once the screen is gone.
   */
  async open<T>(show: () => Promise<T>): Promise<T | undefined> {
    if (this._opening || !this.life.alive) return undefined
    this._opening = true
    try {
      return await this.life.guard(show())
    } catch (e) {
      console.debug('[script] could not open', e)
      return undefined
    } finally {
      this._opening = false
    }
  }

  /** Starts a new run of a replayable sequence; the previous run's waits stop resolving. */
  restart(): Run {
    const id = ++this._run
    return new Run(this.life, () => this._run === id)
  }

  /** Ends the current run without starting another (e.g. a reset button). */
  cancel(): void {
    this._run++
  }

  private _setBusy(b: boolean): void {
    if (this._busy === b) return
    this._busy = b
    if (this.life.alive) this.onBusy?.(b)
  }
}

/** One run of a replayable sequence (see `Script.restart`). */
export class Run {
  constructor(
    private readonly life: Life,
    private readonly current: () => boolean,
  ) {}

  /** Still the latest run, and the screen still shown. */
  get live(): boolean {
    return this.life.alive && this.current()
  }

  /** Resolves after `ms` only while this run is live. */
  wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      void this.life.wait(ms).then(() => {
        if (this.current()) resolve()
      })
    })
  }

  /** Resolves with the promise's value only while this run is live (platform calls, audio). */
  guard<T>(p: Promise<T>): Promise<T> {
    return new Promise((resolve, reject) => {
      this.life.guard(p).then(
        (v) => this.current() && resolve(v),
        (e) => this.current() && reject(e),
      )
    })
  }
}
