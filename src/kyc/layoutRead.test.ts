import { describe, expect, it } from 'vitest'
import type { OcrResult } from '../platform/ocrTypes'
import { fieldsToRead, findLabels, inkBands, mergeFields, nameInDoubt, planRegions, showsNumberRow, valueOf, valuesBeside, voteNumber, type FieldRegion, type InkRows } from './layoutRead'

// A read built from rows of words: [text, left, right] at a row's top y, each word `h` high.
type W = [string, number, number, number?]
function page(rows: Array<[number, W[], number?]>): OcrResult {
  const blocks = rows.map(([y, ws, h = 20]) => {
    const words = ws.map(([text, x0, x1, conf]) => ({ text, bbox: { x0, y0: y, x1, y1: y + h }, confidence: conf ?? 92 }))
    const text = ws.map((w) => w[0]).join(' ')
    const bbox = { x0: words[0].bbox.x0, y0: y, x1: words[words.length - 1].bbox.x1, y1: y + h }
    return { text, bbox, lines: [{ text, bbox, words }] }
  })
  return { text: blocks.map((b) => b.text).join('\n'), blocks }
}
const SIZE = { w: 1100, h: 694 }

// The newer card: small labels, values below them, two columns from the number's row on.
const smart = page([
  [20, [['PAKISTAN', 330, 560, 40]]],
  [165, [['Name', 330, 380]]],
  [200, [['MUHAMMAD', 330, 500, 30], ['ALI', 512, 560, 30], ['KHAN', 572, 650, 30]], 30],
  [260, [['Father', 330, 395], ['Name', 402, 452]]],
  [295, [['AHMED', 330, 440, 30], ['KHAN', 452, 530, 30]], 30],
  [355, [['Gender', 330, 400], ['Country', 530, 610], ['of', 616, 636], ['Stay', 642, 690]]],
  [390, [['M', 330, 352, 30], ['Pakistan', 530, 680, 30]], 30],
  [445, [['Identity', 330, 410], ['Number', 418, 500], ['Date', 745, 795], ['of', 801, 821], ['Birth', 827, 880]]],
  [480, [['12345-1234567-1', 330, 640, 30], ['14.03.1988', 745, 940, 30]], 30],
  [535, [['Date', 330, 380], ['of', 386, 406], ['Issue', 412, 470], ['Date', 745, 795], ['of', 801, 821], ['Expiry', 827, 900]]],
  [570, [['02.07.2019', 330, 520, 30], ['02.07.2029', 745, 940, 30]], 30],
])

// The older card: labels in one column, each value beside its label on the same row.
const old = page([
  [20, [['GOVERNMENT', 40, 270], ['OF', 280, 320], ['PAKISTAN', 330, 490]]],
  [165, [['Name', 320, 372], ['RAJA', 520, 600, 92], ['WAQAS', 612, 730]]],
  [215, [['Father', 318, 385], ['NamdRAJA', 392, 600], ['SHAUKAT', 612, 760]]],
  [265, [['Gender', 320, 392], ['M', 520, 542]]],
  [315, [['Identity', 320, 392], ['No.', 400, 430], ['37406-5567120-3', 518, 760]]],
  [365, [['Date', 320, 365], ['of', 372, 390], ['Birth', 398, 444], ['07-07-1988', 518, 672]]],
  [415, [['Date', 320, 365], ['of', 372, 390], ['Issue', 398, 450], ['16-11-2017', 518, 670]]],
  [465, [['Date', 320, 365], ['of', 372, 390], ['Expiry', 398, 460], ['16-11-2027', 518, 668]]],
])

const region = (regions: FieldRegion[], f: string) => regions.find((r) => r.field === f)

describe('labels on the card', () => {
  it('finds each label, a relation label is not the name label, multi-word labels keep all their words', () => {
    const l = findLabels(smart)
    expect(l.name).toEqual({ x0: 330, y0: 165, x1: 380, y1: 185 })
    expect(l.father).toEqual({ x0: 330, y0: 260, x1: 452, y1: 280 })
    expect(l.gender?.x0).toBe(330)
    expect(l.cnic).toEqual({ x0: 330, y0: 445, x1: 500, y1: 465 })
    expect(l.dob).toEqual({ x0: 745, y0: 445, x1: 880, y1: 465 })
    expect(l.issue?.x0).toBe(330)
    expect(l.expiry?.x0).toBe(745)
  })

  it.each([
    ['misread letters', [['Nane', 330, 380], ['Husbend', 330, 420]], ['name', 'father']],
    ['an m read as rn', [['Marne', 330, 385]], ['name']],
    ['the title is no number label', [['National', 30, 150], ['Identity', 160, 260], ['Card', 270, 330]], []],
    ['a name itself is no label', [['NAEEM', 330, 420], ['AKHTAR', 430, 520]], []],
  ] as Array<[string, W[], string[]]>)('%s', (_, words, keys) => {
    expect(Object.keys(findLabels(page(words.map((w, i) => [100 + i * 60, [w]]))))).toEqual(keys)
  })

  it('takes the older card’s number label with its "No." misread', () => {
    // Blurred, the "No." is any short word.
    for (const no of ['Ne.', 'Na', 'No', 'Nic', 'So.', 'Nor', 'Su,'])
      expect(findLabels(page([[300, [['Identity', 320, 392], [no, 400, 430], ['37406-5567120-3', 518, 760]]]])).cnic).toEqual({ x0: 320, y0: 300, x1: 430, y1: 320 })
    // The title, its "Card" read whole or short, is not the number's label.
    for (const title of [['National', 'Identity', 'Card'], ['NATIONAL', 'IDENTITY', 'Cad'], ['NATIONAL', 'IDENTITY', 'Ca'], ['NATONAL', 'IDENTITY', 'Ed']])
      expect(findLabels(page([[300, title.map((t, i): W => [t, 30 + 130 * i, 150 + 130 * i])]])).cnic).toBeUndefined()
  })

  it('takes a date label with two letters wrong only right after "of" and with its date beside it', () => {
    const row = (words: W[]) => findLabels(page([[300, words]]))
    expect(row([['Date', 320, 365], ['of', 372, 390], ['Buth', 398, 444], ['30.19.1993', 518, 672]]).dob?.x0).toBe(320)
    expect(row([['Date', 320, 365], ['of', 372, 390], ['issize', 398, 450], ['09-05-2018', 518, 672]]).issue?.x0).toBe(320)
    // The date below it (the newer card) or no "of" before it: too far from the label to be one.
    expect(row([['Date', 320, 365], ['of', 372, 390], ['Aieth', 398, 444]]).dob).toBeUndefined()
    expect(row([['Date', 320, 365], ['Buth', 398, 444], ['30.19.1993', 518, 672]]).dob).toBeUndefined()
  })

  it('tells values below labels from values beside them', () => {
    expect(valuesBeside(findLabels(smart), smart)).toBe(false)
    expect(valuesBeside(findLabels(old), old)).toBe(true)
  })
})

