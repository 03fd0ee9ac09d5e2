// The shipped clips against the code: every clip the calls play exists, its
// length in clipLengths.ts is that of the file (so the end timers fit the
// recordings), and the set stays small enough to bundle.
import { readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { clipLengths } from './clipLengths'
import { clipNames } from './clips'

const folder = join(__dirname, '../../public/assets/audio/calls')

/** Length in ms from the frame count of the encoder's Xing/Info header. */
function mp3Length(bytes: Buffer): number {
  let sync = 0
  while (!(bytes[sync] === 0xff && (bytes[sync + 1] & 0xe0) === 0xe0)) sync++
  const h = bytes.readUInt32BE(sync)
  const version = (h >> 19) & 3 // 3 = MPEG-1, 2 = MPEG-2, 0 = MPEG-2.5
  const rates = version === 3 ? [44100, 48000, 32000] : version === 2 ? [22050, 24000, 16000] : [11025, 12000, 8000]
  const rate = rates[(h >> 10) & 3]
  const perFrame = version === 3 ? 1152 : 576
  const tag = Math.max(bytes.indexOf('Xing'), bytes.indexOf('Info'))
  expect(tag, 'Xing/Info header').toBeGreaterThan(0)
  expect(bytes.readUInt32BE(tag + 4) & 1, 'frame count present').toBe(1)
  return (bytes.readUInt32BE(tag + 8) * perFrame * 1000) / rate
}

describe('call clip files', () => {
  it.each(clipNames)('%s.mp3 is as long as listed', (name) => {
    const length = mp3Length(readFileSync(join(folder, name + '.mp3')))
    expect(Math.abs(length - clipLengths[name])).toBeLessThan(2)
  })

  it('all 19 together stay under 1.5 MB', () => {
    const total = clipNames.reduce((n, name) => n + statSync(join(folder, name + '.mp3')).size, 0)
    expect(total).toBeLessThan(1.5 * 1024 * 1024)
  })
})
