import { describe, expect, it } from 'vitest'
import type { OcrResult } from '../platform/ocrTypes'
import { NAME_WORDS, correctName, correctNameWord, isStrayWord, seenWords, type SeenWord } from './nameWords'

const seen = (text: string, confidence: number): SeenWord => ({ text, confidence })

describe('correctNameWord', () => {
  it.each([
    // A doubtful word one typical misreading from a single name word.
    ['Igbal', 60, 'Iqbal'],
    ['IOBAL', 70, 'IQBAL'],
    ['Akntar', 50, 'Akhtar'],
    ['Alt', 40, 'Ali'],
    ['Raia', 65, 'Raja'],
    ['Dita', 30, 'Ditta'],
    ['Kararn', 60, 'Karam'],
    ['Shauicat', 1, 'Shaukat'],
    ['LCAMRAN', 50, 'KAMRAN'],
    // A read the recognizer was sure of stays, whatever it is.
    ['Igbal', 91, 'Igbal'],
    // Unusual real names, read doubtfully: not near a name word, or near two.
    ['Zartasha', 40, 'Zartasha'],
    ['Ilsa', 40, 'Ilsa'],
    ['Haniya', 50, 'Haniya'],
    // Name words themselves never change, even when doubted ("Sana" is no misread "Sara").
    ['Sana', 30, 'Sana'],
    ['Amir', 30, 'Amir'],
    // Unknown confidence counts as sure.
    ['Igbal', undefined, 'Igbal'],
  ] as const)('%s read at %s stays or becomes %s', (word, conf, want) => {
    expect(correctNameWord(word, conf === undefined ? undefined : seen(word, conf))).toBe(want)
  })

  it('drops a small letter glued before a capitalised name word, whatever the confidence', () => {
    expect(correctNameWord('Emuhammad', seen('eMuhammad', 90))).toBe('Muhammad')
    // Not when the rest is no name word, nor where the read itself had no such letter.
    expect(correctNameWord('Ezartash', seen('eZartash', 90))).toBe('Ezartash')
    expect(correctNameWord('Emuhammad', seen('Emuhammad', 90))).toBe('Emuhammad')
  })
})

describe('correctName', () => {
  const by = (conf: Record<string, number>) => (w: string) => (w.toLowerCase() in conf ? seen(w, conf[w.toLowerCase()]) : undefined)
  it.each([
    ['Zahid Igbal', { igbal: 55 }, 'Zahid Iqbal'],
    ['Muhammad Aslam Dda', { dda: 20 }, 'Muhammad Aslam'],
    ['Tanveer Ahmad Hoe Ly', { hoe: 47, ly: 10 }, 'Tanveer Ahmad'],
    ['Lame Javed Akhtar', {}, 'Javed Akhtar'],
    // Two words are always kept; a short name word, a confident or unseen word after a name stays.
    ['Iqbal Wou', { wou: 20 }, 'Iqbal Wou'],
    ['Syed Nasir Ali Shah', { shah: 10, ali: 30 }, 'Syed Nasir Ali Shah'],
    ['Sardar Khan Rind', { rind: 90 }, 'Sardar Khan Rind'],
    ['Sardar Khan Rind', {}, 'Sardar Khan Rind'],
    // A first word that is a name word is no misread label.
    ['Nazir Ahmad Khan', { nazir: 20 }, 'Nazir Ahmad Khan'],
    // Two name words run together, read with doubt, are parted; a sure or unseen read, or a word that parts two ways, stays.
    ['Abdulghafoor', { abdulghafoor: 83 }, 'Abdul Ghafoor'],
    ['Raja Shahbaz', { shahbaz: 40 }, 'Raja Shahbaz'],
    ['Abdulghafoor', { abdulghafoor: 95 }, 'Abdulghafoor'],
    ['Abdulghafoor', {}, 'Abdulghafoor'],
    ['Aliamir', { aliamir: 40 }, 'Aliamir'],
  ] as const)('%s → %s', (name, conf, want) => {
    expect(correctName(name, by(conf))).toBe(want)
  })

  it('a stray word is one of few letters, no name word and hardly believed', () => {
    expect(isStrayWord('Etm', seen('ETM', 21))).toBe(true)
    expect(isStrayWord('Etm', seen('ETM', 80))).toBe(false)
    expect(isStrayWord('Khan', seen('khan', 10))).toBe(false)
    expect(isStrayWord('Bhurgri', seen('bhurgri', 10))).toBe(false)
    // One letter more only when all but rejected.
    expect(isStrayWord('Jills', seen('Jills', 9))).toBe(true)
    expect(isStrayWord('Jills', seen('Jills', 40))).toBe(false)
    expect(isStrayWord('Bhutta', seen('Bhutta', 9))).toBe(false)
  })
})

describe('seenWords', () => {
  it('looks a word up in any case and takes its surest reading', () => {
    const read = (words: Array<[string, number]>): OcrResult => {
      const bbox = { x0: 0, y0: 0, x1: 1, y1: 1 }
      return { text: '', blocks: [{ text: '', bbox, lines: [{ text: '', bbox, words: words.map(([text, confidence]) => ({ text, confidence, bbox })) }] }] }
    }
    const look = seenWords([read([['IGBAL', 40], ['Ali,', 70]]), read([['Igbal', 62]]), undefined])
    expect(look('Igbal')).toEqual({ text: 'Igbal', confidence: 62 })
    expect(look('ali')?.confidence).toBe(70)
    expect(look('Shah')).toBeUndefined()
  })
})

it('the name words are lower case letters only, several hundred of them', () => {
  expect(NAME_WORDS.size).toBeGreaterThan(400)
  for (const w of NAME_WORDS) expect(w).toMatch(/^[a-z]+$/)
})
