// Geometry of the dashboards' bar charts, kept apart from the views so the
// lengths and timings can be checked without a browser.
import { leadSources, type LeadSource } from './leadSources'

/** Extra leads per source key; each one is also counted as a sale of that source. */
export type ExtraLeads = Readonly<Record<string, number>>

/** A bar is never drawn shorter than this share of the full width, so it cannot vanish. */
export const MIN_BAR = 0.02

export interface SourceRow {
  readonly source: LeadSource
  /** Leads including the extra ones. */
  readonly leads: number
  /** Sales including the extra ones. */
  readonly sales: number
  /** The extra count added to this source (0 when none). */
  readonly extra: number
  /** Full-grown bar lengths as a share of the row's free width. */
  readonly leadsFrac: number
  readonly salesFrac: number
  /** Length of this row's grow animation in ms. */
  readonly growMs: number
}

export interface SourcesModel {
  readonly rows: readonly SourceRow[]
  /** The largest lead count: its leads bar spans the full width. */
  readonly max: number
  /** All leads of the month. */
  readonly total: number
}

/** A usable extra count: whole, finite and not negative (anything else counts 0). */
function extraOf(extra: ExtraLeads, key: string): number {
  const v = Object.hasOwn(extra, key) ? extra[key] : 0
  return Number.isFinite(v) && v > 0 ? Math.floor(v) : 0
}

/** Bar length for `value` against `max` at animation progress `t` (0..1), clamped to MIN_BAR..1. */
export function barFraction(value: number, max: number, t = 1): number {
  const f = max > 0 ? (value / max) * t : 0
  return Math.min(1, Math.max(MIN_BAR, f))
}

export function sourcesModel(extra: ExtraLeads = {}, sources: readonly LeadSource[] = leadSources): SourcesModel {
  const base = sources.map((source) => {
    const e = extraOf(extra, source.key)
    return { source, extra: e, leads: source.leads + e, sales: source.sales + e }
  })
  const max = base.reduce((m, r) => Math.max(m, r.leads), 0)
  const total = base.reduce((s, r) => s + r.leads, 0)
  const rows = base.map((r, i) => ({ ...r, leadsFrac: barFraction(r.leads, max), salesFrac: barFraction(r.sales, max), growMs: 700 + 120 * i }))
  return { rows, max, total }
}

/** Cubic ease-out, the curve the bars grow on. */
export const easeOutCubic = (t: number): number => 1 - Math.pow(1 - Math.min(1, Math.max(0, t)), 3)

// --- messages this week ------------------------------------------------------

export const WEEK_FULL_PX = 140

/** Messages per weekday as a share of the full bar height, Monday first. */
export const weekFractions: readonly number[] = Object.freeze([0.45, 0.6, 0.52, 0.78, 0.9, 0.7, 0.4])

/** Final height in px and grow time in ms of weekday bar `i` (0 = Monday). */
export function weekBar(i: number): { heightPx: number; growMs: number } {
  return { heightPx: Math.round(weekFractions[i] * WEEK_FULL_PX * 10) / 10, growMs: 600 + 120 * i }
}