describe('regions to read again', () => {
  it('below the label, up to the next label on its row, with the field’s own characters', () => {
    const r = planRegions(smart, ['name', 'cnic', 'dob', 'gender'], SIZE)
    const name = region(r, 'name')!
    expect(name.rect.y).toBeGreaterThanOrEqual(185) // under the label
    expect(name.rect.y + name.rect.h).toBeLessThan(260) // above the next label
    expect(name.rect.x).toBeLessThanOrEqual(330)
    expect(name.whitelist).toMatch(/^[A-Za-z .]+$/)
    const cnic = region(r, 'cnic')!
    expect(cnic.rect.x + cnic.rect.w).toBeLessThan(745) // stops before "Date of Birth"
    expect(cnic.whitelist).toBe('0123456789-')
    expect(region(r, 'dob')!.whitelist).toBe('0123456789.-/')
    // The lone letter: a narrow box, read as one character.
    const g = region(r, 'gender')!
    expect(g.rect.x + g.rect.w).toBeLessThan(530)
    expect(g.psm).toBe('10')
    // With the letter itself unread, the cut still holds a whole letter in
    // the values' larger print (an M 1.5 label heights tall, 2 wide) where
    // the label's box as read is off by a few pixels.
    const noLetter = page(smart.blocks.filter((b) => b.text !== 'M Pakistan').map((b) => [b.bbox.y0, b.lines![0].words!.map((w): W => [w.text, w.bbox.x0, w.bbox.x1]), b.bbox.y1 - b.bbox.y0] as [number, W[], number]))
    const lone = region(planRegions(noLetter, ['gender'], SIZE), 'gender')!.rect
    expect(lone.x).toBeLessThanOrEqual(330 - 0.8 * 20)
    expect(lone.x + lone.w).toBeGreaterThanOrEqual(330 + 2.6 * 20)
    expect(lone.x + lone.w).toBeLessThan(530)
    expect(lone.y + lone.h).toBeGreaterThanOrEqual(375 + 2.6 * 20)
    expect(lone.y + lone.h).toBeLessThan(445) // above the number's label
  })

  it('beside the label, from the column where the values start (also where a label ran into its value)', () => {
    const r = planRegions(old, ['name', 'father', 'dob'], SIZE)
    for (const f of ['name', 'father', 'dob']) {
      const rect = region(r, f)!.rect
      expect(rect.x).toBeGreaterThan(460)
      expect(rect.x).toBeLessThanOrEqual(520)
    }
    const father = region(r, 'father')!.rect
    expect(father.y).toBeLessThanOrEqual(215)
    expect(father.y + father.h).toBeGreaterThanOrEqual(235)
    expect(father.y + father.h).toBeLessThan(265 + 10)
    // The name as the whole-card read saw it in that spot, for when its text did not say whose it is.
    expect(region(r, 'name')!.seen).toBe('Raja Waqas')
  })

  it('beside, places a date row whose label was lost at the pitch of the rows read, and its reading must fit the other dates', () => {
    // The expiry's label garbled past reading ("Date of Skiry"), its date read doubtfully as another.
    const lost = page(old.blocks.map((b) => [b.bbox.y0, b.lines![0].words!.map((w): W => [/Expiry/.test(w.text) ? 'Skiry' : w.text, w.bbox.x0, w.bbox.x1])]))
    const r = region(planRegions(lost, ['issue', 'expiry'], SIZE), 'expiry')!
    expect(r).toMatchObject({ placed: true, psm: '7' })
    expect(r.rect.y).toBeLessThanOrEqual(465)
    expect(r.rect.y + r.rect.h).toBeGreaterThanOrEqual(485)
    expect(r.rect.y + r.rect.h).toBeLessThan(515)
    // Not placed where the rows read keep no steady pitch.
    const uneven = page(old.blocks.filter((b) => !/Expiry/.test(b.text)).map((b) => [b.bbox.y0 === 365 ? 345 : b.bbox.y0, b.lines![0].words!.map((w): W => [w.text, w.bbox.x0, w.bbox.x1])]))
    expect(region(planRegions(uneven, ['expiry'], SIZE), 'expiry')).toBeUndefined()
    // Read there, the issue's own date is no expiry: the whole-card dates stand.
    const base = { dob: '07.07.1988', issue: '16.11.2017', expiry: '16.11.2021' }
    expect(mergeFields(base, [r], [page([[0, [['16-11-2017', 0, 150]], 40]])])).toMatchObject(base)
    expect(mergeFields(base, [r], [page([[0, [['16-11-2027', 0, 150]], 40]])])).toMatchObject({ expiry: '16.11.2027' })
  })

  it('places unread name and gender labels from the rows above the first label read', () => {
    // The name labels vanished; the Urdu beside turned into noise on the rows.
    const bare = page([
      [20, [['PAKISTAN', 330, 560, 40]]],
      [200, [['~~', 120, 200], ['MEHWISH', 330, 470, 92], ['JAVED', 482, 580], ['oe', 900, 950]], 30],
      [295, [['Javed', 116, 420], ['Akhtar”', 432, 560], ['Sire', 930, 1000]], 30],
      [355, [['Zo', 420, 440], ['Country', 530, 610], ['of', 616, 636], ['Stay', 642, 690]]],
      [390, [['F', 330, 352, 30], ['pakistan', 530, 680, 30]], 30],
      [445, [['Identity', 330, 410], ['Number', 418, 500], ['Date', 745, 795], ['of', 801, 821], ['Birth', 827, 880]]],
      [480, [['12345-1234567-1', 330, 640, 30], ['14.03.1988', 745, 940, 30]], 30],
    ])
    const r = planRegions(bare, ['name', 'father', 'gender'], SIZE)
    expect(region(r, 'name')!.rect.y).toBeLessThan(205)
    expect(region(r, 'name')!.seen).toBe('Mehwish Javed')
    expect(region(r, 'father')!.rect.y).toBeGreaterThan(285)
    expect(region(r, 'father')!.rect.y).toBeLessThan(300)
    expect(region(r, 'father')!.seen).toBe('Javed Akhtar')
    const g = region(r, 'gender')!.rect
    expect(g.y).toBeGreaterThan(370)
    expect(g.x).toBeLessThan(330)
  })

  it('with no label of the number or the dates read, the number starts the column; a garbled label row is no name', () => {
    const bare = page([
      [20, [['PAKISTAN', 330, 560, 40]]],
      [200, [['~~', 120, 200], ['MEHWISH', 330, 470, 92], ['JAVED', 482, 580], ['oe', 900, 950]], 30],
      [295, [['Javed', 330, 420], ['Akhtar', 432, 560], ['Sire', 930, 1000]], 30],
      // "Gender Country of Stay" read garbled.
      [355, [['Oe', 330, 360], ['Core', 370, 420], ['at', 426, 440], ['Say', 446, 490]]],
      [390, [['F', 330, 352, 30], ['pakistan', 530, 680, 30]], 30],
      [480, [['12345-1234567-1', 330, 640, 30], ['14.03.1988', 745, 940, 30]], 30],
    ])
    expect(findLabels(bare)).toEqual({})
    const r = planRegions(bare, ['name', 'father'], SIZE)
    expect(region(r, 'name')!.seen).toBe('Mehwish Javed')
    expect(region(r, 'father')!.seen).toBe('Javed Akhtar')
    // Its country label read: the gender is below it, in the number's column.
    const withCountry = page(bare.blocks.map((b) => [b.bbox.y0, b.lines![0].words!.map((w): W => [w.bbox.y0 === 355 && w.text === 'Core' ? 'Country' : w.text, w.bbox.x0, w.bbox.x1]), b.bbox.y1 - b.bbox.y0] as [number, W[], number]))
    const g = region(planRegions(withCountry, ['gender'], SIZE), 'gender')!.rect
    expect(g.y).toBeGreaterThan(370)
    expect(g.x).toBeLessThan(330)
    expect(g.x + g.w).toBeLessThan(420)
  })

  it('beside: a gender row lost whole is placed above the rows below it, and its letter must agree with the number', () => {
    // The older card with its gender row (label and letter) and the number's label unread.
    const lost = page(old.blocks.map((b) => [b.bbox.y0, b.lines![0].words!.map((w): W => [w.text, w.bbox.x0, w.bbox.x1])] as [number, W[]]).filter(([y]) => y !== 265 && y !== 315))
    const r = planRegions(lost, ['gender'], SIZE)
    const g = region(r, 'gender')!
    expect(g.placed).toBe(true)
    expect(g.psm).toBe('10')
    // Around the gender row (y 265-285), in the values' column.
    expect(g.rect.y).toBeLessThan(265)
    expect(g.rect.y + g.rect.h).toBeGreaterThan(285)
    expect(g.rect.y + g.rect.h).toBeLessThan(315)
    expect(g.rect.x).toBeLessThanOrEqual(520)
    expect(g.rect.x + g.rect.w).toBeGreaterThan(542)
    // Odd last digit: a man's number.
    const merge = (cnic: string | undefined, letter: string) => mergeFields(cnic ? { cnic } : {}, [g], [page([[0, [[letter, 0, 20]]]])]).gender
    expect(merge('37406-5567120-3', 'M')).toBe('M')
    expect(merge('37406-5567120-3', 'F')).toBeUndefined()
    expect(merge(undefined, 'M')).toBeUndefined()
  })

  it('beside: a relation label read garbled leaves the one row of print between the name and the next label read to the father', () => {
    const rows = old.blocks.map((b) => [b.bbox.y0, b.lines![0].words!.map((w): W => [w.text, w.bbox.x0, w.bbox.x1])] as [number, W[]])
    const relation: [number, W[]] = [215, [['“ster', 318, 385], ['No', 392, 420], ['RAJA', 520, 600], ['SHAUKAT', 612, 760]]]
    const withGender = page(rows.map((r) => (r[0] === 215 ? relation : r)))
    const noGender = page(rows.filter(([y]) => y !== 265).map((r) => (r[0] === 215 ? relation : r)))
    // A tall mark on the portrait read as the row's first word.
    const marked: [number, W[]] = [215, [['O', 75, 150], ...relation[1]]]
    const withMark = page(rows.map((r) => (r[0] === 215 ? marked : r)))
    withMark.blocks[2].lines![0].words![0].bbox = { x0: 75, y0: 160, x1: 150, y1: 300 }
    for (const read of [withGender, noGender, withMark]) {
      const f = region(planRegions(read, ['father'], SIZE), 'father')!.rect
      expect(f.y).toBeLessThan(215)
      expect(f.y + f.h).toBeGreaterThan(235)
      expect(f.y + f.h).toBeLessThan(265)
    }
  })

  it('beside: with the rows below the gender all unlabelled, their values place it, at their even pitch only', () => {
    const garbled = (dates: Array<[number, string]>) =>
      page([
        [20, [['GOVERNMENT', 40, 270], ['OF', 280, 320], ['PAKISTAN', 330, 490]]],
        [165, [['Name', 320, 372], ['NARGIS', 520, 640], ['PARVEEN', 652, 800]]],
        [215, [['Husband', 318, 400], ['Name', 408, 460], ['ZAHID', 520, 620], ['IQBAL', 632, 740]]],
        [315, [['\\denaty', 320, 392], ['42201-6650983-2', 518, 760]]],
        ...dates.map(([y, label]): [number, W[]] => [y, [[label, 320, 420], ['14.03.2014', 518, 672]]]),
      ])
    const even = planRegions(garbled([[365, 'oamecfairs'], [415, 'Daecfisue'], [465, 'Serae']]), ['gender'], SIZE)
    const g = region(even, 'gender')!
    expect(g.placed).toBe(true)
    expect(g.rect.y).toBeLessThan(265)
    expect(g.rect.y + g.rect.h).toBeGreaterThan(285)
    expect(g.rect.y + g.rect.h).toBeLessThan(315)
    // A date row lost: the rows' pitch is not known, nothing is placed.
    expect(region(planRegions(garbled([[365, 'oamecfairs'], [465, 'Serae']]), ['gender'], SIZE), 'gender')).toBeUndefined()
    expect(region(planRegions(garbled([[365, 'oamecfairs'], [415, 'Daecfisue'], [515, 'Serae']]), ['gender'], SIZE), 'gender')).toBeUndefined()
  })

  it('plans nothing for a field whose label is nowhere', () => {
    expect(planRegions(page([[100, [['PAKISTAN', 30, 300]]]]), ['name', 'gender', 'dob'], SIZE)).toEqual([])
  })
})

