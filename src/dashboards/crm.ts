// The CRM board: four stage columns; the demo customer's lead sits in
// "Interested" until it is moved to "Won".
import { b, type B } from '../app/state'
import type { Color } from '../app/color'

/** The demo lead's place in a column's entry list. */
export const DEMO_LEAD = 'demo'

export type CrmEntry = B | typeof DEMO_LEAD

export interface CrmColumn {
  readonly key: 'new' | 'contacted' | 'interested' | 'won'
  readonly name: B
  readonly color: Color
  readonly entries: readonly CrmEntry[]
}

const phone = '+92 333 7654321'

/** The board for the demo lead's state; counts include the demo lead. */
export function crmBoard(won: boolean): readonly CrmColumn[] {
  return [
    { key: 'new', name: b('New', 'نئی'), color: 0xffef6c00, entries: [b('Ali Hassan', 'علی حسن'), b(phone, phone), b('Zara Khan', 'زارا خان')] },
    { key: 'contacted', name: b('Contacted', 'رابطہ ہوا'), color: 0xff1e88e5, entries: [b('Kamran Sheikh', 'کامران شیخ'), b('Nadia Iqbal', 'نادیہ اقبال')] },
    { key: 'interested', name: b('Interested', 'دلچسپی'), color: 0xff8e24aa, entries: [b('Fatima Noor', 'فاطمہ نور'), ...(won ? [] : [DEMO_LEAD] as const)] },
    { key: 'won', name: b('Won', 'سیل ہو گئی'), color: 0xff08766c, entries: [b('Imran Butt', 'عمران بٹ'), ...(won ? [DEMO_LEAD] as const : [])] },
  ]
}

/** "Name (count)" counts by column key. */
export function crmCounts(won: boolean): Record<CrmColumn['key'], number> {
  return Object.fromEntries(crmBoard(won).map((c) => [c.key, c.entries.length])) as Record<CrmColumn['key'], number>
}
