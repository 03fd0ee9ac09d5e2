// The lead journey's model: the sample lead of each source, the five stages a
// lead passes, which tile invites the next tap, and the state a pick leaves.
import type { IconType } from 'react-icons'
import { MdAlarm, MdEmojiEvents, MdFlashOn, MdPersonPinCircle, MdViewKanban } from 'react-icons/md'
import { tr } from '../app/state'
import { rs } from '../data/data'
import { leadSources, type LeadSource } from '../dashboards'

/** The sample lead of source n is name n; shown unchanged in both languages. */
export const leadNames: readonly string[] = Object.freeze(['Ayesha Khan', 'Bilal Ahmed', 'Sana Tariq', 'Usman Ali', 'Hina Raza', 'Faisal Iqbal', 'Maria Noor', 'Kamran Shah'])

export const leadName = (source: LeadSource): string => leadNames[leadSources.indexOf(source)] ?? leadNames[0]

/** The won deal's value, in rupees. */
export const DEAL_VALUE = 18_500
export const STAGE_MS = 1100
export const LAST_STAGE = 4

export interface Stage {
  readonly icon: IconType
  readonly title: string
  readonly subtitle: string
}

/** The five stages for a lead of `source`, in the current language. */
export function stages(source: LeadSource): Stage[] {
  return [
    { icon: MdFlashOn, title: tr('New lead arrived', 'نئی لیڈ آ گئی'), subtitle: leadName(source) + ' • ' + source.name.s },
    { icon: MdViewKanban, title: tr('Saved in CRM automatically', 'خود بخود CRM میں محفوظ'), subtitle: tr('Tag: Source = ' + source.name.en, 'ٹیگ: سورس = ' + source.name.ur) },
    {
      icon: MdPersonPinCircle,
      title: tr('Auto-assigned to agent Ahmed', 'خود بخود ایجنٹ احمد کو اسائن'),
      subtitle: tr('Round-robin • WhatsApp welcome sent in 5 sec', 'باری باری • 5 سیکنڈ میں واٹس ایپ خوش آمدید'),
    },
    { icon: MdAlarm, title: tr('Follow-up reminder set', 'فالو اپ یاد دہانی لگ گئی'), subtitle: tr('Tomorrow 11:00 AM — call + WhatsApp', 'کل صبح 11 بجے — کال + واٹس ایپ') },
    { icon: MdEmojiEvents, title: tr('Deal won 🎉', 'سیل ہو گئی 🎉'), subtitle: tr('Moved to Won • ', 'سیل میں منتقل • ') + rs(DEAL_VALUE) },
  ]
}

export interface JourneyState {
  /** Key of the source of the lead on show. */
  readonly source: string | null
  /** The stage reached, −1 before the first pick. */
  readonly step: number
  /** Sources picked at least once. */
  readonly tried: ReadonlySet<string>
  /** Journeys started per source: the chart adds them to its sample month. */
  readonly added: Readonly<Record<string, number>>
  readonly showChart: boolean
}

export const initialJourney: JourneyState = Object.freeze({ source: null, step: -1, tried: new Set<string>(), added: Object.freeze({}), showChart: false })

/** A new journey of `key`: stage 0, the chart closed, one more lead for the source. */
export function pick(s: JourneyState, key: string): JourneyState {
  return {
    source: key,
    step: 0,
    showChart: false,
    tried: new Set([...s.tried, key]),
    added: { ...s.added, [key]: (s.added[key] ?? 0) + 1 },
  }
}

/**
 * The tile that invites the next tap: Facebook first, then WhatsApp; once two
 * different sources are tried, none (the chart button takes over). A visit
 * that starts with WhatsApp is pointed at Facebook, so the second source is
 * always shown.
 */
export function glowing(tried: ReadonlySet<string>): string | undefined {
  if (tried.size === 0) return 'fb'
  if (tried.size === 1) return tried.has('wa') ? 'fb' : 'wa'
  return undefined
}

/** The chart button is offered once two different sources are tried (or while the chart is open). */
export const chartOffered = (s: JourneyState): boolean => s.tried.size >= 2 || s.showChart

/** The chart button's coach mark: offered, closed, and the lead on show has been won. */
export const chartPointed = (s: JourneyState): boolean => chartOffered(s) && !s.showChart && s.step === LAST_STAGE

/** Where the lead card starts its flight: the source's side, mirrored for right-to-left. */
export function flyFrom(source: LeadSource, rtl: boolean): { x: number; y: number; turn: number } {
  const x = rtl ? -source.direction[0] : source.direction[0]
  const y = source.direction[1]
  return { x: x * 160, y: y * 90, turn: 0.4 * (x === 0 ? 1 : x) }
}
