// Where the business's leads come from. The analytics chart compares them;
// the lead journey of the bonus demos flies a lead card in from each one.
import type { IconType } from 'react-icons'
import { MdCameraAlt, MdChat, MdFacebook, MdLanguage, MdLink, MdMusicNote, MdQrCode2, MdSend } from 'react-icons/md'
import { b, type B } from '../app/state'
import type { Color } from '../app/color'

export interface LeadSource {
  readonly key: string
  /** Material symbol drawn in white on the source's round badge. */
  readonly icon: IconType
  readonly color: Color
  readonly name: B
  /** Sample leads of the month. */
  readonly leads: number
  /** Sample sales of the month. */
  readonly sales: number
  /** Shown on the lead journey's flying card. */
  readonly emoji: string
  /** The side the lead journey's card flies in from: x, y each -1, 0 or 1. */
  readonly direction: readonly [x: number, y: number]
}

const src = (s: LeadSource): LeadSource => Object.freeze({ ...s, direction: Object.freeze([...s.direction]) as unknown as readonly [number, number] })

export const leadSources: readonly LeadSource[] = Object.freeze([
  src({ key: 'fb', icon: MdFacebook, color: 0xff1877f2, name: b('Facebook ad', 'فیس بک اشتہار'), leads: 142, sales: 31, emoji: '📘', direction: [-1, 0] }),
  src({ key: 'igad', icon: MdCameraAlt, color: 0xffe1306c, name: b('Instagram ad', 'انسٹاگرام اشتہار'), leads: 96, sales: 19, emoji: '📸', direction: [1, 0] }),
  src({ key: 'igdm', icon: MdSend, color: 0xff833ab4, name: b('Instagram DM', 'انسٹاگرام DM'), leads: 64, sales: 15, emoji: '✉️', direction: [0, -1] }),
  src({ key: 'wa', icon: MdChat, color: 0xff25d366, name: b('Direct WhatsApp message', 'براہ راست واٹس ایپ میسج'), leads: 118, sales: 34, emoji: '💬', direction: [0, 1] }),
  src({ key: 'web', icon: MdLanguage, color: 0xff0288d1, name: b('Website chat button', 'ویب سائٹ چیٹ بٹن'), leads: 73, sales: 17, emoji: '🌐', direction: [-1, -1] }),
  src({ key: 'qr', icon: MdQrCode2, color: 0xff37474f, name: b('QR code', 'QR کوڈ'), leads: 41, sales: 12, emoji: '🔳', direction: [1, -1] }),
  src({ key: 'tt', icon: MdMusicNote, color: 0xff111111, name: b('TikTok / Google ad', 'ٹک ٹاک / گوگل اشتہار'), leads: 87, sales: 14, emoji: '🎵', direction: [-1, 1] }),
  src({ key: 'ref', icon: MdLink, color: 0xfff9a825, name: b('Referral link', 'ریفرل لنک'), leads: 29, sales: 11, emoji: '🤝', direction: [1, 1] }),
])

export function leadSource(key: string): LeadSource | undefined {
  return leadSources.find((s) => s.key === key)
}
