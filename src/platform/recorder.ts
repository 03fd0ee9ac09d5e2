// The microphone recorder for short voice messages, and a player for what it
// recorded. Built on getUserMedia + MediaRecorder.
//
// What it guarantees, because the demo runs on strangers' phones:
// - the microphone is asked for only when start() is called (a user's tap);
// - a refused, missing or failing microphone is the outcome 'denied', never a
//   thrown error;
// - the recording stays in memory as one Blob (no file, no object URL is left
//   behind); the caller drops it by dropping the reference;
// - a recording stops by itself at its cap (15 s), and one shorter than the
//   minimum (1 s) counts as none;
// - the microphone track is stopped the moment recording stops, so the
//   browser's and the phone's recording indicator goes off at once;
// - after dispose() nothing calls back and the microphone is released, even
//   when the permission prompt answers later.

import { createClipPlayer, type AudioSettings, type ClipPlayer } from './clipPlayer'

export const MAX_RECORDING_MS = 15_000
export const MIN_RECORDING_MS = 1_000
/** How long stop() waits for the engine's final data before giving up. */
export const STOP_GRACE_MS = 2_000

export type RecorderStart = 'recording' | 'denied'

export interface Recording {
  readonly blob: Blob
  /** The container and codec the engine wrote, e.g. "audio/webm;codecs=opus". */
  readonly type: string
  /** Length recorded, at most the cap. */
  readonly ms: number
}

/** Best first: AAC-LC in MP4 (what the phone's own recorder writes), then Opus in WebM. */
export const RECORDING_TYPES = ['audio/mp4;codecs=mp4a.40.2', 'audio/mp4;codecs=aac', 'audio/webm;codecs=opus', 'audio/webm', 'audio/ogg;codecs=opus', 'audio/mp4'] as const

/** The first supported type, or '' to let the engine choose. */
export function pickRecordingType(isTypeSupported: ((t: string) => boolean) | undefined): string {
  if (!isTypeSupported) return ''
  for (const t of RECORDING_TYPES) {
    try {
      if (isTypeSupported(t)) return t
    } catch {
      // A throwing check means "not this one".
    }
  }
  return ''
}

type RecorderCtor = {
  new (stream: MediaStream, options?: MediaRecorderOptions): MediaRecorder
  isTypeSupported?: (type: string) => boolean
}

/** What the recorder needs from the browser; tests hand in fakes. */
export interface RecorderEnv {
  getUserMedia?: (c: MediaStreamConstraints) => Promise<MediaStream>
  MediaRecorder?: RecorderCtor
  now: () => number
  setTimeout: (fn: () => void, ms: number) => unknown
  clearTimeout: (id: unknown) => void
}

export function browserRecorderEnv(): RecorderEnv {
  const md = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined
  return {
    getUserMedia: md?.getUserMedia ? (c) => md.getUserMedia(c) : undefined,
    MediaRecorder: typeof MediaRecorder !== 'undefined' ? MediaRecorder : undefined,
    now: () => Date.now(),
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
  }
}

export interface RecorderOptions {
  maxMs?: number
  minMs?: number
  /** Recording ended without stop(): the cap was reached or the microphone went away. */
  onAutoStop?: (rec: Recording | null) => void
}

const CONSTRAINTS: MediaStreamConstraints = {
  // Ideal values only: a phone that cannot give them still records.
  audio: { channelCount: { ideal: 2 }, sampleRate: { ideal: 44_100 }, echoCancellation: true, noiseSuppression: true },
}

function stopTracks(stream: MediaStream | null): void {
  if (!stream) return
  for (const t of stream.getTracks()) {
    try {
      t.stop()
    } catch {
      // Already ended.
    }
  }
}

interface Session {
  readonly stream: MediaStream
  readonly mr: MediaRecorder
  readonly type: string
  startedAt: number
  chunks: Blob[]
  endedAt?: number
  /** Resolves once the engine has handed over its last data. */
  readonly finished: Promise<void>
  cap?: unknown
}

export class VoiceRecorder {
  private readonly maxMs: number
  private readonly minMs: number
  private session: Session | null = null
  private starting: Promise<RecorderStart> | null = null
  private stopping: Promise<Recording | null> | null = null
  private disposed = false

  constructor(
    private readonly opts: RecorderOptions = {},
    private readonly env: RecorderEnv = browserRecorderEnv(),
  ) {
    this.maxMs = opts.maxMs ?? MAX_RECORDING_MS
    this.minMs = opts.minMs ?? MIN_RECORDING_MS
  }

  /** Recording is in progress (started and not yet stopping). */
  get recording(): boolean {
    return this.session !== null && this.stopping === null
  }

  /** Asks for the microphone and starts recording. Never throws. */
  start(): Promise<RecorderStart> {
    if (this.disposed) return Promise.resolve('denied')
    if (this.recording) return Promise.resolve('recording')
    if (!this.starting) {
      this.starting = this._start().finally(() => (this.starting = null))
    }
    return this.starting
  }

