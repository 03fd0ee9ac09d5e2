/*
 * Runs crossCheck on a card whose fields agree, with a few of them replaced per case, and compares
 * the warnings with an exact map of field to message, so an extra warning fails a case just as a
 * missing one does. The day it runs on is fixed, which lets the expiry and age cases sit one day
 * either side of their limits. The date reader dayOf is then tried by itself on odd forms and
 * impossible days.
 */
import { describe, expect, it } from 'vitest'
import { AppState } from '../app/state'
import { crossCheck, dayOf, type Fields } from './crossChecks'

/**
 * Built from local parts because crossCheck takes the local year, month and day of now; the month
 * counts from 0, so 11 is December.
 */
const now = new Date(2026, 11, 20) // 20 Dec 2026, local
/**
 * Has to pass each check unpatched, or its warning would turn up in other cases: the dates run in
 * order, the expiry lies after now, and the last digit 1 is odd, as M needs.
 */
const base: Fields = { name: 'Ali Khan', father: 'Aslam Khan', cnic: '35202-1234567-1', gender: 'M', dob: '01.01.1990', issue: '10.05.2020', expiry: '10.05.2030' }
const check = (patch: Partial<Fields>) => {
  AppState.urdu.value = false
  const out = crossCheck({ ...base, ...patch }, now)
  return Object.fromEntries(Object.entries(out).map(([k, v]) => [k, v!.s]))
}

describe('cross-checks of the card fields', () => {
  it('a consistent card has no warnings; empty fields are not checked', () => {
    expect(check({})).toEqual({})
    expect(check({ dob: '', issue: '', expiry: '', gender: '', cnic: '' })).toEqual({})
  })

  // Limits are strict: 21.12.2008 plus 18 years is one day after now and warns, 20.12.2008 falls
  // on now and does not. An expiry of 09.05.2020 has also passed, but the order warning is set
  // first and keeps the expired one out.
  it.each<[string, Partial<Fields>, Record<string, string>]>([
    ['birth after issue', { dob: '11.05.2020' }, { dob: 'The date of birth should come before the date of issue', issue: 'The date of birth should come before the date of issue' }],
    ['birth on the issue day', { dob: '10.05.2020' }, { dob: 'The date of birth should come before the date of issue', issue: 'The date of birth should come before the date of issue' }],
    ['issue after expiry', { expiry: '09.05.2020' }, { issue: 'The date of issue should come before the date of expiry', expiry: 'The date of issue should come before the date of expiry' }],
    ['expired yesterday', { expiry: '19.12.2026' }, { expiry: 'This card has expired' }],
    ['expires today', { expiry: '20.12.2026' }, {}],
    ['18 tomorrow', { dob: '21.12.2008', issue: '01.01.2025' }, { dob: 'The holder is under 18' }],
    ['18 today', { dob: '20.12.2008', issue: '01.01.2025' }, {}],
    ['malformed date', { issue: '31.02.2020' }, { issue: 'Write the date as DD.MM.YYYY' }],
    ['words for a date', { dob: 'unknown' }, { dob: 'Write the date as DD.MM.YYYY' }],
    ['odd digit, woman', { gender: 'F' }, { gender: "The number's last digit does not fit the gender (odd for men, even for women)" }],
    ['even digit, man', { cnic: '3520212345672', gender: 'Male' }, { gender: "The number's last digit does not fit the gender (odd for men, even for women)" }],
    ['even digit, woman (Urdu)', { cnic: '35202-1234567-2', gender: 'عورت' }, {}],
    ['unknown gender text', { gender: 'X' }, {}],
    ['short number: no gender check, the number is flagged', { cnic: '35202-12345', gender: 'F' }, { cnic: 'A CNIC number has 13 digits, like 00000-0000000-0' }],
    ['a digit too many', { cnic: '35202-12345671-1' }, { cnic: 'A CNIC number has 13 digits, like 00000-0000000-0' }],
    ['a letter for a digit', { cnic: '35202-12345O7-1' }, { cnic: 'A CNIC number has 13 digits, like 00000-0000000-0' }],
    ['number with spaces', { cnic: '35202 1234567 1' }, {}],
    ['number typed in Urdu digits, even for a woman', { cnic: '۳۵۲۰۲-۱۲۳۴۵۶۷-۲', gender: 'F' }, {}],
    ['number typed in Urdu digits, odd for a woman', { cnic: '۳۵۲۰۲۱۲۳۴۵۶۷۱', gender: 'F' }, { gender: "The number's last digit does not fit the gender (odd for men, even for women)" }],
    ['dates typed in Urdu digits', { dob: '۰۱.۰۱.۱۹۹۰', issue: '۱۰/۰۵/۲۰۲۰', expiry: '۱۹.۱۲.۲۰۲۶' }, { expiry: 'This card has expired' }],
  ])('%s', (_case, patch, expected) => {
    expect(check(patch)).toEqual(expected)
  })

  it('reads the card’s date forms and refuses impossible days', () => {
    expect(dayOf('29.02.2024')).not.toBeNull()
    // Date.UTC rolls this over to 1 March, so the day read back is 1, not 29, and dayOf gives
    // null.
    expect(dayOf('29.02.2023')).toBeNull()
    expect(dayOf('1/2/2000')).toBe(dayOf('01.02.2000'))
    expect(dayOf('01-13-2000')).toBeNull()
  })
})
