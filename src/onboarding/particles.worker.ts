// Draws the particle field off the main thread, so taps, typing and page
// transitions never wait for it. Receives the canvas once, then size and
// run/pause messages.
import { ParticleLoop, type LoopMessage } from './particleLoop'

let loop: ParticleLoop | null = null

self.onmessage = (e: MessageEvent<{ type: 'init'; canvas: OffscreenCanvas; count: number } | LoopMessage>) => {
  const m = e.data
  if (m.type === 'init') {
    try {
      loop = new ParticleLoop(m.canvas, m.count)
    } catch {
      loop = null // no 2D context in this worker: the CSS background remains
    }
    return
  }
  loop?.handle(m)
}
