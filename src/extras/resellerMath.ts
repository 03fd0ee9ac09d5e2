// What reselling earns: the reseller pays a fixed cost per client and charges
// their own prices; everything above the cost is theirs.

/** What the reseller pays ZUNARO for each client. */
export const RESELLER_COST = Object.freeze({ setup: 2000, monthly: 500 })

export interface SliderRange {
  readonly min: number
  readonly max: number
  readonly step: number
  readonly initial: number
}

export type ResellerInput = 'clients' | 'monthlyPrice' | 'setupFee'

export const resellerRanges: Readonly<Record<ResellerInput, SliderRange>> = Object.freeze({
  clients: { min: 1, max: 100, step: 1, initial: 10 },
  monthlyPrice: { min: 1000, max: 20000, step: 500, initial: 3000 },
  setupFee: { min: 2000, max: 30000, step: 500, initial: 5000 },
})

export type ResellerValues = Record<ResellerInput, number>

export const initialResellerValues = (): ResellerValues => ({
  clients: resellerRanges.clients.initial,
  monthlyPrice: resellerRanges.monthlyPrice.initial,
  setupFee: resellerRanges.setupFee.initial,
})

export interface Earnings {
  /** The whole-number inputs the figures were worked from. */
  readonly n: number
  readonly m: number
  readonly s: number
  readonly monthly: number
  readonly setup: number
  readonly firstYear: number
}

/** A slider's value as the calculator uses it: whole, inside its range, on its steps. */
export function snap(key: ResellerInput, v: number): number {
  const r = resellerRanges[key]
  if (!Number.isFinite(v)) return r.initial
  const stepped = r.min + Math.round((v - r.min) / r.step) * r.step
  return Math.min(r.max, Math.max(r.min, Math.round(stepped)))
}

export function resellerEarnings(v: ResellerValues): Earnings {
  const n = snap('clients', v.clients)
  const m = snap('monthlyPrice', v.monthlyPrice)
  const s = snap('setupFee', v.setupFee)
  const monthly = (m - RESELLER_COST.monthly) * n
  const setup = n * (s - RESELLER_COST.setup)
  return { n, m, s, monthly, setup, firstYear: setup + 12 * monthly }
}
