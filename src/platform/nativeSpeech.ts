// Text to speech in the Android shell, whose WebView has no speechSynthesis:
// the phone's own engine through the text-to-speech plugin. Same contract as
// the web synthesiser: no engine or no voice for the language is "could not
// speak" (0), and only the utterance last started reports its end.
import type { SpeechHandlers, SpeechSynth } from './speech'

/** The plugin calls used here. */
export interface TtsBridge {
  speak(o: { text: string; lang: string; rate: number; queueStrategy: number }): Promise<void>
  stop(): Promise<void>
  getSupportedLanguages(): Promise<{ languages: string[] }>
}

const norm = (tag: string) => tag.replace('_', '-').toLowerCase()

export function createNativeSpeechSynth(load: () => Promise<TtsBridge>): SpeechSynth {
  let bridge: Promise<TtsBridge> | null = null
  const ready = () =>
    (bridge ??= load().catch((e: unknown) => {
      bridge = null
      throw e
    }))
  let lang = ''
  let rate = 0.5
  let handlers: SpeechHandlers = {}
  let current = 0

  const languages = async (): Promise<string[]> => {
    try {
      const { languages } = await (await ready()).getSupportedLanguages()
      return [...new Set(languages.map((l) => l.replace('_', '-')))]
    } catch {
      return []
    }
  }

  return {
    languages,
    async setLanguage(tag) {
      lang = tag
    },
    async setRate(r) {
      rate = Math.min(1, Math.max(0, r))
    },
    async speak(text) {
      if (!text) return 0
      const t = norm(lang)
      const have = (await languages()).map(norm)
      const match = have.find((l) => l === t) ?? have.find((l) => l.split('-')[0] === t.split('-')[0])
      if (!match) return 0
      let b: TtsBridge
      try {
        b = await ready()
      } catch {
        return 0
      }
      const id = ++current
      const startedAt = Date.now()
      // Android's scale has 1 as normal pace; a new utterance flushes the old.
      b.speak({ text, lang: match, rate: rate * 2, queueStrategy: 0 }).then(
        () => {
          if (id === current) handlers.onComplete?.()
        },
        (e: unknown) => {
          if (id !== current) return
          // The engine gives no start event: a failure after a moment means some was heard.
          handlers.onError?.(e instanceof Error ? e.message : String(e), Date.now() - startedAt > 300)
        },
      )
      return 1
    },
    async stop() {
      current++
      try {
        await (await ready()).stop()
      } catch {
        // Nothing was speaking, or no engine: either way it is quiet.
      }
    },
    setHandlers(h) {
      handlers = h
    },
  }
}
