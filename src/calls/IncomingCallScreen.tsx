// The automatic promotional call as the customer receives it: it rings,
// Accept plays the recorded message with its caption, and the call ends by
// itself when the message has finished (or at once on End / Decline).
import { MdCall, MdCallEnd, MdLock, MdMicOff, MdVerified, MdVolumeUp } from 'react-icons/md'
import { Coach } from '../app/controls'
import { useObservable } from '../app/observable'
import { tr } from '../app/state'
import { haptics } from '../platform/haptics'
import { CallAudio } from './callAudio'
import { IncomingCall } from './callLogic'
import { _CallBg, _roundBtn, CallCaption, callAvatar, mmss, Pulse, VoiceBars } from './elements'
import { useCallSession } from './useCallSession'
import './calls.css'

const RED = '#e53935'
const GREEN = '#25d366'
/**
 * Behind Speaker and Mute, the two buttons that are given no action to run.
 */
const DIM = 'rgba(255, 255, 255, 0.24)'

/**
 * Keeps no state of its own. Everything is drawn from call.view, and the buttons only call
 * answer() or end(), so a press shows on screen once the call publishes a new state. Each of the
 * three states mounts its own block: the ring row, the live caption with its buttons, or an empty
 * space at the end.
 */
export function IncomingCallScreen() {
  // The session supplies the lifetime, the voice player and the close action, and the callback
  // joins them into one call. Preloading is handed over as a function, so the call decides when it
  // runs. CallAudio.preload() shares one load between callers and resolves even after a failed
  // load, so it cannot break the call.
  const { audio, call } = useCallSession(
    (life, voice, close) =>
      new IncomingCall(life, voice, close, { ring: () => haptics.pattern([60]), key: () => haptics.light() }, () => CallAudio.preload()),
  )
  const { callState, seconds } = useObservable(call.view)
  // The last branch takes whatever is neither ringing nor connected. The seconds show only while
  // connected, which is also when the status element below is forced left to right.
  const status = callState === 'ringing' ? tr('WhatsApp voice call', 'واٹس ایپ وائس کال') : callState === 'connected' ? mmss(seconds) : tr('Call ended', 'کال ختم')

  return (
    <_CallBg className="call-incoming">
      <div className="call-e2e">
        <MdLock size={14} aria-hidden="true" />
        <span>{tr('End-to-end encrypted', 'اینڈ ٹو اینڈ انکرپٹڈ')}</span>
      </div>
      <div className="call-in-avatar">
        <Pulse active={callState !== 'ended'} size={110}>
          {callAvatar(110)}
        </Pulse>
      </div>
      <h1 className="call-name call-name-big">
        <span className="call-name-text">ZUNARO Group</span>
        <MdVerified className="call-verified" aria-label={tr('Verified business', 'تصدیق شدہ بزنس')} />
      </h1>
      <div className="call-status call-status-big" role="status" dir={callState === 'connected' ? 'ltr' : undefined}>
        {status}
      </div>
      {callState === 'connected' && (
        <div className="call-live">
          <VoiceBars />
          <div className="call-playing">{tr('🔊 Ringora message playing...', '🔊 رنگورا کا پیغام چل رہا ہے...')}</div>
          <CallCaption audio={audio} height={90} />
        </div>
      )}
      <div className="call-gap" />
      {/* A phone's call buttons stand where they always do, in Urdu too (as on the own-message call): Decline left, Accept right. */}
      {callState === 'ringing' && (
        <div className="call-ring-row" dir="ltr">
          {_roundBtn(RED, <MdCallEnd />, tr('Decline', 'مسترد'), () => void call.end())}
          <Coach active>{_roundBtn(GREEN, <MdCall />, tr('Accept', 'قبول'), () => void call.answer())}</Coach>
        </div>
      )}
      {callState === 'connected' && (
        <div className="call-live-row" dir="ltr">
          {_roundBtn(DIM, <MdVolumeUp />, tr('Speaker', 'اسپیکر'))}
          {_roundBtn(DIM, <MdMicOff />, tr('Mute', 'میوٹ'))}
          {_roundBtn(RED, <MdCallEnd />, tr('End', 'ختم'), () => void call.end())}
        </div>
      )}
      {callState === 'ended' && <div className="call-ended-space" />}
    </_CallBg>
  )
}