describe('value rows found in the dark print', () => {
  // The newer card with its name, relation and gender labels lost; the rest as read.
  const lost = page([
    [20, [['PAKISTAN', 330, 560, 40]]],
    [200, [['~~', 120, 200], ['Bishan', 330, 420], ['Nang', 440, 470]], 30],
    [355, [['Country', 530, 610], ['of', 616, 636], ['Stay', 642, 690]]],
    [445, [['Identity', 330, 410], ['Number', 418, 500], ['Date', 745, 795], ['of', 801, 821], ['Birth', 827, 880]]],
    [480, [['12345-1234567-1', 330, 640, 30], ['14.03.1988', 745, 940, 30]], 30],
    [535, [['Date', 330, 380], ['of', 386, 406], ['Issue', 412, 470], ['Date', 745, 795], ['of', 801, 821], ['Expiry', 827, 900]]],
    [570, [['02.07.2019', 330, 520, 30], ['02.07.2029', 745, 940, 30]], 30],
  ])
  // Dark print rows [top, bottom) in the labels' column, `n` dark pixels on each.
  const inkOf = (bands: Array<[number, number, number?]>): InkRows => (_x0, _x1, y0, y1) =>
    Array.from({ length: Math.round(y1) - Math.round(y0) }, (_, i) => {
      const y = Math.round(y0) + i
      return bands.find(([a, b]) => y >= a && y < b)?.[2] ?? (bands.some(([a, b]) => y >= a && y < b) ? 40 : 0)
    })
  const values: Array<[number, number, number?]> = [
    [200, 230],
    [295, 325],
    [390, 420, 3], // the lone letter: few dark pixels a row
  ]

  it('reads the name, relation and gender from the three value rows above the number’s label, the names from the dark print only', () => {
    const r = planRegions(lost, ['name', 'father', 'gender'], SIZE, inkOf([[60, 120], ...values]))
    for (const [f, top] of [['name', 200], ['father', 295], ['gender', 390]] as const) {
      const rect = region(r, f)!.rect
      expect(rect.y).toBeLessThanOrEqual(top)
      expect(rect.y).toBeGreaterThan(top - 15)
      expect(rect.y + rect.h).toBeGreaterThanOrEqual(top + 30)
      expect(rect.y + rect.h).toBeLessThan(top + 45)
    }
    for (const f of ['name', 'father'] as const) expect(region(r, f)!.dark).toBe(true)
    // The lone letter as printed (a blurred thin stroke is paler than the darkest print), placed, so checked against the number.
    expect(region(r, 'gender')).toMatchObject({ placed: true, psm: '10' })
    expect(region(r, 'gender')!.dark).toBeUndefined()
    expect(region(r, 'gender')!.psm).toBe('10')
    expect(region(r, 'gender')!.rect.x + region(r, 'gender')!.rect.w).toBeLessThan(400)
  })

  it('counts from the issue date’s label, one row further down, where the number’s label was lost too', () => {
    const noNumberLabel = page(lost.blocks.filter((b) => !b.text.startsWith('Identity')).map((b) => [b.bbox.y0, b.lines![0].words!.map((w): W => [w.text, w.bbox.x0, w.bbox.x1, w.confidence]), b.bbox.y1 - b.bbox.y0] as [number, W[], number]))
    const r = planRegions(noNumberLabel, ['name', 'father'], SIZE, inkOf([...values, [480, 510]]))
    expect(region(r, 'name')!.rect.y).toBeGreaterThan(185)
    expect(region(r, 'name')!.rect.y).toBeLessThanOrEqual(200)
    expect(region(r, 'father')!.rect.y).toBeGreaterThan(280)
  })

  it('keeps the row as the whole-card read had it, for a doubtful read of the band to lose to', () => {
    const read = page([[205, [['~~', 120, 200], ['SYED', 330, 400, 90], ['ALI', 412, 460, 90], ['oe', 900, 950]], 30], ...lost.blocks.slice(2).map((b) => [b.bbox.y0, b.lines![0].words!.map((w): W => [w.text, w.bbox.x0, w.bbox.x1, w.confidence]), b.bbox.y1 - b.bbox.y0] as [number, W[], number])])
    const r = planRegions(read, ['name', 'father'], SIZE, inkOf(values))
    expect(region(r, 'name')!.seen).toBe('Syed Ali')
    expect(region(r, 'father')!.seen).toBeUndefined()
    expect(mergeFields({}, r, [page([[0, [['SYED', 0, 80, 90], ['ALT', 100, 160, 40]], 40]]), page([[0, [['RAZA', 0, 80]], 40]])])).toMatchObject({ name: 'Syed Ali', father: 'Raza' })
  })

  it.each([
    ['agrees with the number', '12345-1234567-1', 'M', undefined, 'M'],
    ['disagrees with the number: left out', '12345-1234567-1', 'F', undefined, undefined],
    ['disagrees: the whole-card reading stays', '12345-1234568-2', 'M', 'F', 'F'],
  ] as const)('a gender letter read from a row found in the print %s', (_, cnic, letter, was, want) => {
    const g: FieldRegion = { field: 'gender', rect: { x: 0, y: 0, w: 10, h: 10 }, psm: '10', whitelist: 'MF', dark: true }
    const out = mergeFields({ cnic, gender: was }, [g], [page([[0, [[letter, 0, 20]], 40]])])
    expect(out.gender).toBe(want)
  })

  it('counts from the number itself where no label at all was read', () => {
    const bare = page(lost.blocks.filter((b) => /\d/.test(b.text)).map((b) => [b.bbox.y0, b.lines![0].words!.map((w): W => [w.text, w.bbox.x0, w.bbox.x1, w.confidence]), b.bbox.y1 - b.bbox.y0] as [number, W[], number]))
    expect(findLabels(bare)).toEqual({})
    const r = planRegions(bare, ['name', 'father', 'gender'], SIZE, inkOf(values))
    expect(region(r, 'name')!.rect.y).toBeGreaterThan(185)
    expect(region(r, 'name')!.rect.y).toBeLessThanOrEqual(200)
    expect(region(r, 'gender')!.rect.y).toBeGreaterThan(375)
    expect(region(r, 'gender')!.rect.x).toBeLessThan(330)
  })

  it.each([
    ['a label’s thin band between the rows', [[200, 230], [262, 276], [295, 325], [390, 420, 3]]],
    ['a speck below the gender letter', [[200, 230], [295, 325], [390, 420, 3], [436, 439]]],
  ] as Array<[string, Array<[number, number, number?]>]>)('is not thrown off by %s', (_, bands) => {
    const r = planRegions(lost, ['name', 'father', 'gender'], SIZE, inkOf(bands))
    expect(region(r, 'name')!.rect.y).toBeGreaterThan(185)
    expect(region(r, 'name')!.rect.y).toBeLessThanOrEqual(200)
    expect(region(r, 'father')!.rect.y).toBeGreaterThan(280)
    expect(region(r, 'father')!.rect.y).toBeLessThanOrEqual(295)
  })

  it('leaves the rows to the labels when the print in the column does not stand at an even pitch', () => {
    // A picture or a stain: one tall block, then a row.
    const r = planRegions(lost, ['name', 'father', 'gender'], SIZE, inkOf([[150, 200], [205, 235], [395, 425]]))
    expect(r.every((x) => !x.dark)).toBe(true)
  })

  it('is not used where the values stand beside their labels', () => {
    const r = planRegions(old, ['name', 'father'], SIZE, inkOf(values))
    expect(r.length).toBe(2)
    expect(r.every((x) => !x.dark && x.rect.x > 460)).toBe(true)
  })

  it('joins a row’s print across small gaps and drops runs lower than a value', () => {
    const rows = [0, 5, 5, 0, 5, 5, 5, 0, 0, 0, 0, 0, 5, 0, 0, 0, 0, 0, 5, 5, 5, 5, 5]
    expect(inkBands(rows, 100, 2, 2, 4)).toEqual([
      { y0: 101, y1: 107 },
      { y0: 118, y1: 123 },
    ])
  })
})

