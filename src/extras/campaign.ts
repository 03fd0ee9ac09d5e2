// The sample broadcast of the campaign results demo: 1,000 messages and what
// became of them, stage by stage.
import type { IconType } from 'react-icons'
import { MdDoneAll, MdReply, MdSend, MdShoppingBag, MdVisibility } from 'react-icons/md'
import { b, type B } from '../app/state'

export interface FunnelRow {
  readonly label: B
  readonly icon: IconType
  /** 0xAARRGGBB */
  readonly color: number
  /** Customers out of `SENT` who got this far. */
  readonly count: number
}

export const SENT = 1000
/** The sales the 63 orders brought, in rupees. */
export const CAMPAIGN_SALES = 220_500
/** One funnel row is reached every this many ms after sending. */
export const ROW_MS = 1300
/** Bars never shrink below this share of their track. */
export const MIN_BAR = 0.03

const row = (label: B, icon: IconType, color: number, count: number): FunnelRow => Object.freeze({ label, icon, color, count })

export const funnel: readonly FunnelRow[] = Object.freeze([
  row(b('Sent', 'بھیجے گئے'), MdSend, 0xff1555c9, 1000),
  row(b('Delivered', 'پہنچ گئے'), MdDoneAll, 0xff4f92ff, 968),
  row(b('Read', 'پڑھے گئے'), MdVisibility, 0xff08766c, 812),
  row(b('Replied', 'جواب آیا'), MdReply, 0xff8e24aa, 214),
  row(b('Purchased', 'خریداری کی'), MdShoppingBag, 0xfff3bd55, 63),
])

/** Stage −1: not sent; 0–4: the last row reached; 5: done. */
export type CampaignStage = -1 | 0 | 1 | 2 | 3 | 4 | 5

export const reached = (stage: number, rowIndex: number): boolean => stage >= rowIndex

/** The share of its track row `i`'s bar fills at `stage`. */
export const barShare = (stage: number, i: number): number => Math.max(MIN_BAR, reached(stage, i) ? funnel[i].count / SENT : 0)

/** A whole percentage of the messages sent. */
export const percentOfSent = (n: number): number => Math.round((n / SENT) * 100)

export const readRate = (): number => percentOfSent(funnel[2].count)
export const replyRate = (): number => percentOfSent(funnel[3].count)
export const orders = (): number => funnel[4].count
