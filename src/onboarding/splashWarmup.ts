// What the splash does in its quiet time for the screen after it. The splash
// itself shows no Urdu, so the Nastaliq fonts are fetched only once its own
// picture is on screen (icon, brand word; they need the line first on a slow
// connection), and are then used once out of sight on a few of the welcome
// screen's Urdu words, one per frame: the first shaping of a Nastaliq
// font is the costly one. The welcome screen itself is made out of sight too,
// a part per frame (`Staging`), so the hand-over frame only shows it.
import type { Life } from '../app/life'

/** When the fonts are asked for: the brand word has begun to rise in (1300 ms) and been painted. */
export const FONTS_AT_MS = 1500

export interface WarmupLine {
  text: string
  className: string
}

export interface WarmupHost {
  /** Fetches one weight of the Urdu font; resolves when it is ready (or has failed). */
  loadFont(weight: number): Promise<unknown>
  /** Calls `fn` at its next step (a frame of its own); returns a cancel function. */
  idle(fn: () => void): () => void
  /** Lays out one line out of sight. */
  addLine(line: WarmupLine): void
  /** Removes the lines again (so the welcome's texts exist once on the page). */
  clear(): void
}

/**
 * Runs the warm-up under `life`: nothing more happens once the splash is gone.
 * Resolves when every line has been added (or the splash left first).
 */
export function warmUpWelcome(life: Life, host: WarmupHost, weights: readonly number[], lines: readonly WarmupLine[]): Promise<void> {
  return new Promise<void>((done) => {
    life.later(FONTS_AT_MS, () => {
      const fonts = Promise.all(weights.map((w) => host.loadFont(w).catch(() => undefined)))
      void fonts.then(() => {
        let i = 0
        // The first line too waits for its step: the fonts' arrival lays
        // out anew the text already on the page, in a frame of its own.
        const next = () => {
          if (!life.alive || i >= lines.length) return done()
          host.addLine(lines[i++])
          wait()
        }
        const wait = () => life.onDispose(host.idle(next))
        wait()
      })
    })
    life.onDispose(() => {
      host.clear()
      done()
    })
  })
}

/** Urdu (Arabic-script) text: laid out only once the Nastaliq fonts are in and warmed. */
const URDU = /[\u0600-\u06FF]/

/**
 * A screen made out of sight ahead of its showing (a prepared route), its
 * parts laid out one per step (a frame). Until it is shown, every part starts
 * hidden and every animation in it waits, so its entrance still plays from
 * the start when it comes on screen. Parts with Urdu text wait for `release`
 * (the fonts are in and warmed): laid out in a fallback font they would only
 * be laid out again when the fonts arrive.
 */
export class Staging {
  private root: HTMLElement | null = null
  private parts: Element[] = []
  private next = 0
  private released = false
  private cancel: () => void = () => {}
  private over = false
  private readonly shown: Array<() => void> = []
  private markAttached: () => void = () => {}
  /** Resolves once the screen has been made (its first commit, `attach`). */
  readonly attached = new Promise<void>((resolve) => (this.markAttached = resolve))

  /**
   * `idle` calls its function at the next step (after the next frame) and returns a cancel
   * function; `selector` picks the parts within the screen's root, in the
   * order they are laid out.
   */
  constructor(
    private readonly idle: (fn: () => void) => () => void,
    private readonly selector: string,
  ) {}

  /** True once every part has been shown. */
  get done(): boolean {
    return !!this.root && this.next >= this.parts.length
  }

  /** Called by the screen with its root in its first commit, before the browser styles it. */
  attach(root: HTMLElement): void {
    if (this.root || this.over) return
    this.root = root
    root.setAttribute('data-staging', '')
    const parts = [...root.querySelectorAll(this.selector)]
    // The parts without Urdu first: they need not wait for the fonts.
    this.parts = [...parts.filter((p) => !URDU.test(p.textContent ?? '')), ...parts.filter((p) => URDU.test(p.textContent ?? ''))]
    for (const p of this.parts) p.setAttribute('data-later', '')
    this.schedule()
    this.markAttached()
  }

  /** Calls `fn` when the screen is shown (at once if it has been). */
  onShown(fn: () => void): void {
    if (this.over && this.root && !this.root.hasAttribute('data-staging')) fn()
    else this.shown.push(fn)
  }

  /** The fonts are ready: the parts with Urdu may follow. */
  release(): void {
    if (this.released) return
    this.released = true
    this.schedule()
  }

  private schedule(): void {
    this.cancel()
    if (!this.over && this.root && this.next < this.parts.length && this.mayShow(this.parts[this.next])) this.cancel = this.idle(this.step)
  }

  private mayShow(part: Element): boolean {
    return this.released || !URDU.test(part.textContent ?? '')
  }

  private readonly step = () => {
    this.cancel = () => {}
    if (this.over || this.next >= this.parts.length || !this.mayShow(this.parts[this.next])) return
    this.parts[this.next++].removeAttribute('data-later')
    this.schedule()
  }

  /** The screen is shown: whatever is still hidden shows at once and its animations begin. */
  finish(): void {
    this.stop()
    // The screen's own steps first, while its layout is the one on record:
    // what they read (a scroll position) is then not laid out anew, as it
    // would be once the parts and animations below have changed.
    for (const fn of this.shown.splice(0)) fn()
    for (; this.next < this.parts.length; this.next++) this.parts[this.next].removeAttribute('data-later')
    this.root?.removeAttribute('data-staging')
  }

  /** Stops showing parts (the screen will not be shown). */
  stop(): void {
    this.over = true
    this.cancel()
  }
}
