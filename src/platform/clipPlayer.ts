// Playback of longer clips (call prompts, recorded messages) through an
// <audio> element: start confirmation, stop, looping, completion events, and a
// process-wide cache of preloaded files held as in-memory blobs so that a
// preloaded clip starts without touching the network or the disk cache.
import { holdScreenAwake } from './wakeLock'

/**
 * How a player behaves towards the rest of the phone. The web has no audio
 * focus or silent-switch control, so only `stayAwake` takes effect there (a
 * screen wake lock while playing); the other fields describe the intent for
 * a native shell.
 */
export interface AudioSettings {
  readonly route: 'default'
  /** 'gain': take the audio focus (other audio pauses); 'mix': play alongside. */
  readonly focus: 'gain' | 'mix'
  readonly playInSilentMode: boolean
  readonly stayAwake: boolean
}

export type ReleaseMode = 'stop' | 'loop'

export interface ClipPlayer {
  setAudioSettings(s: AudioSettings): void
  setReleaseMode(mode: ReleaseMode): void
  /**
   * Starts `url` from its beginning at `volume` (0–1), replacing whatever this
   * player was playing. Resolves once sound is playing; rejects when the file
   * is missing, cannot be decoded or the browser refuses to play.
   */
  play(url: string, volume?: number): Promise<void>
  /** Stops at once; a pending `play` then rejects. */
  stop(): Promise<void>
  /** Called each time a non-looping play reaches its end. Returns the unsubscribe. */
  onComplete(fn: () => void): () => void
  dispose(): void
}

const cache = new Map<string, string>()
const loading = new Map<string, Promise<string>>()

function fetchClip(url: string): Promise<string> {
  const hit = cache.get(url)
  if (hit) return Promise.resolve(hit)
  let p = loading.get(url)
  if (!p) {
    p = fetch(url)
      .then(async (res) => {
        if (!res.ok) throw new Error(`${url}: ${res.status}`)
        const blobUrl = URL.createObjectURL(await res.blob())
        cache.set(url, blobUrl)
        return blobUrl
      })
      .finally(() => loading.delete(url))
    loading.set(url, p)
  }
  return p
}

/**
 * Loads every `url` into the shared cache. Files already cached are not
 * fetched again; the rest are fetched in parallel. Rejects (after all have
 * settled) when any failed, so the caller can try again later for those.
 */
export async function preloadClips(urls: readonly string[]): Promise<void> {
  const results = await Promise.allSettled(urls.map(fetchClip))
  const failed = results.filter((r): r is PromiseRejectedResult => r.status === 'rejected')
  if (failed.length) throw new Error(`${failed.length} of ${urls.length} clips not loaded: ${String(failed[0].reason)}`)
}

/** How many clips are held in memory (for the benchmark). */
export function preloadedClipCount(): number {
  return cache.size
}

export function createClipPlayer(): ClipPlayer {
  const el = typeof Audio === 'undefined' ? null : new Audio()
  if (el) el.preload = 'auto'
  let settings: AudioSettings | null = null
  let loop = false
  let release: (() => void) | null = null
  let disposed = false
  const listeners = new Set<() => void>()

  const awake = (on: boolean) => {
    if (on && settings?.stayAwake && !release) release = holdScreenAwake()
    if (!on && release) {
      release()
      release = null
    }
  }

  if (el) {
    el.addEventListener('playing', () => awake(true))
    el.addEventListener('pause', () => awake(false))
    el.addEventListener('ended', () => {
      awake(false)
      if (!el.loop) for (const fn of [...listeners]) fn()
    })
  }

  const halt = () => {
    if (!el) return
    el.pause()
    el.removeAttribute('src')
    // Drops the buffered data and aborts any pending load.
    el.load()
    awake(false)
  }

  return {
    setAudioSettings(s) {
      settings = s
    },
    setReleaseMode(mode) {
      loop = mode === 'loop'
      if (el) el.loop = loop
    },
    async play(url, volume = 1) {
      if (!el || disposed) throw new Error(el ? 'player disposed' : 'audio playback not supported')
      halt()
      el.src = cache.get(url) ?? url
      el.loop = loop
      el.volume = Math.min(1, Math.max(0, volume))
      await el.play()
    },
    async stop() {
      halt()
    },
    onComplete(fn) {
      listeners.add(fn)
      return () => listeners.delete(fn)
    },
    dispose() {
      if (disposed) return
      disposed = true
      listeners.clear()
      halt()
    },
  }
}
