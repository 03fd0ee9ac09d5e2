/*
 * Checks how a photographed card is graded, read, judged and written to the shared record, using
 * scripted recognizer output instead of a real recognizer. The fake reader and the fake screen
 * push into one log, so a test can assert the order of events across both as well as the final
 * message. Tests of `_process` follow the whole path to `Kyc` and the screen, while those of
 * `readCard`, `mergeFront` and `judge` look at the returned values directly. `Kyc` and
 * `AppState.urdu` are module-wide state, so they are set again before each test. The group about
 * stuck reads runs on fake timers, which must be installed before the read under test starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AppState } from '../app/state'
import { Kyc } from './kyc'
import type { OcrResult } from '../platform/ocrTypes'
import { qualityError } from './quality'
import { _frontForBack, _notCnic } from './parse'
import { _process, judge, mergeFront, noText, READ_LIMIT_MS, readCard, statusQuality, statusReading, type CardReader, type ProcessView } from './cardRead'

// Recognizer output shaped like a card front: one block per row.
const rows = (lines: string[], width = 900): OcrResult => ({
  text: lines.join('\n'),
  blocks: lines.map((t, i) => ({ text: t, bbox: { x0: 40, y0: 40 + i * 50, x1: 40 + width, y1: 80 + i * 50 } })),
})

/**
 * A complete front: one read of it fills all seven front fields, so tests that need a second read
 * have to damage or drop a row first. The number and the birth date share one row, so removing
 * that row loses both.
 */
const front = rows([
  'ISLAMIC REPUBLIC OF PAKISTAN',
  'National Identity Card',
  'Name',
  'MUHAMMAD ALI KHAN',
  'Father Name',
  'AHMED KHAN',
  'Gender Country of Stay',
  'M Pakistan',
  'Identity Number Date of Birth',
  '12345-1234567-1 14.03.1988',
  'Date of Issue Date of Expiry',
  '02.07.2019 02.07.2029',
])
/**
 * The number is a parameter because the back tests turn on how it compares with the front's
 * number. The two printed lines stay the same, so only the number can change the result.
 */
const back = (n: string) => rows([n, 'If found please return to the nearest Post Office', 'Registrar General of Pakistan'])
/**
 * Carries a person's name and a long digit group like an identity card does, so refusing it has to
 * rest on the payment-card signs and not on missing text.
 */
const bank = rows(['HBL Bank DEBIT', '4532 7612 0091 3345', 'VALID THRU 12/29', 'MUHAMMAD ALI VISA'])

/**
 * Both numbers pass `qualityError`. The refusal table below moves one at a time: the first down to
 * 59.9 (too dark) or up to 235.5 (glare), the second down to 59 (blurry).
 */
const GOOD: [number, number] = [140, 900]

/** The last thing the screen was told, ignoring the reader's clean-up (which may come later). */
const outcome = (log: string[]) => log.filter((l) => l !== 'done').at(-1)

/**
 * Builds a reader that replays `reads` in order, where an `Error` entry stands for a recognizer
 * failure at that point. An `Error` as `grade` makes grading reject instead. The log is returned
 * along with the reader so that `fakeView` can write into the same array.
 */
function fakeReader(reads: Array<OcrResult | Error>, grade: [number, number] | Error = GOOD) {
  const log: string[] = []
  const reader: CardReader = {
    start: () => void log.push('start'),
    done: () => void log.push('done'),
    grade: async () => {
      log.push('grade')
      if (grade instanceof Error) throw grade
      return grade
    },
    // The real check is used here, so the grades in these tests are measured against the real
    // limits and produce the real messages.
    qualityError: (v) => qualityError(v),
    // A generator runs only when its consumer asks for the next value, so the number of 'read'
    // entries is the number of reads the code under test really requested. Asking beyond the end
    // of `reads` logs nothing, so a test that limits the count must supply more reads than it
    // expects to be used.
    async *read() {
      for (const r of reads) {
        log.push('read')
        if (r instanceof Error) throw r
        yield r
      }
    },
  }
  return { reader, log }
}

