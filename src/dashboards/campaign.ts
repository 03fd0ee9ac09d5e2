// The campaign broadcast: audiences, the four counters' targets and the send
// animation, in which "Sent" climbs linearly and the other three start slowly
// (squared progress) and catch up, all landing on their targets together.
import { Observable } from '../app/observable'
import { b, type B } from '../app/state'
import type { Script } from '../app/script'

export interface Audience {
  readonly label: B
  readonly size: number
}

export const audiences: readonly Audience[] = Object.freeze([
  Object.freeze({ label: b('All customers', 'سب کسٹمرز'), size: 2450 }),
  Object.freeze({ label: b('Interested leads', 'دلچسپی والی لیڈز'), size: 640 }),
  Object.freeze({ label: b('Paid customers', 'ادائیگی والے'), size: 310 }),
])

export const counterLabels: readonly B[] = Object.freeze([b('Sent', 'بھیجے'), b('Delivered', 'ڈیلیور'), b('Read', 'پڑھے'), b('Replied', 'جواب')])

/** Share of the audience reached by each counter. */
const RATES = [1, 0.96, 0.82, 0.21] as const

export const SEND_STEPS = 30
export const SEND_STEP_MS = 70

/** The nearest integer, halves away from zero. */
export function nearest(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x))
}

export function counterTargets(n: number): number[] {
  return RATES.map((r) => nearest(r * n))
}

/** The counters shown after step `a` of `steps`. */
export function counterFrame(targets: readonly number[], a: number, steps = SEND_STEPS): number[] {
  const p = Math.min(1, Math.max(0, a / steps))
  return targets.map((t, i) => nearest(t * (i === 0 ? p : p * p)))
}

export interface CampaignState {
  readonly audience: number
  readonly sending: boolean
  readonly sent: boolean
}

export const campaignStart: CampaignState = Object.freeze({ audience: 0, sending: false, sent: false })

export class CampaignModel {
  readonly state = new Observable<CampaignState>(campaignStart)
  /** Shown values of Sent, Delivered, Read, Replied; apart from `state` so a step redraws only the counters. */
  readonly counters = new Observable<readonly number[]>(Object.freeze([0, 0, 0, 0]))

  constructor(private readonly script: Script) {}

  private set(patch: Partial<CampaignState>): void {
    if (this.script.alive) this.state.value = { ...this.state.value, ...patch }
  }

  /** The audience is fixed once sending has begun. */
  get canChoose(): boolean {
    const s = this.state.value
    return !s.sending && !s.sent
  }

  choose(i: number): void {
    if (!this.canChoose || i < 0 || i >= audiences.length) return
    this.set({ audience: i })
  }

  /** Sends once: a second tap, or one after sending, does nothing. Stops at the next step when the screen closes. */
  send(): Promise<boolean> {
    if (!this.canChoose) return Promise.resolve(false)
    return this.script.go(async () => {
      const targets = counterTargets(audiences[this.state.value.audience].size)
      this.set({ sending: true })
      for (let a = 1; a <= SEND_STEPS; a++) {
        await this.script.wait(SEND_STEP_MS)
        if (this.script.alive) this.counters.value = counterFrame(targets, a)
      }
      this.set({ sending: false, sent: true })
    })
  }
}
