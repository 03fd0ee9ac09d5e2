// The texts the chat is about to show, laid out once ahead of time. The first
// time a page lays out a picture character at a size, the browser finds the
// font that has it (loading that font the first time) and prepares the glyph
// at that size: on a slow phone 60 ms for the very first emoji and 10-20 ms
// for each new handful at each new size; the first time it lays out a word
// in a font it shapes it (Nastaliq words are slow to shape). Later layouts of
// the same characters and words hit the browser's caches. Laid out during
// idle moments after the chat opens, in the classes that will show them,
// this work stays out of the frames of the taps that bring the texts in: the
// list and catalogue sheets, the carousel, the order and the replies.
import { B } from '../app/state'
import type { Industry, Item } from '../data/data'

/** Picture characters of the chat's own messages, banners and chips. */
export const CHAT_PICTURES = '🎉 ✨ 📝 🛒 🤝 🚀 👇 ✅ 🙋 💬 🔢 📱 👤 🏦 🎁 ⭐'

/** Texts to lay out in the look of one class of the chat. */
export interface WarmGroup {
  readonly cls: string
  readonly texts: readonly string[]
}

/** One idle moment's work: a few pictures or a line of words, in a class. */
export interface WarmSlice {
  readonly cls: string
  readonly text: string
}

/** Every text the industry shows (its bilingual texts in the current language, and its items' pictures). */
export function industryTexts(ind: Industry): string[] {
  const out: string[] = []
  const walk = (v: unknown, key = ''): void => {
    if (typeof v === 'string') {
      if (key === 'emoji' && v.trim()) out.push(v)
    } else if (v instanceof B) out.push(v.s)
    else if (Array.isArray(v)) v.forEach((x) => walk(x))
    else if (v && typeof v === 'object') Object.entries(v).forEach(([k, x]) => walk(x, k))
  }
  walk(ind)
  return out
}

const pictures = (items: readonly Item[]) => items.map((it) => it.emoji)

/**
 * What the chat will show of an industry, by the class that shows it: every
 * text and picture in a message's look, and the items' pictures at the
 * larger sizes of the list sheet, the carousel and the catalogue.
 */
export function chatWarmGroups(ind: Industry): WarmGroup[] {
  return [
    { cls: 'msg-text', texts: [CHAT_PICTURES, ...industryTexts(ind)] },
    { cls: 'ls-emoji', texts: pictures(ind.listItems) },
    { cls: 'car-pic', texts: pictures(ind.carouselItems) },
    { cls: 'cat-emoji', texts: pictures(ind.catalogItems) },
    { cls: 'cat-head-emoji', texts: pictures(ind.catalogItems.slice(0, 1)) },
  ]
}

const PICTURE = /\p{Extended_Pictographic}/u

/**
 * The groups in slices small enough for one idle moment each: pictures a few
 * at a time (each new one may load a font), then the words a line's worth at
 * a time. Within a class each word and picture is laid out once.
 */
export function warmSlices(groups: readonly WarmGroup[], perSlice = 4, lineChars = 60): WarmSlice[] {
  const seg = new Intl.Segmenter(undefined, { granularity: 'grapheme' })
  const out: WarmSlice[] = []
  for (const { cls, texts } of groups) {
    const seen = new Set<string>()
    const pics: string[] = []
    const words: string[] = []
    for (const t of texts)
      for (const w of t.split(/\s+/)) {
        let word = ''
        for (const { segment } of seg.segment(w)) {
          if (!PICTURE.test(segment)) word += segment
          else if (!seen.has(segment)) {
            seen.add(segment)
            pics.push(segment)
          }
        }
        if (word && !seen.has(word)) {
          seen.add(word)
          words.push(word)
        }
      }
    for (let i = 0; i < pics.length; i += perSlice) out.push({ cls, text: pics.slice(i, i + perSlice).join(' ') })
    let line = ''
    for (const w of words) {
      if (line && line.length + w.length + 1 > lineChars) {
        out.push({ cls, text: line })
        line = ''
      }
      line = line ? line + ' ' + w : w
    }
    if (line) out.push({ cls, text: line })
  }
  return out
}
