import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { currentNote } from '../app/notes'
import { nav } from '../app/nav'
import { AppState } from '../app/state'
import { CamLock } from '../platform/camera'
import type { CardReader } from './cardRead'
import { Kyc } from './kyc'
import type { OcrResult } from '../platform/ocrTypes'

// A camera that opens at once and whose stills the test controls.
const cam = vi.hoisted(() => ({ photos: [] as Array<() => Promise<Blob>>, taken: 0, cameras: 1 }))
vi.mock('../platform/camera', async (importOriginal) => {
  const real = await importOriginal<typeof import('../platform/camera')>()
  class FakeController {
    readonly video = document.createElement('video')
    initialized = false
    takingPicture = false
    async initialize() {
      this.initialized = true
    }
    async takePicture() {
      cam.taken++
      this.takingPicture = true
      try {
        return await (cam.photos.shift() ?? (async () => new Blob(['photo'])))()
      } finally {
        this.takingPicture = false
      }
    }
    async dispose() {
      this.initialized = false
    }
  }
  return {
    ...real,
    CameraController: FakeController,
    availableCameras: async () => Array.from({ length: cam.cameras }, () => ({ deviceId: '', label: '', lens: 'unknown' as const })),
  }
})

const { CnicCaptureScreen } = await import('./CnicCaptureScreen')

const rows = (lines: string[]): OcrResult => ({
  text: lines.join('\n'),
  blocks: lines.map((t, i) => ({ text: t, bbox: { x0: 40, y0: 40 + i * 50, x1: 940, y1: 80 + i * 50 } })),
})
const front = rows([
  'ISLAMIC REPUBLIC OF PAKISTAN',
  'Name',
  'AYESHA BIBI',
  'Father Name',
  'NOOR KHAN',
  'Gender',
  'F',
  'Identity Number',
  '35202-8844551-2 21.11.1992',
  '15.01.2021 15.01.2031',
])

function reader(results: OcrResult[]): CardReader & { reads: number } {
  const r = {
    reads: 0,
    grade: async () => [140, 900],
    qualityError: () => undefined,
    async *read() {
      for (const x of results) {
        r.reads++
        yield x
      }
    },
  }
  return r
}

async function settle(ms = 300) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms)
  })
}

beforeEach(() => {
  vi.useFakeTimers()
  AppState.urdu.value = false
  CamLock._pending = Promise.resolve()
  cam.photos = []
  cam.taken = 0
  cam.cameras = 1
  Object.assign(Kyc, { name: '', father: '', cnic: '', dob: '', issue: '', expiry: '', gender: '', backCnic: '' })
  currentNote.value = null
})
afterEach(() => {
  vi.useRealTimers()
  AppState.urdu.value = true
})

const capture = () => screen.getByRole('button', { name: 'Capture' })

