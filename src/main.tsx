import { createRoot } from 'react-dom/client'
import './app/theme.css'
import { DemoApp } from './app/DemoApp'
import { nav } from './app/nav'
import { home } from './app/home'
import { Sfx } from './app/sfx'

// Portrait only where the browser lets a page lock it (installed PWA, Android shell).
try {
  const o = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }
  void o.lock?.('portrait').catch(() => {})
} catch {
  // not supported: the layout itself stays portrait
}

Sfx.preload()
if (__E2E__) void import('./app/e2eHooks').then((m) => m.installE2EHooks())
if (__E2E__) void import('./kyc/e2eHooks').then((m) => m.installKycTestHooks())
nav.init(home)
createRoot(document.getElementById('root')!).render(<DemoApp />)
