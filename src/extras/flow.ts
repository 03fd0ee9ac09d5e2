// The mini flow builder's model: the four blocks of the palette, the list
// operations on the canvas and the conversation a run plays, step by step.
import type { IconType } from 'react-icons'
import { MdSmartButton, MdSmartToy, MdSupportAgent, MdWavingHand } from 'react-icons/md'
import { b, tr, type B } from '../app/state'

export type BlockKey = 'welcome' | 'buttons' | 'reply' | 'agent'

export interface Block {
  readonly key: BlockKey
  readonly icon: IconType
  /** 0xAARRGGBB */
  readonly color: number
  readonly label: B
}

const blk = (key: BlockKey, icon: IconType, color: number, label: B): Block => Object.freeze({ key, icon, color, label })

export const blockPalette: readonly Block[] = Object.freeze([
  blk('welcome', MdWavingHand, 0xff1e88e5, b('Welcome message', 'خوش آمدید میسج')),
  blk('buttons', MdSmartButton, 0xff8e24aa, b('Reply buttons', 'جوابی بٹن')),
  blk('reply', MdSmartToy, 0xff00897b, b('Auto reply', 'خودکار جواب')),
  blk('agent', MdSupportAgent, 0xfff4511e, b('Hand to agent', 'ایجنٹ کو دیں')),
])

export const block = (key: BlockKey): Block => blockPalette.find((x) => x.key === key)!

export const appendBlock = <T>(list: readonly T[], item: T): T[] => [...list, item]

export const removeAt = <T>(list: readonly T[], i: number): T[] => (i < 0 || i >= list.length ? [...list] : [...list.slice(0, i), ...list.slice(i + 1)])

/**
 * Moves the item at `oldIndex` so that it lands before the item that stood at
 * `newIndex` (counted before removal; `list.length` means "to the end").
 */
export function reorder<T>(list: readonly T[], oldIndex: number, newIndex: number): T[] {
  if (oldIndex < 0 || oldIndex >= list.length) return [...list]
  let to = Math.max(0, Math.min(list.length, newIndex))
  if (oldIndex < to) to -= 1
  const out = [...list]
  const [item] = out.splice(oldIndex, 1)
  out.splice(to, 0, item)
  return out
}

/** A drag that ends over `overIndex` (the place the dragged item takes) as a `reorder` position. */
export const dropPosition = (oldIndex: number, overIndex: number): number => (overIndex > oldIndex ? overIndex + 1 : overIndex)

/** The palette chip the coach mark suggests next: welcome, buttons, reply, agent; none from four blocks on. */
export const suggestedBlock = (count: number): BlockKey | undefined => blockPalette[count]?.key

export interface ChatLine {
  readonly me: boolean
  readonly text: string
}

export interface RunStep {
  /** Wait before this line, in ms. */
  readonly delay: number
  readonly line: ChatLine
  /** The bot speaks (a whoosh plays with it). */
  readonly bot: boolean
}

export const BLOCK_GAP_MS = 800
export const TAP_GAP_MS = 600

/** The bot's message for a block, in the current language. */
export function say(key: BlockKey, displayName: string): string {
  switch (key) {
    case 'welcome':
      return tr('Assalam o Alaikum! Welcome to ' + displayName + ' 👋', 'السلام علیکم! ' + displayName + ' میں خوش آمدید 👋')
    case 'buttons':
      return tr('Please choose: [Prices] [Order] [Agent]', 'براہ کرم چنیں: [قیمتیں] [آرڈر] [ایجنٹ]')
    case 'reply':
      return tr("🤖 Here is our price list and today's offer.", '🤖 یہ ہماری قیمتوں کی فہرست اور آج کی آفر ہے۔')
    default:
      return tr('👩‍💼 Sara (agent) joined the chat and will help you now.', '👩‍💼 سارہ (ایجنٹ) چیٹ میں آ گئی ہیں اور ابھی مدد کریں گی۔')
  }
}

/** The customer's simulated tap before a block that needs one. */
function tapBefore(key: BlockKey): string | undefined {
  if (key === 'reply') return tr('Prices', 'قیمتیں')
  if (key === 'agent') return tr('Agent', 'ایجنٹ')
  return undefined
}

/** The conversation a run of `blocks` plays: the customer's greeting at once, then every block in canvas order. */
export function runSteps(blocks: readonly BlockKey[], displayName: string): RunStep[] {
  const steps: RunStep[] = [{ delay: 0, line: { me: true, text: tr('Hi', 'السلام علیکم') }, bot: false }]
  for (const key of blocks) {
    const tap = tapBefore(key)
    if (tap) {
      steps.push({ delay: BLOCK_GAP_MS, line: { me: true, text: tap }, bot: false })
      steps.push({ delay: TAP_GAP_MS, line: { me: false, text: say(key, displayName) }, bot: true })
    } else steps.push({ delay: BLOCK_GAP_MS, line: { me: false, text: say(key, displayName) }, bot: true })
  }
  return steps
}