/**
 * Takes the reader's log instead of making its own, which is what lets a test see that a status
 * was shown before a read or that the photo was released before the screen moved on.
 */
function fakeView(isBack: boolean, log: string[]) {
  let mounted = true
  const view: ProcessView & { unmount(): void } = {
    isBack,
    setStatus: (s) => log.push('status:' + s),
    // Answers from the variable at the moment of the call, so a test can take the screen away
    // while `_process` is still waiting.
    mounted: () => mounted,
    fail: (m) => log.push('fail:' + m),
    next: () => log.push('next'),
    unmount: () => {
      mounted = false
    },
  }
  return view
}

function resetKyc() {
  // Assigns into the existing object because the code under test imports the same one; a new
  // object would leave it with the old values. A value left by an earlier test could otherwise
  // make a back match or hide a field that was never filled.
  Object.assign(Kyc, { name: '', father: '', cnic: '', dob: '', issue: '', expiry: '', gender: '', backCnic: '' })
}

beforeEach(() => {
  // The expected messages below are written in English, and messages are worded in the language
  // active when they are made. The test of the Urdu wording switches this back on itself.
  AppState.urdu.value = false
  resetKyc()
})
afterEach(() => {
  AppState.urdu.value = true
})

describe('_process', () => {
  it('grades, then reads, then fills the record from an accepted front and moves on', async () => {
    const { reader, log } = fakeReader([front])
    const release = vi.fn(() => log.push('release'))
    // The second argument says the photo belongs to the app, so `release` is expected to run. With
    // false, as for a gallery picture, it must not be called.
    await _process(new Blob(['x']), true, fakeView(false, log), reader, release)
    // The reader's clean-up may come after `_process` has resolved, so the test waits for it
    // before comparing the complete log.
    await vi.waitFor(() => expect(log).toContain('done'))
    // The first read starts alongside the grading; its result is used only after the grade.
    expect(log).toEqual(['status:' + statusQuality.en, 'start', 'read', 'grade', 'status:' + statusReading.en, 'release', 'next', 'done'])
    expect(Kyc).toMatchObject({
      name: 'Muhammad Ali Khan',
      father: 'Ahmed Khan',
      gender: 'M',
      cnic: '12345-1234567-1',
      dob: '14.03.1988',
      issue: '02.07.2019',
      expiry: '02.07.2029',
    })
  })

  // Each row puts just one of the two grade numbers out of range, so the message shows which limit
  // was hit.
  it.each([
    ['too dark', [59.9, 900], 'Photo is too dark — please retake in good light.'],
    ['glare', [235.5, 900], 'Photo is too bright / glare — please retake without flash glare.'],
    ['blurry', [140, 59], 'Photo is blurry — hold the phone steady and retake in good light.'],
  ] as const)('refuses a %s photo as soon as it is graded, and leaves the record alone', async (_n, grade, message) => {
    // A name from an earlier scan makes an unwanted write visible: the refused photo contains a
    // different name, which would replace this one.
    Kyc.name = 'Earlier Name'
    const { reader, log } = fakeReader([front], [...grade])
    // A read that is still going when the grade comes back.
    let finishRead!: () => void
    const slow: CardReader = {
      ...reader,
      async *read() {
        log.push('read')
        // The read hangs here until the test calls `finishRead`. `_process` must therefore report
        // the refusal without waiting for the read, and the log compared below has no 'done' yet
        // because the photo is still in use.
        await new Promise<void>((r) => (finishRead = r))
        yield front
      },
    }
    await _process(new Blob(['x']), true, fakeView(false, log), slow)
    expect(log).toEqual(['status:' + statusQuality.en, 'start', 'read', 'grade', 'fail:' + message])
    expect(Kyc.name).toBe('Earlier Name')
    expect(Kyc.cnic).toBe('')
    // The photo's pictures are dropped only once the read that uses them is over.
    finishRead()
    await vi.waitFor(() => expect(log.at(-1)).toBe('done'))
  })

  it.each([
    ['a bank card, even when a second read sees a card', false, [bank, front], 'This does not look like an original CNIC. Please scan your original CNIC.', 1],
    ['a front without the card words', false, [rows(['12345-1234567-1', 'some', 'other', 'text']), rows(['12345-1234567-1'])], 'This does not look like an original CNIC. Please scan your original CNIC.', 2],
    ['nothing readable', false, [rows([]), rows([''])], noText.en, 2],
  ] as const)('refuses %s', async (_n, isBack, reads, message, readsDone) => {
    // Two reads are supplied in each row. The bank card must stop after the first, even though the
    // second would be a good front; the other two rows use up both before they are refused.
    const { reader, log } = fakeReader([...reads])
    await _process(new Blob(['x']), false, fakeView(isBack, log), reader)
    expect(log.filter((l) => l === 'read')).toHaveLength(readsDone)
    expect(outcome(log)).toBe('fail:' + message)
    expect(Kyc.cnic).toBe('')
  })

  it('refuses a back whose number differs from the front, naming both; the front data stays', async () => {
    Kyc.cnic = '12345-1234567-1'
    Kyc.name = 'Muhammad Ali Khan'
    const { reader, log } = fakeReader([back('42101-5566778-3'), back('42101-5566778-3')])
    await _process(new Blob(['x']), true, fakeView(true, log), reader)
    expect(outcome(log)).toBe(
      'fail:Back side CNIC number (42101-5566778-3) does not match the front (12345-1234567-1). Please scan the same original CNIC.',
    )
    expect(Kyc.backCnic).toBe('')
    expect(Kyc.name).toBe('Muhammad Ali Khan')
  })

  it('accepts a back whose first read misread the number when the second read matches', async () => {
    Kyc.cnic = '12345-1234567-1'
    // The first number differs from the front in one digit (12845 for 12345), close enough to be a
    // misreading, so a second read is made and its number decides.
    const { reader, log } = fakeReader([back('12845-1234567-1'), back('12345-1234567-1')])
    await _process(new Blob(['x']), true, fakeView(true, log), reader)
    expect(outcome(log)).toBe('next')
    expect(Kyc.backCnic).toBe('12345-1234567-1')
  })

  it('refuses the back of another card when a second read misses its number', async () => {
    Kyc.cnic = '12345-1234567-1'
    const { reader, log } = fakeReader([back('42101-5566778-3'), rows(['Registrar General of Pakistan', 'If found please drop'])])
    await _process(new Blob(['x']), false, fakeView(true, log), reader)
    expect(outcome(log)).toMatch(/^fail:Back side CNIC number \(42101-5566778-3\) does not match the front \(12345-1234567-1\)/)
    expect(Kyc.backCnic).toBe('')
  })

  it('the front shown again for the back is named as the front, never as a number that "does not match" itself', async () => {
    Kyc.cnic = '12345-1234567-1'
    const { reader, log } = fakeReader([front, front])
    await _process(new Blob(['x']), true, fakeView(true, log), reader)
    expect(outcome(log)).toBe('fail:' + _frontForBack.en)
    expect(Kyc.backCnic).toBe('')
    // Another card's front still names both numbers.
    const other = fakeReader([rows(front.text.replace('12345-1234567-1', '42101-5566778-3').split('\n'))])
    // This card is also a front, but its number is not the stored one, so the mismatch message is
    // more use than the hint that the front was shown again.
    await _process(new Blob(['x']), true, fakeView(true, other.log), other.reader)
    expect(outcome(other.log)).toMatch(/^fail:Back side CNIC number \(42101-5566778-3\) does not match/)
  })

  it('accepts a back with no readable number but the registrar line, leaving backCnic empty', async () => {
    // A leftover number shows that accepting a back without a readable number clears the field;
    // otherwise the record would keep a number this card never showed.
    Kyc.backCnic = 'stale'
    const { reader, log } = fakeReader([rows(['Registrar General of Pakistan', 'x y']), rows(['Registrar General of Pakistan'])])
    await _process(new Blob(['x']), false, fakeView(true, log), reader)
    expect(outcome(log)).toBe('next')
    expect(Kyc.backCnic).toBe('')
  })

  it('reads once when the first read settles it, twice when it left a front field empty', async () => {
    const once = fakeReader([front, front])
    await _process(new Blob(['x']), false, fakeView(false, once.log), once.reader)
    expect(once.log.filter((l) => l === 'read')).toHaveLength(1)

    resetKyc()
    // 'Mm' is not accepted as a gender, so this read settles everything except that field. The
    // second read then supplies 'M'.
    const noGender = rows(front.text.split('\n').map((l) => (l === 'M Pakistan' ? 'Mm Pakistan' : l)))
    const twice = fakeReader([noGender, front])
    await _process(new Blob(['x']), false, fakeView(false, twice.log), twice.reader)
    expect(twice.log.filter((l) => l === 'read')).toHaveLength(2)
    expect(Kyc.gender).toBe('M')
  })

  it('looks a third time only when no card was seen at all, never after a mismatch', async () => {
    const noCard = rows(['some', 'table', 'text', 'here'])
    const third = fakeReader([noCard, noCard, front])
    await _process(new Blob(['x']), false, fakeView(false, third.log), third.reader)
    expect(third.log.filter((l) => l === 'read')).toHaveLength(3)
    expect(third.log).toContain('next')

    Kyc.cnic = '12345-1234567-1'
    // One digit away from the front (1234587 for 1234567), so the number is read again. Both reads
    // agree on the mismatch, and the third, which would match, must never be requested: looking
    // until something fits would let a wrong card through.
    const other = back('12345-1234587-1')
    const mism = fakeReader([other, other, back('12345-1234567-1')])
    await _process(new Blob(['x']), false, fakeView(true, mism.log), mism.reader)
    expect(mism.log.filter((l) => l === 'read')).toHaveLength(2)
    expect(outcome(mism.log)).toMatch(/^fail:Back side CNIC number \(12345-1234587-1\)/)
  })

  // The digit-by-digit distance from 12345-1234567-1 decides whether another read is worthwhile.
  // 42101-5566778-3 differs in twelve of the thirteen digits and 12345-7654321-1 in six, so both
  // are refused at once. 12845-1234561-1 differs in two, which a misreading could explain, so it
  // gets a second read.
  it.each([
    ['another card (most digits differ): refused after one read', '42101-5566778-3', 1],
    ['the same area, another holder (six digits differ)', '12345-7654321-1', 1],
    ['a digit or two misread: read again', '12845-1234561-1', 2],
  ])('a back whose number is %s', async (_n, number, readsDone) => {
    Kyc.cnic = '12345-1234567-1'
    const { reader, log } = fakeReader([back(number), back(number)])
    await _process(new Blob(['x']), false, fakeView(true, log), reader)
    expect(log.filter((l) => l === 'read')).toHaveLength(readsDone)
    expect(outcome(log)).toMatch(/^fail:Back side CNIC number/)
  })

  // Each row holds a function, so its reader is built inside the test that uses it. Either failure
  // leads to the same message, since neither says anything about the photo itself.
  it.each([
    ['the recognizer fails to start', () => fakeReader([new Error('no worker')])],
    ['grading fails', () => fakeReader([front], new Error('file gone'))],
  ])('shows the reader-not-ready message when %s', async (_n, make) => {
    const { reader, log } = make()
    await _process(new Blob(['x']), true, fakeView(false, log), reader)
    expect(outcome(log)).toBe(
      'fail:The card reader is still getting ready on this phone (first-time download). Please wait a few seconds and tap Capture again.',
    )
  })

  it('does nothing after reading when the screen has gone, but still lets go of the photo', async () => {
    const { reader, log } = fakeReader([front])
    const view = fakeView(false, log)
    const release = vi.fn()
    // Not awaited, so that the screen can go away while the work is under way. Giving the photo
    // back must still happen, but the record and the navigation must stay untouched.
    const p = _process(new Blob(['x']), true, view, reader, release)
    view.unmount()
    await p
    expect(release).toHaveBeenCalledOnce()
    expect(log).not.toContain('next')
    expect(Kyc.cnic).toBe('')
  })

  it('never releases a gallery picture (it is not ours)', async () => {
    const { reader, log } = fakeReader([front])
    const release = vi.fn()
    await _process(new Blob(['x']), false, fakeView(false, log), reader, release)
    expect(release).not.toHaveBeenCalled()
  })

  it('words its messages in the language active when they are made', async () => {
    AppState.urdu.value = true
    const { reader, log } = fakeReader([bank])
    await _process(new Blob(['x']), false, fakeView(false, log), reader)
    expect(log[0]).toBe('status:تصویر کا معیار چیک ہو رہا ہے...')
    expect(outcome(log)).toBe('fail:یہ اصل شناختی کارڈ نہیں لگتا۔ براہ کرم اپنا اصل CNIC اسکین کریں۔')
  })
})

