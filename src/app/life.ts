// The one guard for timed chains. A scripted sequence awaits `life.wait(ms)`
// between steps; once its screen is gone the wait never resolves, so no step
// after it runs and nothing touches state that belongs to a closed screen.

export class Life {
  private _alive = true
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>()
  private readonly _cleanups: Array<() => void> = []

  get alive(): boolean {
    return this._alive
  }

  /** Resolves after `ms` while alive; never resolves once disposed. */
  wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      if (!this._alive) return
      const t = setTimeout(() => {
        this._timers.delete(t)
        if (this._alive) resolve()
      }, ms)
      this._timers.add(t)
    })
  }

  /** Runs `fn` after `ms` unless disposed first. */
  later(ms: number, fn: () => void): void {
    void this.wait(ms).then(fn)
  }

  /** Resolves with the promise's value only while alive (for platform calls that may outlive the screen). */
  guard<T>(p: Promise<T>): Promise<T> {
    return new Promise((resolve, reject) => {
      p.then(
        (v) => this._alive && resolve(v),
        (e) => this._alive && reject(e),
      )
    })
  }

  /** Registers a release step run on dispose (players, streams, listeners). */
  onDispose(fn: () => void): void {
    if (!this._alive) fn()
    else this._cleanups.push(fn)
  }

  dispose(): void {
    if (!this._alive) return
    this._alive = false
    for (const t of this._timers) clearTimeout(t)
    this._timers.clear()
    for (const fn of this._cleanups.splice(0).reverse()) {
      try {
        fn()
      } catch {
        // A failing release must not stop the others.
      }
    }
  }
}
