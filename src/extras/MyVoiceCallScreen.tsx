// The own-voice message played as a simulated incoming Ringora call: it
// rings until the user acts, and once accepted plays the recording (or the
// built-in sample message with its captions) with the call timer running,
// then ends by itself. No real call is placed.
import { useEffect, useRef, useState } from 'react'
import { MdCall, MdCallEnd } from 'react-icons/md'
import { Coach } from '../app/controls'
import { nav, useRoute } from '../app/nav'
import { Script, type Run } from '../app/script'
import { AppState, tr, useUrdu } from '../app/state'
import { useLife } from '../app/useLife'
import { CallAudio, CallCaption, Pulse, VoiceBars, _CallBg, _roundBtn, callAvatar, mmss, voiceContext } from '../calls/index'
import { haptics } from '../platform/haptics'
import { RecordingPlayer } from '../platform/recorder'
import { CALL_CAP_MS, ENDED_HOLD_MS, type CallPhase } from './myVoice'
import './myVoice.css'

const RED = '#E53935'
const GREEN = '#25D366'

/** `recording`: the message to play, or null for the sample message. */
export function MyVoiceCallScreen({ recording }: { recording: Blob | null }) {
  const life = useLife()
  useUrdu()
  const route = useRoute()
  const [script] = useState(() => new Script(life))
  const [audio] = useState(() => {
    const a = new CallAudio()
    life.onDispose(() => a.dispose())
    return a
  })
  const [player] = useState(() => {
    const p = new RecordingPlayer()
    life.onDispose(() => p.dispose())
    try {
      p.setAudioSettings(voiceContext)
    } catch (e) {
      console.debug('[voice] audio settings not applied', e)
    }
    return p
  })
  const [phase, setPhase] = useState<CallPhase>('ringing')
  const [seconds, setSeconds] = useState(0)
  // The sample plays: none was recorded, or the recording would not play.
  const [sample, setSample] = useState(recording === null)
  // The phase as of this instant (taps and the message's end may race).
  const now = useRef<CallPhase | 'answering'>('ringing')

  useEffect(() => {
    void audio.play('ringtone', { loop: true })
    // One firm buzz, as a phone gives for an incoming call.
    haptics.pattern([120])
  }, [audio])

  const end = async () => {
    if (now.current === 'ended') return
    now.current = 'ended'
    script.cancel() // the call timer and the 20-second cap
    await life.guard(audio.stop())
    await life.guard(player.stop().catch(() => {}))
    setPhase('ended')
    await script.wait(ENDED_HOLD_MS)
    nav.remove(route.entry)
  }

  const playSample = () => void audio.play('incoming', { onDone: () => void end() })

  const answer = async () => {
    if (now.current !== 'ringing') return
    now.current = 'answering'
    await life.guard(audio.stop())
    if (now.current !== 'answering') return // declined meanwhile
    now.current = 'connected'
    setPhase('connected')
    const run = script.restart()
    void tick(run)
    if (!recording) {
      playSample()
      return
    }
    // However the recording behaves, the call ends 20 s after it was accepted.
    void run.wait(CALL_CAP_MS).then(() => void end())
    try {
      await run.guard(player.play(recording, () => void end()))
    } catch (e) {
      console.debug('[voice] recording would not play, the sample plays instead', e)
      if (!run.live || now.current !== 'connected') return
      setSample(true)
      playSample()
    }
  }

  const tick = async (run: Run) => {
    for (let s = 1; run.live; s++) {
      await run.wait(1000)
      setSeconds(s)
    }
  }

  const status = phase === 'ringing' ? tr('Ringora • incoming call', 'رنگورا • آنے والی کال') : phase === 'connected' ? mmss(seconds) : tr('Call ended', 'کال ختم')

  return (
    <_CallBg className="xv-call">
      <div className="xv-call-top">
        <Pulse active={phase !== 'ended'} size={110}>
          {callAvatar(110)}
        </Pulse>
        <div className="xv-call-name" dir="auto">
          {AppState.displayName || AppState.companyName}
        </div>
        <div className="xv-call-status" data-testid="call-status" dir={phase === 'connected' ? 'ltr' : undefined}>
          {status}
        </div>
        {phase === 'connected' && (
          <>
            <VoiceBars />
            <div className="xv-call-what">{sample ? tr('🔊 Sample Ringora message', '🔊 نمونہ رنگورا میسج') : tr('🔊 Your own recorded message', '🔊 آپ کا اپنا ریکارڈ کیا ہوا میسج')}</div>
          </>
        )}
      </div>
      <div className="xv-call-caption">{sample && phase !== 'ringing' && <CallCaption audio={audio} height={132} />}</div>
      <div className="xv-call-controls" dir="ltr">
        {phase === 'ringing' && (
          <>
            {_roundBtn(RED, <MdCallEnd />, tr('Decline', 'مسترد'), () => void end())}
            <Coach active>{_roundBtn(GREEN, <MdCall />, tr('Accept', 'قبول'), () => void answer())}</Coach>
          </>
        )}
        {phase === 'connected' && _roundBtn(RED, <MdCallEnd />, tr('End', 'ختم'), () => void end())}
      </div>
    </_CallBg>
  )
}
