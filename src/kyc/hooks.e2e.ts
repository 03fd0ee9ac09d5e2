// Test handles for the e2e build only: the storage and grading specs drive the
// real modules in a real browser through `window.__kycTest`. Reached only
// behind `if (__E2E__)`, so the production bundle never contains it.
import { secureStorage } from '../platform/secureStorage'
import { Kyc } from './kyc'
import { findCnic, validateCnic } from './parse'
import { _qualityWorkerState, photoQuality, qualityError } from './quality'
import type { decodeForGrading } from './qualityDecode'
import * as qualityMath from './qualityMath'

export interface KycTestHooks {
  Kyc: typeof Kyc
  secureStorage: typeof secureStorage
  photoQuality: typeof photoQuality
  qualityError: typeof qualityError
  findCnic: typeof findCnic
  validateCnic: typeof validateCnic
  decodeForGrading: typeof decodeForGrading
  qualityMath: typeof qualityMath
  qualityWorkerState: typeof _qualityWorkerState
}

declare global {
  interface Window {
    __kycTest?: KycTestHooks
  }
}

export function installKycTestHooks(): void {
  window.__kycTest = {
    Kyc, secureStorage, photoQuality, qualityError, findCnic, validateCnic,
    decodeForGrading: (photo) => import('./qualityDecode').then((m) => m.decodeForGrading(photo)),
    qualityMath, qualityWorkerState: _qualityWorkerState,
  }
}