describe('a read that takes too long or is left', () => {
  /** A reader whose recognizer never answers (a picture it is lost in). */
  function stuckReader(ready = true, readyOnceStarted = ready) {
    const log: string[] = []
    let started = false
    const reader: CardReader = {
      done: () => void log.push('done'),
      cancel: () => void log.push('cancel'),
      start: () => void (started = true),
      // Answers with `ready` before `start` is called and with `readyOnceStarted` after it. That
      // lets a test tell a recognizer that was ready all along from one that became ready during
      // this very read.
      ready: () => (started ? readyOnceStarted : ready),
      grade: async () => GOOD,
      qualityError: (v) => qualityError(v),
      async *read() {
        log.push('read')
        // The promise never settles, so the generator cannot finish, and even a `return()` on it
        // would stay queued. The time limit or the abort signal has to end the wait from outside,
        // without waiting for the generator to close.
        yield await new Promise<OcrResult>(() => {})
      },
    }
    return { reader, log }
  }
  // Installed before each test starts its read, because a timer set on the real clock would not
  // move with the simulated time. Real timers come back afterwards for the groups that follow.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  const notCnic = 'This does not look like an original CNIC. Please scan your original CNIC.'
  const notReady = 'The card reader is still getting ready on this phone (first-time download). Please wait a few seconds and tap Capture again.'
  // The two flags are the reader's readiness before and after `start`. Running out of time blames
  // the photo only if the recognizer was ready beforehand; in the other two rows the user is told
  // to wait and try again.
  it.each([
    ['ready from the start', true, true, notCnic],
    ['never ready', false, false, notReady],
    // The first read of a slow phone also starts the recognizer: running out
    // of time then says nothing about the photo.
    ['ready only during the read', false, true, notReady],
  ])('is given up at the time limit (reader %s), the recognizer stopped and the photo let go', async (_n, ready, later, message) => {
    const { reader, log } = stuckReader(ready, later)
    const p = _process(new Blob(['x']), true, fakeView(false, log), reader)
    // Stopping one millisecond short and then stepping over the limit pins the moment of giving
    // up: no failure may be shown before it, and the message must be there once it is reached.
    await vi.advanceTimersByTimeAsync(READ_LIMIT_MS - 1)
    expect(log.some((l) => l.startsWith('fail:'))).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await p
    expect(log).toContain('fail:' + message)
    expect(log).toContain('cancel')
    expect(log).toContain('done')
  })

  it('stops at once when the screen goes, freeing the recognizer', async () => {
    const { reader, log } = stuckReader()
    const view = fakeView(false, log)
    const ctrl = new AbortController()
    const p = _process(new Blob(['x']), true, view, reader, undefined, ctrl.signal)
    await vi.advanceTimersByTimeAsync(500)
    view.unmount()
    // The abort ends the wait at once rather than at the time limit. The view is unmounted first,
    // so whatever the abort sets off already finds the screen gone and shows no message.
    ctrl.abort()
    // Advancing by zero runs pending promise callbacks and timers already due without moving the
    // clock, so the time limit plays no part in the result.
    await vi.advanceTimersByTimeAsync(0)
    await p
    expect(log).toEqual(expect.arrayContaining(['cancel', 'done']))
    expect(log.some((l) => l.startsWith('fail:') || l === 'next')).toBe(false)
  })

  it('a read that finishes in time cancels nothing', async () => {
    const { reader, log } = fakeReader([front])
    const p = _process(new Blob(['x']), true, fakeView(false, log), reader)
    await vi.advanceTimersByTimeAsync(READ_LIMIT_MS * 2)
    await p
    expect(log).toContain('next')
    expect(log).not.toContain('cancel')
  })
})

