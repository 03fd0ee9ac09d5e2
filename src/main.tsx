import { lazy } from 'react'
import { createRoot } from 'react-dom/client'
import './app/theme.css'
import { DemoApp } from './app/DemoApp'
import { nav } from './app/nav'
import { Sfx } from './app/sfx'
import { handOverLaunchScreen } from './platform/launchScreen'
import { SplashScreen } from './onboarding/SplashScreen'
import { routes } from './routes'

// Portrait only where the browser lets a page lock it (installed PWA, Android shell).
try {
  const o = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }
  void o.lock?.('portrait').catch(() => {})
} catch {
  // not supported: the layout itself stays portrait
}

// Its own chunk: the first screen does not wait for the watermark.
const BrandWatermark = lazy(() => import('./kyc/watermark').then((m) => ({ default: m.BrandWatermark })))

// The effects' audio context is made on the first touch (browsers start it
// suspended before one anyway), so it costs the first render nothing.
for (const type of ['pointerdown', 'keydown'] as const) {
  addEventListener(type, () => Sfx.preload(), { once: true, capture: true, passive: true })
}
if (__E2E__) void import('./e2e').then((m) => m.installE2EHooks())
nav.setRoutes(routes)
nav.init(() => <SplashScreen />)
createRoot(document.getElementById('root')!).render(<DemoApp watermark={BrandWatermark} />)
handOverLaunchScreen()

// The Nastaliq weights (about 300 KB) are not needed by the splash: they load
// after its first paint, well before the welcome screen shows Urdu.
requestAnimationFrame(() =>
  setTimeout(() => {
    for (const weight of [400, 700]) void document.fonts?.load(`${weight} 1em 'Zunaro Urdu'`, 'اردو').catch(() => {})
  }),
)
