/*
 * Follows a face comparison from the vector arithmetic up to the score kept in the Kyc record. The
 * pure helpers come first, then the record, then compareFaces and describeSelfieFace, which pass
 * promises to each other through Kyc.faces. Storage and the face engine are replaced, so the tests
 * can read what was saved and which pictures each engine run was given. Kyc is shared by the later
 * groups, so they start a new pass before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest lifts this call above the imports, so the map is made inside the factory and handed out
// as entries for the tests to read.
vi.mock('../platform/secureStorage', () => {
  const entries = new Map<string, string>()
  return {
    secureStorage: {
      entries,
      async set(key: string, value: string) {
        entries.set(key, value)
      },
      async wipeAll() {
        entries.clear()
      },
    },
  }
})

/**
 * Hoisted along with the mock that uses it. calls gets one list of pictures per engine run; faces
 * holds the answer, one list of faces per picture, in the same order.
 */
const engine = vi.hoisted(() => ({ calls: [] as unknown[][], faces: [] as unknown[][] }))
vi.mock('../platform/faceMatch', () => ({
  async describeFaces(images: unknown[]) {
    engine.calls.push(images)
    // Gives no more face lists than there are pictures, since describe takes the first list as the
    // selfie's and the rest as the crops'.
    return engine.faces.slice(0, images.length)
  },
}))

import { secureStorage } from '../platform/secureStorage'
import { Kyc } from './kyc'
import { compareFaces, describeSelfieFace } from './faceCompare'
import { decide, MATCH_THRESHOLD, MIN_FACE_SCORE, pickPortrait, portraitRegions, similarity, type Descriptor } from './faceMatch'

const stored = (secureStorage as unknown as { entries: Map<string, string> }).entries

describe('similarity', () => {
  // The last four have no usable angle and must come out as 0: for the all-zero vector, for one, a
  // plain cosine would divide 0 by 0 and give NaN.
  it.each([
    ['the same vector', [1, 2, 3], [1, 2, 3], 1],
    ['a scaled copy', [1, 2, 3], [2, 4, 6], 1],
    ['at right angles', [1, 0], [0, 1], 0],
    ['opposite', [1, -2], [-1, 2], -1],
    ['different lengths', [1, 2, 3], [1, 2], 0],
    ['an all-zero vector', [0, 0, 0], [1, 2, 3], 0],
    ['empty vectors', [], [], 0],
    ['a vector with NaN', [NaN, 1], [1, 1], 0],
  ])('%s', (_what, a, b, want) => {
    expect(similarity(a, b)).toBeCloseTo(want, 10)
  })

  it('is symmetric and between the two', () => {
    const a = [0.3, -0.1, 0.8, 0.2]
    const b = [0.25, 0.05, 0.7, -0.1]
    // Exact equality, so swapping the arguments may not change even the last bit. The cosine here
    // is about 0.92.
    expect(similarity(a, b)).toBe(similarity(b, a))
    expect(similarity(a, b)).toBeGreaterThan(0.8)
    expect(similarity(a, b)).toBeLessThan(1)
  })
})

/** A unit vector whose cosine with [1, 0] is `cos`. */
const at = (cos: number): Descriptor => [cos, Math.sqrt(1 - cos * cos)]

describe('decide', () => {
  // The threshold itself counts as a match. The two cases around it move with MATCH_THRESHOLD,
  // while 0.95 and 0.3 are fixed and hold only as long as it lies between them.
  it.each([
    ['no face on the card', null, [1, 0], 'uncompared'],
    ['no face in the selfie', [1, 0], null, 'uncompared'],
    ['the same face', [1, 0], at(0.95), 'match'],
    ['just at the threshold', [1, 0], at(MATCH_THRESHOLD), 'match'],
    ['just under it', [1, 0], at(MATCH_THRESHOLD - 0.01), 'mismatch'],
    ['another face', [1, 0], at(0.3), 'mismatch'],
  ] as const)('%s', (_what, card, selfie, kind) => {
    const v = decide(card, selfie)
    expect(v.kind).toBe(kind)
    if (v.kind === 'match' || v.kind === 'mismatch') expect(v.score).toBeCloseTo(similarity(card!, selfie!), 10)
  })
})

