/*
 * Renders the chart in both languages and checks its printed figures, its bar fractions and the
 * marking of rows with extra leads.
 */
import { render, screen, within } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import { AppState } from '../app/state'
import { SourcesChart } from './SourcesChart'

afterEach(() => {
  // The language is shared module state, so the English test would otherwise leak into later ones.
  AppState.urdu.value = true
})

const rowOf = (key: string) => document.querySelector<HTMLElement>(`[data-source="${key}"]`)!
const fraction = (el: Element) => Number((el as HTMLElement).style.getPropertyValue('--dash-f'))

describe('SourcesChart', () => {
  it('shows the sample month and the total in English and Urdu', () => {
    AppState.urdu.value = false
    render(<SourcesChart />)
    expect(screen.getByText('Total 650 leads • every lead tagged with its source • sample numbers')).toBeInTheDocument()
    expect(within(rowOf('fb')).getByText('142 • 31')).toBeInTheDocument()
    expect(within(rowOf('fb')).getByText('Facebook ad')).toBeInTheDocument()
    // Relies on page order: the leads bar comes before the sales bar.
    const [leads, sales] = rowOf('fb').querySelectorAll('.dash-src-bar')
    // Facebook has the most leads, 142, so its bar is full length.
    expect(fraction(leads)).toBe(1)
    expect(fraction(sales)).toBeCloseTo(31 / 142, 6)
  })

  it('adds the caller’s leads, highlights their rows and moves the bars when the count changes', () => {
    AppState.urdu.value = true
    const { rerender } = render(<SourcesChart extra={{ qr: 2 }} />)
    expect(screen.getByText('کل 652 لیڈز • ہر لیڈ پر سورس کا ٹیگ • نمونہ نمبرز')).toBeInTheDocument()
    // Two extra leads also count as two sales: 41 + 2 and 12 + 2.
    expect(within(rowOf('qr')).getByText('43 • 14')).toBeInTheDocument()
    expect(rowOf('qr')).toHaveClass('extra')
    expect(rowOf('qr').querySelector('.dash-src-plus')).toHaveTextContent('+2 نئی')
    expect(rowOf('fb')).not.toHaveClass('extra')
    rerender(<SourcesChart extra={{ qr: 2, fb: 8 }} />)
    expect(within(rowOf('fb')).getByText('150 • 39')).toBeInTheDocument()
    // Facebook's 142 + 8 raises the maximum to 150, so the unchanged 118 shrinks from about 0.83
    // to 0.79.
    expect(fraction(rowOf('wa').querySelector('.dash-src-bar')!)).toBeCloseTo(118 / 150, 6)
  })
})
