// The service worker that keeps the whole journey (models, engines, audio,
// fonts; many megabytes) for offline use. It is registered once the first
// screens are up, not at the page's load event: on a slow connection its
// precache would otherwise share the line with the splash's and the welcome
// screen's own files.
import { whenIdle } from './idle'

const REGISTER_AFTER_MS = 4500

export function registerOfflineCache(afterMs = REGISTER_AFTER_MS): void {
  if (!import.meta.env.PROD || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return
  const register = () => {
    navigator.serviceWorker.register('./sw.js', { scope: './' }).catch((e: unknown) => console.debug('[offline] registration failed', e))
  }
  const start = () => setTimeout(() => whenIdle(register), Math.max(0, afterMs - performance.now()))
  if (document.readyState === 'complete') start()
  else addEventListener('load', start, { once: true })
}
