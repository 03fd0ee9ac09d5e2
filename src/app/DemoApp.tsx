// The root view: the navigator inside the three shared layers (tap sounds,
// the watermark above every screen, sheet and dialog, and the frame that keeps
// screens above the system navigation bar). It listens to the language flag
// and keeps <html lang dir> in step; routes re-render in place, so the stack
// and every screen's state survive a switch.
import { useEffect, useLayoutEffect, type ComponentType, type ReactNode } from 'react'
import { useUrdu } from './state'
import { NavigatorView } from './NavigatorView'
import { NotesLayer } from './notes'
import { TapSoundLayer } from './TapSoundLayer'
import { WatermarkLayer } from './watermarkSlot'
import './shell.css'

/**
 * Keeps every screen clear of the system navigation bar: the bar's height is
 * padded at the bottom over a navy strip, and when the keyboard is open (the
 * layout viewport shrinks above it) that padding is dropped so it is not
 * counted twice.
 */
export function NavBarSafe({ children }: { children: ReactNode }) {
  useEffect(() => {
    const vv = window.visualViewport
    if (!vv) return
    // The window's height without a keyboard, read once the first frame is
    // out: here, in the first commit's effects, it would force the page's
    // first layout into the same task.
    let full = 0
    let timer: ReturnType<typeof setTimeout> | undefined
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => (full = Math.max(full, window.innerHeight)))
    })
    const check = (e: Event) => {
      const focused = document.activeElement
      const typing = !!focused && (focused.tagName === 'INPUT' || focused.tagName === 'TEXTAREA')
      // A tap on a button moves the focus too; with no text field involved
      // there is nothing to change, and reading the window's height would
      // force a layout inside the tap.
      if (!typing && e.type !== 'resize' && !document.documentElement.classList.contains('kb-open')) return
      if (!typing) full = Math.max(full, window.innerHeight)
      const open = typing && vv.height < full * 0.8
      document.documentElement.classList.toggle('kb-open', open)
    }
    vv.addEventListener('resize', check)
    window.addEventListener('focusin', check)
    window.addEventListener('focusout', check)
    return () => {
      cancelAnimationFrame(frame)
      clearTimeout(timer)
      vv.removeEventListener('resize', check)
      window.removeEventListener('focusin', check)
      window.removeEventListener('focusout', check)
    }
  }, [])
  return (
    <div className="navbar-safe">
      <div className="navbar-safe-child">{children}</div>
    </div>
  )
}

export function DemoApp({ watermark }: { watermark?: ComponentType } = {}) {
  const urdu = useUrdu()
  useLayoutEffect(() => {
    const html = document.documentElement
    html.lang = urdu ? 'ur' : 'en'
    html.dir = urdu ? 'rtl' : 'ltr'
  }, [urdu])
  return (
    <NavBarSafe>
      <div className="app-stack">
        <TapSoundLayer>
          <NavigatorView />
          <NotesLayer />
        </TapSoundLayer>
        <WatermarkLayer watermark={watermark} />
      </div>
    </NavBarSafe>
  )
}
