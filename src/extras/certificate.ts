// What the completion certificate says and how its image is shared, apart
// from drawing it.
import { salesContactNumber } from '../config'
import { tr } from '../app/state'

export const CERT_FILE = 'ZUNARO-Demo-Certificate.png'
export const CERT_TYPE = 'image/png'
/** Device pixels per point in the shared image: sharp on any phone's screen. */
export const CERT_PIXEL_RATIO = 3

/** The verified holder's name; the company name when the identity check left none. */
export function certName(holder: string, company: string): string {
  return holder.trim() || company
}

const two = (n: number) => String(n).padStart(2, '0')

/** Today's local date as 05-03-2026: day and month with a leading zero, the year as is. */
export function certDate(d: Date = new Date()): string {
  return two(d.getDate()) + '-' + two(d.getMonth() + 1) + '-' + d.getFullYear()
}

export function certShareText(): string {
  const n = salesContactNumber.display
  return tr(
    'I completed the ZUNARO Demo — WhatsApp Business automation by ZUNARO Zizir iv Idivorudived (Pvt) Ltd. Contact: ' + n,
    'میں نے ZUNARO ڈیمو مکمل کر لیا — ZUNARO Zizir iv Idivorudived (Pvt) Ltd کی واٹس ایپ بزنس آٹومیشن۔ رابطہ: ' + n,
  )
}

/** Flutter's elastic ease-out (period 0.4): overshoots, then settles at 1. */
export function elasticOut(t: number, period = 0.4): number {
  if (t <= 0) return 0
  if (t >= 1) return 1
  const s = period / 4
  return Math.pow(2, -10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / period) + 1
}

/** The certificate's entry: scale from 70 % to full on the elastic curve, as keyframes. */
export function springKeyframes(steps = 36): Keyframe[] {
  return Array.from({ length: steps + 1 }, (_, i) => {
    const t = i / steps
    return { transform: `scale(${(0.7 + 0.3 * elasticOut(t)).toFixed(4)})`, offset: t }
  })
}
