// The Android shell's launch screen stays up until the app has painted its
// own first frame (the same navy and icon), then fades into it: no white
// flash and no blank WebView. Elsewhere there is no launch screen to hide.
import { isNative } from './native'

export function handOverLaunchScreen(load: () => Promise<{ hide(o: { fadeOutDuration: number }): Promise<void> }> = defaultLoad): void {
  if (!isNative()) return
  // Two frames: the first commit has been painted, not only laid out.
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      load()
        .then((s) => s.hide({ fadeOutDuration: 200 }))
        .catch((e: unknown) => console.debug('[launch] hide failed', e))
    }),
  )
}

const defaultLoad = () => import('@capacitor/splash-screen').then((m) => m.SplashScreen)