describe('values read on their own', () => {
  const line = (...ws: W[]) => page([[0, ws, 40]])
  it.each([
    ['name up to the wide gap before the Urdu', 'name', line(['RUKHSANA', 10, 200], ['BIBI', 215, 290], ['tlie', 520, 600]), 'Rukhsana Bibi'],
    ['a trailing word the recognizer doubts', 'father', line(['SYED', 10, 90], ['NASIR', 100, 200], ['ALI', 210, 270], ['thi', 285, 330, 30]), 'Syed Nasir Ali'],
    ['a name word it doubts goes on the name', 'name', line(['SYED', 10, 90, 93], ['HAMZA', 100, 200, 34], ['ALI', 210, 270, 34], ['SHAH', 285, 370, 94], ['at', 385, 410, 43], ['Ferur', 425, 520, 0]), 'Syed Hamza Ali Shah'],
    ['a label is no name', 'name', line(['Father', 10, 120], ['Name', 130, 220]), undefined],
    ['the card’s title is no name', 'name', line(['PAKISTAN', 10, 200]), undefined],
    ['noise only', 'father', line(['~~', 10, 40], ['|', 50, 55]), undefined],
    ['gender letter', 'gender', line(['F', 10, 30]), 'F'],
    ['gender letter read twice', 'gender', line(['MM', 10, 60]), 'M'],
    ['two different letters', 'gender', line(['MF', 10, 60]), undefined],
    ['number', 'cnic', line(['35201-2218364-8', 10, 300]), '35201-2218364-8'],
    ['date with slashes', 'dob', line(['07/07/1988', 10, 200]), '07.07.1988'],
    ['date with its points lost', 'issue', line(['16', 10, 40], ['11', 50, 80], ['2017', 90, 160]), '16.11.2017'],
    ['no such date', 'expiry', line(['45.13.2027', 10, 200]), undefined],
  ] as const)('%s', (_, field, read, want) => {
    expect(valueOf(field, read)).toBe(want)
  })
})

