// The flow form's pre-filled answers and its time slots. Every field starts
// with a plausible sample so the prospect can simply tap through; which sample
// a field gets is decided by keywords in its English label.
import { b, tr, type B } from '../app/state'
import type { Industry } from '../data/data'

/** Keyword → sample, tested in this order; the first keyword found in the label decides. */
const samples: ReadonlyArray<readonly [string, (ind: Industry) => string]> = [
  ['student', () => tr('Ahmed Ali', 'احمد علی')],
  ['name', (ind) => ind.customerName.s],
  ['phone', () => '0300-1234567'],
  ['address', () => tr('House 12, Johar Town, Lahore', 'مکان 12، جوہر ٹاؤن، لاہور')],
  ['destination', () => tr('Karachi', 'کراچی')],
  ['city', () => tr('Lahore', 'لاہور')],
  ['budget', (ind) => (ind.key === 'realestate' || ind.key.startsWith('property') ? tr('Rs 1.5 crore', '1.5 کروڑ روپے') : tr('Rs 50,000', '50,000 روپے'))],
  ['date', () => tr('Saturday, 25 Oct', 'ہفتہ، 25 اکتوبر')],
  ['day', () => tr('Sunday', 'اتوار')],
  ['time', () => tr('6:00 PM', 'شام 6 بجے')],
  ['timing', () => tr('6:00 PM', 'شام 6 بجے')],
  ['reference', () => 'REF-7731'],
  ['issue', () => tr('Service not working since morning', 'صبح سے سروس بند ہے')],
  ['problem', () => tr('Service not working since morning', 'صبح سے سروس بند ہے')],
  // What the customer came for: the first thing the business lists.
  ['requirement', (ind) => tr('Details and price of ' + ind.listItems[0].title.en, ind.listItems[0].title.ur + ' کی تفصیل اور قیمت')],
  ['amount', () => tr('Rs 5,000', '5,000 روپے')],
  ['travellers', () => '2'],
  ['month', () => tr('December', 'دسمبر')],
  ['age', () => '34'],
  ['class', () => tr('Class 5', 'کلاس 5')],
]

/** The sample answer for a field label, in the current language. */
export function sampleFor(label: B, industry: Industry): string {
  const en = label.en.toLowerCase()
  for (const [kw, value] of samples) if (en.includes(kw)) return value(industry)
  return tr('As discussed', 'جیسا بات ہوئی')
}

const addressSlots: readonly B[] = [b('Today, 6–8 PM', 'آج، شام 6 سے 8'), b('Tomorrow, 11 AM–1 PM', 'کل، صبح 11 سے دوپہر 1'), b('This weekend', 'اس ویک اینڈ')]
const timeSlots: readonly B[] = [b('Today, 6:00 PM', 'آج، شام 6 بجے'), b('Tomorrow, 11:00 AM', 'کل، صبح 11 بجے'), b('Saturday, 4:00 PM', 'ہفتہ، شام 4 بجے')]

/** What the form's second screen asks, derived from the industry's three field labels. */
export interface FlowShape {
  /** Some field asks for an address: the slots are delivery windows. */
  readonly hasAddress: boolean
  /** Field 2 is itself a time: it is answered by the slot chips, with no text field. */
  readonly f2IsTime: boolean
  readonly slotLabel: B
  readonly slots: readonly B[]
}

const isTimeLabel = (lowerLabel: string): boolean => /\btim(e|ing)s?\b/.test(lowerLabel)

export function flowShape(industry: Industry): FlowShape {
  const labels = industry.flowFields.map((l) => l.en.toLowerCase())
  const hasAddress = labels.some((l) => l.includes('address'))
  return {
    hasAddress,
    // "Preferred time" or "Preferred timing": either way the slot chips answer it,
    // so it is not asked a second time as a text field.
    f2IsTime: isTimeLabel(labels[2]),
    slotLabel: hasAddress ? b('Delivery time', 'ڈیلیوری کا وقت') : b('Preferred time', 'پسندیدہ وقت'),
    slots: hasAddress ? addressSlots : timeSlots,
  }
}

/**
 * The submitted answer lines, in the current language. A field left empty
 * submits its sample. `slot` is the index of the chosen time slot.
 */
export function answerLines(industry: Industry, values: readonly string[], slot: number): string[] {
  const shape = flowShape(industry)
  const v = (i: number) => values[i]?.trim() || sampleFor(industry.flowFields[i], industry)
  const label = (i: number) => industry.flowFields[i].s
  const slotText = (shape.slots[slot] ?? shape.slots[0]).s
  const lines = [label(0) + ': ' + v(0), label(1) + ': ' + v(1)]
  if (shape.f2IsTime) lines.push(label(2) + ': ' + slotText)
  else lines.push(label(2) + ': ' + v(2), shape.slotLabel.s + ': ' + slotText)
  return lines
}