describe('mergeFront', () => {
  // The name comes from the first text although the second reads it differently. The gender 'Mm'
  // is skipped, so 'M' comes from the second. The first has only two dates and the second all
  // three, so the second supplies the whole set.
  it('takes each field from the first read that has it, the three dates from one read', () => {
    const a = 'Name\nAli Raza\nGender\nMm\n02.07.2019 02.07.2029'
    const b = 'Name\nAli Rasa\nFather Name\nRaza Khan\nGender\nM\n14.03.1988 02.07.2019 02.07.2029\n12345-1234567-1'
    expect(mergeFront([a, b])).toEqual({
      name: 'Ali Raza',
      father: 'Raza Khan',
      gender: 'M',
      cnic: '12345-1234567-1',
      dob: '14.03.1988',
      issue: '02.07.2019',
      expiry: '02.07.2029',
    })
  })

  // The number starting with 9 is listed first and still loses to the later one the strict pattern
  // accepts. Alone it is returned, so strictness only ranks the candidates and does not discard
  // the looser one.
  it('prefers a number the strict pattern accepts over a looser read', () => {
    expect(mergeFront(['91234-1234567-1', '12345-1234567-1']).cnic).toBe('12345-1234567-1')
    expect(mergeFront(['91234-1234567-1']).cnic).toBe('91234-1234567-1')
  })
})

