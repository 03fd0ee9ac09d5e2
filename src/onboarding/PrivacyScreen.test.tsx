/*
 * Checks that the privacy notice's storage promise matches the key store in use, that opening it
 * clears the previous record, and how long its tick lasts. The first tests render the screen alone
 * or call its statement list directly. The last one drives the real navigator, because the tick
 * depends on which route stands on top of the notice. Language, record and navigator are shared
 * module state, so each test sets what it relies on.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nav } from '../app/nav'
import { NavigatorView } from '../app/NavigatorView'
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
    // The key-store wording keeps this name in Latin letters in both languages, so one absent
    // string serves both rows.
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
    // Filled before rendering, since the screen's mount effect does the clearing; render flushes
    // effects, so the result can be checked straight after.
    Object.assign(Kyc, { name: 'Ayesha Bibi', father: 'Noor Khan', selfie: new Uint8Array([1]), livenessPassed: true })
    render(<PrivacyScreen />)
    expect(Kyc).toMatchObject({ name: '', father: '', selfie: null, livenessPassed: false })
  })
})

describe('agreement', () => {
  it('stays ticked back from the card screens, and is the next person\'s to give after a completed pass', async () => {
    vi.useFakeTimers()
    // jsdom has no Web Animations; the navigator's page transitions end at once.
    Element.prototype.animate = function () {
      const a = { onfinish: null as null | (() => void), oncancel: null, cancel() {} }
      // Deferred so the caller can assign onfinish first; under fake timers it fires only when
      // run() advances the clock.
      setTimeout(() => a.onfinish?.(), 0)
      return a as unknown as Animation
    }
    AppState.urdu.value = false
    nav.init(() => <PrivacyScreen />)
    render(<NavigatorView />)
    const box = () => screen.getAllByRole('checkbox', { name: 'I agree to the privacy notice' })[0] as HTMLInputElement
    const run = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms))
    fireEvent.click(box())
    expect(box().checked).toBe(true)

    // Back from the card screen: the same person, still ticked.
    act(() => void nav.push(() => <p>card</p>))
    await run(400)
    act(() => nav.pop())
    await run(400)
    // The tick is component state, so this also needs the notice to stay mounted beneath the card.
    expect(box().checked).toBe(true)

    // A completed pass: the review replaced by the naming screen, then back.
    act(() => void nav.push(() => <p>review</p>))
    await run(400)
    // The name matters: the notice marks the pass done only when the entry directly above it is
    // '/company', then unticks on becoming top again. The unnamed card route left the tick alone.
    act(() => void nav.replace(() => <p>naming</p>, { name: '/company' }))
    await run(400)
    act(() => nav.pop())
    await run(400)
    expect(box().checked).toBe(false)
    vi.useRealTimers()
  })
})
