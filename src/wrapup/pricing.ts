// The price list shipped as assets/config/pricing.json: its first plan's
// monthly price is quoted under the calculator, and every complete plan is a
// card. The file is read as it is; anything missing or of the wrong kind is
// left out instead of failing the screen.
import { FALLBACK_PLAN_PRICE } from './roi'

export const PRICING_ASSET = 'config/pricing.json'

export interface PlanCard {
  title: string
  subtitle: string
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** The decoded file when it is a JSON object; null otherwise (nothing to show). */
export function asPricing(json: unknown): Record<string, unknown> | null {
  return isRecord(json) ? json : null
}

function plans(pricing: Record<string, unknown> | null): unknown[] {
  const p = pricing?.plans
  return Array.isArray(p) ? p : []
}

/** The first plan's "monthly_1_12" when it is a whole, non-negative number of rupees; else Rs 1,000. */
export function planPrice(pricing: Record<string, unknown> | null): number {
  const first = plans(pricing)[0]
  const v = isRecord(first) ? first.monthly_1_12 : undefined
  return typeof v === 'number' && Number.isInteger(v) && v >= 0 ? v : FALLBACK_PLAN_PRICE
}

const text = (v: unknown): string | null => (typeof v === 'string' && v.trim() !== '' ? v : null)

/** One card per plan that has all four texts, in list order, in the language asked for. */
export function planCards(pricing: Record<string, unknown> | null, urdu: boolean): PlanCard[] {
  const out: PlanCard[] = []
  for (const p of plans(pricing)) {
    if (!isRecord(p)) continue
    const en = [text(p.name_en), text(p.price_en)]
    const ur = [text(p.name_ur), text(p.price_ur)]
    if ([...en, ...ur].some((t) => t === null)) continue
    const [title, subtitle] = urdu ? ur : en
    out.push({ title: title!, subtitle: subtitle! })
  }
  return out
}
