// The savings estimate of the final screen. A month is 30 days, automation is
// taken to handle 70 % of the chats, and a staff member's hourly cost is the
// monthly salary spread over 208 working hours.

export interface RoiInput {
  /** WhatsApp messages answered per day (10…1000). */
  messagesPerDay: number
  /** Minutes a person needs to answer one message by hand (1…10). */
  minutesPerReply: number
  /** Monthly salary of one staff member, rupees (20000…150000). */
  salary: number
}

export interface SliderSpec {
  readonly min: number
  readonly max: number
  readonly start: number
}

export const SLIDERS: Readonly<Record<keyof RoiInput, SliderSpec>> = Object.freeze({
  messagesPerDay: { min: 10, max: 1000, start: 100 },
  minutesPerReply: { min: 1, max: 10, start: 3 },
  salary: { min: 20000, max: 150000, start: 40000 },
})

export const START: RoiInput = Object.freeze({
  messagesPerDay: SLIDERS.messagesPerDay.start,
  minutesPerReply: SLIDERS.minutesPerReply.start,
  salary: SLIDERS.salary.start,
})

/** Monthly price quoted when the price list cannot be read. */
export const FALLBACK_PLAN_PRICE = 1000

/**
 * Rounds to the nearest whole number, halves away from zero (Math.round
 * sends -2.5 to -2). A value within a few units in the last place of a half
 * counts as that half: 3.5 computed as 3.4999999999999996 still shows as 4.
 */
export function roundHalfAway(x: number): number {
  if (!Number.isFinite(x)) return x
  const a = Math.abs(x)
  const r = Math.floor(a + 0.5 + a * 4 * Number.EPSILON)
  return x < 0 ? -r : r
}

/** Hours saved a month: messages × 30 days × minutes / 60 × 70 %. Unrounded. */
export function hoursSaved(i: RoiInput): number {
  // Whole-number factors first (×7 / 600 rather than / 60 × 0.7), so the
  // common cases stay exact: 105, 3.5, 3500.
  return (i.messagesPerDay * 30 * i.minutesPerReply * 7) / 600
}

/** Money saved a month, whole rupees, from the unrounded hours. */
export function moneySaved(i: RoiInput): number {
  return roundHalfAway((hoursSaved(i) * i.salary) / 208)
}

export interface RoiResult {
  /** Unrounded hours. */
  hours: number
  /** Hours as shown (whole). */
  hoursShown: number
  /** Whole rupees. */
  money: number
}

export function roi(i: RoiInput): RoiResult {
  const hours = hoursSaved(i)
  return { hours, hoursShown: roundHalfAway(hours), money: moneySaved(i) }
}

/** A slider's value kept inside its range (and a number). */
export function clampTo(spec: SliderSpec, v: number): number {
  if (!Number.isFinite(v)) return spec.start
  return Math.min(spec.max, Math.max(spec.min, v))
}
