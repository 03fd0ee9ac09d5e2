// The particle field's animation loop, the same on the main thread and in
// its worker: it draws while told to run and stops its frames otherwise.
import { CYCLE_MS, makeParticles } from './particles'
import { ParticlePainter } from './particlePainter'

export type LoopMessage =
  | { type: 'size'; w: number; h: number; dpr: number }
  | { type: 'run'; on: boolean }

const raf: (fn: (now: number) => void) => number =
  typeof requestAnimationFrame === 'function' ? (fn) => requestAnimationFrame(fn) : (fn) => setTimeout(() => fn(performance.now()), 16) as unknown as number
const caf: (id: number) => void = typeof cancelAnimationFrame === 'function' ? (id) => cancelAnimationFrame(id) : (id) => clearTimeout(id)

export class ParticleLoop {
  private readonly painter: ParticlePainter
  /** The field's time 0: its first frame while running (a field made out of sight starts from there too). */
  private t0 = performance.now()
  private ran = false
  private raf = 0
  private on = false
  private sized = false

  constructor(canvas: HTMLCanvasElement | OffscreenCanvas, count: number) {
    this.painter = new ParticlePainter(canvas, makeParticles(count))
  }

  private cycle(now: number): number {
    return ((((now - this.t0) % CYCLE_MS) + CYCLE_MS) % CYCLE_MS) / CYCLE_MS
  }

  private readonly frame = (now: number) => {
    this.raf = raf(this.frame)
    this.painter.draw(this.cycle(now))
  }

  handle(m: LoopMessage): void {
    if (m.type === 'size') {
      this.sized = m.w > 0 && m.h > 0
      if (this.sized) {
        this.painter.resize(m.w, m.h, m.dpr)
        this.painter.draw(this.cycle(performance.now()))
      }
    } else this.on = m.on
    const run = this.on && this.sized
    if (run && !this.ran) {
      this.ran = true
      this.t0 = performance.now()
    }
    if (run && !this.raf) this.raf = raf(this.frame)
    else if (!run && this.raf) {
      caf(this.raf)
      this.raf = 0
    }
  }

  stop(): void {
    this.handle({ type: 'run', on: false })
  }
}
