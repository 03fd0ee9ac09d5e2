import { render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import { AppState } from '../app/state'
import { Kyc } from '../kyc'
import { PrivacyScreen, privacyStatements } from './PrivacyScreen'

afterEach(() => {
  AppState.urdu.value = true
})

describe('privacy notice', () => {
  it.each([
    [false, 'Android Keystore', 'cannot be exported'],
    [true, 'Android Keystore', 'باہر نہیں نکالی جا سکتی'],
  ])('in the browser build (urdu %s) names no key store the build does not have', (urdu, absent, present) => {
    AppState.urdu.value = urdu
    render(<PrivacyScreen />)
    const cards = screen.getAllByRole('listitem').map((li) => li.textContent ?? '')
    expect(cards).toHaveLength(5)
    expect(cards.join('\n')).not.toContain(absent)
    expect(cards[2]).toContain(present)
  })

  it("keeps the key-store wording for storage that the phone's key store backs", () => {
    AppState.urdu.value = false
    expect(privacyStatements('android-keystore')[2].en).toBe(
      'Extracted details are saved only on this phone, encrypted (Android Keystore). Photos are deleted after reading.',
    )
    expect(privacyStatements('browser')[2].en).not.toContain('Keystore')
  })

  it("opening the notice starts a new pass: nothing of an earlier prospect's record stays in memory", () => {
    Object.assign(Kyc, { name: 'Ayesha Bibi', father: 'Noor Khan', selfie: new Uint8Array([1]), livenessPassed: true })
    render(<PrivacyScreen />)
    expect(Kyc).toMatchObject({ name: '', father: '', selfie: null, livenessPassed: false })
  })
})