describe('fields read one by one after the first read', () => {
  // Has no father's name and no gender, and carries stray characters after the name. The card is
  // recognisable and its number readable, so it is accepted but incomplete, which is when reading
  // single fields pays off.
  const partial = rows([
    'ISLAMIC REPUBLIC OF PAKISTAN',
    'National Identity Card',
    'Name',
    'MUHAMMAD ALI KHAN 2 .',
    'Identity Number Date of Birth',
    '12345-1234567-1 14.03.1988',
    'Date of Issue Date of Expiry',
    '02.07.2019 02.07.2029',
  ])

  it('lays the values read on their own over the first read, and reads no more when that completes the front', async () => {
    const { reader, log } = fakeReader([partial, front])
    const asked: Array<[OcrResult, object]> = []
    const byField: CardReader = {
      ...reader,
      async readFields(_photo, first, fields) {
        log.push('fields')
        asked.push([first, fields])
        // Spreads the incoming fields first, so the number and dates from the whole-card read
        // survive and only the values read on their own are replaced.
        return { ...fields, name: 'Muhammad Ali', father: 'Ahmed Khan', gender: 'M' }
      },
    }
    const o = await readCard(new Blob(['x']), false, '', byField)
    expect(asked).toHaveLength(1)
    // Checked by identity: the field reader must get the very read the fields came from, because
    // its boxes say where on the picture each field lies.
    expect(asked[0][0]).toBe(partial)
    expect(asked[0][1]).toMatchObject({ name: 'Muhammad Ali Khan', cnic: '12345-1234567-1' })
    expect(o).toMatchObject({ ok: true, fields: { name: 'Muhammad Ali', father: 'Ahmed Khan', gender: 'M', expiry: '02.07.2029' } })
    // Complete after the field reads: the second whole-card read is never made.
    expect(log.filter((l) => l === 'read')).toHaveLength(1)
  })

  it('keeps reading the whole card for what is still missing, and survives failing field reads', async () => {
    const { reader, log } = fakeReader([partial, front])
    const failing: CardReader = {
      ...reader,
      readFields: async () => {
        log.push('fields')
        throw new Error('worker gone')
      },
    }
    const o = await readCard(new Blob(['x']), false, '', failing)
    expect(o).toMatchObject({ ok: true, fields: { name: 'Muhammad Ali Khan', father: 'Ahmed Khan', gender: 'M' } })
    // The failure is swallowed and the field reads are not tried again after the second whole-card
    // read, which is the one that fills in the father's name and gender.
    expect(log.filter((l) => l === 'fields')).toHaveLength(1)
  })

  it('places the fields on the card picture when only the whole photo was accepted', async () => {
    // Both reads of the cut-out lost the number's row; the whole photo, read last, has it.
    const lost = (lines: string[]) => {
      // Drops the row that starts with the number and, with it, the birth date. The label row
      // above has no digits and stays, so the place of the number can still be found.
      const r = rows(lines.filter((l) => !/\d{5}-/.test(l)))
      // Word by word, as the recognizer gives them: the labels are found by their words.
      for (const b of r.blocks) b.lines = [{ text: b.text, bbox: b.bbox, words: b.text.split(' ').map((w, i) => ({ text: w, confidence: 90, bbox: { ...b.bbox, x0: b.bbox.x0 + 100 * i, x1: b.bbox.x0 + 100 * i + 90 } })) }]
      // The outline marks these reads as coming from the cut-out; the plain `front` used as the
      // last read has none.
      return { ...r, outline: { angle: 0.02, aspect: 1.58 } }
    }
    const shown = partial.text.split('\n')
    const [cut, colour] = [lost(shown), lost(shown)]
    const { reader } = fakeReader([cut, colour, front])
    const readFields = vi.fn(async (_p: Blob, _first: OcrResult, fields: object) => ({ ...fields, name: 'Muhammad Ali' }))
    const o = await readCard(new Blob(['x']), false, '', { ...reader, readFields })
    expect(readFields).toHaveBeenCalledTimes(1)
    // The fields are placed on the first cut-out read, not on the second one nor on the whole
    // photo that got the card accepted.
    expect(readFields.mock.calls[0][1]).toBe(cut)
    expect(o).toMatchObject({ ok: true, fields: { name: 'Muhammad Ali', cnic: '12345-1234567-1' } })
    // No cut-out was read (no card seen): the whole photo's boxes are no card picture's, and nothing is placed on them.
    const whole = fakeReader([rows(['a card?']), rows(['still nothing']), front]).reader
    // The spy was already called once above, so its count is cleared. The check at the end then
    // covers both of the following reads together.
    readFields.mockClear()
    await readCard(new Blob(['x']), false, '', { ...whole, readFields })
    // Nor on a cut-out that shows no number's label (it missed part of the card).
    const cutShort = fakeReader([lost(shown.slice(0, 4)), lost(shown.slice(0, 4)), front]).reader
    await readCard(new Blob(['x']), false, '', { ...cutShort, readFields })
    expect(readFields).not.toHaveBeenCalled()
  })

  it('reads the number from its own row when every read lost it, and takes the card only with a number settled there', async () => {
    const lost = (lines: string[]) => {
      const r = rows(lines.filter((l) => !/\d{5}-/.test(l)))
      // Gives each word a box 90 wide, starting every 100 from the row's left edge. In 'Identity
      // Number Date of Birth' with the edge at 40, 'Number' spans 140 to 230 and 'Date' 240 to
      // 330.
      for (const b of r.blocks) b.lines = [{ text: b.text, bbox: b.bbox, words: b.text.split(' ').map((w, i) => ({ text: w, confidence: 90, bbox: { ...b.bbox, x0: b.bbox.x0 + 100 * i, x1: b.bbox.x0 + 100 * i + 90 } })) }]
      return { ...r, outline: { angle: 0.02, aspect: 1.58 } }
    }
    const shown = front.text.split('\n')
    // `numbers` is what the separate readings of the number's row return. The default pages are
    // two cut-outs and the whole photo, all without that row, so an accepted number can only have
    // come from `readNumber`.
    const read = async (numbers: Array<string | undefined>, pages = [lost(shown), lost(shown), rows(shown.filter((l) => !/\d{5}-/.test(l)))]) => {
      const readFields = vi.fn(async (_p: Blob, _first: OcrResult, fields: object) => ({ ...fields, name: 'Muhammad Ali Khan', gender: 'M' }))
      const readNumber = vi.fn(async () => numbers)
      const o = await readCard(new Blob(['x']), false, '', { ...fakeReader(pages).reader, readFields, readNumber })
      return { o, readFields, readNumber }
    }
    // Two readings agree on the first twelve digits; of the last digit's, the one a man's number has (odd).
    const { o, readFields } = await read(['12345-1234567-4', '12345-1234567-1'])
    expect(o).toMatchObject({ ok: true, fields: { cnic: '12345-1234567-1', name: 'Muhammad Ali Khan', gender: 'M', expiry: '02.07.2029' } })
    // The field reader is handed fields that still have no number, so the number in the outcome
    // did not pass through it.
    expect(readFields.mock.calls[0][2]).toMatchObject({ cnic: undefined })
    // One reading alone, or two that differ early on, settle nothing: the card stays refused.
    for (const numbers of [['12345-1234567-1', undefined], ['12345-1234567-1', '12845-1234567-1']])
      expect((await read(numbers)).o).toEqual({ ok: false, message: _notCnic.en })
    // Not for another document, nor for a cut-out that missed the number's label.
    const licence = lost(['DRIVING LICENCE', ...shown])
    // Only the title line is added and every label is still there, so the refusal comes from the
    // licence's words alone, even though both number readings agree.
    const cut = await read(['12345-1234567-1', '12345-1234567-1'], [licence, licence, licence])
    expect(cut.o).toMatchObject({ ok: false })
    expect(cut.readNumber).not.toHaveBeenCalled()
    // The first six rows end with the father's name, before the 'Identity Number' row, so there is
    // no label to locate the number by.
    const short = await read(['12345-1234567-1', '12345-1234567-1'], [lost(shown.slice(0, 6)), lost(shown.slice(0, 6)), lost(shown.slice(0, 6))])
    expect(short.readNumber).not.toHaveBeenCalled()
  })

  it('is not asked for a back, nor for a refused front', async () => {
    const readFields = vi.fn(async () => ({}))
    // A back has no front fields to read, and a refused front would only cost recognizer time, so
    // neither may reach the field reader.
    for (const [r, isBack] of [
      [back('12345-1234567-1'), true],
      [bank, false],
    ] as const) {
      const { reader } = fakeReader([r])
      await readCard(new Blob(['x']), isBack, '', { ...reader, readFields })
    }
    expect(readFields).not.toHaveBeenCalled()
  })
})

