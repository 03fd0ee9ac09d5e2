// The endless decorations of a particle field and of the screen on it (the
// glows' sway, the welcome's floating logo), run as script animations rather
// than CSS ones: the page hears of no repeat of theirs. The app's root
// listens for animation events, so a CSS animation's every iteration had the
// browser run main-thread frames, each restyling every running animation on
// the screen, for a motion the compositor plays alone. They go and hold
// together with the field (covered, out of view, the tab hidden), and with
// reduced motion asked for none is made: each element keeps its resting look,
// as a CSS animation cut short by the app's reduced-motion rule left it.
import { createContext } from 'react'

/** Makes one decoration's animations (none where the browser has no `animate`). */
export type MotionMaker = () => Animation[]

export class ParticleMotion {
  private readonly parts = new Set<{ make: MotionMaker; anims: Animation[] }>()
  /** Made: the field is on the page and motion is allowed. */
  private live = false
  private running = false

  /** Adds a decoration (made at once if the field's are); returns its removal, which cancels it. */
  add(make: MotionMaker): () => void {
    const part = { make, anims: [] as Animation[] }
    this.parts.add(part)
    if (this.live) this.make(part)
    return () => {
      this.parts.delete(part)
      for (const a of part.anims.splice(0)) a.cancel()
    }
  }

  /**
   * Sets every decoration going (`run`) or holding where it is; the first
   * call makes them, held at their first moment when not running (a screen
   * made out of sight starts its motion from there when shown). `still`
   * (reduced motion) cancels them all and makes none.
   */
  set(run: boolean, still: boolean): void {
    if (still) return this.stop()
    this.running = run
    if (!this.live) {
      this.live = true
      for (const p of this.parts) this.make(p)
      return
    }
    for (const p of this.parts)
      for (const a of p.anims)
        if (run && a.playState === 'paused') a.play()
        else if (!run && a.playState !== 'paused') a.pause()
  }

  /** Cancels every decoration's animations (until the next `set`). */
  stop(): void {
    this.live = false
    for (const p of this.parts) for (const a of p.anims.splice(0)) a.cancel()
  }

  private make(part: { make: MotionMaker; anims: Animation[] }): void {
    part.anims = part.make()
    if (!this.running) for (const a of part.anims) a.pause()
  }
}

/** The field the calling decoration is on (null outside one). */
export const ParticleMotionContext = createContext<ParticleMotion | null>(null)
