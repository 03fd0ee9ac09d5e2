/*
 * Tests how an industry's texts are gathered and cut into small slices for laying out ahead of
 * time. The last test runs both steps on the real industries, so an item picture missing from its
 * display class fails here.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { AppState, b } from '../app/state'
import { industries } from '../data/data'
import { chatWarmGroups, industryTexts, warmSlices } from './warm'

beforeEach(() => (AppState.urdu.value = false))

describe('chat warm-up', () => {
  it('collects the shown texts of an industry in the current language and its pictures, not its keys', () => {
    // A plain string counts only under the property "emoji", so the key "k" is skipped, as is the
    // numeric price.
    const ind = { key: 'k', name: b('Shop', 'دکان'), listItems: [{ title: b('Tea', 'چائے'), emoji: '🍵', price: 10 }], buttons: [b('Yes', 'ہاں')] }
    expect(industryTexts(ind as never)).toEqual(['Shop', 'Tea', '🍵', 'Yes'])
    AppState.urdu.value = true
    expect(industryTexts(ind as never)).toEqual(['دکان', 'چائے', '🍵', 'ہاں'])
  })

  it('lays each picture and word out once per class, pictures first and whole (joined sequences kept), in small slices', () => {
    const cook = '👩‍🍳'
    const slices = warmSlices(
      [
        { cls: 'a', texts: ['Hello 🍵 tea', 'tea ' + cook + 'Chef', 'hello 🍵 🍰 🍕 🍔'] },
        { cls: 'b', texts: ['🍵'] },
      ],
      4,
      10,
    )
    // Five distinct pictures at four per slice give one slice of four and one of one.
    expect(slices.filter((s) => s.cls === 'a').slice(0, 2).map((s) => s.text)).toEqual(['🍵 ' + cook + ' 🍰 🍕', '🍔'])
    const words = slices.filter((s) => s.cls === 'a').slice(2)
    expect(words.flatMap((s) => s.text.split(' ')).sort()).toEqual(['Chef', 'Hello', 'hello', 'tea'])
    // "Hello tea" is 9 long and "Chef" would make it 14, so a new line starts; "Chef hello" is
    // exactly 10 and still fits.
    expect(words.every((s) => s.text.length <= 10)).toBe(true)
    expect(slices.filter((s) => s.cls === 'b')).toEqual([{ cls: 'b', text: '🍵' }])
  })

  it('covers every picture of every industry item, at the sizes the sheets and cards show them', () => {
    for (const ind of industries()) {
      const slices = warmSlices(chatWarmGroups(ind))
      const at = (cls: string) => slices.filter((s) => s.cls === cls).map((s) => s.text).join(' ')
      for (const it of ind.listItems) expect(at('ls-emoji')).toContain(it.emoji)
      for (const it of ind.carouselItems) expect(at('car-pic')).toContain(it.emoji)
      for (const it of ind.catalogItems) expect(at('cat-emoji')).toContain(it.emoji)
    }
  })
})
