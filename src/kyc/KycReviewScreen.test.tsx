/*
 * Drives the review screen inside the real navigator, from a filled record through submit, the
 * confirmation dialog and the move to the company route. Time is faked, so the submit pause, the
 * dialog and the page transitions advance only when a test moves the clock. Kyc, nav and AppState
 * are shared between tests: each test fills the record before opening the screen, since the form
 * copies its starting values once, on first render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { nav } from '../app/nav'
import { NavigatorView } from '../app/NavigatorView'
import { AppState } from '../app/state'
import { Kyc } from './kyc'
import { KycReviewScreen, SUBMIT_PAUSE_MS } from './KycReviewScreen'

/**
 * Blanks the listed fields before applying rec, so a test names only what it needs and inherits
 * none of these from the one before.
 */
function fill(rec: Partial<typeof Kyc>) {
  Object.assign(Kyc, { name: '', father: '', cnic: '', dob: '', issue: '', expiry: '', gender: '', backCnic: '', selfie: null, livenessPassed: false }, rec)
}

/**
 * The company route must be registered before submit replaces the review by name; it draws
 * nothing, as only the navigation is checked.
 */
function open() {
  nav.setRoutes({ '/company': () => null })
  nav.init(() => <KycReviewScreen />)
  render(<NavigatorView />)
}

/**
 * Matches both labels, so the same button is found before and during submission.
 */
const submit = () => screen.getByRole('button', { name: /Confirm & submit|Submitting/ })

// jsdom has no Web Animations; page transitions just end after their duration.
const realAnimate = Element.prototype.animate
beforeAll(() => {
  Element.prototype.animate = function (_frames: unknown, o?: number | KeyframeAnimationOptions) {
    const a = { onfinish: null as null | (() => void), oncancel: null, cancel() {}, finished: Promise.resolve() }
    // The handler is looked up when the timer fires, so one assigned after animate returns still
    // runs. setTimeout is also resolved at call time, which puts transitions on the fake clock.
    setTimeout(() => a.onfinish?.(), typeof o === 'number' ? o : Number(o?.duration ?? 0))
    return a as unknown as Animation
  }
})
afterAll(() => {
  Element.prototype.animate = realAnimate
})

beforeEach(() => {
  vi.useFakeTimers()
  AppState.urdu.value = false
})
afterEach(() => {
  vi.useRealTimers()
  AppState.urdu.value = true
  fill({})
})

describe('review and submit', () => {
  it('copies the fields exactly as typed, saves once however often tapped, waits, then confirms and moves on to naming', async () => {
    fill({ name: 'Ayesha Khan', cnic: '35202-1234567-1', backCnic: '35202-1234567-1', livenessPassed: true })
    const saved: string[] = []
    // Keeps the record as text at the moment of saving, which proves the typed values were copied
    // into Kyc before save ran.
    const save = vi.spyOn(Kyc, 'save').mockImplementation(async () => void saved.push(JSON.stringify(Kyc.toMap())))
    open()
    expect(screen.getByText('Liveness passed')).toBeInTheDocument()
    expect(screen.getByText('Front/back numbers match')).toBeInTheDocument()
    expect(screen.getByLabelText('Name')).toHaveValue('Ayesha Khan')

    fireEvent.change(screen.getByLabelText('Name'), { target: { value: '  ayesha  bibi ' } })
    fireEvent.change(screen.getByLabelText('Gender'), { target: { value: 'female' } })
    fireEvent.click(submit())
    // The first click has already re-rendered the screen as submitting, so this one meets a button
    // without onTap.
    fireEvent.click(submit())
    // Lets the mocked save resolve so that the pause timer exists before the clock is moved.
    await act(async () => {})
    expect(save).toHaveBeenCalledTimes(1)
    expect(Kyc.name).toBe('  ayesha  bibi ')
    expect(JSON.parse(saved[0])).toMatchObject({ name: '  ayesha  bibi ', gender: 'female', liveness: 'passed' })
    expect(submit()).toHaveTextContent('Submitting...')
    expect(submit()).toHaveAttribute('aria-disabled', 'true')

    // At 1199 ms of the 1200 the dialog must still be absent; the next millisecond brings it.
    await act(async () => vi.advanceTimersByTime(SUBMIT_PAUSE_MS - 1))
    expect(screen.queryByText('Account created')).toBeNull()
    await act(async () => vi.advanceTimersByTime(1))
    expect(screen.getByText('Account created')).toBeInTheDocument()
    // The default normalizer would trim and collapse spaces. The identity one keeps all three
    // after Welcome: one from the greeting, two from the typed name.
    expect(screen.getByText("Welcome   ayesha  bibi ! Now let's set up your business.", { normalizer: (s) => s })).toBeInTheDocument()

    await act(async () => vi.advanceTimersByTime(300)) // the dialog's button comes live once it has appeared
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }))
    await act(async () => vi.advanceTimersByTime(500))
    expect(nav.top?.name).toBe('/company')
    // Depth 1 shows the review was replaced, not left underneath for Back to reach.
    expect(nav.depth).toBe(1)
  })

  it('a failed save still confirms and moves on; an empty name reads "Welcome !"', async () => {
    fill({})
    vi.spyOn(Kyc, 'save').mockRejectedValue(new Error('storage full'))
    open()
    fireEvent.click(submit())
    await act(async () => {})
    await act(async () => vi.advanceTimersByTime(SUBMIT_PAUSE_MS))
    // With no name the greeting's trailing space meets the exclamation mark directly, hence
    // "Welcome !".
    expect(screen.getByText("Welcome ! Now let's set up your business.")).toBeInTheDocument()
  })

  it('the number line compares the numbers read from the card, not the edited field', () => {
    fill({ cnic: '35202-1234567-1', backCnic: '35202-7654321-1' })
    open()
    expect(screen.getByText('Back number differs — check')).toBeInTheDocument()
    // Typing changes only the form's own copy until submit, so even a value equal to the back
    // number leaves the line unchanged.
    fireEvent.change(screen.getByLabelText('CNIC number'), { target: { value: '35202-7654321-1' } })
    expect(screen.getByText('Back number differs — check')).toBeInTheDocument()
    expect(screen.getByText('Liveness not verified')).toBeInTheDocument()
  })

  it('shows the selfie from memory and releases its URL when the screen goes', () => {
    const created = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:selfie')
    const revoked = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {})
    fill({ selfie: new Uint8Array([0xff, 0xd8, 0xff]) })
    open()
    expect(created).toHaveBeenCalledTimes(1)
    expect(screen.getByRole('img', { name: 'Your selfie' })).toHaveAttribute('src', 'blob:selfie')
    // Starting the navigator on another root unmounts the review, and the effect's cleanup then
    // revokes the URL.
    act(() => nav.init(() => null))
    expect(revoked).toHaveBeenCalledWith('blob:selfie')
  })
})
