/*
 * Pins down how a form label becomes a sample answer and how the samples, typed values and chosen
 * slot become the submitted lines. Hand-made labels test single rules, then a sweep over the whole
 * industry list checks that the keyword table still fits the real data. The language switch is
 * global state read at the moment of each call, so it is set to English before each test and back
 * to Urdu afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { AppState, b } from '../app/state'
import { currentIndustry, industries, type Industry } from '../data/data'
import { answerLines, flowShape, sampleFor } from './sampleAnswers'

const travel = currentIndustry()
/**
 * Copies the travel industry with three other labels. The "ur:" prefix keeps the two languages
 * distinct, so a line built in the wrong one would show.
 */
const withFields = (en: [string, string, string], key = 'clinic'): Industry => ({ ...travel, key, flowFields: en.map((l) => b(l, 'ur:' + l)) })

beforeEach(() => (AppState.urdu.value = false))
afterEach(() => (AppState.urdu.value = true))

describe('sample answers', () => {
  // Several rows depend on the order of the keyword table: "Destination city" contains both
  // "destination" and "city", and the earlier keyword gives Karachi. "Preferred timing" needs its
  // own keyword because "timing" does not contain "time".
  it.each([
    ['Full name', 'travel', 'Bilal Ahmed'],
    ['Student name', 'travel', 'Ahmed Ali'], // "student" is tested before "name"
    ['Phone number', 'travel', '0300-1234567'],
    ['Delivery address', 'travel', 'House 12, Johar Town, Lahore'],
    ['Destination city', 'travel', 'Karachi'],
    ['Your city', 'travel', 'Lahore'],
    ['Budget', 'realestate', 'Rs 1.5 crore'],
    ['Budget', 'property_rent', 'Rs 1.5 crore'],
    ['Budget', 'travel', 'Rs 50,000'],
    ['Preferred date', 'travel', 'Saturday, 25 Oct'],
    ['Preferred day', 'travel', 'Sunday'],
    ['Preferred time', 'travel', '6:00 PM'],
    ['Order reference', 'travel', 'REF-7731'],
    ['Describe the issue', 'travel', 'Service not working since morning'],
    ['Describe the problem', 'travel', 'Service not working since morning'],
    ['Preferred timing', 'travel', '6:00 PM'],
    ['Amount', 'travel', 'Rs 5,000'],
    ['Your requirement', 'travel', 'Details and price of ' + travel.listItems[0].title.en],
    ['Travellers', 'travel', '2'],
    ['Travel month', 'travel', 'December'],
    ['Age', 'travel', '34'],
    ['Class', 'travel', 'Class 5'],
    ['Anything else', 'travel', 'As discussed'],
  ])('%s (%s) → %s', (label, key, sample) => {
    // The Urdu half matches no keyword, so the result can only come from the English label.
    expect(sampleFor(b(label, '؟'), { ...travel, key })).toBe(sample)
  })

  it('is decided on the English label and written in the current language', () => {
    AppState.urdu.value = true
    expect(sampleFor(b('Full name', 'پورا نام'), travel)).toBe('بلال احمد')
    expect(sampleFor(b('Travel month', 'سفر کا مہینہ'), travel)).toBe('دسمبر')
    expect(sampleFor(b('Phone', 'فون'), travel)).toBe('0300-1234567')
  })
})

describe('every business type', () => {
  it.each([false, true])('gets a fitting sample for each of its form fields (urdu %s), never the generic one', (urdu) => {
    AppState.urdu.value = urdu
    // Computed after the language is set, because the comparison below needs the generic answer in
    // the same language.
    const generic = sampleFor(b('Anything else', '؟'), travel)
    const missing = industries()
      .flatMap((ind) => ind.flowFields.map((f) => [ind.key, f.en, sampleFor(f, ind)] as const))
      .filter(([, , v]) => v === generic || v.trim() === '')
    // An empty industry list would let the next check pass without testing anything.
    expect(industries()).toHaveLength(178)
    expect(missing).toEqual([])
  })

  it('asks the time once: a third field that is a time is answered by the slot chips alone', () => {
    for (const ind of industries()) {
      const shape = flowShape(ind)
      // With no values each text field falls back to its sample, and only the label before the
      // first ": " is kept. A time field that was not recognised would give "Preferred time"
      // twice, making the set smaller than the list.
      const lines = answerLines(ind, [], 0).map((l) => l.split(': ')[0])
      expect(new Set(lines).size, ind.key).toBe(lines.length)
      if (/tim(e|ing)/i.test(ind.flowFields[2].en)) expect(shape.f2IsTime, ind.key).toBe(true)
    }
  })
})

describe('answer lines', () => {
  it('travel submitted unchanged: four lines, the slot asked as "Preferred time"', () => {
    const values = travel.flowFields.map((l) => sampleFor(l, travel))
    expect(answerLines(travel, values, 0)).toEqual(['Full name: Bilal Ahmed', 'Travellers: 2', 'Travel month: December', 'Preferred time: Today, 6:00 PM'])
  })

  it('a time as the third field is answered by the slot: three lines', () => {
    const clinic = withFields(['Patient name', 'Age', 'Preferred time'])
    expect(flowShape(clinic)).toMatchObject({ f2IsTime: true, hasAddress: false })
    // The third value is ignored here: the label of field 2 is paired with the slot at index 1.
    expect(answerLines(clinic, ['Sara', '41', ''], 1)).toEqual(['Patient name: Sara', 'Age: 41', 'Preferred time: Tomorrow, 11:00 AM'])
  })

  it('an address makes the slots delivery windows', () => {
    const shop = withFields(['Name', 'Address', 'Phone'])
    expect(flowShape(shop).slots.map((s) => s.en)).toEqual(['Today, 6–8 PM', 'Tomorrow, 11 AM–1 PM', 'This weekend'])
    const lines = answerLines(shop, ['Ali', 'Street 5', '0321-0000000'], 2)
    expect(lines).toHaveLength(4)
    expect(lines[3]).toBe('Delivery time: This weekend')
  })

  it('a cleared field submits its sample; labels follow the language at submit', () => {
    AppState.urdu.value = true
    // Blanks are trimmed to nothing and replaced by the sample, while the typed month is kept as
    // it is.
    expect(answerLines(travel, ['   ', '', 'مارچ'], 0)).toEqual(['پورا نام: بلال احمد', 'مسافروں کی تعداد: 2', 'سفر کا مہینہ: مارچ', 'پسندیدہ وقت: آج، شام 6 بجے'])
  })
})
