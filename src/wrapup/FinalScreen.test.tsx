/*
 * Checks the closing screen from the outside: the savings boxes, the plan quote and cards, the
 * sales call, the coach mark, the deletion of identity data and the way back to another industry.
 * Price list, dialler and deletion are replaced by spies, set up before the render or the press
 * that uses them. Language, the current note and the screen stack live in shared modules that
 * outlast a single test, so they are set to a known state first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nav } from '../app/nav'
import { currentNote, hideNote } from '../app/notes'
import { AppState } from '../app/state'
import { Kyc } from '../kyc'
import * as assets from '../platform/assets'
import { dialler } from '../platform/dialler'
import { FinalScreen, tryAnotherIndustry } from './FinalScreen'

/**
 * The first plan's numeric 1500 differs from the 1,000 in its price text, so the quote test can
 * tell which of the two was used.
 */
const PRICING = {
  plans: [
    { name_en: 'Messaging + Campaigns', name_ur: 'میسجنگ + کیمپین', price_en: 'Rs 1,000/month', price_ur: '1,000 روپے ماہانہ', monthly_1_12: 1500 },
    { name_en: 'Human calling', name_ur: 'ہیومن کالنگ', price_en: 'Rs 4,999/month', price_ur: '4,999 روپے ماہانہ' },
  ],
}

function deferred<T = void>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  // The executor runs at once, so both functions are assigned before deferred returns; a test can
  // then hold a deletion open and settle it when it wants.
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

const flush = () => act(async () => {})
const hours = () => screen.getByTestId('hours-saved').querySelector('.wrap-result-value')!.textContent
const money = () => screen.getByTestId('money-saved').querySelector('.wrap-result-value')!.textContent

beforeEach(() => {
  AppState.urdu.value = false
  // The note outlives an unmounted screen, so one left by an earlier test would upset the checks
  // for null.
  hideNote()
})
afterEach(() => {
  vi.restoreAllMocks()
  hideNote()
})