describe('which fields to read again, and merging', () => {
  // Without the read they came from, the names are always read again.
  const full = { name: 'A B', father: 'C D', gender: 'M', cnic: '12345-1234567-1', dob: '01.01.1990', issue: '01.01.2020', expiry: '01.01.2030' }
  it.each([
    ['alone on its row and read with confidence', [['MUHAMMAD', 0, 100], ['ALI', 110, 150]], false],
    ['after its label', [['Name', 0, 60], ['MUHAMMAD', 100, 200], ['ALI', 210, 250]], false],
    ['Urdu print read as letters beside it', [['MUHAMMAD', 0, 100], ['ALI', 110, 150], ['SitiR', 400, 460]], true],
    ['a word the recognizer doubts', [['MUHAMMAD', 0, 100], ['ALI', 110, 150, 60]], true],
    ['not on any row as such', [['MUHAMMADALI', 0, 150]], true],
  ] as Array<[string, W[], boolean]>)('a name %s: in doubt %s', (_, words, doubt) => {
    const read = page([[0, words]])
    expect(nameInDoubt('Muhammad Ali', read)).toBe(doubt)
    expect(fieldsToRead({ ...full, name: 'Muhammad Ali' }, read).includes('name')).toBe(doubt)
  })

  it.each([
    ['complete: only the names', full, ['name', 'father']],
    ['gender missing', { ...full, gender: undefined }, ['name', 'father', 'gender']],
    ['number malformed', { ...full, cnic: '12345-123456-1' }, ['name', 'father', 'cnic']],
    ['dates out of order', { ...full, issue: '01.01.2031' }, ['name', 'father', 'dob', 'issue', 'expiry']],
    ['a date missing', { ...full, expiry: undefined }, ['name', 'father', 'dob', 'issue', 'expiry']],
    ['a month no calendar has', { ...full, dob: '30.19.1993' }, ['name', 'father', 'dob', 'issue', 'expiry']],
    ['issue and expiry on different days', { ...full, issue: '04.01.2020' }, ['name', 'father', 'dob', 'issue', 'expiry']],
  ] as const)('%s', (_, f, want) => {
    expect(fieldsToRead(f)).toEqual(want)
  })

  const reg = (field: FieldRegion['field'], seen?: string): FieldRegion => ({ field, seen, rect: { x: 0, y: 0, w: 10, h: 10 }, psm: '7', whitelist: '' })
  const line = (text: string, conf = 92) => page([[0, text.split(' ').map((t, i): W => [t, i * 100, i * 100 + 80, conf]), 40]])

  it('a value read on its own replaces the whole-card one, unless it is a shorter start of it or doubtful', () => {
    const base = { name: 'Syed Nasir Ali Shah', father: 'Anveer Ahmad Soe', gender: 'M' }
    const out = mergeFields(base, [reg('name'), reg('father'), reg('gender')], [line('SYED NASIR ALI'), line('TANVEER AHMAD'), line('F')])
    expect(out).toMatchObject({ name: 'Syed Nasir Ali Shah', father: 'Tanveer Ahmad', gender: 'F' })
    expect(mergeFields({ father: 'Javed Akhtar' }, [reg('father')], [line('Javed Pat', 40)]).father).toBe('Javed Akhtar')
    // Where no label said what a row is, the row as first read is what a doubtful read loses to.
    expect(mergeFields({}, [reg('father', 'Javed Akhtar')], [line('Javed Pat', 40)]).father).toBe('Javed Akhtar')
    expect(mergeFields({}, [reg('father', 'Javed Akhtar')], [line('JAVED AKHTAR')]).father).toBe('Javed Akhtar')
    expect(mergeFields({}, [reg('father', 'Javed Akhtar')], [line('JAVED')]).father).toBe('Javed Akhtar')
  })

  it('one row read for both names stays with the field whose own row showed it', () => {
    const regions = [reg('name'), reg('father', 'Allah Ditta')]
    const reads = [line('CEIUT AM MUSTALA', 0), line('ALL ATL DEPEPA', 3)]
    const out = mergeFields({ name: 'Allah Ditta' }, regions, reads)
    expect(out).toEqual({ father: 'Allah Ditta' })
    // Laid over the whole-card fields, it empties the name there too.
    expect({ name: 'Allah Ditta', ...out }.name).toBeUndefined()
    expect(mergeFields({ father: 'Allah Ditta' }, [reg('name', 'Allah Ditta'), reg('father')], reads)).toEqual({ name: 'Allah Ditta' })
    // Nothing says which row it is: both stay for the holder to see.
    expect(mergeFields({ name: 'Allah Ditta', father: 'Allah Ditta' }, [], [])).toEqual({ name: 'Allah Ditta', father: 'Allah Ditta' })
  })

  it('between two readings of a name, the one whose words are name words wins', () => {
    expect(mergeFields({ father: 'Zahid Iqbal' }, [reg('father')], [line('ZAHID IOBAL', 95)]).father).toBe('Zahid Iqbal')
    expect(mergeFields({ father: 'Raj A Shaukat' }, [reg('father')], [line('RAJA SHAUKAT')]).father).toBe('Raja Shaukat')
    expect(mergeFields({ name: 'Baulam Mustafa' }, [reg('name')], [line('GHULAM MUSTALA', 20)]).name).toBe('Ghulam Mustafa')
    // Both or neither all name words: the usual rules (a sure read on its own replaces the whole-card one).
    expect(mergeFields({ father: 'Zahid Iqbal' }, [reg('father')], [line('ZAHID IQBAL KHAN')]).father).toBe('Zahid Iqbal Khan')
    expect(mergeFields({ name: 'Zartasha Bano' }, [reg('name')], [line('ZARTASHA BANO')]).name).toBe('Zartasha Bano')
  })

  it('drops the whole-card words the region read left out only where they are stray marks', () => {
    // How the whole-card read saw each word: a short non-word it hardly believed is the Urdu print beside the name.
    const seen = (conf: Record<string, number>) => (w: string) => (w.toLowerCase() in conf ? { text: w, confidence: conf[w.toLowerCase()] } : undefined)
    const merge = (was: string, conf: Record<string, number>) => mergeFields({ father: was }, [reg('father')], [line('Javed Akhtar')], seen(conf)).father
    expect(merge('Javed Akhtar Etm', { etm: 21 })).toBe('Javed Akhtar')
    // A name word, a confident read, a long word or an unseen one stays.
    expect(merge('Javed Akhtar Shah', { shah: 20 })).toBe('Javed Akhtar Shah')
    expect(merge('Javed Akhtar Rind', { rind: 93 })).toBe('Javed Akhtar Rind')
    expect(merge('Javed Akhtar Bhurgri', { bhurgri: 20 })).toBe('Javed Akhtar Bhurgri')
    expect(merge('Javed Akhtar Etm', {})).toBe('Javed Akhtar Etm')
    // The row's own read stopped before marks after the name (the Urdu name at the row's end): the
    // whole-card tail it doubted goes, a name word too where the whole-card read all but rejected it.
    const row = page([[0, [['Javed', 0, 80, 96], ['Akhtar', 100, 180, 96], ['nto', 400, 450, 33]], 40]])
    const cut = (was: string, conf: Record<string, number>) => mergeFields({ father: was }, [reg('father')], [row], seen(conf)).father
    expect(cut('Javed Akhtar Plase', { plase: 38 })).toBe('Javed Akhtar')
    expect(cut('Javed Akhtar Jalal', { jalal: 6 })).toBe('Javed Akhtar')
    expect(cut('Javed Akhtar Jalal', { jalal: 37 })).toBe('Javed Akhtar')
    expect(cut('Javed Akhtar Jalal', { jalal: 45 })).toBe('Javed Akhtar Jalal')
    expect(cut('Javed Akhtar Bhurgri', { bhurgri: 85 })).toBe('Javed Akhtar Bhurgri')
  })

  it.each([
    // The words both have compared one by one, the stray tail dropped.
    ['Zahid Iqbal Jills', { zahid: 96, iqbal: 93, jills: 9 }, 'ZAHID IGBAL', 'Zahid Iqbal'],
    // A tail read with some confidence: the usual rules (a sure read on its own wins; the names' correction comes after).
    ['Zahid Iqbal Jills', { zahid: 96, iqbal: 93, jills: 60 }, 'ZAHID IGBAL', 'Zahid Igbal'],
    // The region lost the name's start: the whole-card name stays where it was sure of the lost words.
    ['Zahid Iqbal', { zahid: 90, iqbal: 95 }, 'IQBAL', 'Zahid Iqbal'],
    ['Jbebs Iqbal', { jbebs: 12, iqbal: 95 }, 'IQBAL', 'Iqbal'],
    // The region's read ended early (a gap, a word it doubted): the rest of the name stays where it is a name's words.
    ['Syed Nastr Ali Shah', { syed: 31, nastr: 0, ali: 0, shah: 86 }, 'SYED NASIR', 'Syed Nasir Ali Shah'],
    ['Abbol Rehman', { abbol: 61, rehman: 88 }, 'ABDUL', 'Abdul Rehman'],
    ['Abbol Rehmxn', { abbol: 61, rehmxn: 88 }, 'ABDUL', 'Abdul Rehmxn'],
    ['Abbol Rehmxn', { abbol: 61, rehmxn: 40 }, 'ABDUL', 'Abdul'],
  ] as const)('%s (whole card) and %s → %s', (was, conf, read, want) => {
    const seen = (w: string) => (w.toLowerCase() in conf ? { text: w, confidence: (conf as Record<string, number>)[w.toLowerCase()] } : undefined)
    expect(mergeFields({ father: was }, [reg('father')], [line(read, 96)], seen).father).toBe(want)
  })

  it('takes the gender letter told by its shape only where the recognizer read none and the number agrees', () => {
    const g = reg('gender')
    const merge = (read: string, shape: 'M' | 'F' | undefined, cnic?: string) => mergeFields(cnic ? { cnic } : {}, [g], [line(read)], undefined, [shape]).gender
    expect(merge('', 'M', '37406-5567120-3')).toBe('M')
    expect(merge('', 'F', '37406-5567120-4')).toBe('F')
    // The number says otherwise, or there is no number to agree: no answer.
    expect(merge('', 'F', '37406-5567120-3')).toBeUndefined()
    expect(merge('', 'M')).toBeUndefined()
    // What the recognizer read stands as before, whatever the shape.
    expect(merge('F', 'M', '37406-5567120-3')).toBe('F')
  })

  it('cuts a whole-card name to the words of its row’s value print, where the others were read in doubt', () => {
    const band = (field: 'name' | 'father', seen: string): FieldRegion => ({ ...reg(field, seen), dark: true })
    const conf: Record<string, number> = { mehwish: 19, javed: 96, akhtar: 96, ase: 71, nee: 2, piask: 37, khan: 93 }
    const seen = (w: string) => (w.toLowerCase() in conf ? { text: w, confidence: conf[w.toLowerCase()] } : undefined)
    const doubtful = (text: string) => page([[0, text.split(' ').map((t, i): W => [t, i * 100, i * 100 + 80, 36]), 40]])
    const merge = (was: string, rowSeen: string, read: string) => mergeFields({ name: was }, [band('name', rowSeen)], [doubtful(read)], seen).name
    // The Urdu name beside it, and a mark before it, read as Latin words of another size.
    expect(merge('Mehwish Javed Ase', 'Mehwish Javed', 'NMeahwish Javed ate ve')).toBe('Mehwish Javed')
    expect(merge('Nee Javed Akhtar Piask', 'Javed Akhtar', 'laved Akhtar te')).toBe('Javed Akhtar')
    // Also where the row read on its own gave nothing.
    expect(merge('Mehwish Javed Ase', 'Mehwish Javed', '')).toBe('Mehwish Javed')
    // A word read with confidence stays, whatever its size; so does a name the row's print does not show in a run.
    expect(merge('Mehwish Javed Khan', 'Mehwish Javed', '')).toBe('Mehwish Javed Khan')
    expect(merge('Mehwish Ase Javed', 'Mehwish Javed', '')).toBe('Mehwish Ase Javed')
  })

  it('a row found by its print that reads as nothing on its own keeps the name the whole-card read saw there', () => {
    const dark = { ...reg('father', 'Zahid Tqbal'), dark: true }
    expect(mergeFields({}, [dark], [line('~~', 0)]).father).toBe('Zahid Tqbal')
    // Not over a name the whole-card rules found, and not for a region placed by a label only.
    expect(mergeFields({ father: 'Zahid Iqbal' }, [dark], [line('~~', 0)]).father).toBe('Zahid Iqbal')
    expect(mergeFields({}, [reg('father', 'Zahid Tqbal')], [line('~~', 0)]).father).toBeUndefined()
  })

  it('takes the dates read on their own only in a consistent order', () => {
    const base = { dob: '01.01.1990', issue: '01.01.2020', expiry: '01.01.2030' }
    const regions = [reg('dob'), reg('issue'), reg('expiry')]
    expect(mergeFields(base, regions, [line('01.01.1991'), line('02.01.2020'), line('02.01.2030')])).toMatchObject({ dob: '01.01.1991', expiry: '02.01.2030' })
    expect(mergeFields(base, regions, [line('01.01.1991'), line('01.01.2031'), line('02.01.2030')])).toMatchObject(base)
    // A region that read nothing leaves its date alone.
    expect(mergeFields({ dob: '01.01.1990' }, regions, [line('~~'), line('01.01.2020'), line('01.01.2030')])).toMatchObject(base)
    // A date no calendar has is put right by its region, else left empty, never kept as read.
    expect(mergeFields({ ...base, dob: '30.19.1993' }, regions, [line('30.11.1993'), line('~~'), line('~~')]).dob).toBe('30.11.1993')
    const left = mergeFields({ ...base, dob: '30.19.1993' }, regions, [line('~~'), line('~~'), line('~~')])
    expect({ ...base, dob: '30.19.1993', ...left }).toEqual({ issue: base.issue, expiry: base.expiry })
    // Two dates read whole, the expiry lost: the issue date taken for the expiry goes to the issue, where its region shows it.
    const two = { dob: '19.05.2001', expiry: '28.06.2019' }
    const moved = mergeFields(two, regions, [line('19.05.2001'), line('28.06.2019'), line('09')])
    expect({ ...two, ...moved }).toMatchObject({ dob: '19.05.2001', issue: '28.06.2019', expiry: undefined })
  })
})

