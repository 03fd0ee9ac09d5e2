// Gentle checks across the card's fields, shown on the review screen as
// highlights the holder can correct. They never change a value: a misread
// date or a card that really has expired is for the holder to judge.
import { B } from '../app/state'
import type { ReviewKey } from './KycReviewScreen'

export type Fields = Readonly<Record<ReviewKey, string>>

/**
 * Western digits for the Urdu (Extended Arabic-Indic) and Arabic-Indic ones:
 * an Urdu keyboard types ۱۴.۰۳.۱۹۸۸, which is the same date.
 */
export function westernDigits(text: string): string {
  return text.replace(/[\u06F0-\u06F9\u0660-\u0669]/g, (c) => String((c.charCodeAt(0) & 0xf) % 10))
}

/** Day number of a "DD.MM.YYYY" date (points, dashes or slashes), or null when it is not a real date. */
export function dayOf(text: string): number | null {
  const m = /^\s*(\d{1,2})[.\-/](\d{1,2})[.\-/](\d{4})\s*$/.exec(westernDigits(text))
  if (!m) return null
  const [d, mo, y] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const t = Date.UTC(y, mo - 1, d)
  const back = new Date(t)
  if (back.getUTCFullYear() !== y || back.getUTCMonth() !== mo - 1 || back.getUTCDate() !== d) return null
  return Math.round(t / 86_400_000)
}

const today = (now: Date) => Math.round(Date.UTC(now.getFullYear(), now.getMonth(), now.getDate()) / 86_400_000)

/** 'm', 'f', or null when the gender field says neither. */
function genderOf(text: string): 'm' | 'f' | null {
  const t = text.trim().toLowerCase()
  if (['m', 'male', 'man', 'مرد', 'مذکر'].includes(t)) return 'm'
  if (['f', 'female', 'woman', 'عورت', 'خاتون', 'مؤنث', 'مونث'].includes(t)) return 'f'
  return null
}

/** The 18th birthday's day number for a birth date. */
function adultFrom(dob: string): number | null {
  const m = /^\s*(\d{1,2})[.\-/](\d{1,2})[.\-/](\d{4})\s*$/.exec(westernDigits(dob))
  if (!m || dayOf(dob) === null) return null
  const [d, mo, y] = [Number(m[1]), Number(m[2]), Number(m[3])]
  // Born on 29 February: of age on 1 March.
  const t = Date.UTC(y + 18, mo - 1, d)
  return Math.round(t / 86_400_000)
}

const msg = {
  dobIssue: new B('The date of birth should come before the date of issue', 'تاریخ پیدائش تاریخ اجراء سے پہلے ہونی چاہیے'),
  issueExpiry: new B('The date of issue should come before the date of expiry', 'تاریخ اجراء تاریخ تنسیخ سے پہلے ہونی چاہیے'),
  expired: new B('This card has expired', 'یہ کارڈ ختم ہو چکا ہے'),
  minor: new B('The holder is under 18', 'کارڈ ہولڈر کی عمر 18 سال سے کم ہے'),
  notDate: new B('Write the date as DD.MM.YYYY', 'تاریخ DD.MM.YYYY کی صورت میں لکھیں'),
  cnic: new B('A CNIC number has 13 digits, like 00000-0000000-0', 'شناختی کارڈ نمبر 13 ہندسوں کا ہوتا ہے، جیسے 00000-0000000-0'),
  gender: new B("The number's last digit does not fit the gender (odd for men, even for women)", 'نمبر کا آخری ہندسہ جنس سے میل نہیں کھاتا (مرد کے لیے طاق، عورت کے لیے جفت)'),
}

/** The warnings per field; a field without a warning is absent. Empty fields are not checked. */
export function crossCheck(f: Fields, now: Date): Partial<Record<ReviewKey, B>> {
  const out: Partial<Record<ReviewKey, B>> = {}
  const day: Partial<Record<'dob' | 'issue' | 'expiry', number | null>> = {}
  for (const k of ['dob', 'issue', 'expiry'] as const) {
    if (f[k].trim() === '') continue
    day[k] = dayOf(f[k])
    if (day[k] === null) out[k] = msg.notDate
  }
  const { dob, issue, expiry } = day
  if (dob != null && issue != null && dob >= issue) out.dob = out.issue = msg.dobIssue
  if (issue != null && expiry != null && issue >= expiry) {
    out.issue ??= msg.issueExpiry
    out.expiry = msg.issueExpiry
  }
  if (expiry != null && !out.expiry && expiry < today(now)) out.expiry = msg.expired
  const adult = dob != null ? adultFrom(f.dob) : null
  if (adult != null && !out.dob && adult > today(now)) out.dob = msg.minor

  // The number as typed: 13 digits, with or without its two dashes (or spaces).
  const number = westernDigits(f.cnic)
  if (number.trim() !== '' && !/^\s*\d{5}\s?[-–]?\s?\d{7}\s?[-–]?\s?\d\s*$/.test(number)) out.cnic = msg.cnic
  const digits = number.replace(/\D/g, '')
  const g = genderOf(f.gender)
  if (digits.length === 13 && g) {
    const odd = Number(digits[12]) % 2 === 1
    if (odd !== (g === 'm')) out.gender = msg.gender
  }
  return out
}