describe('FinalScreen', () => {
  it('recomputes both boxes as sliders move, by value and by keys', async () => {
    vi.spyOn(assets, 'readAssetJson').mockResolvedValue(PRICING)
    render(<FinalScreen />)
    await flush()
    expect(hours()).toBe('105')
    expect(money()).toBe('Rs 20,192')
    const messages = screen.getByRole('slider', { name: 'WhatsApp messages per day' })
    fireEvent.change(messages, { target: { value: '10' } })
    fireEvent.change(screen.getByRole('slider', { name: 'Minutes to reply each manually' }), { target: { value: '1' } })
    fireEvent.change(screen.getByRole('slider', { name: 'Staff salary per month' }), { target: { value: '20000' } })
    expect(hours()).toBe('4')
    expect(money()).toBe('Rs 337')
    // End jumps to the maximum; a key step is a hundredth of the range (not a single message).
    fireEvent.keyDown(messages, { key: 'End' })
    expect(screen.getByText('1000')).toBeInTheDocument()
    // The range is 10 to 1000, so a hundredth is 9.9 and one step back from 1000 gives 990.1. The
    // input keeps the fraction; only the label beside it is rounded.
    fireEvent.keyDown(messages, { key: 'ArrowLeft' })
    expect(messages).toHaveValue('990.1')
  })

  it('quotes the first plan and shows its cards; switching language swaps them without reading again', async () => {
    const read = vi.spyOn(assets, 'readAssetJson').mockResolvedValue(PRICING)
    render(<FinalScreen />)
    await flush()
    expect(screen.getByTestId('plan-quote')).toHaveTextContent('Our Messaging + Campaigns plan is Rs 1,500/month')
    expect(screen.getByText('Human calling')).toBeInTheDocument()
    // The plan cards are derived again from the price list already held in state, so a language
    // change needs no second read.
    act(() => (AppState.urdu.value = true))
    expect(screen.getByText('ہیومن کالنگ')).toBeInTheDocument()
    expect(screen.queryByText('Human calling')).toBeNull()
    expect(read).toHaveBeenCalledTimes(1)
  })

  it('without a readable price list quotes Rs 1,000 and shows no cards', async () => {
    // The rejection leaves the price list at null; the quote then falls back to its default, while
    // the heading stands regardless of cards.
    vi.spyOn(assets, 'readAssetJson').mockRejectedValue(new SyntaxError('Unexpected token'))
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    const { container } = render(<FinalScreen />)
    await flush()
    expect(screen.getByTestId('plan-quote')).toHaveTextContent('Rs 1,000/month')
    expect(container.querySelector('.wrap-plan')).toBeNull()
    expect(screen.getByText('Our plans')).toBeInTheDocument()
  })

  it('dials the sales number as an ordinary call', async () => {
    vi.spyOn(assets, 'readAssetJson').mockResolvedValue(PRICING)
    const dial = vi.spyOn(dialler, 'dial').mockReturnValue(true)
    render(<FinalScreen />)
    await flush()
    fireEvent.click(screen.getByRole('button', { name: 'Call now on +92 300 0123456 (normal mobile call)' }))
    // The label shows the spaced number, but the dialler gets the one without spaces.
    expect(dial).toHaveBeenCalledWith('+923000123456')
  })

  it('moves the coach mark from the calculator to the call button once a slider was used', async () => {
    vi.spyOn(assets, 'readAssetJson').mockResolvedValue(PRICING)
    const { container } = render(<FinalScreen />)
    await flush()
    const coached = () => Array.from(container.querySelectorAll('[data-coach="on"]'))
    expect(coached()).toHaveLength(1)
    expect(coached()[0]).toContainElement(screen.getByRole('slider', { name: 'WhatsApp messages per day' }))
    // Any slider counts as trying the calculator, not just the marked one. In a DOM without layout
    // the rectangles are all zero, so the button's middle counts as in view and the mark moves
    // without a scroll.
    fireEvent.pointerUp(screen.getByRole('slider', { name: 'Staff salary per month' }))
    expect(coached()).toHaveLength(1)
    expect(coached()[0]).toContainElement(screen.getByRole('button', { name: /Call now on/ }))
  })

  describe('Delete my data', () => {
    beforeEach(() => vi.spyOn(assets, 'readAssetJson').mockResolvedValue(PRICING))

    it('shows the note only after the deletion has finished, and again on a second press', async () => {
      const d = deferred()
      const wipe = vi.spyOn(Kyc, 'wipe').mockReturnValue(d.promise)
      render(<FinalScreen />)
      fireEvent.click(screen.getByRole('button', { name: 'Delete my data' }))
      await flush()
      expect(wipe).toHaveBeenCalledTimes(1)
      // The deletion is still pending here, so a note at this point would claim something not yet
      // done.
      expect(currentNote.value).toBeNull()
      await act(async () => d.resolve())
      expect(currentNote.value?.text).toBe('Your CNIC & selfie data was deleted from this phone.')
      hideNote()
      wipe.mockResolvedValue()
      // This press gets through only because the busy flag was reset after the first deletion;
      // while it is set, presses are ignored.
      fireEvent.click(screen.getByRole('button', { name: 'Delete my data' }))
      await flush()
      expect(wipe).toHaveBeenCalledTimes(2)
      expect(currentNote.value?.text).toBe('Your CNIC & selfie data was deleted from this phone.')
    })

    it('says so when the deletion failed, instead of claiming success', async () => {
      vi.spyOn(Kyc, 'wipe').mockRejectedValue(new Error('IndexedDB blocked'))
      vi.spyOn(console, 'debug').mockImplementation(() => {})
      render(<FinalScreen />)
      fireEvent.click(screen.getByRole('button', { name: 'Delete my data' }))
      await flush()
      expect(currentNote.value?.text).toBe('Could not delete your data. Please try again.')
      expect(currentNote.value?.color).toBe(0xff8b1e1e)
    })

    it('still deletes but shows no note when the screen closed meanwhile', async () => {
      const d = deferred()
      vi.spyOn(Kyc, 'wipe').mockReturnValue(d.promise)
      const { unmount } = render(<FinalScreen />)
      fireEvent.click(screen.getByRole('button', { name: 'Delete my data' }))
      // Closing comes before the deletion settles, so the result must not raise a note over
      // whatever screen follows.
      unmount()
      await act(async () => d.resolve())
      expect(currentNote.value).toBeNull()
    })
  })
})

describe('Try another industry', () => {
  const names = () => nav.stack.value.map((r) => r.name)

  beforeEach(() => {
    // The routes only need names here, so each builder renders nothing.
    nav.setRoutes({ '/company': () => null, '/industry': () => null, '/demo': () => null, '/final': () => null })
  })

  it('goes back to the picker with a fresh count and the names kept', () => {
    nav.init(() => null, { name: 'welcome' })
    void nav.pushNamed('/company')
    void nav.pushNamed('/industry')
    void nav.pushNamed('/demo')
    void nav.pushNamed('/final')
    AppState.companyName = 'Safar Tours Pvt Ltd'
    // One seen feature and a company name are set first, so the checks show that the count is
    // cleared and the name survives.
    AppState.mark('inbox')
    tryAnotherIndustry()
    expect(names()).toEqual(['welcome', '/company', '/industry'])
    expect(AppState.seen.value.size).toBe(0)
    expect(AppState.companyName).toBe('Safar Tours Pvt Ltd')
  })

  it('goes back to the bottom screen when the picker is not on the stack', () => {
    nav.init(() => null, { name: 'welcome' })
    void nav.pushNamed('/demo')
    void nav.pushNamed('/final')
    tryAnotherIndustry()
    // With no picker to stop at, popping ends at the bottom screen, which stays.
    expect(names()).toEqual(['welcome'])
  })
})
