// Ringora in your own voice: the prospect records a short promo message with
// the phone's microphone and hears it as an incoming Ringora call. Without
// the microphone a built-in sample message plays instead. The recording is
// held in memory only and goes with the screen.
import { useState } from 'react'
import { MdMic, MdPlayArrow, MdStop } from 'react-icons/md'
import { BigButton, Coach, DashBar, Screen, continueBtn } from '../app/controls'
import { nav } from '../app/nav'
import { Script, type Run } from '../app/script'
import { tr, useSeen, useUrdu } from '../app/state'
import { useLife } from '../app/useLife'
import { VoiceRecorder, type Recording } from '../platform/recorder'
import { appShell } from '../platform/shell'
import { _done } from './extras'
import { MyVoiceCallScreen } from './MyVoiceCallScreen'
import { MAX_RECORD_SECONDS, deniedText, recordStatus, recordedSeconds } from './myVoice'
import './myVoice.css'

export function MyVoiceScreen() {
  const life = useLife()
  useUrdu()
  const seen = useSeen()
  // The lazy initialiser makes one Script for the life of the screen, tied to life. The ticker,
  // the taps and the opening of the call all go through it.
  const [script] = useState(() => new Script(life))
  const [recording, setRecording] = useState(false)
  const [denied, setDenied] = useState(false)
  const [seconds, setSeconds] = useState(0)
  const [rec, setRec] = useState<Recording | null>(null)

  // Both ways a recording can end arrive here: a tap that stops it, and the recorder's own time
  // limit. The alive check is needed because either can report after the screen has closed.
  const finish = (r: Recording | null) => {
    if (!life.alive) return
    script.cancel() // the ticker
    setRecording(false)
    setRec(r)
    // The ticker's count is replaced by the length the recorder measured, so the final figure can
    // differ from the last one counted. Without a result it returns to 0.
    setSeconds(r ? recordedSeconds(r.ms) : 0)
  }

  // Created once, so its callback holds the finish of the first render. That works because finish
  // uses only life, script and state setters, which stay the same across renders; reading a state
  // value there would give a stale one.
  const [recorder] = useState(() => {
    const r = new VoiceRecorder({ onAutoStop: (x) => finish(x) })
    // The microphone is released and the recording dropped with the screen.
    life.onDispose(() => r.dispose())
    return r
  })

  // Counts s from 1 and shows it after each full second, so 4 s of recording shows 4. The run is
  // checked before every wait, which ends the loop once the run is cancelled.
  const tick = async (run: Run) => {
    for (let s = 1; run.live; s++) {
      await run.wait(1000)
      // Held at the maximum, so a recorder that stops slightly late cannot show more seconds than
      // the limit.
      setSeconds(Math.min(MAX_RECORD_SECONDS, s))
    }
  }

  // One button starts and stops. Going through script.go keeps taps made while a start is still
  // pending from starting the microphone a second time.
  const toggle = () =>
    void script.go(async () => {
      // Asks the recorder itself rather than the recording state, which changes only on a later
      // render.
      if (recorder.recording) {
        // Stops the ticker before waiting for the recorder, so the count does not move on while
        // the recording is being closed.
        script.cancel()
        finish(await life.guard(recorder.stop()))
        return
      }
      const started = await life.guard(recorder.start())
      // A refusal changes nothing but the card: an earlier recording stays and can still be
      // played.
      if (started === 'denied') {
        setDenied(true)
        return
      }
      // The old recording and the refusal card are cleared only now that the microphone has
      // started, so a failed attempt does not cost the user the message they had.
      setRecording(true)
      setDenied(false)
      setSeconds(0)
      setRec(null)
      // Not awaited, because the loop lasts as long as the recording and toggle has to finish
      // before the next tap can stop it.
      void tick(script.restart())
    })

  const call = async (sample: boolean) => {
    // Keeps the call from opening over a running microphone.
    if (recording) return
    // Null is what tells the call screen to play the sample, so a missing recording falls back to
    // it as well.
    const blob = sample ? null : (rec?.blob ?? null)
    // Set inside the callback, so the demo is completed only if script.open really ran it, and not
    // when a tap was turned away.
    let opened = false
    await script.open(() => {
      opened = true
      return nav.push(() => <MyVoiceCallScreen recording={blob} />)
    })
    // Any call that was opened and closed completes the demo, however it ended.
    if (opened) _done(life, 'x_voice')
  }

  // Once the demo has been completed the Coach marks on the play buttons go off and the continue
  // button shows, also on a later visit while it is still marked as seen.
  const voiceSeen = seen.has('x_voice')
  return (
    <Screen className="xv" appBar={<DashBar title={tr('Ringora in your voice', 'اپنی آواز میں رنگورا')} />}>
      <div className="xv-page">
        <p className="xv-explain">
          {tr(
            'Record a short message (up to 15 sec), e.g. "Eid sale is live — 20% off today!". Then hear it exactly as your customers would — as an incoming Ringora call. (Simulation, no real call is made.)',
            'ایک مختصر میسج ریکارڈ کریں (15 سیکنڈ تک)، مثلاً "عید سیل شروع — آج 20% رعایت!"۔ پھر اسے بالکل ویسے سنیں جیسے آپ کے کسٹمرز سنیں گے — رنگورا کی آنے والی کال کی طرح۔ (یہ صرف ڈیمو ہے، کوئی اصل کال نہیں ہوتی۔)',
          )}
        </p>
        <div className="xv-mic-wrap">
          <Coach active={!rec && !recording && !denied}>
            <button
              type="button"
              className={'xv-mic' + (recording ? ' on' : '')}
              aria-label={recording ? tr('Stop recording', 'ریکارڈنگ روکیں') : tr('Record a message', 'میسج ریکارڈ کریں')}
              aria-pressed={recording}
              onClick={toggle}
            >
              {recording ? <MdStop aria-hidden="true" /> : <MdMic aria-hidden="true" />}
            </button>
          </Coach>
        </div>
        <p className="xv-status" data-testid="voice-status">
          {recordStatus({ recording, seconds, recorded: !!rec })}
        </p>
        {denied && (
          <div className="xv-denied" role="alert">
            <p>{deniedText(appShell())}</p>
            {/* The only way on from here, so it carries the mark until the demo is done. */}
            <Coach active={!voiceSeen}>
              <button type="button" className="xv-sample" onClick={() => void call(true)}>
                <MdPlayArrow aria-hidden="true" />
                <span>{tr('Play sample call instead', 'نمونہ کال سنیں')}</span>
              </button>
            </Coach>
          </div>
        )}
        {rec && !recording && (
          <div className="xv-play">
            <Coach active={!voiceSeen}>
              <BigButton label={tr('📞 Play as incoming call', '📞 آنے والی کال کی طرح سنیں')} onTap={() => void call(false)} />
            </Coach>
          </div>
        )}
        {voiceSeen && continueBtn()}
      </div>
    </Screen>
  )
}
