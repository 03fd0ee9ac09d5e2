// The call state machines on fake timers with a scripted voice: which clips
// play when, what each key does, when the screens close, and that nothing
// fires once a screen is gone.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Life } from '../app/life'
import type { PlayOptions } from './callAudio'
import { IncomingCall, IvrCall, type CallVoice } from './callLogic'

/**
 * Stands in for the real audio: it records each play and counts stops, but no clip ever ends by
 * itself. A test decides when a recording is over by calling finish(), so clip lengths play no
 * part here.
 */
class FakeVoice implements CallVoice {
  plays: Array<{ key: string; opts: PlayOptions }> = []
  stops = 0
  async play(key: string, opts: PlayOptions = {}) {
    this.plays.push({ key, opts })
  }
  async stop() {
    this.stops++
  }
  get keys() {
    return this.plays.map((p) => p.key)
  }
  /** The clip last started plays to its end. */
  finish() {
    // Runs the callback of the newest play. A clip started without onDone, such as the ringtone,
    // ignores this; the entry stays in the list, so a second finish() with no new clip calls the
    // same callback again.
    this.plays.at(-1)!.opts.onDone?.()
  }
}

const feel = () => ({ ring: vi.fn(), key: vi.fn() })
let life: Life
let voice: FakeVoice
let close: ReturnType<typeof vi.fn<() => void>>

