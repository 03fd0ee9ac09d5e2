/*
 * Pins down how recognized card text is judged and taken apart: which side or document it shows,
 * which refusal comes back, and which number, names, dates and gender are read from it. Cases hand
 * plain strings to findCnic and extractFront, or wrap them with made-up blocks through front and
 * blocksSpanning for validateCnic, so wording and geometry vary apart. Refusals are compared with
 * message pairs whose English or Urdu half follows the shared AppState.urdu flag, so a test
 * expecting English must switch it before the call. The last group feeds random input through the
 * same functions to show that they do not throw and that their results keep their format.
 */
import { afterEach, describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { AppState } from '../app/state'
import type { OcrBlock, OcrResult } from '../platform/ocrTypes'
import {
  _bankCard,
  _cnicLoose,
  _cnicRe,
  _dayNumber,
  _mismatch,
  _notCnic,
  _notStraight,
  extractFront,
  findCnic,
  title,
  validateCnic,
  _backForFront,
  _frontForBack,
  shownSide,
  lacksOnlyNumber,
} from './parse'

// The language flag outlives a single test, so one that switched to English would leave the next
// comparing against the wrong half of a message. The hook runs after a failed test too.
afterEach(() => {
  AppState.urdu.value = true
})

/**
 * Holds for the rest of the current test. Tests that expect undefined can do without it, because
 * an accepted card has no message in either language.
 */
const en = () => {
  AppState.urdu.value = false
}

/** A card front as the recogniser typically returns it. */
const FRONT = [
  'PAKISTAN National Identity Card',
  'ISLAMIC REPUBLIC OF PAKISTAN',
  'Name',
  'MUHAMMAD ALI KHAN',
  'Father Name',
  'AHMED KHAN',
  'Gender Country of Stay',
  'M Pakistan',
  'Identity Number Date of Birth',
  '35202-1234567-1 14.08.1990',
  'Date of Issue Date of Expiry',
  '01.02.2020 01.02.2030',
].join('\n')

/**
 * Takes two opposite corners, not a corner and a size: box(0, 5, 2, 5) is 2 wide and 0 high.
 */
const box = (x0: number, y0: number, x1: number, y1: number) => ({ x0, y0, x1, y1 })
/**
 * The block has no `lines`, so no word confidence goes with it; a test about confidence builds its
 * blocks by hand.
 */
const blk = (text: string, x0: number, y0: number, x1: number, y1: number): OcrBlock => ({ text, bbox: box(x0, y0, x1, y1) })

/** Four blocks whose union is w × h, starting at (10, 20). */
function blocksSpanning(w: number, h: number): OcrBlock[] {
  // Each block takes a quarter of the height. The third alone reaches the right edge and the
  // fourth alone the bottom, so the full size needs both. With 860 × 540 the union runs from (10,
  // 20) to (870, 560), an aspect of about 1.59.
  return [
    blk('PAKISTAN', 10, 20, 10 + w / 2, 20 + h / 4),
    blk('Name', 10, 20 + h / 4, 10 + w / 3, 20 + h / 2),
    blk('MUHAMMAD ALI', 10 + w / 3, 20 + h / 2, 10 + w, 20 + (3 * h) / 4),
    blk('35202-1234567-1', 10, 20 + (3 * h) / 4, 10 + w / 2, 20 + h),
  ]
}

/**
 * The blocks keep their own fixed words whatever `text` says, so a case can change the wording
 * while the outline stays that of a straight card.
 */
const front = (text: string, blocks: OcrBlock[] = blocksSpanning(860, 540)): OcrResult => ({ text, blocks })

describe('findCnic', () => {
  // Rows with a digit too many guard the rule that a number is not cut out of a longer run. A
  // whole date run into the number is the exception: in 15602-7345129-119.05.2001 the last digit
  // is 1 and 19.05.2001 is left over. In 15602-7345129-12001 only 2001 would be left, which is no
  // date, so nothing is found.
  it.each([
    ['hyphens', 'No. 35202-1234567-1', '35202-1234567-1'],
    ['en dashes, blanks around them', '35202 – 1234567 – 1', '35202-1234567-1'],
    ['blanks instead of hyphens', '35202 1234567 1', '35202-1234567-1'],
    ['thirteen digits run together', 'id 3520212345671 end', '35202-1234567-1'],
    ['one hyphen missing', '35202-1234567 1', '35202-1234567-1'],
    ['a digit right before', '135202-1234567-1', undefined],
    ['a digit right after', '35202-1234567-12', undefined],
    ['fourteen digits run together', '35202123456712', undefined],
    ['leading 8', '85202-1234567-1', undefined],
    ['leading 9', '95202-1234567-1', undefined],
    ['leading 0', '05202-1234567-1', undefined],
    ['no digits', 'National Identity Card', undefined],
    ['empty', '', undefined],
    ['number split over lines', '35202-\n1234567-1', '35202-1234567-1'],
    // The recognizer's readings of the card's thin hyphens.
    ['last hyphen read as a colon', 'Identity No. 61101-3098712:5', '61101-3098712-5'],
    ['hyphens read as long dashes', '36302—4412873—9', '36302-4412873-9'],
    ['hyphens read as points', '36302.4412873.9 x', '36302-4412873-9'],
    ['misread separator, a digit right after', '36302.4412873.91', undefined],
    ['misread separator, leading 9', '96302:4412873:9', undefined],
    // A digit standing apart splits the middle group: still exactly seven digits between the dashes.
    ['middle group split by a blank', 'om 15602-73451 29-1 19.05.2001', '15602-7345129-1'],
    ['split group one digit short', '15602-73451 2-1', undefined],
    ['split group one digit over', '15602-73451 299-1', undefined],
    // The gap before the date of birth beside the number lost: the date still stands whole after it.
    ['date of birth run into it', '15602-7345129-119.05.2001', '15602-7345129-1'],
    ['date run into it, misread separator', '32203:1987456:425-12-1981', '32203-1987456-4'],
    ['digits run into it that are no date', '15602-7345129-119.05.20011', undefined],
    ['a bare year run into it', '15602-7345129-12001', undefined],
  ])('%s', (_label, text, want) => {
    // Whatever separators were read, the result has hyphens after the fifth and the twelfth digit,
    // the same form the mismatch message shows.
    expect(findCnic(text)).toBe(want)
  })

  it('prefers a strict number over an earlier loose one', () => {
    // A single search from left to right that took both forms would stop at 61101-1111111-1, so
    // the strict form has to be looked for in the whole text before the loose one gets a turn.
    expect(findCnic('ref 61101 1111111 1, card 42101-7654321-3')).toBe('42101-7654321-3')
  })

  it('finds a blank-separated number only through the loose pattern', () => {
    expect(_cnicRe().test('35202 1234567 1')).toBe(false)
    expect(_cnicLoose().test('35202 1234567 1')).toBe(true)
  })

  // toBe compares by identity, so each accessor must hand back one and the same RegExp object. As
  // callers share it, a g or y flag would carry lastIndex from one test call into the next.
  it('keeps the compiled patterns for reuse', () => {
    expect(_cnicRe()).toBe(_cnicRe())
    expect(_bankCard()).toBe(_bankCard())
  })
})

describe('validateCnic: payment cards are refused first, on either side', () => {
  // The list runs against both sides. It mixes printed words in varying case and spacing with
  // sixteen digits, in one run or in groups of four.
  const cases = [
    'VISA',
    'visa electron',
    'MasterCard',
    'UnionPay',
    'PayPak',
    'DEBIT',
    'Credit card',
    'VALID THRU 12/29',
    'validthru 12/29',
    'Valid  From 01/24',
    'ATM card',
    'treatment', // "atm" inside a longer word
    '4111 1111 1111 1111',
    '4111-1111-1111-1111',
    '4111111111111111',
  ]
  it.each(cases)('front with %j', (word) => {
    en()
    // FRONT is accepted by itself with these blocks, so the added line is the only possible cause
    // of the refusal.
    expect(validateCnic(front(FRONT + '\n' + word), false, '')).toBe(_notCnic.en)
  })
  it('judges the words of a result by the recognizer\'s confidence in them', () => {
    en()
    // A front as the recognizer gives it, each row's words with their confidence.
    const worded = (extra: string, confidence: number): OcrResult => {
      // The twelve lines of the front get a confidence of 92 and the extra line the one under
      // test, so nothing but the extra words is in doubt.
      const lines = FRONT.split('\n')
        .map((t): [string, number] => [t, 92])
        .concat([[extra, confidence]])
      // One block for each line, 30 px high, 40 px apart and 25 px wide per character. The longest
      // line has 31 characters, so the thirteen rows span 775 × 510, an aspect of 1.52, and the
      // shape check has nothing to object to.
      const blocks = lines.map(([t, c], i): OcrBlock => {
        const bbox = box(10, 20 + 40 * i, 10 + 25 * t.length, 50 + 40 * i)
        // Splitting at blanks makes "4111 1111 1111 1111" four words of equal confidence. Each
        // word carries the box of its whole row, so these cases say nothing about word positions.
        return { text: t, bbox, lines: [{ text: t, bbox, words: t.split(' ').map((w) => ({ text: w, bbox, confidence: c })) }] }
      })
      // The joined text holds the extra words whatever their confidence. Judged by `text` alone,
      // VISA at 12 would be refused just as it is with the blocks that carry no words.
      return { text: lines.map(([t]) => t).join('\n'), blocks }
    }
    // Read off the pattern behind the print, hardly believed: the card stands.
    for (const junk of ['atm', 'VISA', 'eatmo', '4111 1111 1111 1111']) expect(validateCnic(worded('11.02.2026 ' + junk, 12), false, '')).toBeUndefined()
    // Printed signs, read like the rest of the print: refused.
    for (const sign of ['ATM', 'treatment', 'Debit', '4111 1111 1111 1111']) expect(validateCnic(worded(sign, 85), false, '')).toBe(_notCnic.en)
    // Another document's title, however unsure the read: still no card.
    expect(validateCnic(worded('DRIVING LICENCE', 12), false, '')).toBe(_notCnic.en)
  })
  it('does not take two dates read without their points for a card number', () => {
    // 14.03.2014 and 14.03.2024 as the recognizer gave them: sixteen digits in a row, but not standing alone.
    expect(validateCnic(front(FRONT + '\n140302014 140392074'), false, '')).toBeUndefined()
    // A run longer than sixteen digits is no payment card number either; without this limit any
    // long misread row of digits could refuse a good card.
    expect(validateCnic(front(FRONT + '\n41111111111111112'), false, '')).toBeUndefined()
  })
  it.each(cases)('back with %j', (word) => {
    en()
    // The text has a back's wording and the very number passed as the front's, so it would pass
    // without the payment word.
    expect(validateCnic(front('REGISTRAR GENERAL OF PAKISTAN 35202-1234567-1\n' + word), true, '35202-1234567-1')).toBe(
      _notCnic.en,
    )
  })
})

describe('validateCnic: back side', () => {
  // The third column is the number already read from the front, empty when there is none. A number
  // found on the back must agree with it, while a back with no readable number can still pass on
  // its wording.
  it.each([
    ['the same number as the front', 'If found please return 35202-1234567-1', '35202-1234567-1', undefined],
    ['a number and no front number yet', '35202-1234567-1', '', undefined],
    ['no number but "registrar"', 'ReGiStRaR General', '35202-1234567-1', undefined],
    ['no number but "NADRA"', 'NADRA', '', undefined],
    ['no number but "if found"', 'If Found please drop in any post box', '', undefined],
    ['no number and no card words', 'hello world', '35202-1234567-1', 'not'],
    ['nothing at all', '', '', 'not'],
  ])('%s', (_label, text, frontCnic, want) => {
    en()
    // The block list is empty and good backs still pass, so the four-block and outline checks of
    // the front do not apply to this side.
    expect(validateCnic({ text, blocks: [] }, true, frontCnic)).toBe(want === 'not' ? _notCnic.en : want)
  })

  it('names both numbers when the back differs from the front', () => {
    en()
    // The back's number is read with blanks but shown with hyphens, so it is brought to the usual
    // form before it goes into the message.
    const msg = validateCnic({ text: 'REGISTRAR 42101 7654321 3', blocks: [] }, true, '35202-1234567-1')
    expect(msg).toBe(
      'Back side CNIC number (42101-7654321-3) does not match the front (35202-1234567-1). Please scan the same original CNIC.',
    )
    // Calling again after the switch shows that the text is chosen on each call; a message kept
    // from the first call would still be English.
    AppState.urdu.value = true
    expect(validateCnic({ text: 'REGISTRAR 42101 7654321 3', blocks: [] }, true, '35202-1234567-1')).toBe(
      _mismatch('42101-7654321-3', '35202-1234567-1').ur,
    )
  })
})

describe('validateCnic: the card turned to the wrong side', () => {
  // The back as the recognizer read two photos of it: the number, the
  // country's name and four or more blocks, all a front has to show.
  const BACKS = [
    '12345-1234567-1\nih a ba2 ed bra 2b\ne ath 0? 1p B53) 563 PM\n— PAI \\\nIf found please return to the nearest Post Office\nRegistrar General of Pakistan _|',
    '37405-9988776_5\nPal x Ba hose 55\nQ i NE 6 ba 5b\nIf found Please return to the Nearest Post Office\nRegistrar Genera1 of Pakistan',
  ]
  // The texts are long, so %# puts the index of the case into the test's name instead.
  it.each(BACKS)('a back handed as the front is named as the back: %#', (text) => {
    en()
    expect(validateCnic(front(text), false, '')).toBe(_backForFront.en)
    AppState.urdu.value = true
    expect(validateCnic(front(text), false, '')).toBe(_backForFront.ur)
    // ...and is still a good back.
    expect(validateCnic(front(text), true, findCnic(text)!)).toBeUndefined()
  })

  // One front word beside the number is not enough to call a back the front, since a stray "Name"
  // or "Gender" can turn up in a poor read. Several labels together are, even when each is off by
  // a letter.
  it.each([
    ['the front as the recognizer reads it', FRONT, _frontForBack.en],
    ['a front with its labels misread by a letter', 'PAKISTAN\nNane\nALI\nFathr Name\nGendar M\n35202-1234567-1 Date of Birih', _frontForBack.en],
    ['a back whose return line is read beside one stray front word', 'If found please return\nRegistrar\nName 35202-1234567-1', undefined],
    ['a back read with a front word only', 'Gender 35202-1234567-1', undefined],
  ])('back side: %s', (_label, text, want) => {
    en()
    // Each text contains the same number that is passed as the front's, so no outcome here can
    // come from a mismatch.
    expect(validateCnic(front(text), true, '35202-1234567-1')).toBe(want)
  })

  // "NADRA" alone is enough for a back without a number, so here the front's own labels have to
  // outweigh it.
  it('a front that also shows "NADRA" (the newer card prints it) is still a front', () => {
    expect(validateCnic(front(FRONT + '\nNADRA'), false, '')).toBeUndefined()
    // shownSide is given text already in lower case, whereas validateCnic takes it as it was read.
    expect(shownSide(FRONT.toLowerCase() + '\nnadra')).toBe('front')
  })
})

describe('validateCnic: front side', () => {
  // Many refusals in these tests change one thing in this accepted input. If it stopped passing,
  // they would no longer prove what their labels say.
  it('accepts a straight card front', () => {
    expect(validateCnic(front(FRONT), false, '')).toBeUndefined()
  })

  // Number and card words are both required. The first two rows lack one of them; the third has
  // card words, but a number with a leading 9 counts as none.
  it.each([
    ['the number but no card words', '35202-1234567-1 Name ALI'],
    ['card words but no number', 'Islamic Republic of Pakistan National Identity Card'],
    ['card words and a number starting with 9', 'PAKISTAN 95202-1234567-1'],
  ])('refuses %s', (_label, text) => {
    en()
    expect(validateCnic(front(text), false, '')).toBe(_notCnic.en)
  })

  it.each([
    ['the older card\'s number label', 'Identity No. 35202-1234567-1'],
    ['a misread first letter of Identity', 'NATIONAL 1DENTITY CARD\n35202-1234567-1'],
    ['the same with a backslash', 'NATIONAL \\DENTITY CARD\n35202-1234567-1'],
    ['the country read with two letters wrong', 'GOVERNMENT OF PAIISTAY\n35202-1234567-1'],
    // The title lost in glare: the front's own labels, a letter misread, still say what it is.
    ['the country-of-stay label, misread', '= Country of Siay\n61101-3098712-5 30.11.1993'],
    ['the expiry label, misread', 'Date of issue Date of Sxpiry\n61101-3098712-5'],
  ])('takes %s as card words', (_label, text) => {
    // Each text has a valid number and a straight outline, so acceptance turns on the card words
    // and on how much misreading they allow.
    expect(validateCnic(front(text), false, '')).toBeUndefined()
  })

  it('tells a front refused for its number alone from one refused for more', () => {
    // Five digits followed by a hyphen occur only in the number's line. The date of birth standing
    // on that line goes with it, which shows that its loss does not count as a further fault.
    const noNumber = FRONT.split('\n').filter((l) => !/\d{5}-/.test(l)).join('\n')
    expect(lacksOnlyNumber(front(noNumber))).toBe(true)
    // With the number it is no refusal at all; without card words, a payment sign or print in a card's shape, more is wrong.
    for (const text of [FRONT, 'Name ALI KHAN\nFather Name AHMED', noNumber + '\nDEBIT', ''])
      expect(lacksOnlyNumber(front(text))).toBe(false)
    // The angle is in radians: 0.6 is about 34 degrees, more than the 0.4 that is refused as not
    // straight, so the card fails on more than its number.
    expect(lacksOnlyNumber({ ...front(noNumber), outline: { angle: 0.6, aspect: 1.58 } })).toBe(false)
  })

  // All three texts hold the country's name and a valid number, which would do for a front, so the
  // other document's title has to overrule them.
  it.each([
    ['a driving licence', 'DRIVING LICENCE\nGovernment of the Punjab, Pakistan\nCNIC No. 35202-1234567-1'],
    ['a licence number line', 'PAKISTAN\nLicense No. LHR-1\n35202-1234567-1'],
    ['a passport', 'ISLAMIC REPUBLIC OF PAKISTAN PASSPORT\n35202-1234567-1'],
  ])('refuses %s that shows a card number', (_label, text) => {
    en()
    expect(validateCnic(front(text), false, '')).toBe(_notCnic.en)
    // The front number is empty, so a mismatch cannot be the reason for the refusal on this side.
    expect(validateCnic(front(text), true, '')).toBe(_notCnic.en)
  })

  // Marks how far misread labels are allowed to stray. "Siay" is one letter away from "Stay" and
  // is accepted, while "Story" is two edits away and must not count.
  it.each([
    ['a date of birth and of issue alone (any form has them)', 'Date of Birth 01.01.1990 Date of Issue\n35202-1234567-1'],
    ['a phrase only like a label', 'Country of Story\nDate of Entry\n35202-1234567-1'],
  ])('refuses %s', (_label, text) => {
    en()
    expect(validateCnic(front(text), false, '')).toBe(_notCnic.en)
  })

  // The counterpart of "PAIISTAY", which is taken for the country with two letters wrong: the
  // tolerance has to stop short of "PARKING STAND". The number is valid, so the missing card words
  // cause the refusal.
  it('does not take an unrelated word near the country for it', () => {
    en()
    expect(validateCnic(front('PARKING STAND\n35202-1234567-1'), false, '')).toBe(_notCnic.en)
  })

  it.each(['pakistan', 'national identity card', 'identity number', 'identity card', 'islamic republic'])(
    'takes %j as a card word in any case',
    (word) => {
      // No other card word stands beside the number, so each listed one has to be enough by
      // itself.
      expect(validateCnic(front('35202-1234567-1\n' + word.toUpperCase()), false, '')).toBeUndefined()
    },
  )

  it('needs four blocks with two or more characters', () => {
    en()
    const four = blocksSpanning(860, 540)
    // Three of the blocks still span 860 × 405, an aspect of 2.12 and within the straight range,
    // so the refusal comes from their count alone.
    expect(validateCnic(front(FRONT, four.slice(0, 3)), false, '')).toBe(_notCnic.en)
    // A lone letter or blank block does not count.
    const padded = [...four.slice(0, 3), blk(' M ', 0, 0, 5, 5), blk('   ', 0, 0, 900, 900)]
    // Five blocks are passed, but " M " trims to one character and the blank one to none, which
    // leaves three that count.
    expect(validateCnic(front(FRONT, padded), false, '')).toBe(_notCnic.en)
    expect(validateCnic(front(FRONT, four), false, '')).toBeUndefined()
  })

  // Both limits belong to the accepted range: 420 / 400 is exactly 1.05 and passes, while 419.96 /
  // 400 does not; 640 / 200 is exactly 3.2 and passes, while 640.02 / 200 does not.
  it.each([
    ['nearly square', 540, 520, 'straight'],
    ['just at 1.05', 1.05 * 400, 400, undefined],
    ['just below 1.05', 1.0499 * 400, 400, 'straight'],
    ['a normal card', 856, 540, undefined],
    ['just at 3.2', 3.2 * 200, 200, undefined],
    ['just above 3.2', 3.2001 * 200, 200, 'straight'],
    ['a long strip', 1800, 200, 'straight'],
  ])('outline %s', (_label, w, h, want) => {
    en()
    expect(validateCnic(front(FRONT, blocksSpanning(w, h)), false, '')).toBe(want ? _notStraight.en : undefined)
  })

  // A given outline decides in place of the union of the blocks: text of 540 × 520 passes with it,
  // though nearly square, and text of 856 × 540 fails when the outline is off. The outline's own
  // range is narrower, since an aspect of 2.05 is refused here but would pass for blocks. Angles
  // are in radians, so the tilt limit lies between 0.26, about 15 degrees, and 0.4, about 23.
  it.each([
    ['a straight card whose short text fills a nearly square area', { angle: 0.02, aspect: 1.58 }, 540, 520, undefined],
    ['a card tilted by 15° (turned straight before reading)', { angle: 0.26, aspect: 1.6 }, 540, 520, undefined],
    ['a card tilted past what is turned straight', { angle: 0.4, aspect: 1.6 }, 856, 540, 'straight'],
    ['an outline that is no whole card (half of it out of the photo)', { angle: 0, aspect: 1.05 }, 856, 540, 'straight'],
    ['an outline stretched by a steep view', { angle: 0, aspect: 2.05 }, 856, 540, 'straight'],
  ])('with the card finder\'s outline: %s', (_label, outline, w, h, want) => {
    en()
    const r = { ...front(FRONT, blocksSpanning(w, h)), outline }
    expect(validateCnic(r, false, '')).toBe(want ? _notStraight.en : undefined)
  })

  it('the outline decides straightness only: too few blocks or no card words still mean no card', () => {
    en()
    // No tilt and the aspect of a whole card, so neither refusal below can be about the shape.
    const outline = { angle: 0, aspect: 1.58 }
    expect(validateCnic({ ...front(FRONT, blocksSpanning(860, 540).slice(0, 3)), outline }, false, '')).toBe(_notCnic.en)
    expect(validateCnic({ ...front('PARKING STAND\n35202-1234567-1'), outline }, false, '')).toBe(_notCnic.en)
  })

  it('raises a flat outline to a height of 1', () => {
    en()
    // Each box has y0 equal to y1, so the union has no height and a plain division would give
    // Infinity, which no card shape matches.
    const flat = [blk('AA', 0, 5, 2, 5), blk('BB', 0, 5, 2, 5), blk('CC', 0, 5, 2, 5), blk('DD', 0, 5, 2, 5)]
    // width 2, height 0 → 1: aspect 2 is a straight card.
    expect(validateCnic(front(FRONT, flat), false, '')).toBeUndefined()
    // Widening the first block to x1 = 4 makes the union 4 wide against the raised height of 1,
    // and 4 is above the limit of 3.2.
    const wide = flat.map((b, i) => (i === 0 ? blk('AA', 0, 5, 4, 5) : b))
    expect(validateCnic(front(FRONT, wide), false, '')).toBe(_notStraight.en)
  })

  it('leaves out blocks without a usable box', () => {
    en()
    const four = blocksSpanning(860, 540)
    // Three good blocks, then one without a box, one with a NaN coordinate and a null in place of
    // a block.
    const broken = [
      ...four.slice(0, 3),
      { text: 'NO BOX' } as unknown as OcrBlock,
      { text: 'NaN', bbox: box(NaN, 0, 1, 1) },
      null as unknown as OcrBlock,
    ]
    // Six entries, but the broken ones do not count towards the four that are needed.
    expect(validateCnic(front(FRONT, broken), false, '')).toBe(_notCnic.en)
    // One more good block is enough for acceptance, so the NaN must be kept out of the union too:
    // Math.min and Math.max return NaN as soon as one argument is NaN, which would spoil the whole
    // outline.
    expect(validateCnic(front(FRONT, [...broken, four[3]]), false, '')).toBeUndefined()
  })

  it('speaks the language active at the time of the call', () => {
    AppState.urdu.value = true
    expect(validateCnic(front('nothing'), false, '')).toBe(_notCnic.ur)
    // Blocks of 500 × 500 have an aspect of 1, below the lower limit of 1.05.
    expect(validateCnic(front(FRONT, blocksSpanning(500, 500)), false, '')).toBe(_notStraight.ur)
  })
})

describe('extractFront', () => {
  it('reads a typical card front', () => {
    // The names come back in title case. The M is taken from the row below the Gender label,
    // although the label's row goes on with other words.
    expect(extractFront(FRONT)).toEqual({
      cnic: '35202-1234567-1',
      name: 'Muhammad Ali Khan',
      father: 'Ahmed Khan',
      dob: '14.08.1990',
      issue: '01.02.2020',
      expiry: '01.02.2030',
      gender: 'M',
    })
  })

  // A value may stand up to two lines below its label: one short line in between is skipped, but
  // after two the value is out of reach. Another label on the way ends the search, so the father's
  // name or a title is not taken for the holder's.
  it.each([
    ['Name: then capitals', 'Name: MUHAMMAD ALI', 'Muhammad Ali'],
    ['Name and the value on one line', 'NAME   ayesha  BIBI', 'Ayesha Bibi'],
    ['Name alone, value below', 'Name\nMUHAMMAD ALI', 'Muhammad Ali'],
    ['Name alone, a short line, then the value', 'Name\nM\nMUHAMMAD ALI', 'Muhammad Ali'],
    ['Name, Gender, then the value', 'Name\nGender\nMUHAMMAD ALI', undefined],
    ['Name, another label, then the value', 'Name\nFather Name\nMUHAMMAD ALI', undefined],
    ['Name then digits only', 'Name\n35202-1234567-1', undefined],
    ['value too short on the line, good one below', 'Name: AL\nALI RAZA', 'Ali Raza'],
    ['value more than two lines below', 'Name\n12\n34\nALI RAZA', undefined],
    ['a later Name line after an empty one', 'Name\n12\n34\nName: SANA MIR', 'Sana Mir'],
    ['hyphens and colons dropped', 'Name:- ZAIN-UL-ABIDIN', 'Zainulabidin'],
    ['Father Name is not the holder', 'Father Name: AHMED KHAN', undefined],
    // Urdu printed beside the English reads as stray letters and marks.
    ['Urdu name read as noise after the value', 'Name GHULAM MUSTAFA 2 .', 'Ghulam Mustafa'],
    ['noise of short capitals after the value', 'Name RUKHSANA BIBI BE', 'Rukhsana Bibi'],
    ['noise in lower case after capitals', 'Name SHAZIA KAUSAR ple', 'Shazia Kausar'],
    ['noise before the value', 'Name ~~ SYED ALI SHAH', 'Syed Ali Shah'],
    ['Urdu label read as a word, value below', 'Name ple\nGHULAM MUSTAFA', 'Ghulam Mustafa'],
    ['value below with noise, then another noise line', 'Name\nGHULAM MUSTAFA 2 .\nH le', 'Ghulam Mustafa'],
    ['value below is another label', 'Name\nIdentity Number\nALI RAZA', undefined],
    ['title-case value with noise', 'Name Mehwish Javed 5', 'Mehwish Javed'],
    ['a short stray word before capitals', 'Name Or ABDUL GHAFOOR', 'Abdul Ghafoor'],
    ['a title-case stray word after capitals', 'Name GHULAM MUSTAFA Ple', 'Ghulam Mustafa'],
    ['an initial stays', 'Name M. ALI', 'M. Ali'],
  ])('name: %s', (_label, text, want) => {
    expect(extractFront(text).name).toBe(want)
  })

  // A quote mark is handled by its place: at the edge of a word it is dropped, and between two
  // words it becomes the blank that was lost, so "NASIR'ALI" gives "Nasir Ali".
  it.each([
    ['Father Name: on one line', 'Father Name: AHMED KHAN', 'Ahmed Khan'],
    ['Father Name, value below', 'Name\nSANA\nFather Name\nAHMED KHAN', 'Ahmed Khan'],
    ['Husband Name', 'Husband Name IMRAN ALI', 'Imran Ali'],
    ['no father line', 'Name: SANA MIR', undefined],
    ['label misread and joined to the value', 'Husband NamMUHAMMAD ASLAM', 'Muhammad Aslam'],
    ['noise before and after the value', 'Father Name ~~ ALLAH DITTA i]', 'Allah Ditta'],
    ['a digit read after the value', 'Husband Name TANVEER AHMAD 5', 'Tanveer Ahmad'],
    ['a quote mark hung on the last word', 'Husband NamMUHAMMAD ASLAM”', 'Muhammad Aslam'],
    ['quote marks around the value', 'Father Name "JAVED AKHTAR"', 'Javed Akhtar'],
    // The label's last letter and the name's first read as one ("Name Tanveer" as "Namdanveer").
    ['label run into the name through a shared letter', 'Husband Namdanveer Ahmad', 'Tanveer Ahmad'],
    ['a mark between the glued label and the name', 'Husband Nam@Zahid Iqbal', 'Zahid Iqbal'],
    ['label lost, the name begins with N', 'Father Nasir Ali', 'Nasir Ali'],
    // The label's letters misread as others, the name word at the glued word's end.
    ['label misread and run into the name', 'Husband NanadtANVEER AHMAD', 'Tanveer Ahmad'],
    ['a mark read in the gap between two words', "Father Name SYED NASIR'ALI SHAH", 'Syed Nasir Ali Shah'],
  ])('father: %s', (_label, text, want) => {
    expect(extractFront(text).father).toBe(want)
  })

  it('does not take the Father Name line for the holder', () => {
    // The father's line comes first, so a search for "Name" anywhere in the text would hit it and
    // return the father as the holder.
    const f = extractFront('Father Name: AHMED KHAN\nName: SANA MIR')
    expect(f).toMatchObject({ name: 'Sana Mir', father: 'Ahmed Khan' })
  })

  // Dates are told apart by their order in time, not by their labels: the earliest is birth, the
  // latest expiry, and from three dates on the second earliest is issue. Of 2001, 2003, 2002 and
  // 2004 the issue is 2002, and 2003 is dropped. An impossible date is sorted by the day it
  // carries over to but returned as read: 31.02.2020 counts as 2 March, so it follows 01.03.2020.
  it.each([
    ['no date', 'Name: ALI', {}],
    ['points lost or read as commas', '19.05.2001\n28 06 2019 28,06.2029', { dob: '19.05.2001', issue: '28.06.2019', expiry: '28.06.2029' }],
    ['points lost, implausible day or month not taken', '19.05.2001\n45 06 2019 12 13 2029', { dob: '19.05.2001' }],
    ['one date: birth only', '14.08.1990', { dob: '14.08.1990' }],
    ['two dates: birth and expiry, no issue', '01.02.2030 14.08.1990', { dob: '14.08.1990', expiry: '01.02.2030' }],
    [
      'three dates in any order',
      '01.02.2030\n14.08.1990\n01.02.2020',
      { dob: '14.08.1990', issue: '01.02.2020', expiry: '01.02.2030' },
    ],
    [
      'any separator, stored with points',
      '14/08/1990 01-02-2020 01.02/2030',
      { dob: '14.08.1990', issue: '01.02.2020', expiry: '01.02.2030' },
    ],
    [
      'a day beyond the month carries into the next',
      '01.03.2020 31.02.2020 15.01.2020',
      { dob: '15.01.2020', issue: '01.03.2020', expiry: '31.02.2020' },
    ],
    [
      'month 13 carries into the next year',
      '01.13.2020 15.06.2020 20.12.2020',
      { dob: '15.06.2020', issue: '20.12.2020', expiry: '01.13.2020' },
    ],
    // Day 0 of January 2000 is 31 December 1999: equal dates keep their order.
    ['equal dates keep their order', '00.01.2000 31.12.1999', { dob: '00.01.2000', expiry: '31.12.1999' }],
    ['four dates: middle ones', '01.01.2001 01.01.2003 01.01.2002 01.01.2004', { dob: '01.01.2001', issue: '01.01.2002', expiry: '01.01.2004' }],
    [
      'a zero read as the letter O, the label run into the date',
      'Date of Birth 25-12-1981\nDate of Issue 07-09-2020\nSignature Date of f xpiryO7-09-2O30',
      { dob: '25.12.1981', issue: '07.09.2020', expiry: '07.09.2030' },
    ],
    ['an O in words or a date without its separators stays a letter', 'BOOO 25-12-1981 O7092030 DOB.O1.1990', { dob: '25.12.1981' }],
  ])('dates: %s', (_label, text, want) => {
    const f = extractFront(text)
    // The defaults are spread in first, so a row lists only the dates it expects and the others
    // are still checked to be absent.
    expect({ dob: f.dob, issue: f.issue, expiry: f.expiry }).toEqual({ dob: undefined, issue: undefined, expiry: undefined, ...want })
  })

  // Without labels, exactly two name-like rows are needed above the country or number row, the
  // upper for the holder and the lower for the father. A single row could be either name, so one
  // or three such rows leave both fields empty.
  it.each([
    [
      'the two names above the gender and country row',
      'siete ag rete viaaauemenn SF lt\nGHULAM MUSTAFA ; ;\nPX 6 en\nALLAH DITA =~ uu\nM Pakistan LQ\n36302-4412873-9 03.08.1976',
      { name: 'Ghulam Mustafa', father: 'Allah Dita' },
    ],
    ['above the number, its country row misread', 'National Identity Card\nGHULAM MUSTAFA\nALLAH DITTA =f\nMm" Pakistan a\n36302-4412873-9', { name: 'Ghulam Mustafa', father: 'Allah Ditta' }],
    ['the title ends the search: only one name', 'PAKISTAN\nNational Identity Card\nALLAH DITTA\nM Pakistan\n36302-4412873-9', {}],
    ['three name-like rows: none taken', 'RAJA WAQAS\nSYED ALI\nALLAH DITTA\nM Pakistan\n36302-4412873-9', {}],
    ['no number or country row', 'GHULAM MUSTAFA\nALLAH DITTA', {}],
  ])('names without their labels: %s', (_label, text, want) => {
    const f = extractFront(text)
    expect({ name: f.name, father: f.father }).toEqual({ name: undefined, father: undefined, ...want })
  })

  // With a label, a capital M or F standing alone after the last "Gender" counts. Without one, the
  // letter must stand right before the country; a doubled "Mm" is one letter read twice, and where
  // two rows qualify the first wins.
  it.each([
    ['after a Gender label', 'Gender\nF', 'F'],
    ['after the last Gender only', 'F\nGender Country of Stay\nM Pakistan', 'M'],
    ['in any letter case of the label', 'GENDER: F', 'F'],
    ['no label: right before the country of stay', 'Country of Stay\nM" Pakistan', 'M'],
    ['no label: lower case before the country is none', 'm PAKISTAN', undefined],
    ['no label: a doubled letter before the country', 'Mm" Pakistan\nfF Pakistan', 'M'],
    ['no label: a doubled letter, capital second', 'fF Pakistan', 'F'],
    ['no label: two different letters are none', 'MF Pakistan', undefined],
    ['no label: a stray capital elsewhere is none', 'ABDUL REHMAN oS F-\nPakistan', undefined],
    ['no label: a capital against an accented letter is none', 'Méh@ish Javed\nPm pakistan', undefined],
    ['a letter inside a word is no gender', 'Gender Male', undefined],
    ['lower case is no gender', 'Gender f', undefined],
    ['F before the label is ignored', 'F\nGender', undefined],
  ])('gender: %s', (_label, text, want) => {
    expect(extractFront(text).gender).toBe(want)
  })

  // The number is read more loosely here than by findCnic, which refuses a leading 8 and a run
  // with even one digit too many. A number in this result therefore does not mean that
  // validateCnic would accept the card.
  it.each([
    ['a leading 8 is still taken', 'Identity Number 85202-1234567-1', '85202-1234567-1'],
    ['blanks instead of hyphens', '35202 1234567 1', '35202-1234567-1'],
    ['digits run on: the first thirteen', '352021234567123', '35202-1234567-1'],
    ['no number', 'Name: ALI', undefined],
  ])('number: %s', (_label, text, want) => {
    expect(extractFront(text).cnic).toBe(want)
  })
})

describe('_dayNumber', () => {
  it('counts days like the calendar and carries out-of-range parts over', () => {
    // Arguments come as day, month, year, with months counted from 1, and the count starts at 0 on
    // this date.
    expect(_dayNumber(1, 1, 1970)).toBe(0)
    expect(_dayNumber(1, 3, 2000) - _dayNumber(28, 2, 2000)).toBe(2) // leap year
    // February 2021 has 28 days, so day 31 runs three days into March.
    expect(_dayNumber(31, 2, 2021)).toBe(_dayNumber(3, 3, 2021))
    expect(_dayNumber(1, 13, 2020)).toBe(_dayNumber(1, 1, 2021))
    expect(_dayNumber(0, 1, 2000)).toBe(_dayNumber(31, 12, 1999))
    // Month 0 is December of the year before. The date sorting needs such results to stay ordered
    // numbers, since misread dates reach it.
    expect(_dayNumber(5, 0, 2000)).toBe(_dayNumber(5, 12, 1999))
    // Date.UTC takes the years 0 to 99 as 1900 to 1999, so a year of 99 handed straight to it
    // would sort after 1899.
    expect(_dayNumber(1, 1, 99)).toBeLessThan(_dayNumber(1, 1, 1899)) // year 0099 is not 1999
  })
})

describe('title', () => {
  it.each([
    ['MUHAMMAD ALI KHAN', 'Muhammad Ali Khan'],
    ['muhammad ali', 'Muhammad Ali'],
    ['  sana \t  MIR  ', 'Sana Mir'],
    ["o'NEIL", "O'neil"],
    ['', ''],
  ])('%j → %j', (input, want) => {
    // Blanks and tabs collapse to one blank and the ends are trimmed. Only the start of a word set
    // off by blanks is raised, so the letter after the mark in "O'neil" stays small.
    expect(title(input)).toBe(want)
  })
})

describe('never throws', () => {
  const cardish = fc.constantFrom(
    'Name', 'name:', 'Father Name', 'Husband', 'Gender', 'M', 'F', 'PAKISTAN', 'registrar', 'identity card', '35202',
    '-', '–', ' ', '\n', '\r\n', '1234567', '14.08.1990', '31/02/2020', 'atm', 'ّ', '😀', '\u0000', 'İ', 'ẞ', 'name\nname',
  )
  // Three sources: arbitrary characters, card fragments joined without a gap so that they run into
  // each other, and strings of digits and separators that come close to the number and date
  // patterns.
  const text = fc.oneof(
    fc.string({ unit: 'grapheme', maxLength: 80 }),
    fc.array(cardish, { maxLength: 30 }).map((a) => a.join('')),
    fc.string({ unit: fc.constantFrom(...'0123456789-– .:/\nMFname'.split('')), maxLength: 60 }),
  )
  // Naming NaN and Infinity as constants makes them frequent; left to the general generators they
  // would seldom reach a box.
  const num = fc.oneof(fc.double(), fc.integer(), fc.constant(NaN), fc.constant(Infinity))
  const bbox = fc.oneof(
    fc.record({ x0: num, y0: num, x1: num, y1: num }),
    fc.constant(undefined),
    fc.constant(null),
    fc.anything(),
  )
  const block = fc.oneof(
    fc.record({ text, bbox }),
    fc.record({ text: fc.anything(), bbox }),
    fc.anything(),
  )
  // The weights give six results in eight a string for the text and a list for the blocks, so most
  // runs get past the first type checks and reach the deeper ones.
  const result = fc.oneof(
    { weight: 6, arbitrary: fc.record({ text, blocks: fc.array(block, { maxLength: 8 }) }) },
    { weight: 1, arbitrary: fc.record({ text: fc.anything(), blocks: fc.anything() }) },
    { weight: 1, arbitrary: fc.anything() },
  )

  it('validateCnic and findCnic on 10 000 odd results', () => {
    fc.assert(
      fc.property(result, fc.boolean(), fc.oneof(text, fc.anything()), (r, isBack, frontCnic) => {
        const msg = validateCnic(r as OcrResult, isBack, frontCnic as string)
        expect(msg === undefined || typeof msg === 'string').toBe(true)
        // The result may itself be null or a plain value, so the text is read with optional
        // chaining; otherwise the test could throw by itself and hide what is being tested.
        const t = (r as { text?: unknown } | null)?.text
        const n = findCnic(t as string)
        // Whatever the input, a found number starts with 1 to 7 and has its hyphens in place.
        if (n !== undefined) expect(n).toMatch(/^[1-7]\d{4}-\d{7}-\d$/)
      }),
      { numRuns: 10_000 },
    )
  })

  it('extractFront and title on 10 000 odd texts', () => {
    fc.assert(
      fc.property(fc.oneof(text, fc.anything()), (t) => {
        // An object has to come back even for null or a number, because the next line reads a
        // field of it.
        const f = extractFront(t as string)
        // Only the layout of the digits is checked, since an impossible date such as 31.02.2020 is
        // returned as read.
        if (f.dob !== undefined) expect(f.dob).toMatch(/^\d{2}\.\d{2}\.\d{4}$/)
        // The result is not looked at: the property fails here only if the call throws.
        title(t as string)
      }),
      { numRuns: 10_000 },
    )
  })
})
