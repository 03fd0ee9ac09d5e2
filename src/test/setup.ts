import '@testing-library/jest-dom/vitest'
import { cleanup } from '@testing-library/react'
import { afterEach } from 'vitest'
import { resetAppState } from './resetAppState'

// Vitest runs without globals, so Testing Library cannot register this itself.
afterEach(() => {
  cleanup()
  resetAppState()
})
