// Calling the company's voice menu: ring-back, the menu prompt, a key on the
// keypad picks an option, its explanation and a goodbye play, and the call
// hangs up by itself. Wrong keys get the "not available" prompt and the menu
// again. Key tones go through the effects player so they mix with the voice.
import type { ReactNode } from 'react'
import { MdCallEnd, MdVerified } from 'react-icons/md'
import { useObservable } from '../app/observable'
import { B, tr } from '../app/state'
import { haptics } from '../platform/haptics'
import { createEffectChannel } from '../platform/effectAudio'
import { CallAudio } from './callAudio'
import { IVR_KEYS, IvrCall, type IvrState } from './callLogic'
import { clipFolder } from './clips'
import { _CallBg, _roundBtn, CallCaption, callAvatar, KeyGlow, mmss, Pulse } from './elements'
import { useCallSession } from './useCallSession'
import './calls.css'

/**
 * Rows of the on-screen menu. The clip name links a row to the call: when the view's current is
 * 'ivr_2', the row with key '2' is highlighted. The table does not route key presses, so a clip
 * renamed here alone would lose its highlight while the keypad went on sending the same keys.
 */
export const ivrOptions: ReadonlyArray<{ key: string; label: B; clip: string }> = [
  { key: '1', label: new B('Messaging & campaigns', 'میسجنگ اور کیمپین'), clip: 'ivr_1' },
  { key: '2', label: new B('Human calling', 'ہیومن کالنگ'), clip: 'ivr_2' },
  { key: '3', label: new B('IVR & Ringora', 'IVR اور رنگورا'), clip: 'ivr_3' },
  { key: '4', label: new B('Become a reseller', 'ری سیلر بنیں'), clip: 'ivr_4' },
]

/** The status line; the call time is always read left to right, also inside Urdu. */
function statusLine(state: IvrState, seconds: number): ReactNode {
  // An element of its own, so that bdi keeps the digits and colon apart from the right-to-left
  // text that may follow in the same line.
  const time = <bdi dir="ltr">{mmss(seconds)}</bdi>
  // There is no default branch: a state added to IvrState without a case here would return
  // undefined and leave the status line blank.
  switch (state) {
    case 'calling':
      return tr('Calling...', 'کال جا رہی ہے...')
    case 'menu':
      return (
        <>
          {time}
          {' • ' + tr('IVR menu — press a key', 'IVR مینو — بٹن دبائیں')}
        </>
      )
    case 'option':
      return (
        <>
          {time}
          {' • ' + tr('Playing your option', 'آپ کا آپشن چل رہا ہے')}
        </>
      )
    // Only the clock is left in this state; the caption box under the status line carries the
    // spoken words.
    case 'ending':
      return time
    case 'ended':
      return tr('Call ended', 'کال ختم')
  }
}

/**
 * Draws the call's view and passes key presses and End back to it. Unlike the option list and the
 * keypad, the End button is mounted in every state.
 */
export function OutgoingCallScreen() {
  const { audio, call } = useCallSession((life, voice, close) => {
    // The key tone needs its own channel: CallAudio.play() begins by stopping whatever plays, so a
    // tone sent through it would cut off the menu voice and drop that play's end report.
    const keyPlayer = createEffectChannel()
    // The channel is not part of CallAudio, so disposing the voice would not silence a tone still
    // sounding; it is tied to the session's lifetime here.
    life.onDispose(() => keyPlayer.stop())
    // The ring callback does nothing, so this call does not vibrate while it rings out; a key
    // gives a light tap.
    return new IvrCall(life, voice, () => keyPlayer.play(clipFolder + 'dtmf.mp3', 0.8), close, { ring: () => {}, key: () => haptics.light() }, () => CallAudio.preload())
  })
  const { callState, digits, seconds, current } = useObservable(call.view)
  // True in menu, option and ending, so the option list and keypad also stay up while an
  // explanation or the goodbye plays.
  const live = callState !== 'calling' && callState !== 'ended'
  // Drives both the hint and the glow on key 1. Any digit, even a wrong one, makes digits
  // non-empty and removes them.
  const firstKey = callState === 'menu' && digits === ''

  return (
    <_CallBg className="call-ivr">
      <div className="call-ivr-avatar">
        <Pulse active={callState === 'calling'} size={91}>
          {callAvatar(91)}
        </Pulse>
      </div>
      <h1 className="call-name">
        <span className="call-name-text">ZUNARO Group</span>
        <MdVerified className="call-verified" size={20} aria-label={tr('Verified business', 'تصدیق شدہ بزنس')} />
      </h1>
      <div className="call-status" role="status">
        {statusLine(callState, seconds)}
      </div>
      <div className="call-ivr-caption">
        <CallCaption audio={audio} height={54} />
      </div>
      {live && (
        <ul className="call-options" aria-label={tr('Menu options', 'مینو کے آپشن')}>
          {ivrOptions.map((o) => (
            <li key={o.key} className={'call-option' + (current === o.clip ? ' on' : '')} aria-current={current === o.clip || undefined}>
              <span className="call-option-num">{o.key}</span>
              <span className="call-option-label">{o.label.s}</span>
            </li>
          ))}
        </ul>
      )}
      <div className="call-gap" />
      {digits !== '' && (
        <div className="call-digits" dir="ltr" aria-label={tr('Keys pressed', 'دبائے گئے بٹن')}>
          {digits}
        </div>
      )}
      {firstKey && <div className="call-hint">{tr('👇 Press 1 on the keypad', '👇 کی پیڈ پر 1 دبائیں')}</div>}
      {live && (
        <div className="call-pad" dir="ltr" role="group" aria-label={tr('Keypad', 'کی پیڈ')}>
          {IVR_KEYS.map((k) => (
            <div key={k} className="call-pad-cell">
              <KeyGlow on={firstKey && k === '1'}>
                <button type="button" className="call-key" onClick={() => void call.key(k)}>
                  {k}
                </button>
              </KeyGlow>
            </div>
          ))}
        </div>
      )}
      <div className="call-ivr-end">{_roundBtn('#e53935', <MdCallEnd />, tr('End', 'ختم'), () => void call.hangup())}</div>
    </_CallBg>
  )
}
