// The recorder screen's rules with a stand-in microphone: one start per tap
// even while the permission prompt is open, a refusal offers the sample, the
// microphone can be tried again, and the 15 s stop shows what was kept.
import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AppState } from '../app/state'

type Outcome = 'recording' | 'denied'
/**
 * Holds each recorder the screen constructs, so tests can read its counters and fire its callbacks
 * through recorders[0].
 */
const recorders: FakeRecorder[] = []
class FakeRecorder {
  /**
   * A queue of answers to the permission request: each start takes the first one, and an empty
   * queue means the recording starts. With one 'denied' queued, the first tap is refused and the
   * second records.
   */
  static next: Array<() => Promise<Outcome>> = []
  recording = false
  starts = 0
  disposed = false
  /**
   * The options are kept because this fake has no time limit of its own; a test calls
   * opts.onAutoStop to play the automatic stop.
   */
  constructor(readonly opts: { onAutoStop?: (r: unknown) => void }) {
    recorders.push(this)
  }
  async start(): Promise<Outcome> {
    // Counted before the answer is awaited, so a start still waiting on the permission prompt is
    // included.
    this.starts++
    const r = await (FakeRecorder.next.shift() ?? (async () => 'recording' as const))()
    this.recording = r === 'recording'
    return r
  }
  /**
   * The length is a fixed 4200 ms however much fake time has passed, which is why a stopped
   * recording is expected to read "4s".
   */
  async stop() {
    this.recording = false
    return { blob: new Blob(['v']), type: 'audio/webm', ms: 4200 }
  }
  dispose() {
    this.disposed = true
  }
}

vi.mock('../platform/recorder', async (importOriginal) => ({ ...(await importOriginal<object>()), VoiceRecorder: FakeRecorder }))

const { MyVoiceScreen } = await import('./MyVoiceScreen')

/**
 * The button's accessible name changes with the recording state, so the pattern matches both names
 * and finds the same button before and after a tap.
 */
const mic = () => screen.getByRole('button', { name: /Record a message|Stop recording/ })
const status = () => screen.getByTestId('voice-status').textContent
/**
 * The async act lets the start or stop promise behind the click settle before the next assertion.
 */
const tapMic = () => act(async () => void fireEvent.click(mic()))

beforeEach(() => {
  vi.useFakeTimers()
  AppState.urdu.value = false
  // AppState is shared by the tests in this file, so a demo completed in one must not carry over
  // into the next.
  AppState.resetSeen()
  recorders.length = 0
  FakeRecorder.next = []
})
afterEach(() => {
  vi.useRealTimers()
  AppState.urdu.value = true
})

describe('MyVoiceScreen', () => {
  it('taps while the permission prompt is open start nothing more', async () => {
    // Holds the resolver of the pending start, which keeps the prompt "open" across all three taps
    // until the test grants it.
    let grant!: (o: Outcome) => void
    FakeRecorder.next = [() => new Promise<Outcome>((r) => (grant = r))]
    render(<MyVoiceScreen />)
    await tapMic()
    await tapMic()
    await tapMic()
    expect(recorders[0].starts).toBe(1)
    await act(async () => grant('recording'))
    expect(status()).toBe('Recording... 0s / 15s — tap to stop')
  })

  it('a refusal shows the card and the sample call; the mic can be tried again and then records', async () => {
    // Only one refusal is queued, so the second tap falls back to the default answer and records.
    FakeRecorder.next = [async () => 'denied']
    render(<MyVoiceScreen />)
    await tapMic()
    expect(screen.getByRole('alert')).toHaveTextContent('Microphone permission was not given.')
    expect(screen.getByRole('button', { name: 'Play sample call instead' })).toBeInTheDocument()
    expect(status()).toBe('Tap the mic to record')
    await tapMic()
    expect(screen.queryByRole('alert')).toBeNull()
    expect(status()).toBe('Recording... 0s / 15s — tap to stop')
  })

  // The first 4 is the ticker after 4000 ms; the 4 after the stop comes from the recorder's 4200
  // ms. Waiting another 5 s would expose a ticker that was still running, because it would
  // overwrite the figure.
  it('counts the seconds, a tap stops it, and the kept length shows', async () => {
    render(<MyVoiceScreen />)
    await tapMic()
    await act(() => vi.advanceTimersByTimeAsync(4000))
    expect(status()).toBe('Recording... 4s / 15s — tap to stop')
    await tapMic()
    expect(status()).toBe('✓ Recorded 4s')
    expect(screen.getByRole('button', { name: '📞 Play as incoming call' })).toBeInTheDocument()
    // The counter stopped with the recording.
    await act(() => vi.advanceTimersByTimeAsync(5000))
    expect(status()).toBe('✓ Recorded 4s')
  })

  it('the recorder stopping by itself at 15 s shows "✓ Recorded 15s"; nothing kept shows the idle line', async () => {
    render(<MyVoiceScreen />)
    await tapMic()
    await act(() => vi.advanceTimersByTimeAsync(15_000))
    expect(status()).toBe('Recording... 15s / 15s — tap to stop')
    // Calls the callback the way the recorder would at its limit. The 15,000 ms it passes, not the
    // ticker, gives the final "15s".
    await act(async () => recorders[0].opts.onAutoStop?.({ blob: new Blob(['v']), type: 'audio/webm', ms: 15_000 }))
    expect(status()).toBe('✓ Recorded 15s')
    await tapMic()
    // A null result means nothing was kept, so the idle line returns and the play button, which
    // needs a recording, goes away.
    await act(async () => recorders[0].opts.onAutoStop?.(null))
    expect(status()).toBe('Tap the mic to record')
    expect(screen.queryByRole('button', { name: '📞 Play as incoming call' })).toBeNull()
  })

  it('closing the screen releases the recorder', async () => {
    const view = render(<MyVoiceScreen />)
    await tapMic()
    view.unmount()
    expect(recorders[0].disposed).toBe(true)
  })
})
