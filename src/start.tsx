// The app's start, loaded by main.tsx once React's own code has run: the
// shell, the route table and the splash, then the first render.
import { startTransition, useEffect, useState, type ComponentType } from 'react'
import { createRoot } from 'react-dom/client'
import { DemoApp } from './app/DemoApp'
import { nav } from './app/nav'
import { Sfx } from './app/sfx'
import { whenIdle } from './platform/idle'
import { handOverLaunchScreen } from './platform/launchScreen'
import { registerOfflineCache } from './platform/offlineCache'
import { SplashScreen } from './onboarding/SplashScreen'
import { routes } from './routes'

/**
 * The watermark, its own chunk, asked for once the first frame is out and the
 * browser is idle: the first screen does not wait for it, and the requests
 * for its files (made as the import starts) are not part of the first
 * render's work, as they were when the first render asked for it.
 */
function LateWatermark() {
  const [Mark, setMark] = useState<ComponentType | null>(null)
  useEffect(() => {
    let cancel = () => {}
    const frame = requestAnimationFrame(() => {
      cancel = whenIdle(() => {
        import('./kyc/watermark').then(
          (m) => setMark(() => m.BrandWatermark),
          (e: unknown) => console.warn('[watermark] not loaded', e),
        )
      }, 500)
    })
    return () => {
      cancelAnimationFrame(frame)
      cancel()
    }
  }, [])
  return Mark ? <Mark /> : null
}

/** Runs once the first screen has been committed. */
function FirstCommit() {
  useEffect(() => {
    handOverLaunchScreen()
    // The offline cache (the whole journey, many megabytes) is fetched once
    // the welcome screen is up, so it does not compete with the first
    // screens' own files on a slow connection.
    registerOfflineCache()
  }, [])
  return null
}

/** Sets up the shell and renders the first screen (the splash) into `container`. */
export function start(container: HTMLElement): void {
  // Portrait only where the browser lets a page lock it (installed PWA, Android shell).
  try {
    const o = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }
    void o.lock?.('portrait').catch(() => {})
  } catch {
    // not supported: the layout itself stays portrait
  }
  // The effects' audio context is made on the first touch (browsers start it
  // suspended before one anyway; the splash's whoosh plays through a media
  // element); the output is readied now, off the main thread, so making that
  // context does not block the touch.
  Sfx.warm()
  for (const type of ['pointerdown', 'keydown'] as const) {
    addEventListener(type, () => Sfx.preload(), { once: true, capture: true, passive: true })
  }
  if (__E2E__) void import('./e2e').then((m) => m.installE2EHooks())
  nav.setRoutes(routes)
  nav.init(() => <SplashScreen />)

  // A transition render yields to the browser every few milliseconds, so the
  // first render (on a slow phone ~100 ms of work) is many short tasks rather
  // than one long one; the splash is committed and painted when it is done.
  const root = createRoot(container)
  startTransition(() =>
    root.render(
      <>
        <DemoApp watermark={LateWatermark} />
        <FirstCommit />
      </>,
    ),
  )
}
