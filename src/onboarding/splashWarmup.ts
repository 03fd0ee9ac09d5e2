// What the splash does in its quiet time for the screen after it. The splash
// itself shows no Urdu, so the Nastaliq fonts are fetched only once its own
// picture is on screen (icon, brand word; they need the line first on a slow
// connection), and are then used once out of sight on the welcome screen's
// Urdu lines, one line per idle moment: the first shaping of a Nastaliq font
// is the costly one, and it no longer falls into the hand-over frame.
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
  /** Calls `fn` in the next idle moment; returns a cancel function. */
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
        const next = () => {
          if (!life.alive || i >= lines.length) return done()
          host.addLine(lines[i++])
          const cancel = host.idle(next)
          life.onDispose(cancel)
        }
        next()
      })
    })
    life.onDispose(() => {
      host.clear()
      done()
    })
  })
}
