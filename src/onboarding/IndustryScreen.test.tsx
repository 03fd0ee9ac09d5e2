/*
 * Drives the industry picker as a user does, tapping tiles and typing a search, and reads the
 * outcome from the page and from AppState; the column arithmetic is checked on its own. AppState
 * outlives a render, so language and chosen key are set around each test. Popular grid, full grid
 * and search results cross-fade, so for 300 ms after a switch an old copy stays in the page, which
 * the queries here have to leave out.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nav } from '../app/nav'
import { AppState } from '../app/state'
import { categories } from '../data/data'
import { gridColumns, IndustryScreen, tileEntranceMs } from './IndustryScreen'

/**
 * The role query skips the outgoing layer, which is aria-hidden, so right after a switch only the
 * new grid's tiles count: 36 after "All 36 industries", not 36 + 8. The class then leaves out
 * chips and the other buttons.
 */
const tiles = () => screen.getAllByRole('button').filter((b) => b.classList.contains('ind-tile'))
const tile = (name: string) => screen.getByRole('button', { name })
// The live panel, not the copy that fades out with the old grid.
const livePanel = () => screen.queryAllByTestId('industry-panel').find((el) => !el.closest('.xfade-out')) ?? null

beforeEach(() => {
  AppState.urdu.value = false
})
afterEach(() => {
  AppState.urdu.value = true
  AppState.industryKey = ''
})

describe('IndustryScreen grid and panel', () => {
  it('opens, moves and closes the panel of business types; the mark is on the tiles until one is open, then on its first chip', () => {
    render(<IndustryScreen />)
    expect(tiles()).toHaveLength(8)
    const marks = () => [...document.querySelectorAll('[data-coach="on"]')]
    expect(marks()).toHaveLength(1)
    expect(marks()[0]).toContainElement(tile('Beauty & Salon'))
    expect(screen.getByText('36 industries • 178 business types. We will run a demo made for yours.')).toBeInTheDocument()

    fireEvent.click(tile('Beauty & Salon'))
    // getByTestId throws on two matches, so here and after the move to another category it also
    // proves that only one panel is in the page.
    const panel = screen.getByTestId('industry-panel')
    expect(within(panel).getByRole('heading')).toHaveTextContent('Beauty & Salon — choose your business')
    expect(within(panel).getAllByRole('button')).toHaveLength(6)
    const coach = panel.querySelector('[data-coach="on"]')!
    expect(coach).toHaveTextContent('Ladies salon / parlour')
    expect(panel.querySelectorAll('[data-coach="on"]')).toHaveLength(1)
    expect(marks()).toEqual([coach])
    expect(tile('Beauty & Salon')).toHaveAttribute('aria-pressed', 'true')

    fireEvent.click(tile('Clinics & Doctors'))
    expect(tile('Beauty & Salon')).toHaveAttribute('aria-pressed', 'false')
    expect(tile('Clinics & Doctors')).toHaveAttribute('aria-pressed', 'true')
    expect(within(screen.getByTestId('industry-panel')).getByRole('heading')).toHaveTextContent('Clinics & Doctors')

    fireEvent.click(tile('Clinics & Doctors'))
    expect(livePanel()).toBeNull()
    expect(marks()[0]).toContainElement(tile('Beauty & Salon'))
  })

  it('"All 36 industries" shows every category, closes the panel and restarts the tile entrance', () => {
    render(<IndustryScreen />)
    fireEvent.click(tile('Beauty & Salon'))
    // Leaving the popular grid freezes its last content, open panel included, in the outgoing
    // layer; hence livePanel below, not a plain query by test id.
    fireEvent.click(screen.getByRole('button', { name: 'All 36 industries' }))
    expect(tiles()).toHaveLength(36)
    expect(screen.getByRole('heading', { name: 'All 36 industries' })).toBeInTheDocument()
    expect(livePanel()).toBeNull()
    const all = tiles()
    // Position 12 gives 12 % 12 = 0, so tile 12 has the 350 ms of tile 0, while tile 11 ends the
    // stagger with 350 + 45 * 11 = 845 ms.
    expect(all[12].style.animationDuration).toBe(all[0].style.animationDuration)
    expect(all[11].style.animationDuration).toBe(tileEntranceMs(11) + 'ms')
    expect(tileEntranceMs(0)).toBe(350)
    expect(tileEntranceMs(11)).toBe(350 + 45 * 11)

    fireEvent.click(screen.getByRole('button', { name: 'Show popular only' }))
    expect(tiles()).toHaveLength(8)
  })

  it('tiles and panel speak Urdu when the app does', () => {
    AppState.urdu.value = true
    render(<IndustryScreen />)
    // The first category has to be a popular one: the screen opens on those alone.
    fireEvent.click(tile(categories[0].name.ur))
    expect(within(screen.getByTestId('industry-panel')).getByRole('heading')).toHaveTextContent(categories[0].name.ur + ' — اپنا کاروبار چنیں')
  })
})

describe('grid columns', () => {
  it.each([
    [332, 3], // a 360-point phone less the page padding: three cells of 104
    [362, 3], // 390 points: three of 114
    [384, 3], // 412 points: three of 121 (four of 88 broke the longer names)
    [402, 3], // 430 points
    [209, 1],
    [210, 2],
    [600, 5],
  ])('%d points wide → %d columns, none narrower than 100', (w, n) => {
    // 209 gives floor(219 / 110) = 1 and 210 gives floor(220 / 110) = 2: one gap is added to the
    // width because n cells have only n - 1 gaps.
    expect(gridColumns(w)).toBe(n)
    if (n > 1) expect((w - 10 * (n - 1)) / n).toBeGreaterThanOrEqual(100)
    expect((w - 10 * n) / (n + 1)).toBeLessThan(100) // one more would be too narrow
  })
})

describe('IndustryScreen search and choosing', () => {
  it('shows results in place of the grid, falls back to "other" on no match, and the clear button empties the field', () => {
    render(<IndustryScreen />)
    const box = screen.getByRole('searchbox')
    // The screen passes the text on as typed, so the search itself must ignore the outer spaces
    // and the case.
    fireEvent.change(box, { target: { value: '  BEAUTY ' } })
    expect(screen.getByRole('heading', { name: '6 results' })).toBeInTheDocument()
    expect(screen.queryAllByRole('button').filter((b) => b.classList.contains('ind-tile'))).toHaveLength(0)
    // (The grid fading out behind the results still shows its mark; it is inert.)
    expect(document.querySelector('.xfade-layer:not(.xfade-out) [data-coach="on"]')).toBeNull()

    fireEvent.change(box, { target: { value: 'qqqzzz' } })
    expect(screen.getByRole('heading', { name: '0 results' })).toBeInTheDocument()
    expect(screen.getByRole('button', { name: /My business \(other\)/ })).toBeInTheDocument()

    fireEvent.click(screen.getByRole('button', { name: 'Clear' }))
    expect(box).toHaveValue('')
    expect(tiles()).toHaveLength(8)
  })

  it('choosing a business type records its key, empties the seen set and opens the chat demo', () => {
    const push = vi.spyOn(nav, 'pushNamed').mockResolvedValue(undefined)
    // Two marks beforehand, so that the empty set below shows a reset and not just a fresh start.
    AppState.mark('reply_buttons')
    AppState.mark('list')
    render(<IndustryScreen />)
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'nothing like this' } })
    act(() => screen.getByRole('button', { name: /My business \(other\)/ }).click())
    expect(AppState.industryKey).toBe('other_custom')
    expect(AppState.seen.value.size).toBe(0)
    expect(push).toHaveBeenCalledWith('/demo')
  })
})
