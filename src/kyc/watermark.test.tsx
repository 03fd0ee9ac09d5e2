import { act, render } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import { BrandWatermark, driftAt, kycLine, lineFor, patternSize, TILE_H, TILE_W } from './watermark'
import { Kyc } from './kyc'

afterEach(() => {
  Kyc.name = ''
  Kyc.cnic = ''
})

describe('kycLine', () => {
  it.each([
    ['', '', ''],
    ['   ', '--', ''],
    ['muhammad ali khan', '35202-1234567-9', 'Demo for: muhammad K. • CNIC ****5679'],
    ['Ayesha', '', 'Demo for: Ayesha'],
    ['', '35202-1234567-9', 'Demo for:  • CNIC ****5679'],
    ['  Ayesha   Bibi  ', '123', 'Demo for: Ayesha B.'],
    ['Ali', '1234', 'Demo for: Ali • CNIC ****1234'],
    ['ali\tkhan', '', 'Demo for: ali K.'],
    ['علی خان', '', 'Demo for: علی خ.'],
  ])('%j / %j → %j', (name, cnic, expected) => {
    expect(lineFor(name, cnic)).toBe(expected)
  })

  it('reads the identity record as it is now', () => {
    Kyc.name = 'Sara Ahmed'
    Kyc.cnic = '42101-1111111-2'
    expect(kycLine()).toBe('Demo for: Sara A. • CNIC ****1112')
  })
})

describe('drift', () => {
  // The pattern repeats every tile sideways and every two rows down, and one
  // row down with half a tile sideways (odd rows are offset by half a tile).
  const onLattice = (dx: number, dy: number) => {
    const rows = dy / TILE_H
    if (Math.abs(rows - Math.round(rows)) > 1e-9) return false
    const shift = (Math.round(rows) % 2 === 0 ? 0 : TILE_W / 2) + dx
    const cols = shift / TILE_W
    return Math.abs(cols - Math.round(cols)) < 1e-9
  }

  it('ends a cycle where the pattern looks exactly as at its start (no jump when the loop restarts)', () => {
    const a = driftAt(0)
    const b = driftAt(1)
    expect(onLattice(b.x - a.x, b.y - a.y)).toBe(true)
    expect(b.y - a.y).toBeCloseTo(-TILE_H) // up by one row per cycle
    expect(b.x).toBeLessThan(a.x) // and to the left
  })

  it('moves smoothly: no step between neighbouring frames is larger than a few pixels', () => {
    let prev = driftAt(0)
    for (let i = 1; i <= 1000; i++) {
      const p = driftAt(i / 1000)
      expect(Math.hypot(p.x - prev.x, p.y - prev.y)).toBeLessThan(1)
      prev = p
    }
  })

  it.each([
    [390, 844],
    [360, 640],
    [1024, 768],
  ])('the pattern covers a %i×%i screen through the whole cycle', (w, h) => {
    const { rows, cols } = patternSize(w, h)
    for (let i = 0; i <= 200; i++) {
      const { x, y } = driftAt(i / 200)
      expect(x).toBeLessThanOrEqual(0)
      expect(y).toBeLessThanOrEqual(0)
      expect(x + cols * TILE_W).toBeGreaterThanOrEqual(w)
      expect(y + rows * TILE_H).toBeGreaterThanOrEqual(h)
    }
  })
})

describe('BrandWatermark', () => {
  it('is hidden from assistive technology and follows the record as it changes, however it is written', () => {
    const { container, unmount } = render(<BrandWatermark />)
    const layer = container.querySelector('.brand-watermark')!
    expect(layer).toHaveAttribute('aria-hidden', 'true')
    expect(layer).toHaveAttribute('data-line', '')
    act(() => {
      Kyc.name = 'Sara Ahmed'
      Kyc.cnic = '42101-1111111-2'
    })
    expect(layer).toHaveAttribute('data-line', 'Demo for: Sara A. • CNIC ****1112')
    act(() => Kyc.applyFront({ name: 'Ayesha Bibi' }))
    expect(layer).toHaveAttribute('data-line', 'Demo for: Ayesha B. • CNIC ****1112')
    act(() => void Object.assign(Kyc, { name: '', cnic: '' }))
    expect(layer).toHaveAttribute('data-line', '')
    act(() => Kyc.startPass())
    act(() => void (Kyc.name = 'Ali'))
    expect(layer).toHaveAttribute('data-line', 'Demo for: Ali')
    unmount()
  })

  it('a record written before the layer mounts shows at once', () => {
    Kyc.name = 'Sara Ahmed'
    const { container } = render(<BrandWatermark />)
    expect(container.querySelector('.brand-watermark')).toHaveAttribute('data-line', 'Demo for: Sara A.')
  })
})