  private async _start(): Promise<RecorderStart> {
    // A pending stop must finish first, so two sessions never share the mic.
    if (this.stopping) await this.stopping
    const { getUserMedia, MediaRecorder: MR } = this.env
    // Without a recorder there is no point asking for the microphone.
    if (!getUserMedia || !MR) return 'denied'
    let stream: MediaStream
    try {
      stream = await getUserMedia(CONSTRAINTS)
    } catch (e) {
      console.debug('[recorder] microphone refused or missing', e)
      return 'denied'
    }
    if (this.disposed) {
      stopTracks(stream)
      return 'denied'
    }
    const type = pickRecordingType(MR.isTypeSupported?.bind(MR))
    let mr: MediaRecorder
    try {
      mr = new MR(stream, { ...(type ? { mimeType: type } : {}), audioBitsPerSecond: 128_000 })
    } catch {
      try {
        mr = new MR(stream)
      } catch (e) {
        console.debug('[recorder] cannot create a recorder', e)
        stopTracks(stream)
        return 'denied'
      }
    }
    let done!: () => void
    const finished = new Promise<void>((r) => (done = r))
    const s: Session = { stream, mr, type: mr.mimeType || type, startedAt: 0, chunks: [], finished }
    mr.ondataavailable = (ev: BlobEvent) => {
      if (ev.data && ev.data.size > 0) s.chunks.push(ev.data)
    }
    mr.onstop = () => {
      done()
      // The engine stopped on its own (track ended, device lost).
      if (this.session === s && !this.stopping) void this._auto()
    }
    mr.onerror = (ev) => {
      console.debug('[recorder] recording error', ev)
      done()
      if (this.session === s && !this.stopping) void this._auto()
    }
    try {
      // A timeslice hands data over as it comes, so a lost final event loses at most a second.
      mr.start(1000)
    } catch (e) {
      console.debug('[recorder] cannot start', e)
      stopTracks(stream)
      return 'denied'
    }
    s.startedAt = this.env.now()
    s.cap = this.env.setTimeout(() => void this._auto(), this.maxMs)
    this.session = s
    return 'recording'
  }

  private async _auto(): Promise<void> {
    if (!this.session || this.stopping) return
    const rec = await this.stop()
    if (!this.disposed) this.opts.onAutoStop?.(rec)
  }

  /** Stops and yields the recording, or null when there is none (too short, empty, failed). Never throws. */
  stop(): Promise<Recording | null> {
    if (this.stopping) return this.stopping
    const s = this.session
    if (!s) return Promise.resolve(null)
    this.stopping = this._stop(s).finally(() => {
      this.stopping = null
      if (this.session === s) this.session = null
    })
    return this.stopping
  }

  private async _stop(s: Session): Promise<Recording | null> {
    this.env.clearTimeout(s.cap)
    s.endedAt = this.env.now()
    try {
      if (s.mr.state !== 'inactive') s.mr.stop()
    } catch (e) {
      console.debug('[recorder] stop failed', e)
    }
    // The indicator goes off now, not when the last data arrives.
    stopTracks(s.stream)
    let grace: unknown
    await Promise.race([s.finished, new Promise<void>((r) => (grace = this.env.setTimeout(r, STOP_GRACE_MS)))])
    this.env.clearTimeout(grace)
    const ms = Math.min(this.maxMs, Math.max(0, s.endedAt - s.startedAt))
    const chunks = s.chunks
    s.chunks = []
    detach(s.mr)
    if (this.disposed || ms < this.minMs || chunks.length === 0) return null
    const blob = new Blob(chunks, { type: s.type || chunks[0].type })
    return blob.size > 0 ? { blob, type: blob.type, ms } : null
  }

  /** Releases the microphone at once; no callback runs afterwards. */
  dispose(): void {
    if (this.disposed) return
    this.disposed = true
    const s = this.session
    this.session = null
    if (!s) return
    this.env.clearTimeout(s.cap)
    detach(s.mr)
    try {
      if (s.mr.state !== 'inactive') s.mr.stop()
    } catch {
      // Going away anyway.
    }
    stopTracks(s.stream)
    s.chunks = []
  }
}

function detach(mr: MediaRecorder): void {
  mr.ondataavailable = null
  mr.onstop = null
  mr.onerror = null
}

// --- playback -----------------------------------------------------------------

/**
 * Plays one recording through the app's clip player (so it gets the same
 * audio settings as the call voices). The object URL exists only while it
 * plays: it is revoked when playback ends, fails, stops or the player is
 * disposed.
 */
export class RecordingPlayer {
  private url: string | null = null
  private onEnded: (() => void) | null = null
  private readonly unsubscribe: () => void
  private disposed = false

  constructor(private readonly clip: ClipPlayer = createClipPlayer()) {
    this.unsubscribe = clip.onComplete(() => {
      const done = this.onEnded
      this._release()
      done?.()
    })
  }

  setAudioSettings(s: AudioSettings): void {
    this.clip.setAudioSettings(s)
  }

  /** Starts playing; resolves once it plays, rejects when it cannot. `onEnded` runs once, at the end. */
  async play(blob: Blob, onEnded: () => void): Promise<void> {
    if (this.disposed) throw new Error('player disposed')
    await this.stop()
    const url = URL.createObjectURL(blob)
    this.url = url
    try {
      this.clip.setReleaseMode('stop')
      await this.clip.play(url, 1)
    } catch (e) {
      if (this.url === url) this._release()
      throw e
    }
    if (this.url === url) this.onEnded = onEnded
  }

  async stop(): Promise<void> {
    this._release()
    await this.clip.stop().catch(() => {})
  }

  dispose(): void {
    if (this.disposed) return
    this.disposed = true
    this._release()
    this.unsubscribe()
    try {
      this.clip.dispose()
    } catch {
      // Already gone.
    }
  }

  private _release(): void {
    this.onEnded = null
    if (this.url) {
      URL.revokeObjectURL(this.url)
      this.url = null
    }
  }
}
