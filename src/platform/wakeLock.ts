// Keeps the screen on while something the user is listening to plays (a call
// demo). Uses the Screen Wake Lock API where the browser offers it; elsewhere
// holding is a no-op. Holders are counted, so two players can overlap without
// one releasing the other's lock. The browser drops the lock when the page is
// hidden; it is taken again when the page comes back while still held.

type Sentinel = { release(): Promise<void>; addEventListener?(type: 'release', fn: () => void): void }
type WakeLockApi = { request(type: 'screen'): Promise<Sentinel> }

let holders = 0
let sentinel: Sentinel | null = null
let requesting = false
let listening = false

function api(): WakeLockApi | undefined {
  return typeof navigator === 'undefined' ? undefined : (navigator as unknown as { wakeLock?: WakeLockApi }).wakeLock
}

function acquire(): void {
  const wl = api()
  if (!wl || sentinel || requesting || holders === 0) return
  if (typeof document !== 'undefined' && document.visibilityState === 'hidden') return
  requesting = true
  wl.request('screen').then(
    (s) => {
      requesting = false
      if (holders === 0) {
        void s.release().catch(() => {})
        return
      }
      sentinel = s
      s.addEventListener?.('release', () => {
        if (sentinel === s) sentinel = null
      })
    },
    (e: unknown) => {
      // Refused (battery saver, permissions policy): the screen may dim; the call goes on.
      requesting = false
      console.debug('[wakeLock] not granted', e)
    },
  )
}

function onVisible(): void {
  if (document.visibilityState === 'visible') acquire()
}

/** Holds the screen on until the returned release is called (once; extra calls do nothing). */
export function holdScreenAwake(): () => void {
  holders++
  if (!listening && typeof document !== 'undefined') {
    listening = true
    document.addEventListener('visibilitychange', onVisible)
  }
  acquire()
  let released = false
  return () => {
    if (released) return
    released = true
    holders--
    if (holders === 0 && sentinel) {
      const s = sentinel
      sentinel = null
      void s.release().catch(() => {})
    }
  }
}
