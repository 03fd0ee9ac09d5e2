/*
 * These tests check which card dates are sent for a second reading and what becomes of the
 * answers. Hand-built recognizer results with chosen word confidences go into datesInDoubt
 * directly, then into readFieldsOnCard together with white canvases and a stub recognizer. The
 * stub records every batch of pictures it gets, so a test can check both the merged fields and how
 * much work was asked for.
 */
import { describe, expect, it } from 'vitest'
import type { OcrResult } from '../platform/ocrTypes'
import type { FieldPicture } from '../platform/ocr'
import type { Canvas } from './cardImage'
import type { FrontFields } from './parse'
import { datesInDoubt, readFieldsOnCard } from './fieldReader'

// The newer card's rows as the whole-card read gives them, with the three
// dates' confidences set per case: [text, left, right, confidence] at a row's top.
type W = [string, number, number, number?]
/**
 * Each row becomes one block holding a single line. Words are 30 px high, and one without a
 * confidence gets 92, above the 80 below which a date is doubted.
 */
function page(rows: Array<[number, W[]]>): OcrResult {
  const blocks = rows.map(([y, ws]) => {
    const words = ws.map(([text, x0, x1, conf]) => ({ text, bbox: { x0, y0: y, x1, y1: y + 30 }, confidence: conf ?? 92 }))
    const text = ws.map((w) => w[0]).join(' ')
    // The row's box runs from its first word's left edge to its last word's right edge, so words
    // must be listed left to right.
    const bbox = { x0: words[0].bbox.x0, y0: y, x1: words[words.length - 1].bbox.x1, y1: y + 30 }
    return { text, bbox, lines: [{ text, bbox, words }] }
  })
  return { text: blocks.map((b) => b.text).join('\n'), blocks }
}
/**
 * Each value row starts 35 px below its label row, and issue and expiry share the row at 570, told
 * apart only by their horizontal position.
 */
const card = (dob: number, issue: number, expiry: number) =>
  page([
    [165, [['Name', 330, 380]]],
    [200, [['Ayesha', 330, 450], ['Siddiqui', 462, 600]]],
    [355, [['Gender', 330, 400], ['Country', 530, 610], ['of', 616, 636], ['Stay', 642, 690]]],
    [390, [['F', 330, 352], ['Pakistan', 530, 680]]],
    [445, [['Identity', 330, 410], ['Number', 418, 500], ['Date', 745, 795], ['of', 801, 821], ['Birth', 827, 880]]],
    [480, [['35202-8844551-2', 330, 640], ['21.11.1992', 745, 940, dob]]],
    [535, [['Date', 330, 380], ['of', 386, 406], ['Issue', 412, 470], ['Date', 745, 795], ['of', 801, 821], ['Expiry', 827, 900]]],
    [570, [['15.01.2021', 330, 520, issue], ['15.01.2031', 745, 940, expiry]]],
  ])
/**
 * These values equal the words printed by card(), digit for digit; datesInDoubt looks a date's
 * confidence up by its digits, so a changed date here matches no word and counts as doubted.
 */
const fields: FrontFields = { name: 'Ayesha Siddiqui', gender: 'F', cnic: '35202-8844551-2', dob: '21.11.1992', issue: '15.01.2021', expiry: '15.01.2031' }
const ALL = ['dob', 'issue', 'expiry'] as const

describe('which dates are read again', () => {
  it.each([
    ['only the doubted one, when the other two were sure', card(96, 7, 96), fields, ['issue']],
    ['the two doubted ones', card(60, 30, 96), fields, ['dob', 'issue']],
    ['all three when all were doubted', card(50, 40, 30), fields, ALL],
    ['all three when the dates are out of order', card(96, 7, 96), { ...fields, issue: '15.01.2041', expiry: '15.01.2031' }, ALL],
    ['all three when the issue and expiry fall on different days', card(96, 7, 96), { ...fields, expiry: '16.01.2031' }, ALL],
    ['all three when a date is missing', card(96, 7, 96), { ...fields, dob: undefined }, ALL],
    ['also a date no word of the read shows (pieced together from two)', card(96, 7, 96), { ...fields, dob: '21.11.1993' }, ['dob', 'issue']],
  ])('%s', (_, read, f, dates) => {
    const want = ['name', ...ALL] as const
    // With 96, 7, 96 the birth and expiry dates reach 80 and drop out, leaving name and issue. The
    // name must stay in every case, as only dates are ever narrowed.
    expect(datesInDoubt(want, f, read)).toEqual(['name', ...dates])
  })

  it('leaves a list without the dates as it is', () => {
    // The issue date's confidence of 7 has no effect here, because narrowing starts only when all
    // three dates are wanted.
    expect(datesInDoubt(['name', 'gender'], fields, card(96, 7, 96))).toEqual(['name', 'gender'])
  })
})

// A plain white canvas stand-in: the field reader cuts, evens out and hands over its pixels.
function white(w: number, h: number): Canvas {
  const c = {
    width: w,
    height: h,
    // The buffer is sized when it is asked for, four bytes per pixel, from the canvas's width and
    // height at that moment; the requested rectangle is ignored.
    getContext: () => ({ getImageData: () => ({ data: new Uint8ClampedArray(c.width * c.height * 4).fill(255) }) }),
  }
  return c as unknown as Canvas
}

describe('reading only the doubted date again', () => {
  // Only the issue date is doubtful (7). No evened-out picture is passed, and the last argument
  // supplies each region's canvas in place of drawRegion, at scale 2 for a card 1100 wide.
  const run = async (answer: string) => {
    const asked: FieldPicture[][] = []
    const out = await readFieldsOnCard(white(1100, 694), card(96, 7, 96), fields, async (pics) => {
      asked.push(pics)
      // One result per picture, in the same order, since reads are matched to regions by index.
      return pics.map(() => ({ text: answer, blocks: [{ text: answer, bbox: { x0: 0, y0: 0, x1: 200, y1: 60 }, lines: [{ text: answer, bbox: { x0: 0, y0: 0, x1: 200, y1: 60 }, words: [{ text: answer, bbox: { x0: 0, y0: 0, x1: 200, y1: 60 }, confidence: 95 }] }] }] }))
    }, undefined, (r, s) => white(Math.round(r.w * s), Math.round(r.h * s)))
    return { out, asked }
  }

  it('is one recognizer job, and its reading is taken when the three dates still agree', async () => {
    const { out, asked } = await run('15.01.2021')
    // One entry means one call to the recognizer; its value of 1 means a single picture in that
    // call.
    expect(asked.map((p) => p.length)).toEqual([1])
    expect(out).toMatchObject({ dob: '21.11.1992', issue: '15.01.2021', expiry: '15.01.2031' })
  })

  it('keeps the whole-card dates when the region shows another of them (the expiry, read from below)', async () => {
    // Taken as the issue date, this answer would equal the expiry, so the result must still hold
    // 15.01.2021.
    const { out } = await run('15.01.2031')
    expect(out).toMatchObject({ dob: '21.11.1992', issue: '15.01.2021', expiry: '15.01.2031' })
  })
})