describe('the number from several readings of its row', () => {
  const N = '15602-7345129-1'
  it.each<[string, Array<string | undefined>, string | undefined, string | undefined]>([
    ['the last digit that fits the gender, once the rest is read alike twice', ['15602-7345129-4', N, undefined], 'M', N],
    ['a woman: the even one', ['15602-7345129-4', N], 'F', '15602-7345129-4'],
    ['the body read once only', [N, '102-734129-1', undefined], 'M', undefined],
    ['two bodies read as often', [N, N, '15802-7345129-1', '15802-7345129-1'], 'M', undefined],
    ['no last digit fits the gender', ['15602-7345129-4', '15602-7345129-4'], 'M', undefined],
    ['a tie between two that fit', ['15602-7345129-1', '15602-7345129-3'], 'M', undefined],
    ['no gender: the whole number twice', [N, N, '15602-7345129-4'], undefined, N],
    ['no gender: once is not enough', [N, '15602-7345129-4'], undefined, undefined],
    ['misformed readings do not count', ['15602-7345129', '15602-73451291', N], 'M', undefined],
  ])('%s', (_, readings, gender, want) => {
    expect(voteNumber(readings, gender)).toBe(want)
  })

  it('knows where the row is from its label and a date label, or its label and two dates below it', () => {
    expect(showsNumberRow(old)).toBe(true)
    const noDateLabels = page([
      [165, [['Name', 320, 372], ['RAJA', 520, 600]]],
      [315, [['Identity', 320, 392], ['No.', 400, 430], ['1HOL-TIANZIA', 518, 760]]],
      [365, [['Dae', 320, 365], ['tive', 372, 420], ['19.05.2001', 518, 672]]],
      [415, [['pane', 320, 365], ['ot', 372, 390], ['tipry', 398, 450], ['26.06.2029', 518, 670]]],
    ])
    expect(showsNumberRow(noDateLabels)).toBe(true)
    // Without the number's label, or with one date only, the row is not placed.
    expect(showsNumberRow(page([[165, [['Name', 320, 372]]], [365, [['19.05.2001', 518, 672]]], [415, [['26.06.2029', 518, 670]]]]))).toBe(false)
    expect(showsNumberRow(page([[315, [['Identity', 320, 392], ['No.', 400, 430]]], [365, [['Dae', 320, 365], ['19.05.2001', 518, 672]]]]))).toBe(false)
  })

  it('with its label lost, knows the row by the number seen misread, with two dates below it, and reads it there', () => {
    const misread = (number: string, dates = ['22-02-1985', '09-05-2018']) =>
      page([
        [165, [['Marne', 320, 372], ['SHAZIA', 520, 600], ['KAUSAR', 612, 730]]],
        [315, [['sety', 320, 392], ['No,', 400, 430], [number, 518, 760]]],
        ...dates.map((d, i): [number, W[]] => [365 + 50 * i, [['one', 320, 365], [d, 518, 672]]]),
      ])
    for (const n of ['94603-8812094-6', '34603-BB12094-6']) {
      expect(showsNumberRow(misread(n))).toBe(true)
      const r = region(planRegions(misread(n), ['cnic'], SIZE), 'cnic')!
      expect(r.whitelist).toBe('0123456789-')
      // Around the number, not its label.
      expect(r.rect.x).toBeGreaterThan(430)
      expect(r.rect.x).toBeLessThan(518)
      expect(r.rect.x + r.rect.w).toBeGreaterThan(760)
      expect(r.rect.y).toBeLessThan(315)
      expect(r.rect.y + r.rect.h).toBeGreaterThan(335)
      expect(r.rect.y + r.rect.h).toBeLessThan(365)
    }
    // Not a number's shape or too few digits in it: nothing is placed.
    for (const n of ['1ML-TIANZIA', 'S4L03-BBIZO94-G']) {
      expect(showsNumberRow(misread(n))).toBe(false)
      expect(planRegions(misread(n), ['cnic'], SIZE)).toEqual([])
    }
    // One date below only: no sign this is the card's number row.
    expect(showsNumberRow(misread('34603-8812094-6', ['22-02-1985']))).toBe(false)
  })
})
