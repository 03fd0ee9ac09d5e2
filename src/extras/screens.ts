// Which bonus demos have a screen in this build. The hub lists all seven from
// `extras`; a demo without an entry here is drawn as not yet available, and
// a tap on it says so instead of opening anything.
//
// To add a demo: one line mapping its key to a loader of its screen, a
// component that takes no props (`export function XScreen()`), e.g.
//   x_voice: () => import('./MyVoiceScreen').then((m) => m.MyVoiceScreen),
// The hub pushes it as an ordinary page; the screen ends with `continueBtn()`
// (back to the hub) and calls `_done(life, key)` from './extras' with its
// `useLife()` (ends as soon as the screen starts to close) at its moment
// of completion. Shared pieces: `_fadeUp`,
// `_bubble` (./shared), `CountUp` (./CountUp), class prefix `xtra-`.
import type { ComponentType } from 'react'
import type { ExtraKey } from './extras'

/** Loads a demo's screen module on first use (each screen is its own chunk). */
export type ExtraScreenLoader = () => Promise<ComponentType>

export const extraScreens: Partial<Record<ExtraKey, ExtraScreenLoader>> = {
  x_trymsg: () => import('./TryMessageScreen').then((m) => m.TryMessageScreen),
  x_flow: () => import('./MiniFlowScreen').then((m) => m.MiniFlowScreen),
  x_leads: () => import('./LeadJourneyScreen').then((m) => m.LeadJourneyScreen),
  x_camp: () => import('./CampaignLiveScreen').then((m) => m.CampaignLiveScreen),
  x_voice: () => import('./MyVoiceScreen').then((m) => m.MyVoiceScreen),
  x_reseller: () => import('./ResellerScreen').then((m) => m.ResellerScreen),
  x_cert: () => import('./CertificateScreen').then((m) => m.CertificateScreen),
}