describe('portraitRegions', () => {
  it('looks at both ends of a card lying flat, which between them cover it', () => {
    // The squares have the short side, 630, so the right one starts at 1000 − 630 = 370 and they
    // overlap from 370 to 630. The right end is expected first, as the order is compared too.
    expect(portraitRegions(1000, 630)).toEqual([
      { x: 370, y: 0, w: 630, h: 630 },
      { x: 0, y: 0, w: 630, h: 630 },
    ])
  })

  it('looks at the top and bottom of an upright picture', () => {
    expect(portraitRegions(630, 1000)).toEqual([
      { x: 0, y: 0, w: 630, h: 630 },
      { x: 0, y: 370, w: 630, h: 630 },
    ])
  })

  it('also looks at the whole of a picture over two to one, whose middle the squares miss', () => {
    // Squares of 400 cover 0 to 400 and 600 to 1000, leaving 400 to 600 unsearched without the
    // third region.
    expect(portraitRegions(1000, 400)).toEqual([
      { x: 600, y: 0, w: 400, h: 400 },
      { x: 0, y: 0, w: 400, h: 400 },
      { x: 0, y: 0, w: 1000, h: 400 },
    ])
  })

  // Close to square, one region is enough. A size of 0 or NaN gives none, in which case cardCrops
  // returns no crops and describe reports no card face.
  it.each([
    [500, 500, [{ x: 0, y: 0, w: 500, h: 500 }]],
    [520, 500, [{ x: 0, y: 0, w: 520, h: 500 }]],
    [0, 500, []],
    [NaN, 500, []],
  ])('%s×%s', (w, h, want) => {
    expect(portraitRegions(w, h)).toEqual(want)
  })
})

describe('pickPortrait', () => {
  const face = (side: number, score: number, d: Descriptor) => ({ box: { width: side, height: side * 1.2 }, score, descriptor: d })

  // The face of side 300 is the biggest but falls under MIN_FACE_SCORE, and the one of side 60 is
  // surer but small, so 180 wins. The descriptor returned tells which was picked.
  it('takes the biggest confident face of all regions', () => {
    const ghost = face(60, 0.9, [0, 1])
    const portrait = face(180, 0.8, [1, 0])
    const doubtful = face(300, MIN_FACE_SCORE - 0.05, [1, 1])
    expect(pickPortrait([[ghost], [doubtful, portrait], []])).toEqual([1, 0])
  })

  it.each([
    ['no faces', []],
    ['only empty regions', [[], []]],
    ['only doubtful faces', [[face(200, 0.3, [1, 0])]]],
    ['a face without a descriptor', [[face(200, 0.9, [])]]],
  ])('null for %s', (_what, found) => {
    expect(pickPortrait(found)).toBeNull()
  })
})

describe('the score in the record', () => {
  beforeEach(() => {
    Kyc.startPass()
    stored.clear()
  })

  it('is stored as a text member after the ten, with three decimals, once compared', async () => {
    Kyc.faceMatch = 0.87654
    await Kyc.save()
    const doc = JSON.parse(stored.get('kyc')!) as Record<string, string>
    // The keys are compared as a list, so their order counts as well as their names.
    expect(Object.keys(doc)).toEqual(['name', 'father', 'cnic', 'dob', 'issue', 'expiry', 'gender', 'country', 'liveness', 'submittedAt', 'faceMatch'])
    expect(doc.faceMatch).toBe('0.877')
  })

  it.each([
    ['not compared', null],
    ['not a number', NaN],
  ])('is left out when %s', (_what, score) => {
    Kyc.faceMatch = score
    expect(Object.keys(Kyc.toMap())).not.toContain('faceMatch')
    expect(Object.keys(Kyc.toMap())).toHaveLength(10)
  })

  it('goes, with the descriptors and the card crops (closed), when a new pass starts and when the record is wiped', async () => {
    // Both ways of clearing must leave the same state, so each gets a freshly filled pass.
    for (const clear of [() => Kyc.startPass(), () => Kyc.wipe()]) {
      const crop = { close: vi.fn() } as unknown as ImageBitmap
      Kyc.faceMatch = 0.9
      Kyc.faces = { cardCrops: Promise.resolve([crop]), card: Promise.resolve([1, 0]), selfie: Promise.resolve([1, 0]) }
      await clear()
      // The crops sit behind a promise, so they can be closed only once its callback has run; this
      // gives it another turn before close is counted.
      await Promise.resolve()
      expect(Kyc.faceMatch).toBeNull()
      expect(Kyc.faces).toEqual({})
      expect(crop.close).toHaveBeenCalledTimes(1)
    }
  })
})