beforeEach(() => {
  vi.useFakeTimers()
  life = new Life()
  voice = new FakeVoice()
  close = vi.fn<() => void>()
})
afterEach(() => {
  life.dispose()
  vi.useRealTimers()
})
/**
 * Moves the clock by nothing but lets pending promises settle, which answer() and end() need
 * because they await stop() before they change callState.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)

describe('incoming call', () => {
  it('rings, answers once however often tapped, plays the message and closes 1.6 s after it', async () => {
    const f = feel()
    const preload = vi.fn(() => Promise.resolve())
    const call = new IncomingCall(life, voice, close, f, preload)
    call.start()
    expect(voice.plays[0]).toMatchObject({ key: 'ringtone', opts: { loop: true } })
    expect(f.ring).toHaveBeenCalledTimes(1)
    expect(preload).toHaveBeenCalled()
    // Both taps land while callState is still 'ringing'. The first sets `answering` before its
    // await, and that flag turns the second away.
    void call.answer()
    void call.answer()
    await flush()
    expect(call.view.value.callState).toBe('connected')
    // This tap is refused by the state instead, which is no longer 'ringing'.
    void call.answer()
    await vi.advanceTimersByTimeAsync(500)
    expect(voice.keys).toEqual(['ringtone', 'incoming'])
    // 3500 ms have now passed since connecting, so the ticks at 1000, 2000 and 3000 have run and
    // the next is due at 4000.
    await vi.advanceTimersByTimeAsync(3000)
    expect(call.view.value.seconds).toBe(3)
    voice.finish()
    await flush()
    expect(call.view.value.callState).toBe('ended')
    const secs = call.view.value.seconds
    // This wait passes the moment the fourth tick was due, so an unchanged count proves that end()
    // cancelled the ticker.
    await vi.advanceTimersByTimeAsync(1599)
    expect(close).not.toHaveBeenCalled()
    expect(call.view.value.seconds).toBe(secs)
    await vi.advanceTimersByTimeAsync(1)
    expect(close).toHaveBeenCalledTimes(1)
  })

  it('declining while ringing ends it and closes after 1.6 s; Accept then does nothing', async () => {
    const call = new IncomingCall(life, voice, close, feel())
    call.start()
    // end() sets `ending` before its first await, so answer() right behind it gives up although
    // callState still says 'ringing'.
    void call.end()
    void call.answer()
    await flush()
    expect(call.view.value.callState).toBe('ended')
    await vi.advanceTimersByTimeAsync(1600)
    expect(close).toHaveBeenCalledTimes(1)
    expect(voice.keys).toEqual(['ringtone'])
  })

  it('ending during the half second before the message: no message', async () => {
    const call = new IncomingCall(life, voice, close, feel())
    call.start()
    void call.answer()
    // Lands inside the 500 ms answer delay. When that wait is over, answer() sees `ending` and
    // returns before playing 'incoming'.
    await vi.advanceTimersByTimeAsync(200)
    void call.end()
    await vi.advanceTimersByTimeAsync(5000)
    expect(voice.keys).toEqual(['ringtone'])
    expect(close).toHaveBeenCalledTimes(1)
  })

  it('a screen closed mid-call starts and closes nothing more', async () => {
    const call = new IncomingCall(life, voice, close, feel())
    call.start()
    void call.answer()
    await flush()
    // The call is connected, with both the message delay and the first tick pending; ten seconds
    // would be ample for either to show.
    life.dispose()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(voice.keys).toEqual(['ringtone'])
    expect(call.view.value.seconds).toBe(0)
    expect(close).not.toHaveBeenCalled()
  })
})

describe('IVR call', () => {
  const start = () => {
    const tone = vi.fn()
    const f = feel()
    const call = new IvrCall(life, voice, tone, close, f)
    call.start()
    return { call, tone, f }
  }

  it('ring-back, menu, key 2, option, goodbye, hang-up 1.5 s later', async () => {
    const { call, tone } = start()
    expect(voice.keys).toEqual(['ringback'])
    await vi.advanceTimersByTimeAsync(4000)
    // The ringing time is not counted, as the ticker starts only when 'ringback' ends.
    expect(call.view.value.seconds).toBe(0)
    voice.finish()
    // No flush is needed: the end callback changes the state and starts the menu clip
    // synchronously.
    expect(call.view.value).toMatchObject({ callState: 'menu', current: 'ivr_menu' })
    await vi.advanceTimersByTimeAsync(2000)
    expect(call.view.value.seconds).toBe(2)
    void call.key('2')
    // Feel, tone and digit all come before the first await in key(), so they can be checked at
    // once, while the choice itself waits 250 ms.
    expect(tone).toHaveBeenCalledTimes(1)
    expect(call.view.value.digits).toBe('2')
    await vi.advanceTimersByTimeAsync(249)
    expect(voice.keys.at(-1)).toBe('ivr_menu')
    await vi.advanceTimersByTimeAsync(1)
    expect(call.view.value).toMatchObject({ callState: 'option', current: 'ivr_2' })
    // Keys during the option sound and show, and change nothing.
    void call.key('9')
    await vi.advanceTimersByTimeAsync(300)
    expect(call.view.value).toMatchObject({ callState: 'option', digits: '29', current: 'ivr_2' })
    expect(tone).toHaveBeenCalledTimes(2)
    voice.finish()
    expect(call.view.value).toMatchObject({ callState: 'ending', current: 'ivr_end' })
    voice.finish()
    // hangup() shows 'ended' immediately, but its closing wait begins only after stop() has
    // settled. Flushing first makes the 1499 + 1 ms below count from the right moment.
    await flush()
    expect(call.view.value.callState).toBe('ended')
    await vi.advanceTimersByTimeAsync(1499)
    expect(close).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(close).toHaveBeenCalledTimes(1)
    expect(voice.keys).toEqual(['ringback', 'ivr_menu', 'ivr_2', 'ivr_end'])
  })

  it('a wrong key plays the invalid prompt, then the menu again, staying in the menu', async () => {
    const { call } = start()
    voice.finish()
    void call.key('7')
    await vi.advanceTimersByTimeAsync(250)
    expect(call.view.value).toMatchObject({ callState: 'menu', digits: '7', current: 'ivr_invalid' })
    voice.finish()
    expect(call.view.value).toMatchObject({ callState: 'menu', current: 'ivr_menu' })
    // The menu ending waits silently for a key.
    voice.finish()
    // The end of 'ivr_menu' matches no branch in _onDone, so nothing replays however long the
    // caller waits.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(voice.keys).toEqual(['ringback', 'ivr_menu', 'ivr_invalid', 'ivr_menu'])
    expect(call.view.value.callState).toBe('menu')
  })

  it('keys while calling are ignored', async () => {
    const { call, tone, f } = start()
    void call.key('1')
    await vi.advanceTimersByTimeAsync(300)
    expect(call.view.value).toMatchObject({ callState: 'calling', digits: '' })
    expect(tone).not.toHaveBeenCalled()
    expect(f.key).not.toHaveBeenCalled()
  })

  it('two quick keys in the menu: the first chooses, the second only sounds', async () => {
    const { call } = start()
    voice.finish()
    // Both keys pass the first menu check and add their digit, giving '34'. After 250 ms the first
    // moves the call to 'option', so the second fails the repeated check and plays nothing.
    void call.key('3')
    void call.key('4')
    await vi.advanceTimersByTimeAsync(300)
    expect(call.view.value).toMatchObject({ callState: 'option', current: 'ivr_3', digits: '34' })
    expect(voice.keys.filter((k) => k.startsWith('ivr_') && k !== 'ivr_menu')).toEqual(['ivr_3'])
  })

  it('hang-up mid-option stops at once, ignores the late end and closes 1.5 s later', async () => {
    const { call } = start()
    voice.finish()
    void call.key('1')
    await vi.advanceTimersByTimeAsync(250)
    // Taken as a baseline so that only the stops made by hanging up are counted. The state turns
    // 'ended' before the await, which makes the second hangup() return without another stop.
    const stops = voice.stops
    void call.hangup()
    void call.hangup()
    expect(call.view.value.callState).toBe('ended')
    expect(voice.stops).toBe(stops + 1)
    // The option's callback still arrives, but _onDone returns once the state is 'ended', so
    // 'ivr_end' never starts.
    voice.finish()
    void call.key('2')
    await vi.advanceTimersByTimeAsync(1500)
    expect(close).toHaveBeenCalledTimes(1)
    expect(voice.keys.at(-1)).toBe('ivr_1')
  })

  it('a closed screen: no clip, no tick, no close', async () => {
    const { call } = start()
    voice.finish()
    void call.key('2')
    // Disposed during the 250 ms before key 2 acts and with the ticker already running, so both
    // have something left to cut off.
    life.dispose()
    await vi.advanceTimersByTimeAsync(10_000)
    voice.finish()
    expect(voice.keys).toEqual(['ringback', 'ivr_menu'])
    expect(call.view.value.seconds).toBe(0)
    expect(close).not.toHaveBeenCalled()
  })
})
