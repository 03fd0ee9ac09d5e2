/*
 * Renders the face line against descriptor promises placed by hand in Kyc.faces, so each test
 * decides when and how the comparison ends. The verdict arrives through promises, so a test
 * renders, lets them settle, then reads the status text and looks for a retake button. Each test
 * starts from a fresh pass in English, because Kyc and AppState are shared by all of them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nav } from '../app/nav'
import { AppState } from '../app/state'
import { FaceMatchLine, faceTexts } from './FaceMatchLine'
import type { Descriptor } from './faceMatch'
import { Kyc } from './kyc'

/**
 * A zero timer fires only after the queued promise callbacks have run, so chains on settled
 * promises finish first; act then applies the resulting state.
 */
const settle = () => act(async () => {
  await new Promise((r) => setTimeout(r, 0))
})

beforeEach(() => {
  Kyc.startPass()
  AppState.urdu.value = false
})
afterEach(() => {
  vi.restoreAllMocks()
  AppState.urdu.value = true
})

describe('FaceMatchLine', () => {
  it('says it is comparing until both descriptors are made, then that they match', async () => {
    let selfie!: (d: Descriptor) => void
    Kyc.faces = { card: Promise.resolve([1, 0]), selfie: new Promise((r) => (selfie = r)) }
    render(<FaceMatchLine />)
    expect(screen.getByRole('status').textContent).toBe(faceTexts.pending.en)
    await settle()
    // The card's descriptor is already there, so this shows that one of the two is not enough to
    // leave pending.
    expect(screen.getByRole('status').textContent).toBe(faceTexts.pending.en)
    // Points almost the same way as the card's [1, 0]; the mismatch tests use [0.2, 0.98], nearly
    // at right angles to it.
    selfie([0.98, 0.2])
    await settle()
    expect(screen.getByRole('status').textContent).toBe('Selfie matches the card photo ✓')
    expect(screen.queryByRole('button')).toBeNull()
  })

  it('offers Retake selfie for another face; the tap keeps what was typed first, then opens the selfie', async () => {
    const replace = vi.spyOn(nav, 'replace').mockImplementation(() => Promise.resolve())
    // The expectation runs inside the callback, so it checks the order and not just that both
    // calls happened.
    const onRetake = vi.fn(() => expect(replace).not.toHaveBeenCalled())
    Kyc.faces = { card: Promise.resolve([1, 0]), selfie: Promise.resolve([0.2, 0.98]) }
    render(<FaceMatchLine onRetake={onRetake} />)
    await settle()
    expect(screen.getByRole('status').textContent).toBe('Selfie does not match the card photo')
    fireEvent.click(screen.getByRole('button', { name: 'Retake selfie' }))
    expect(onRetake).toHaveBeenCalledTimes(1)
    expect(replace).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['no face on the card', () => ({ card: Promise.resolve(null), selfie: Promise.resolve([1, 0]) })],
    ['the engine failing', () => ({ card: Promise.reject(new Error('no wasm')), selfie: Promise.reject(new Error('no wasm')) })],
  ])('could not compare with %s, and offers no retake', async (_what, make) => {
    // Built here and not in the table: a promise rejected while tests are collected would have no
    // handler yet and be reported as unhandled.
    Kyc.faces = make()
    render(<FaceMatchLine />)
    await settle()
    expect(screen.getByRole('status').textContent).toBe('The card photo could not be compared')
    expect(screen.queryByRole('button')).toBeNull()
  })

  it('shows nothing when the pass has no selfie', async () => {
    const { container } = render(<FaceMatchLine />)
    expect(container.textContent).toBe('')
    // The first check covers the initial state, this one the answer compareFaces gives later.
    await settle()
    expect(container.textContent).toBe('')
  })

  it('speaks Urdu', async () => {
    AppState.urdu.value = true
    Kyc.faces = { card: Promise.resolve([1, 0]), selfie: Promise.resolve([0.2, 0.98]) }
    render(<FaceMatchLine />)
    await settle()
    expect(screen.getByRole('status').textContent).toBe('سیلفی کارڈ کی تصویر سے میچ نہیں')
    expect(screen.getByRole('button', { name: 'سیلفی دوبارہ لیں' })).toBeTruthy()
  })
})
