/*
 * Checks the certificate's texts and entry curve by calling their functions directly, without
 * rendering; the share text follows the global language flag, which is set back to Urdu after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { AppState } from '../app/state'
import { certDate, certName, certShareText, elasticOut, springKeyframes } from './certificate'

afterEach(() => {
  AppState.urdu.value = true
})

describe('certificate texts', () => {
  it.each([
    ['  Ayesha Khan  ', 'Safar Tours', 'Ayesha Khan'],
    ['', 'Safar Tours', 'Safar Tours'],
    ['   ', 'Safar Tours', 'Safar Tours'],
    ['محمد علی', 'Safar Tours', 'محمد علی'],
  ])('name %j with company %j → %j', (holder, company, out) => {
    expect(certName(holder, company)).toBe(out)
  })

  // Date months count from 0, so 2 is March; the year 999 shows that the year gets no padding.
  it.each([
    [new Date(2026, 2, 5), '05-03-2026'],
    [new Date(2026, 11, 31, 23, 59), '31-12-2026'],
    [new Date(999, 0, 1), '01-01-999'],
  ])('date %s → %s', (d, out) => {
    expect(certDate(d)).toBe(out)
  })

  it('the share text ends with the sales number in both languages', () => {
    AppState.urdu.value = false
    const en = certShareText()
    AppState.urdu.value = true
    const ur = certShareText()
    expect(en).toMatch(/^I completed the ZUNARO Demo — .* Contact: \+92 300 0123456$/)
    expect(ur).toMatch(/^میں نے ZUNARO ڈیمو مکمل کر لیا — .*رابطہ: \+92 300 0123456$/)
  })
})

describe('the entry spring', () => {
  it('starts at 70 %, overshoots past full size and settles exactly at 100 %', () => {
    // Number turns the fixed four decimals back into a plain value: "0.7000" becomes 0.7, so exact
    // comparison works.
    const scales = springKeyframes().map((k) => Number(/scale\(([\d.]+)\)/.exec(k.transform as string)![1]))
    expect(scales[0]).toBe(0.7)
    expect(scales.at(-1)).toBe(1)
    expect(Math.max(...scales)).toBeGreaterThan(1)
    // At 0.5 the sine's angle is (0.5 − 0.1) · 2π / 0.4 = 2π, so the curve crosses 1 here.
    expect(elasticOut(0.5)).toBeCloseTo(1, 1)
  })
})
