// The own-voice call's timing, on fake timers and fake audio: however the
// message behaves, the call ends, and it ends once.
import { act, fireEvent, render, screen } from '@testing-library/react'
import type { ReactNode } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { RouteContext, nav, type RouteEntry } from '../app/nav'
import { AppState } from '../app/state'

/**
 * Every FakeAudio adds itself here when constructed, so a test reaches the one the screen made as
 * audios[0]. The array is emptied in place before each test, because the constructor keeps pushing
 * to this same array.
 */
const audios: FakeAudio[] = []
class FakeAudio {
  plays: Array<{ key: string; loop?: boolean; onDone?: () => void }> = []
  stops = 0
  disposed = false
  caption = { value: '' }
  constructor() {
    audios.push(this)
  }
  /**
   * Records the request and resolves at once without ever calling onDone, so a sound "finishes"
   * only when a test calls the recorded onDone itself.
   */
  async play(key: string, opts: { loop?: boolean; onDone?: () => void } = {}) {
    this.plays.push({ key, ...opts })
  }
  async stop() {
    this.stops++
  }
  dispose() {
    this.disposed = true
  }
}

const players: FakePlayer[] = []
class FakePlayer {
  /**
   * Static because the screen constructs its own player: a test has to choose failure before any
   * instance exists. It is set back to false before each test.
   */
  static fail = false
  onEnded: (() => void) | null = null
  played: Blob[] = []
  disposed = false
  constructor() {
    players.push(this)
  }
  setAudioSettings() {}
  /**
   * The failing branch throws before anything is recorded, so played lists only the blobs that
   * were accepted. On success the end callback is kept for a test to fire by hand.
   */
  async play(blob: Blob, onEnded: () => void) {
    if (FakePlayer.fail) throw new DOMException('no', 'NotSupportedError')
    this.played.push(blob)
    this.onEnded = onEnded
  }
  /**
   * Dropping the callback means a stopped player can no longer report an end, so a test that calls
   * onEnded?.() after the stop does nothing.
   */
  async stop() {
    this.onEnded = null
  }
  dispose() {
    this.disposed = true
  }
}

vi.mock('../calls/index', async () => {
  // The real mmss is loaded, so expectations such as '00:19' go through the real formatting while
  // the audio and the visuals are replaced.
  const { mmss } = await import('../calls/callMath')
  return {
    CallAudio: FakeAudio,
    voiceContext: {},
    mmss,
    CallCaption: () => null,
    VoiceBars: () => <div data-testid="bars" />,
    Pulse: ({ children }: { children: ReactNode }) => <>{children}</>,
    _CallBg: ({ children }: { children: ReactNode }) => <div>{children}</div>,
    // The label is the button's only text and so becomes its accessible name, which is how
    // tap('Accept') finds it. Colour and icon are ignored.
    _roundBtn: (_c: string, _i: ReactNode, label: string, onTap?: () => void) => (
      <button type="button" onClick={onTap}>
        {label}
      </button>
    ),
    callAvatar: () => null,
  }
})
// Keeps the real exports of the module and replaces only RecordingPlayer.
vi.mock('../platform/recorder', async (importOriginal) => ({ ...(await importOriginal<object>()), RecordingPlayer: FakePlayer }))

/**
 * Imported dynamically because vi.mock calls are hoisted while the fake classes are not: the mock
 * factories read FakeAudio and FakePlayer, which must already be initialised when the screen's
 * module loads.
 */
const { MyVoiceCallScreen } = await import('./MyVoiceCallScreen')

/**
 * The tests only need its identity, since the screen hands this same entry to nav.remove when the
 * call closes.
 */
const entry = { id: 1 } as RouteEntry
let removed: ReturnType<typeof vi.spyOn>

function show(recording: Blob | null) {
  return render(
    <RouteContext.Provider value={{ entry, pop: () => {}, isTop: true, exiting: false }}>
      <MyVoiceCallScreen recording={recording} />
    </RouteContext.Provider>,
  )
}

const status = () => screen.getByTestId('call-status').textContent
/**
 * The async act lets the promises started by the click settle, such as stopping the ringtone
 * before the call connects, so assertions see the resulting phase.
 */
