/*
 * Checks the clock-derived texts and the feature table's keys. The cases build dates from local
 * parts because the formatters read local time, so the expected texts hold whatever the machine's
 * time zone.
 */
import { describe, expect, it } from 'vitest'
import { featureInfos, hhmm, orderNumber, receiptDate, receiptRef } from './model'

describe('clock texts', () => {
  it.each([
    [new Date(2026, 0, 5, 9, 5, 0), '09:05', 1000, '5/1/2026'],
    [new Date(2026, 11, 31, 23, 59, 59), '23:59', 1059, '31/12/2026'],
    [new Date(2026, 5, 1, 0, 0, 7), '00:00', 1007, '1/6/2026'],
  ])('%s', (d, time, order, date) => {
    expect([hhmm(d), orderNumber(d), receiptDate(d)]).toEqual([time, order, date])
  })

  it('the receipt reference is the epoch milliseconds modulo 100,000,000 without leading zeros', () => {
    // 1,700,000,012,345 leaves 12,345 after the modulo, so no padding zeros appear.
    expect(receiptRef(new Date(1_700_000_012_345))).toBe('TRX12345')
    expect(receiptRef(new Date(1_734_567_890_123))).toBe('TRX67890123')
  })

  it('twelve features, one per stage, with unique keys', () => {
    expect(new Set(featureInfos.map((f) => f.key)).size).toBe(12)
  })
})
