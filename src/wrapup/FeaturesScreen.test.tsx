/*
 * Renders the feature list screen with the asset reader replaced by a spy and checks what a
 * visitor sees: the loaded list, the failure message with its retry, an empty catalogue and a
 * search. The spy has to be in place before the render, because the screen reads the file in a
 * mount effect. A flush after the render lets that read settle before the assertions look at the
 * page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AppState } from '../app/state'
import * as assets from '../platform/assets'
import { FeaturesScreen } from './FeaturesScreen'

/**
 * Two modules with two and one features, which gives the 3 in 2 expected below. An item lists its
 * Urdu name and description first, then the English pair.
 */
const CATALOG = JSON.stringify({
  modules: [
    { n: 'ٹیم ان باکس', ne: 'Team inbox', s: [{ n: 'مشترکہ', ne: 'Shared inbox', i: [['نوٹس', 'اندرونی', 'Internal notes', 'For the team'], ['ٹیگز', 'لیبل', 'Tags', 'Coloured labels']] }] },
    { n: 'ادائیگیاں', ne: 'Payments', s: [{ n: 'رسید', ne: 'Receipts', i: [['انوائس', 'خودکار', 'Invoices', 'One per payment']] }] },
  ],
})

/**
 * An empty async act lets the pending read's callbacks run and React apply their state updates.
 */
const flush = () => act(async () => {})
const expanded = (name: RegExp) => screen.getByRole('button', { name }).getAttribute('aria-expanded')

beforeEach(() => {
  AppState.urdu.value = false
  // The counter jumps straight to its value when motion is reduced.
  vi.stubGlobal('matchMedia', (q: string) => ({ matches: q.includes('reduce'), addEventListener() {}, removeEventListener() {} }))
})
afterEach(() => {
  vi.restoreAllMocks()
  // Restoring mocks does not undo a stubbed global, so matchMedia is put back separately.
  vi.unstubAllGlobals()
})

describe('FeaturesScreen', () => {
  it('reads the file on every opening', async () => {
    const read = vi.spyOn(assets, 'readAssetText').mockResolvedValue(CATALOG)
    const first = render(<FeaturesScreen />)
    await flush()
    first.unmount()
    render(<FeaturesScreen />)
    await flush()
    expect(read).toHaveBeenCalledTimes(2)
    expect(screen.getByTestId('features-counter')).toHaveTextContent('3 features in 2 modules')
  })

  // Broken JSON arrives as a successful read and fails in the parse, while the missing file
  // rejects the read itself; both must end in the same message.
  it.each([
    ['malformed', () => Promise.resolve('{"modules": [')],
    ['missing', () => Promise.reject(new Error('asset config/owner_features.json: 404'))],
  ])('a %s file shows a message with Retry, which reads it again', async (_, fail) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    // The failing reader serves one call, so the read after Retry gets the good catalogue.
    const read = vi.spyOn(assets, 'readAssetText').mockImplementationOnce(fail).mockResolvedValue(CATALOG)
    render(<FeaturesScreen />)
    await flush()
    expect(screen.getByRole('alert')).toHaveTextContent('The feature list could not be opened.')
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }))
    await flush()
    expect(read).toHaveBeenCalledTimes(2)
    expect(screen.getByRole('button', { name: /Team inbox/ })).toBeInTheDocument()
  })

  it('a file without modules reads 0 features in 0 modules', async () => {
    vi.spyOn(assets, 'readAssetText').mockResolvedValue('{"version": 2}')
    render(<FeaturesScreen />)
    await flush()
    expect(screen.getByTestId('features-counter')).toHaveTextContent('0 features in 0 modules')
    // Nobody searched: the list is empty, no search "missed".
    expect(screen.getByText('The feature list is empty.')).toBeInTheDocument()
    expect(screen.queryByText('No feature matches your search.')).toBeNull()
  })

  it('opens what a search keeps, closes all again when cleared, and remembers toggles per search', async () => {
    vi.spyOn(assets, 'readAssetText').mockResolvedValue(CATALOG)
    render(<FeaturesScreen />)
    await flush()
    expect(expanded(/Team inbox/)).toBe('false')
    fireEvent.click(screen.getByRole('button', { name: /Payments/ }))
    expect(expanded(/Payments/)).toBe('true')

    const search = screen.getByRole('searchbox', { name: 'Search features' })
    // The word occurs only in the English description of Tags, so Payments disappears and the kept
    // module and section open by themselves.
    fireEvent.change(search, { target: { value: 'label' } })
    expect(screen.queryByRole('button', { name: /Payments/ })).toBeNull()
    expect(expanded(/Team inbox/)).toBe('true')
    expect(expanded(/Shared inbox/)).toBe('true')
    expect(screen.getByText('Tags')).toBeInTheDocument()
    expect(screen.queryByText('Internal notes')).toBeNull()
    expect(screen.getByTestId('features-counter')).toHaveTextContent('1 features in 1 modules')

    fireEvent.click(screen.getByRole('button', { name: 'Clear' }))
    expect(expanded(/Team inbox/)).toBe('false')
    // Payments was opened by hand before the search; the change of text dropped that toggle.
    expect(expanded(/Payments/)).toBe('false')
  })
})
