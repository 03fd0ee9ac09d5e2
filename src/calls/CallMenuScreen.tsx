// The entry to the voice-call demos: receive an automatic promotional call,
// or call the company's voice menu. Coming back from either marks the
// feature as seen, and the continue button appears.
import type { ReactNode } from 'react'
import { MdCallReceived, MdDialpad } from 'react-icons/md'
import { Coach, DashBar, continueBtn } from '../app/controls'
import { nav } from '../app/nav'
import { AppState, tr, useSeen } from '../app/state'
import { useLife } from '../app/useLife'
import { Script } from '../app/script'
import { useEffect, useState } from 'react'
import { hideNote } from '../app/notes'
import { IncomingCallScreen } from './IncomingCallScreen'
import { OutgoingCallScreen } from './OutgoingCallScreen'
import './calls.css'

function CallCard(p: { icon: ReactNode; title: string; subtitle: string; color: string; onTap: () => void }) {
  return (
    <button type="button" className="call-card" style={{ background: p.color }} onClick={p.onTap}>
      <span className="call-card-icon" aria-hidden="true">
        {p.icon}
      </span>
      <span className="call-card-text">
        <span className="call-card-title">{p.title}</span>
        <span className="call-card-sub">{p.subtitle}</span>
      </span>
    </button>
  )
}

export function CallMenuScreen() {
  // A screen opened from the chat arrives under the toast of the feature
  // seen last, which would cover its first lines for seconds: it has been read.
  useEffect(() => hideNote(), [])
  const seen = useSeen()
  const life = useLife()
  const [script] = useState(() => new Script(life))
  const done = seen.has('calls')

  // One call at a time: a second tap while a call screen opens does nothing.
  const open = (screen: () => ReactNode) =>
    void script.open(() => nav.push(screen)).then(() => {
      if (life.alive) AppState.mark('calls')
    })

  return (
    <div className="screen call-menu">
      {/* The dashboard bar with the language switch the other screens after
          the chat have: the calls speak the language chosen here. */}
      <DashBar title={tr('Ringora & IVR', 'رنگورا اور IVR')} lang />
      <main className="screen-body call-menu-body">
        <p className="call-menu-intro">
          {tr(
            'Hear it for real: these demos play actual voice. Nothing is dialled — it all happens inside this app.',
            'اصلی آواز سنیں: یہ ڈیمو اصل آواز چلاتے ہیں۔ کوئی نمبر ڈائل نہیں ہوتا — سب کچھ اسی ایپ کے اندر ہے۔',
          )}
        </p>
        <div className="call-card-wrap">
          <Coach active={!done}>
            <CallCard
              icon={<MdCallReceived size={30} />}
              title={tr('1. Receive a Ringora call', '1. رنگورا کی کال وصول کریں')}
              subtitle={tr('Automatic promo calls to thousands of customers', 'ہزاروں کسٹمرز کو خودکار پروموشنل کالز')}
              color="#075e54"
              onTap={() => open(() => <IncomingCallScreen />)}
            />
          </Coach>
        </div>
        <div className="call-card-wrap">
          <CallCard
            icon={<MdDialpad size={30} />}
            title={tr('2. Call us — IVR menu', '2. ہمیں کال کریں — IVR مینو')}
            subtitle={tr('Customer calls, hears a voice menu and presses 1, 2, 3, 4', 'کسٹمر کال کرے، وائس مینو سنے اور 1، 2، 3، 4 دبائے')}
            color="#1555c9"
            onTap={() => open(() => <OutgoingCallScreen />)}
          />
        </div>
        {done && continueBtn()}
      </main>
    </div>
  )
}
