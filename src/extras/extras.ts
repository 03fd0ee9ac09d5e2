// The seven hands-on bonus demos and what every one of them shares: its key,
// its card on the hub, and the one way a demo reports that it is complete.
// The screens themselves are looked up in screens.ts, so a demo whose screen
// is not built in yet still has its card (drawn as not yet available).
import type { IconType } from 'react-icons'
import { MdAccountTree, MdEditNote, MdHub, MdMic, MdRocketLaunch, MdStorefront, MdWorkspacePremium } from 'react-icons/md'
import { AppState, b, type B } from '../app/state'
import { featureToast } from '../app/notes'

/** The bonus demos' feature keys, in hub order. The chat's last card waits for all of them. */
export const extraKeys = Object.freeze(['x_trymsg', 'x_flow', 'x_leads', 'x_camp', 'x_voice', 'x_reseller', 'x_cert'] as const)
export type ExtraKey = (typeof extraKeys)[number]

export const isExtraKey = (s: string): s is ExtraKey => (extraKeys as readonly string[]).includes(s)

/** One bonus demo as the hub shows it. */
export interface ExtraInfo {
  /** Entered in the seen set when the demo is completed. */
  readonly key: ExtraKey
  readonly icon: IconType
  /** The demo's name; also the text of its feature toast. */
  readonly title: B
  readonly subtitle: B
}

const x = (key: ExtraKey, icon: IconType, title: B, subtitle: B): ExtraInfo => Object.freeze({ key, icon, title, subtitle })

export const extras: readonly ExtraInfo[] = Object.freeze([
  x(
    'x_trymsg',
    MdEditNote,
    b('Try your own message', 'اپنا میسج آزمائیں'),
    b('Type your message — see it as a rich WhatsApp message', 'اپنا میسج لکھیں — واٹس ایپ کے رچ میسج کی شکل میں دیکھیں'),
  ),
  x('x_flow', MdAccountTree, b('Live mini flow builder', 'لائیو منی فلو بلڈر'), b('Build a bot with blocks, then press Run', 'بلاکس سے بوٹ بنائیں، پھر Run دبائیں')),
  // The Urdu arrows point the way Urdu reads.
  x(
    'x_leads',
    MdHub,
    b('Pelmar — full lead journey', 'پیلمار — لیڈ کا پورا سفر'),
    b('8 lead sources → CRM → agent → follow-up → won', '8 لیڈ سورسز ← CRM ← ایجنٹ ← فالو اپ ← سیل'),
  ),
  x('x_camp', MdRocketLaunch, b('Campaign live results', 'کیمپین کے لائیو نتائج'), b('Send to 1,000 and watch the funnel', '1,000 کو بھیجیں اور فنل دیکھیں')),
  x('x_voice', MdMic, b('Ringora in your own voice', 'اپنی آواز میں رنگورا'), b('Record a message, hear it as a call', 'میسج ریکارڈ کریں، کال کی طرح سنیں')),
  x('x_reseller', MdStorefront, b('Become a reseller', 'ری سیلر بنیں'), b('How it works + earnings calculator', 'طریقہ کار + آمدنی کیلکولیٹر')),
  x(
    'x_cert',
    MdWorkspacePremium,
    b('Demo completed certificate', 'ڈیمو مکمل سرٹیفکیٹ'),
    b('Your certificate — share on WhatsApp', 'آپ کا سرٹیفکیٹ — واٹس ایپ پر شیئر کریں'),
  ),
])

export const extraInfo = (key: ExtraKey): ExtraInfo => extras.find((e) => e.key === key)!

/** True when every bonus demo has been completed in this run. */
export function allExtrasSeen(seen: ReadonlySet<string> = AppState.seen.value): boolean {
  return extras.every((e) => seen.has(e.key))
}

/** The first demo in hub order not yet completed: the one the hub points at. */
export function nextExtra(seen: ReadonlySet<string>): ExtraKey | undefined {
  return extras.find((e) => !seen.has(e.key))?.key
}

/**
 * Completes a bonus demo. Call it at the demo's own moment of completion with
 * the screen's Life (`useLife()`): from a closed screen it does nothing, and a
 * demo completed before shows no second toast.
 */
export function _done(screen: { readonly alive: boolean }, key: ExtraKey): void {
  if (!screen.alive) return
  if (AppState.seen.value.has(key)) return
  AppState.mark(key)
  const t = extraInfo(key).title
  featureToast(t.en, t.ur)
}
