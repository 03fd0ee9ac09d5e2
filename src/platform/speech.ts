// Text to speech through the Web Speech API. Having no synthesiser (Android's
// WebView, some browsers) or no installed voice for a language (headless
// Chromium, many phones without Urdu) is a normal outcome here, reported as
// "could not speak" rather than as an error, so callers fall back calmly.
// In the Android shell the phone's own engine speaks instead (nativeSpeech.ts).
import { createNativeSpeechSynth, type TtsBridge } from './nativeSpeech'
import { isNative } from './native'

export interface SpeechHandlers {
  /** The text has been spoken to its end. */
  onComplete?: () => void
  /**
   * Speaking failed. `started` tells whether any of the text was heard
   * before the failure (a failure before the start means nothing was said).
   */
  onError?: (message: string, started: boolean) => void
}

export interface SpeechSynth {
  /** Language tags of the installed voices ("ur-PK", "en-US"...); [] when none or not supported. */
  languages(): Promise<string[]>
  setLanguage(tag: string): Promise<void>
  /** 0–1, where 0.5 is the voice's normal pace. */
  setRate(rate: number): Promise<void>
  /** Starts speaking without waiting for the end: 1 when speech was started, 0 when it cannot be. */
  speak(text: string): Promise<number>
  stop(): Promise<void>
  setHandlers(h: SpeechHandlers): void
}

const norm = (tag: string) => tag.replace('_', '-').toLowerCase()

function synthesis(): SpeechSynthesis | undefined {
  return typeof speechSynthesis === 'undefined' ? undefined : speechSynthesis
}

let waited: Promise<void> | null = null

/**
 * The voice list. Browsers fill it asynchronously on first use, so the first
 * call waits briefly for it (once per process); later calls read it at once.
 */
async function voices(s: SpeechSynthesis): Promise<SpeechSynthesisVoice[]> {
  if (s.getVoices().length) return s.getVoices()
  waited ??= new Promise<void>((resolve) => {
    const done = () => {
      clearTimeout(t)
      s.removeEventListener?.('voiceschanged', done)
      resolve()
    }
    const t = setTimeout(done, 600)
    s.addEventListener?.('voiceschanged', done)
  })
  await waited
  return s.getVoices()
}

/** The voice for `tag`: the exact language first, then the same base language. */
function pick(list: readonly SpeechSynthesisVoice[], tag: string): SpeechSynthesisVoice | undefined {
  const t = norm(tag)
  const base = t.split('-')[0]
  return list.find((v) => norm(v.lang) === t) ?? list.find((v) => norm(v.lang).split('-')[0] === base)
}

/** The phone's engine in the Android shell, the Web Speech API elsewhere. */
export function createSpeechSynth(): SpeechSynth {
  if (isNative()) return createNativeSpeechSynth(() => import('@capacitor-community/text-to-speech').then((m) => m.TextToSpeech as unknown as TtsBridge))
  return createWebSpeechSynth()
}

export function createWebSpeechSynth(): SpeechSynth {
  let lang = ''
  let rate = 0.5
  let handlers: SpeechHandlers = {}
  let current: SpeechSynthesisUtterance | null = null

  return {
    async languages() {
      const s = synthesis()
      if (!s) return []
      return [...new Set((await voices(s)).map((v) => v.lang.replace('_', '-')))]
    },
    async setLanguage(tag) {
      lang = tag
    },
    async setRate(r) {
      rate = Math.min(1, Math.max(0, r))
    },
    async speak(text) {
      const s = synthesis()
      if (!s || typeof SpeechSynthesisUtterance === 'undefined' || !text) return 0
      const voice = pick(await voices(s), lang)
      // Without a voice of this language the text would be read out in some
      // other language's sounds, or not at all.
      if (!voice) return 0
      const u = new SpeechSynthesisUtterance(text)
      u.voice = voice
      u.lang = voice.lang
      // The web's scale has 1 as normal pace.
      u.rate = rate * 2
      let started = false
      u.onstart = () => (started = true)
      // Only the utterance last started reports: a cancelled one may still
      // fire "end" or an "interrupted" error afterwards.
      u.onend = () => {
        if (current !== u) return
        current = null
        handlers.onComplete?.()
      }
      u.onerror = (e) => {
        if (current !== u) return
        current = null
        handlers.onError?.(e.error, started)
      }
      s.cancel()
      current = u
      s.speak(u)
      return 1
    },
    async stop() {
      current = null
      synthesis()?.cancel()
    },
    setHandlers(h) {
      handlers = h
    },
  }
}