describe('CnicCaptureScreen', () => {
  it('opens the camera, then shows the frame and instruction with Capture live', async () => {
    render(<CnicCaptureScreen reader={reader([front])} />)
    expect(screen.getByRole('heading', { name: 'CNIC — front side' })).toBeInTheDocument()
    expect(screen.getByText('1/3')).toBeInTheDocument()
    expect(screen.getByText('Opening camera...')).toBeInTheDocument()
    expect(capture()).toHaveAttribute('aria-disabled', 'true')
    await settle()
    expect(screen.getByText('Place your CNIC inside the frame, in good light')).toBeInTheDocument()
    expect(capture()).not.toHaveAttribute('aria-disabled')
  })

  it('takes one photo however quickly Capture is tapped twice, reads it and replaces itself by the back side', async () => {
    const replace = vi.spyOn(nav, 'replace').mockResolvedValue(undefined)
    let finish!: (b: Blob) => void
    cam.photos.push(() => new Promise<Blob>((r) => (finish = r)))
    const rd = reader([front])
    render(<CnicCaptureScreen reader={rd} />)
    await settle()
    fireEvent.click(capture())
    fireEvent.click(capture())
    expect(screen.getByRole('status')).toHaveTextContent('Reading card on your phone...')
    expect(screen.getByRole('button', { name: 'Pick from gallery' })).toBeDisabled()
    await act(async () => finish(new Blob(['photo'])))
    await settle()
    expect(cam.taken).toBe(1)
    expect(rd.reads).toBe(1)
    expect(Kyc).toMatchObject({ name: 'Ayesha Bibi', father: 'Noor Khan', gender: 'F', cnic: '35202-8844551-2', dob: '21.11.1992' })
    expect(replace).toHaveBeenCalledOnce()
  })

  it("a new front pass starts from an empty record: the second prospect gets none of the first one's fields or selfie", async () => {
    vi.spyOn(nav, 'replace').mockResolvedValue(undefined)
    // Prospect A's pass, submitted: every field, a selfie, liveness passed.
    Object.assign(Kyc, {
      name: 'Ayesha Bibi', father: 'Noor Khan', cnic: '35202-8844551-2', dob: '21.11.1992', issue: '15.01.2021',
      expiry: '15.01.2031', gender: 'F', backCnic: '35202-8844551-2', selfie: new Uint8Array([0xff, 0xd8]), livenessPassed: true,
    })
    // Prospect B's card shows no father line and only two dates.
    const b = rows(['ISLAMIC REPUBLIC OF PAKISTAN', 'Name', 'IMRAN ALI', 'Gender', 'M', 'Identity Number', '61101-2233445-7', '02.03.1988 10.10.2032'])
    render(<CnicCaptureScreen reader={reader([b])} />)
    await settle()
    fireEvent.click(capture())
    await settle()
    expect(Kyc).toMatchObject({
      name: 'Imran Ali', father: '', cnic: '61101-2233445-7', dob: '02.03.1988', issue: '', expiry: '10.10.2032',
      gender: 'M', backCnic: '', selfie: null, livenessPassed: false,
    })
  })

  it('the back side continues the pass the front began', async () => {
    vi.spyOn(nav, 'replace').mockResolvedValue(undefined)
    Object.assign(Kyc, { name: 'Ayesha Bibi', father: 'Noor Khan', cnic: '35202-8844551-2' })
    render(<CnicCaptureScreen isBack reader={reader([rows(['35202-8844551-2', 'REGISTRAR GENERAL OF PAKISTAN'])])} />)
    await settle()
    fireEvent.click(capture())
    await settle()
    expect(Kyc).toMatchObject({ name: 'Ayesha Bibi', father: 'Noor Khan', backCnic: '35202-8844551-2' })
  })

  it('a gallery file that is no photo is refused as such at once, without grading or reading it', async () => {
    const rd = reader([front])
    const graded = vi.spyOn(rd, 'grade')
    const { container } = render(<CnicCaptureScreen reader={rd} />)
    await settle()
    fireEvent.click(screen.getByRole('button', { name: 'Pick from gallery' }))
    const input = container.querySelector<HTMLInputElement>('input[type=file]')!
    const svg = new File(['<svg xmlns="http://www.w3.org/2000/svg" width="900" height="560"/>'], 'card.jpg', { type: 'image/jpeg' })
    // A slow file (a large one, or on a slow card): its first bytes arrive when the test says.
    let arrive!: () => void
    const slice = svg.slice.bind(svg)
    svg.slice = (...a: Parameters<Blob['slice']>) => {
      const part = slice(...a)
      return { arrayBuffer: () => new Promise<ArrayBuffer>((r) => (arrive = () => void part.arrayBuffer().then(r))) } as Blob
    }
    Object.defineProperty(input, 'files', { value: [svg], configurable: true })
    fireEvent.change(input)
    await act(async () => {})
    expect(screen.getByRole('status')).toHaveTextContent('Checking photo quality...') // busy before anything is read
    await act(async () => arrive())
    await settle()
    expect(currentNote.value).toMatchObject({ text: 'This file is not a photo. Please choose a photo of your CNIC.', color: 0xff8b1e1e })
    expect(graded).not.toHaveBeenCalled()
    expect(rd.reads).toBe(0)
    expect(screen.queryByRole('status')).toBeNull()
  })

  it('a still that fails says so and leaves the screen ready for another try', async () => {
    cam.photos.push(async () => {
      throw new Error('shutter')
    })
    render(<CnicCaptureScreen reader={reader([front])} />)
    await settle()
    fireEvent.click(capture())
    await settle(0)
    expect(currentNote.value?.text).toBe('Photo not taken, please try again')
    expect(screen.queryByRole('status')).toBeNull()
    expect(capture()).not.toHaveAttribute('aria-disabled')
    expect(Kyc.cnic).toBe('')
  })

  it('the preview holds still while a taken photo is read (not while it is being taken), and runs again after a refusal', async () => {
    const calls: string[] = []
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => void calls.push('pause'))
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => (calls.push('play'), Promise.resolve()))
    try {
      let shutter!: () => void
      cam.photos.push(() => new Promise<Blob>((r) => (shutter = () => r(new Blob(['photo'])))))
      let readOn!: () => void
      const gate = new Promise<void>((r) => (readOn = r))
      const slow: CardReader = {
        ...reader([]),
        async *read() {
          await gate
          yield rows(['VISA DEBIT', '4532 7612 0091 3345'])
        },
      }
      render(<CnicCaptureScreen reader={slow} />)
      await settle()
      calls.length = 0
      fireEvent.click(capture())
      await settle(0)
      // The shutter may fall back to a frame of the preview: it stays live.
      expect(calls).toEqual([])
      shutter()
      await settle(0)
      expect(calls).toEqual(['pause'])
      readOn()
      await settle()
      expect(currentNote.value?.text).toBe('This does not look like an original CNIC. Please scan your original CNIC.')
      expect(calls).toEqual(['pause', 'play'])
    } finally {
      pause.mockRestore()
      play.mockRestore()
    }
  })

  it('a refused photo shows its message as an error note and the record stays as it was', async () => {
    render(<CnicCaptureScreen isBack reader={reader([rows(['VISA DEBIT', '4532 7612 0091 3345'])])} />)
    expect(screen.getByRole('heading', { name: 'CNIC — back side' })).toBeInTheDocument()
    expect(screen.getByText('2/3')).toBeInTheDocument()
    await settle()
    fireEvent.click(capture())
    await settle()
    expect(currentNote.value).toMatchObject({ text: 'This does not look like an original CNIC. Please scan your original CNIC.', color: 0xff8b1e1e })
    expect(Kyc.backCnic).toBe('')
    expect(capture()).not.toHaveAttribute('aria-disabled')
  })

  it('without a camera: the fallback panel with Retry and the gallery; Capture stays off', async () => {
    cam.cameras = 0
    render(<CnicCaptureScreen reader={reader([front])} />)
    await settle(3000) // past the retries a camera still being released gets
    const panel = screen.getByRole('alert')
    expect(panel).toHaveTextContent('Camera could not start (NoCamera).')
    expect(screen.getByRole('button', { name: 'Retry' })).toBeInTheDocument()
    expect(screen.getAllByRole('button', { name: 'Pick from gallery' })).toHaveLength(2)
    expect(capture()).toHaveAttribute('aria-disabled', 'true')
    cam.cameras = 1
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }))
    await settle()
    expect(screen.queryByRole('alert')).toBeNull()
    expect(capture()).not.toHaveAttribute('aria-disabled')
  })
})
