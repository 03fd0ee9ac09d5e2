// Low-latency playback of short effect sounds. Each file is fetched and decoded
// once, then played from memory through Web Audio, which mixes with any other
// audio on the page (call clips, speech) and never pauses it.
import { assetUrl, readAssetBytes } from './assets'

export interface EffectChannel {
  /** Starts `path` at `volume`; a sound already playing on this channel is stopped first. */
  play(path: string, volume: number): void
  stop(): void
}

let ctx: AudioContext | null = null
const buffers = new Map<string, Promise<AudioBuffer | null>>()

function context(): AudioContext | null {
  if (ctx) return ctx
  const Ctor = globalThis.AudioContext ?? (globalThis as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext
  if (!Ctor) return null
  try {
    ctx = new Ctor({ latencyHint: 'interactive' })
  } catch {
    return null
  }
  return ctx
}

/** Makes the effects' audio context (browsers start it suspended until a touch); call on the first touch. */
export function unlockEffects(): void {
  const c = context()
  if (c && c.state === 'suspended') void c.resume().catch(() => {})
}

// The first audio context of a browser process may wait on the main thread
// while the audio output is looked up (about 80 ms here, a long task in the
// first touch's handler, where the first context is made). Asking for the device
// list asynchronously beforehand gets that look-up done off the main thread,
// and the context is then made in a few milliseconds. Bounded, so a browser
// that never answers delays the first effect by at most WARM_LIMIT_MS.
const WARM_LIMIT_MS = 300
let warm: Promise<void> | null = null

/** Readies the audio output ahead of the first effect; call early at start-up. */
export function warmEffectOutput(): Promise<void> {
  if (!warm) {
    const md = globalThis.navigator?.mediaDevices
    warm =
      ctx || typeof md?.enumerateDevices !== 'function'
        ? Promise.resolve()
        : Promise.race([
            md.enumerateDevices().then(
              () => {},
              () => {},
            ),
            new Promise<void>((r) => setTimeout(r, WARM_LIMIT_MS)),
          ])
  }
  return warm
}

function buffer(path: string): Promise<AudioBuffer | null> {
  let p = buffers.get(path)
  if (!p) {
    p =
      ctx || hasAudio()
        ? Promise.all([readAssetBytes(path), warm])
            .then(([bytes]) => {
              const c = context()
              return c ? c.decodeAudioData(bytes) : null
            })
            .catch(() => null)
        : Promise.resolve(null)
    buffers.set(path, p)
  }
  return p
}

function hasAudio(): boolean {
  return !!(globalThis.AudioContext ?? (globalThis as { webkitAudioContext?: unknown }).webkitAudioContext)
}

/** Fetches and decodes effects ahead of their first use. */
export function preloadEffects(paths: readonly string[]): void {
  for (const p of paths) void buffer(p)
}

/**
 * Plays `path` through a media element, for effects before the audio context
 * exists (the splash's whoosh). Making the first context waits on the main
 * thread for the audio output (50-200 ms on a slow phone, in the middle of
 * the splash); a media element finds its output off the main thread. Where
 * the browser refuses it before a touch, `refused` is called: some browsers
 * (Chrome on Android) refuse media elements yet let a page's audio context
 * run without one. Returns a stop function; null where there are no media
 * elements.
 */
function playThroughElement(path: string, volume: number, refused: () => void): (() => void) | null {
  if (typeof Audio !== 'function') return null
  let el: HTMLAudioElement | null
  try {
    el = new Audio(assetUrl(path))
    el.volume = volume
    const played = el.play() as Promise<void> | undefined
    played?.catch(() => {
      if (el) refused()
    })
  } catch {
    return null
  }
  return () => {
    el?.pause()
    el = null
  }
}

export function createEffectChannel(): EffectChannel {
  let current: AudioBufferSourceNode | null = null
  let early: (() => void) | null = null
  let generation = 0
  const stop = () => {
    generation++
    early?.()
    early = null
    if (current) {
      try {
        current.stop()
      } catch {
        // already stopped
      }
      current.disconnect()
      current = null
    }
  }
  /**
   * Plays `path` through Web Audio. `onlyNow`: where the context is not
   * running (no touch yet and the browser wants one), the effect is dropped
   * rather than queued on the suspended context, which would play it late,
   * on the first touch.
   */
  const playBuffered = (path: string, volume: number, mine: number, onlyNow: boolean) => {
    void buffer(path).then((buf) => {
      const c = context()
      if (!buf || !c || mine !== generation) return
      if (c.state === 'suspended') {
        if (onlyNow) return
        void c.resume().catch(() => {})
      }
      const src = c.createBufferSource()
      const gain = c.createGain()
      gain.gain.value = volume
      src.buffer = buf
      src.connect(gain).connect(c.destination)
      src.onended = () => {
        if (current === src) current = null
        src.disconnect()
      }
      current = src
      src.start()
    })
  }
  return {
    stop,
    play(path, volume) {
      stop()
      const mine = generation
      if (!ctx) {
        early = playThroughElement(path, volume, () => {
          if (mine === generation) playBuffered(path, volume, mine, true)
        })
        if (early) return
      }
      playBuffered(path, volume, mine, false)
    },
  }
}
