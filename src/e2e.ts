// The e2e build's one installer of test hooks (start.tsx loads it behind
// __E2E__, so the production bundle never has it).
import { installE2EHooks as installApp } from './app/hooks.e2e'
import { installKycTestHooks } from './kyc/hooks.e2e'

export function installE2EHooks(): void {
  installApp()
  installKycTestHooks()
}
