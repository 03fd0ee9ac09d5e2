import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nav } from '../app/nav'
import { AppState, useUrdu } from '../app/state'
import { CompanyScreen } from './CompanyScreen'
import { namesReady, previewInitial, previewName } from '../app/naming'

describe('naming rules', () => {
  it.each([
    ['', '', false],
    ['   ', 'Ali', false],
    ['Ali Traders', ' \t ', false],
    [' A ', ' b ', true],
  ])('namesReady(%j, %j) = %s', (c, d, ok) => {
    expect(namesReady(c, d)).toBe(ok)
  })

  it.each([
    ['', 'B'],
    ['   ', 'B'],
    ['ali store', 'A'],
    ['  zed', 'Z'],
    ['علی ٹریڈرز', 'ع'],
    ['7up', '7'],
    ['👩‍🍳 Chef', '👩‍🍳'],
  ])('avatar letter of %j is %j', (display, letter) => {
    expect(previewInitial(display)).toBe(letter)
  })

  it('shows the trimmed name, or the placeholder in the current language while empty', () => {
    AppState.urdu.value = false
    expect(previewName('  Ali  Store ')).toBe('Ali  Store')
    expect(previewName(' ')).toBe('Your Business')
    AppState.urdu.value = true
    expect(previewName('')).toBe('آپ کا بزنس')
  })
})

describe('CompanyScreen', () => {
  beforeEach(() => {
    AppState.urdu.value = false
    AppState.companyName = ''
    AppState.displayName = ''
  })
  afterEach(() => {
    AppState.urdu.value = true
  })

  const type = (label: string, value: string) => fireEvent.change(screen.getByLabelText(label), { target: { value } })

  it('keeps Next disabled for blank names and stores the trimmed names when both are given', () => {
    const push = vi.spyOn(nav, 'pushNamed').mockResolvedValue(undefined)
    render(<CompanyScreen />)
    const next = screen.getByRole('button', { name: 'Next' })
    expect(next).toHaveAttribute('aria-disabled', 'true')
    type('Company name', '   ')
    type('WhatsApp display name', 'Ali')
    expect(next).toHaveAttribute('aria-disabled', 'true')
    fireEvent.click(next)
    expect(push).not.toHaveBeenCalled()

    type('Company name', '  Ali  Traders ')
    type('WhatsApp display name', ' ali store ')
    expect(next).not.toHaveAttribute('aria-disabled')
    fireEvent.click(next)
    expect(AppState.companyName).toBe('Ali  Traders')
    expect(AppState.displayName).toBe('ali store')
    expect(push).toHaveBeenCalledWith('/industry')

    // Back from the picker, change a name, Next again: both stored names are overwritten.
    type('Company name', 'New Co')
    fireEvent.click(next)
    expect(AppState.companyName).toBe('New Co')
    expect(AppState.displayName).toBe('ali store')
  })

  it('the coach mark leads from the empty company field to the display name, then to Next', () => {
    render(<CompanyScreen />)
    const marked = () => {
      const marks = [...document.querySelectorAll('[data-coach="on"]')]
      expect(marks).toHaveLength(1)
      return marks[0]
    }
    expect(marked()).toContainElement(screen.getByLabelText('Company name'))
    type('Company name', '   ') // spaces are no name yet
    expect(marked()).toContainElement(screen.getByLabelText('Company name'))
    type('Company name', 'Ali Traders')
    expect(marked()).toContainElement(screen.getByLabelText('WhatsApp display name'))
    type('WhatsApp display name', 'Ali')
    expect(marked()).toContainElement(screen.getByRole('button', { name: 'Next' }))
    type('Company name', '')
    expect(marked()).toContainElement(screen.getByLabelText('Company name'))
  })

  it('the preview follows the typing and shows markup as plain text', () => {
    render(<CompanyScreen />)
    const preview = screen.getByTestId('wa-preview')
    expect(preview).toHaveTextContent('B')
    expect(preview).toHaveTextContent('Your Business')
    type('WhatsApp display name', '<img src=x onerror=alert(1)>')
    expect(preview).toHaveTextContent('<img src=x onerror=alert(1)>')
    expect(preview.querySelector('img')).toBeNull()
    expect(preview.querySelector('.wa-avatar')).toHaveTextContent('<')
    type('WhatsApp display name', 'shan foods')
    expect(preview.querySelector('.wa-avatar')).toHaveTextContent('S')
  })

  it('a language switch re-renders the labels and keeps what was typed', () => {
    // The navigator re-renders every route on a switch; this host does the same.
    function Host() {
      useUrdu()
      return <CompanyScreen />
    }
    render(<Host />)
    type('Company name', 'Ali Traders')
    act(() => {
      AppState.urdu.value = true
    })
    expect(screen.getByLabelText('کمپنی کا نام')).toHaveValue('Ali Traders')
  })
})