const tap = async (name: string) => {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }))
  })
}
/**
 * The async variant lets promises run between timers. The call timer needs that, as it starts each
 * one-second wait only after the previous one has resolved.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms))

beforeEach(() => {
  vi.useFakeTimers()
  AppState.urdu.value = false
  AppState.displayName = 'Safar Tours'
  audios.length = 0
  players.length = 0
  FakePlayer.fail = false
  // The no-op keeps navigation out of the test while still recording when the screen asks to be
  // closed.
  removed = vi.spyOn(nav, 'remove').mockImplementation(() => {})
})

afterEach(() => {
  vi.useRealTimers()
  AppState.urdu.value = true
})

describe('MyVoiceCallScreen', () => {
  it('rings in a loop until the user acts; there is no ringing time-out', async () => {
    show(new Blob(['x']))
    expect(audios[0].plays).toEqual([{ key: 'ringtone', loop: true }])
    expect(status()).toBe('Ringora • incoming call')
    await advance(60_000)
    expect(status()).toBe('Ringora • incoming call')
  })

  // The steps add up to the cap: 1000 + 18,900 = 19,900 ms shows 19 full seconds, and 100 ms more
  // reaches 20,000 ms. Then 1399 ms leaves the screen open and the next millisecond completes the
  // 1400 ms hold.
  it('a recording that never reports its end is cut at 20 s after accepting, and the call closes 1.4 s later', async () => {
    const rec = new Blob(['voice'])
    show(rec)
    await tap('Accept')
    expect(players[0].played).toEqual([rec])
    expect(screen.getByText('🔊 Your own recorded message')).toBeInTheDocument()
    await advance(1000)
    expect(status()).toBe('00:01')
    await advance(18_900)
    expect(status()).toBe('00:19')
    await advance(100)
    expect(status()).toBe('Call ended')
    await advance(1399)
    expect(removed).not.toHaveBeenCalled()
    await advance(1)
    expect(removed).toHaveBeenCalledWith(entry)
  })

  // The end comes at 3 s and the following 30 s run well past both the hold and the 20 s cap, so a
  // cap that was still armed would show up as a second removal.
  it('ends when the recording ends; a later cap, End or second end changes nothing', async () => {
    show(new Blob(['voice']))
    await tap('Accept')
    await advance(3000)
    await act(async () => players[0].onEnded?.())
    expect(status()).toBe('Call ended')
    expect(screen.queryByRole('button', { name: 'End' })).toBeNull()
    await advance(30_000)
    expect(removed).toHaveBeenCalledTimes(1)
  })

  // The cap is armed before playback is attempted, so the failed recording leaves it running and
  // it also limits the sample that takes over.
  it('a recording that cannot play falls back to the sample message, still capped at 20 s', async () => {
    FakePlayer.fail = true
    show(new Blob(['broken']))
    await tap('Accept')
    expect(audios[0].plays.at(-1)?.key).toBe('incoming')
    expect(screen.getByText('🔊 Sample Ringora message')).toBeInTheDocument()
    await advance(20_000)
    expect(status()).toBe('Call ended')
  })

  it('without a recording the sample message plays and its end ends the call', async () => {
    show(null)
    await tap('Accept')
    // The last entry is the sample, because the ringtone was the first sound played on the same
    // FakeAudio.
    const sample = audios[0].plays.at(-1)!
    expect(sample.key).toBe('incoming')
    expect(players[0].played).toEqual([])
    await advance(5000)
    expect(status()).toBe('00:05')
    // With no recording the screen arms no cap, so this callback is what ends the call here.
    await act(async () => sample.onDone?.())
    expect(status()).toBe('Call ended')
  })

  it('Decline while ringing ends the call; the ringtone stops and the screen closes', async () => {
    show(null)
    await tap('Decline')
    expect(status()).toBe('Call ended')
    expect(audios[0].stops).toBeGreaterThan(0)
    expect(screen.queryByRole('button', { name: 'Accept' })).toBeNull()
    await advance(1400)
    expect(removed).toHaveBeenCalledTimes(1)
  })

  // The 30 s after unmounting cover both the 20 s cap and the 1.4 s hold, so a timer outliving the
  // screen would reach nav.remove.
  it('closing the screen mid-call releases the audio and the player, and nothing runs afterwards', async () => {
    const view = show(new Blob(['voice']))
    await tap('Accept')
    view.unmount()
    expect(audios[0].disposed).toBe(true)
    expect(players[0].disposed).toBe(true)
    await advance(30_000)
    expect(removed).not.toHaveBeenCalled()
  })
})
