// A bare launch screen used until the splash and welcome screens exist.
import { useState } from 'react'
import { AppBar, BigButton, LangToggle, Screen, SoundToggle, TextField } from './controls'
import { nav } from './nav'
import { tr } from './state'
import { featureToast } from './notes'
import { AppState } from './state'

export function HomeScreen() {
  const [text, setText] = useState('')
  return (
    <Screen appBar={<AppBar title="ZUNARO Demo" actions={<><SoundToggle /><LangToggle /></>} />}>
      <div style={{ padding: 16, display: 'grid', gap: 12 }}>
        <h1>{tr('Welcome', 'خوش آمدید')}</h1>
        <TextField label={tr('Your name', 'آپ کا نام')} value={text} onChange={setText} />
        <BigButton label={tr('Next', 'آگے')} onTap={() => void nav.push(() => <HomeScreen />)} />
        <BigButton label={tr('Show toast', 'ٹوسٹ دکھائیں')} onTap={() => { AppState.mark('k' + Math.random()); featureToast('Demo', 'ڈیمو') }} />
      </div>
    </Screen>
  )
}