describe('reads of one photo judged together', () => {
  // Blurred, the title and the labels come out garbled on one pass and the number's row on the other.
  const numberOnly = rows([
    'GOVERNMENT OF PARTS TAN',
    'NATIONAL IDENTIPY CARD',
    'Name RAJA WAQAS',
    'Father Name RAJA SHAUKAT',
    'Gender M',
    'tetentity No. 37406-5567 120-3',
    'Daw or Bik 07/07/1988',
    'Datweottesue 16/11/2017',
    'Dareot Pxpny 16/11/2027',
  ])
  // The title is clean here but the number is wrong: it begins with 8 instead of 3 and lacks its
  // second dash. Combining the reads must take the words from this one without letting its number
  // in.
  const titleOnly = rows(['GOVERNMENT OF PAKISTAN', 'NATIONAL IDENTITY CARD', 'Name RAJA WAQAS', 'identity No. 87406-55671203', 'Date of Birth 07/07/1988'])

  it("takes the front's words from another read of the photo, but never the number", () => {
    const j = judge([numberOnly, titleOnly], false, '')
    // The space inside '37406-5567 120-3' is closed up, giving 37406-5567120-3. Had the front been
    // refused, the expression would be false and the comparison would fail.
    expect(j.outcome.ok && j.outcome.fields.cnic).toBe('37406-5567120-3')
    // The same two reads in the other order, since which pass comes out garbled is a matter of
    // chance and must not decide whether the card is accepted.
    expect(judge([titleOnly, numberOnly], false, '').outcome.ok).toBe(true)
    // Alone, neither read shows a card front.
    for (const r of [[numberOnly], [titleOnly]]) expect(judge(r, false, '').outcome).toEqual({ ok: false, message: _notCnic.s })
    // A payment card's sign in any read still settles it.
    expect(judge([numberOnly, titleOnly, bank], false, '').outcome.ok).toBe(false)
  })
})