describe('compareFaces', () => {
  beforeEach(() => Kyc.startPass())

  it('compares the two descriptors once both are made and keeps the score', async () => {
    // Keeps the card's promise open, so the test can see that no score is written while one
    // descriptor is still missing.
    let card!: (d: Descriptor | null) => void
    Kyc.faces = { card: new Promise((r) => (card = r)), selfie: Promise.resolve(at(0.92)) }
    const v = compareFaces()
    await Promise.resolve()
    expect(Kyc.faceMatch).toBeNull()
    card([1, 0])
    expect(await v).toEqual({ kind: 'match', score: expect.closeTo(0.92, 6) })
    expect(Kyc.faceMatch).toBeCloseTo(0.92, 6)
  })

  it('scores another face as a mismatch', async () => {
    Kyc.faces = { card: Promise.resolve([1, 0]), selfie: Promise.resolve(at(0.35)) }
    expect((await compareFaces())?.kind).toBe('mismatch')
    expect(Kyc.faceMatch).toBeCloseTo(0.35, 6)
  })

  // Each case is a function, so a rejected promise is made only when its case runs and
  // compareFaces is there to catch it, not while the table is built.
  it.each([
    ['no face on the card', () => ({ card: Promise.resolve(null), selfie: Promise.resolve([1, 0]) })],
    ['the card never described (no front accepted)', () => ({ selfie: Promise.resolve([1, 0]) })],
    ['the engine failing on the card', () => ({ card: Promise.reject(new Error('no wasm')), selfie: Promise.resolve([1, 0]) })],
    ['the engine failing on the selfie', () => ({ card: Promise.resolve([1, 0]), selfie: Promise.reject(new Error('no wasm')) })],
  ])('cannot compare with %s, and stores no score', async (_what, make) => {
    // An old score is put in first, so the null below shows that compareFaces clears it.
    Kyc.faceMatch = 0.5
    Kyc.faces = make()
    expect(await compareFaces()).toEqual({ kind: 'uncompared' })
    expect(Kyc.faceMatch).toBeNull()
  })

  // Null, unlike uncompared, means that no selfie was under way, so there is no verdict to show.
  it('has nothing to say without a selfie', async () => {
    Kyc.faces = { card: Promise.resolve([1, 0]) }
    expect(await compareFaces()).toBeNull()
  })

  it('writes nothing into a pass that began while it was comparing', async () => {
    let selfie!: (d: Descriptor) => void
    Kyc.faces = { card: Promise.resolve([1, 0]), selfie: new Promise((r) => (selfie = r)) }
    const v = compareFaces()
    // compareFaces took hold of the old pair before its first await. The new pass has another one,
    // so the verdict is still returned but its score is not stored.
    Kyc.startPass()
    selfie([1, 0])
    expect((await v)?.kind).toBe('match')
    expect(Kyc.faceMatch).toBeNull()
  })
})

describe('describeSelfieFace', () => {
  // At 640 by 480 the selfie is under the 960 limit, so selfiePicture copies it with
  // createImageBitmap, which is stubbed, and needs no canvas.
  const bitmap = (name: string) => ({ name, width: 640, height: 480, close: vi.fn() }) as unknown as ImageBitmap
  const found = (d: Descriptor) => [{ box: { width: 150, height: 180 }, score: 0.9, descriptor: d }]

  beforeEach(() => {
    Kyc.startPass()
    engine.calls.length = 0
    vi.stubGlobal('createImageBitmap', async () => bitmap('selfie'))
  })

  it("describes the selfie with the card's crops in one run, and a retaken selfie on its own", async () => {
    const crops = [bitmap('right end'), bitmap('left end')]
    Kyc.faces.cardCrops = Promise.resolve(crops)
    // In the order of the pictures: the selfie, the right end with no face, and the left end with
    // the portrait.
    engine.faces = [found([1, 0]), [], found(at(0.9))]
    describeSelfieFace(new Uint8Array([0xff, 0xd8]))
    expect(await compareFaces()).toEqual({ kind: 'match', score: expect.closeTo(0.9, 6) })
    expect(engine.calls.map((c) => c.length)).toEqual([3])
    expect(engine.calls[0].slice(1)).toEqual(crops)
    // Taken out of the pair as the run starts, so a second selfie cannot send the same bitmaps
    // again.
    expect(Kyc.faces.cardCrops).toBeUndefined()

    // Retaken: another face this time; the card's descriptor is the one made before.
    engine.faces = [found([-1, 0])]
    // With no crops left and a card descriptor already there, pair.card is kept and the engine
    // gets one picture. The cosine of [-1, 0] with the card's vector is −0.9, a mismatch.
    describeSelfieFace(new Uint8Array([0xff, 0xd8]))
    expect((await compareFaces())?.kind).toBe('mismatch')
    expect(engine.calls.map((c) => c.length)).toEqual([3, 1])
  })

  it('cannot compare when the card crops could not be cut', async () => {
    Kyc.faces.cardCrops = Promise.reject(new Error('no decoder'))
    engine.faces = [found([1, 0])]
    // The failed cut is caught and counts as no crops: the engine still runs once, on the selfie
    // alone, and the card's descriptor becomes null.
    describeSelfieFace(new Uint8Array([0xff, 0xd8]))
    expect(await compareFaces()).toEqual({ kind: 'uncompared' })
    expect(engine.calls.map((c) => c.length)).toEqual([1])
  })
})
