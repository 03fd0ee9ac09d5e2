/*
 * Checks the tour's records as plain data, with no screen or timer involved. The first cases fix
 * the order, picture kinds, row counts and keys, which playback uses by position or by name. The
 * later ones go through the texts in both languages and the row emoji, looking at script,
 * direction marks and intact characters. The cases share only constants and read the same frozen
 * list, so none depends on another having run.
 */
import { describe, expect, it } from 'vitest'
import { tourSteps, visualOf } from './tourData'

// The keys the chat marks itself: its twelve features and its action cards.
// A tour key equal to one of them would count another feature.
const CHAT_KEYS = ['buttons', 'list', 'carousel', 'flow', 'catalog', 'payment', 'ai', 'inbox', 'campaign', 'crm', 'analytics', 'calls', 'tour', 'extras', 'final']

/**
 * Carries no g flag, because test() on a global pattern remembers where it stopped and could miss
 * a match in the next string.
 */
const ARABIC = /[\u0600-\u06ff]/
/**
 * Needs the g flag so that match() returns every word and not just the first. A run of one or two
 * letters is too short to match.
 */
const LATIN_WORD = /[A-Za-z]{3,}/g
const RLM = '\u200F'
const seg = new Intl.Segmenter('en', { granularity: 'grapheme' })

describe('tourSteps', () => {
  it('holds the sixteen features in the order the tour plays them', () => {
    expect(tourSteps.map((s) => s.key)).toEqual([
      'flowbuilder', 'templates', 'labels', 'quickreplies', 'keywords', 'schedule', 'segments', 'leadads',
      'import', 'leadscore', 'followup', 'deals', 'multiagent', 'hours', 'kb', 'reports',
    ])
  })

  it('has 4 flow, 5 progress, 2 tags and 5 list steps; five rows exactly in the five long steps', () => {
    // Goes through visualOf, so a misspelt kind counts as a list: one flow step written 'flwo'
    // would give [3, 5, 2, 6].
    const count = (v: string) => tourSteps.filter((s) => visualOf(s) === v).length
    expect([count('flow'), count('progress'), count('tags'), count('list')]).toEqual([4, 5, 2, 5])
    const five = tourSteps.filter((s) => s.rows.length === 5).map((s) => s.key)
    expect(five).toEqual(['flowbuilder', 'labels', 'segments', 'leadads', 'deals'])
    expect(tourSteps.every((s) => s.rows.length === 4 || s.rows.length === 5)).toBe(true)
  })

  it('uses keys that are unique and count no chat feature or action card', () => {
    const keys = tourSteps.map((s) => s.key)
    expect(new Set(keys).size).toBe(16)
    const others = new Set(CHAT_KEYS)
    expect(keys.filter((k) => others.has(k) || k !== k.toLowerCase())).toEqual([])
  })

  it('has every text in both languages, the Urdu one in Urdu script', () => {
    const bad: string[] = []
    for (const s of tourSteps) {
      // Rows become row0, row1 and so on, so a failure can name the exact text, such as
      // "labels.row2 ur" for the third label.
      const texts = { title: s.title, subtitle: s.subtitle, action: s.action, result: s.result, ...Object.fromEntries(s.rows.map((r, i) => ['row' + i, r.text])) }
      for (const [name, t] of Object.entries(texts)) {
        if (!t.en.trim() || ARABIC.test(t.en)) bad.push(`${s.key}.${name} en`)
        // Short rows like "VIP" stay in Latin letters; everything longer must be Urdu.
        if (!t.ur.trim() || (!ARABIC.test(t.ur) && t.ur !== t.en) || (t.ur === t.en && t.en.length > 4)) bad.push(`${s.key}.${name} ur`)
        // English words left in the Urdu text are names, brands or the literal command.
        if (t.ur !== t.en && (t.ur.match(LATIN_WORD) ?? []).some((w) => !/^(Meta|CRM|VIP|Excel|CSV|PDF|AI|FAQs|price|loc|thanks|time|contacts|csv|salam|hi)$/.test(w)))
          bad.push(`${s.key}.${name} ur has English: ${t.ur}`)
      }
    }
    expect(bad).toEqual([])
  })

  it('keeps the quoted texts as written', () => {
    const by = (k: string) => tourSteps.find((s) => s.key === k)!
    expect(by('quickreplies').action.ur).toBe(RLM + '/price لکھیں')
    expect(by('quickreplies').rows.map((r) => r.text.ur)).toEqual([
      RLM + '/price → ہماری تازہ قیمتوں کی لسٹ 📋',
      RLM + '/loc → ہمارا پتہ اور نقشہ',
      RLM + '/thanks → ہمیں چننے کا شکریہ!',
      RLM + '/time → ہم صبح 9 سے رات 9 تک کھلے ہیں',
    ])
    expect(by('quickreplies').subtitle.ur).toBe('/ لکھیں اور ایک سیکنڈ میں محفوظ جواب بھیجیں۔')
    expect(by('keywords').rows.map((r) => r.text.ur)).toEqual(['"hi / سلام" → خوش آمدید مینو', '"قیمت" → قیمتوں کی لسٹ', '"لوکیشن" → نقشہ', '"ایجنٹ" → انسان سے بات'])
    expect(by('templates').rows[0].text).toMatchObject({ en: 'Draft: "Hi {{1}}, your order {{2}} is ready"', ur: 'ڈرافٹ: "السلام علیکم {{1}}، آپ کا آرڈر {{2}} تیار ہے"' })
    expect(by('flowbuilder').rows[0].text.ur).toBe('ٹرگر: کسٹمر "price" لکھے')
    expect(by('leadads').subtitle.ur).toBe('فیس بک اور انسٹاگرام کی لیڈز فوراً آپ کے CRM میں۔')
    expect(by('leadads').rows.map((r) => r.text.ur)).toContain('فوراً پیلمار میں محفوظ')
    expect(by('leadads').rows.map((r) => r.text.ur)).toContain('رنگورا لیڈ کو کال کرتا ہے')
    expect(by('deals').result.en).toBe('Deal won 🏆 — Rs 3,450 added to this month’s sales.')
    // Only the slash commands start with the right-to-left mark.
    const marked = tourSteps.flatMap((s) => [s.action, ...s.rows.map((r) => r.text)]).filter((t) => t.ur.startsWith(RLM))
    // The five are the quick-reply button and its four rows; that step's subtitle also opens with
    // a slash but is not gathered here.
    expect(marked).toHaveLength(5)
  })

  it('stores every row emoji as one whole grapheme, selectors and joiners kept', () => {
    const emoji = tourSteps.flatMap((s) => s.rows.map((r) => r.emoji))
    // Counts graphemes, not UTF-16 units: the manager emoji is five units but one cluster. An
    // empty string gives zero and is listed too.
    expect(emoji.filter((e) => [...seg.segment(e)].length !== 1)).toEqual([])
    // The count above cannot notice a lost variation selector, since a bare ⚠ is one grapheme as
    // well, so these are compared exactly.
    for (const e of ['🏷️', '⚠️', '🛡️', '🏙️', '🛍️', '✔️', '🏖️']) expect(emoji).toContain(e)
    expect(emoji).toContain('\u{1F9D1}\u200D\u{1F4BC}')
  })
})
