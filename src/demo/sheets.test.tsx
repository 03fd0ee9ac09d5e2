/*
 * Renders the catalogue sheet, the flow form and the receipt and drives them as a user would,
 * through roles, labels and visible text. The sheet reports through a Map and a callback that the
 * test owns, and the form through the pop function of a route handle supplied by context. Names
 * and language come from the global AppState, which is why they are set before each test. The form
 * tests also run on fake timers, since its buttons only respond once a screen has come in.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { RouteContext, type RouteHandle } from '../app/nav'
import { AppState, b } from '../app/state'
import { currentIndustry, type Industry } from '../data/data'
import { CatalogSheet } from './CatalogSheet'
import { FlowFormScreen, PAGE_IN_MS } from './FlowFormScreen'
import type { Cart } from './model'
import { ReceiptImage } from './ReceiptImage'

const travel = currentIndustry()

beforeEach(() => {
  AppState.urdu.value = false
  AppState.displayName = 'Safar Tours'
  AppState.companyName = 'Safar Tours Pvt Ltd'
})
afterEach(() => (AppState.urdu.value = true))

describe('catalogue sheet', () => {
  // Collects the text of the elements currently marked as the next thing to tap; the "Tap here"
  // hint is part of that text.
  const coached = (c: HTMLElement) => [...c.querySelectorAll('[data-coach="on"]')].map((e) => e.textContent)
  // Looked up afresh on each call and matched by its beginning, because the count in the name
  // changes and the sheet is mounted twice.
  const send = () => screen.getByRole('button', { name: /^Send order/ })

  it('adds, steps and removes items in the shared cart; the send button and the marks follow', () => {
    // The sheet changes this Map in place, so the test can read the cart directly and hand the
    // same one to a second mount.
    const cart: Cart = new Map()
    const onSend = vi.fn()
    const { container, unmount } = render(<CatalogSheet industry={travel} cart={cart} onSend={onSend} />)
    expect(screen.getByRole('heading')).toHaveTextContent('Safar Tours — Catalog')
    expect(send()).toHaveAccessibleName('Send order (0)')
    expect(send()).toHaveAttribute('aria-disabled', 'true')
    // The aria-disabled attribute alone does not stop a click, so the refusal has to be proved by
    // clicking.
    fireEvent.click(send())
    expect(onSend).not.toHaveBeenCalled()
    expect(coached(container)).toEqual(['Tap hereAdd'])

    fireEvent.click(screen.getByRole('button', { name: 'Add Economy Umrah' }))
    fireEvent.click(screen.getByRole('button', { name: 'Add Dubai visa' }))
    fireEvent.click(screen.getByRole('button', { name: 'More Dubai visa' }))
    // Keys are positions in catalogItems and values are quantities: one of item 0 and two of item
    // 2, hence the 3 on the button.
    expect([...cart]).toEqual([[0, 1], [2, 2]])
    expect(send()).toHaveAccessibleName('Send order (3)')
    expect(coached(container)).toEqual(['Tap hereSend order (3)'])

    // Minus at quantity 1 takes the item out and brings its Add button back.
    fireEvent.click(screen.getByRole('button', { name: 'Less Economy Umrah' }))
    expect([...cart]).toEqual([[2, 2]])
    expect(screen.getByRole('button', { name: 'Add Economy Umrah' })).toBeInTheDocument()

    // Closing and reopening shows the same cart.
    unmount()
    render(<CatalogSheet industry={travel} cart={cart} onSend={onSend} />)
    expect(send()).toHaveAccessibleName('Send order (2)')
    fireEvent.click(send())
    // The same spy has been in use since the first mount, so a count of one also covers the
    // refused click on the empty cart.
    expect(onSend).toHaveBeenCalledTimes(1)
  })

  it('shows "Free" for an item without a price', () => {
    AppState.urdu.value = true
    // Only the first item is replaced, in a copy, so the second still shows a price for contrast
    // and the shared travel data stays unchanged.
    const free: Industry = { ...travel, catalogItems: [{ ...travel.catalogItems[0], price: 0 }, ...travel.catalogItems.slice(1)] }
    render(<CatalogSheet industry={free} cart={new Map()} onSend={() => {}} />)
    const items = screen.getAllByRole('listitem')
    expect(items[0]).toHaveTextContent('فی کس • مفت')
    expect(items[1]).toHaveTextContent('Rs 315,000')
  })
})

describe('flow form', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())
  /** Taps the form's button once its screen has come in (it takes no taps before). */
  const tapWhenShown = (name: string) => {
    // Wrapped in act so that state changes made by the timers are rendered before the button is
    // looked up.
    act(() => vi.advanceTimersByTime(PAGE_IN_MS))
    fireEvent.click(screen.getByRole('button', { name }))
  }
  function mount(industry: Industry) {
    const pop = vi.fn()
    const handle = { pop, isTop: true, exiting: false } as unknown as RouteHandle
    const r = render(
      <RouteContext.Provider value={handle}>
        <FlowFormScreen industry={industry} />
      </RouteContext.Provider>,
    )
    return { pop, ...r }
  }

  it('two screens, pre-filled; Submit returns the lines and consent does not change them', () => {
    const { pop } = mount(travel)
    expect(screen.getByText('WhatsApp Flow — screen 1 of 2')).toBeInTheDocument()
    expect(screen.getByLabelText('Full name')).toHaveValue('Bilal Ahmed')
    // The spaces are there to be trimmed: the submitted line reads "Travellers: 4".
    fireEvent.change(screen.getByLabelText('Travellers'), { target: { value: '  4 ' } })
    tapWhenShown('Continue')
    expect(screen.getByText('WhatsApp Flow — screen 2 of 2')).toBeInTheDocument()
    // A cleared field falls back to its sample, so December is expected again below.
    fireEvent.change(screen.getByLabelText('Travel month'), { target: { value: '' } })
    expect(screen.getByText('Preferred time')).toBeInTheDocument()
    fireEvent.click(screen.getByRole('radio', { name: 'Saturday, 4:00 PM' }))
    expect(screen.getByRole('radio', { name: 'Saturday, 4:00 PM' })).toHaveAttribute('aria-checked', 'true')
    // Consent starts ticked, so this click clears it, and Submit must still return the same lines.
    fireEvent.click(screen.getByRole('checkbox'))
    expect(screen.getByRole('checkbox')).toHaveAttribute('aria-checked', 'false')
    tapWhenShown('Submit')
    expect(pop).toHaveBeenCalledWith(['Full name: Bilal Ahmed', 'Travellers: 4', 'Travel month: December', 'Preferred time: Saturday, 4:00 PM'])
  })

  it('a time as the third field has no text field on the second screen; closing returns nothing', () => {
    const clinic: Industry = { ...travel, flowFields: [b('Patient name', 'مریض کا نام'), b('Age', 'عمر'), b('Preferred time', 'پسندیدہ وقت')] }
    const { pop } = mount(clinic)
    tapWhenShown('Continue')
    expect(screen.queryAllByRole('textbox')).toHaveLength(0)
    expect(within(screen.getByRole('radiogroup', { name: 'Preferred time' })).getAllByRole('radio')).toHaveLength(3)
    fireEvent.click(screen.getByRole('button', { name: 'Close' }))
    // Closing passes undefined, which sets it apart from a submitted list of lines.
    expect(pop).toHaveBeenCalledWith(undefined)
  })
})

describe('receipt', () => {
  it('draws the transfer with the company, the account and the reference and date it was sent with', () => {
    render(<ReceiptImage amount="Rs 309,000" refNo="TRX12345678" date="5/1/2026" />)
    const fig = screen.getByRole('figure', { name: 'Payment screenshot' })
    // The text content of neighbouring elements is joined without spaces, which is why labels and
    // values run together here.
    expect(fig).toHaveTextContent('Transfer SuccessfulRs 309,000ToSafar Tours Pvt LtdA/C0123-0104567890RefTRX12345678Date5/1/2026')
  })
})
