// Opening the phone's dialler with a number filled in: an ordinary mobile
// call, never a WhatsApp call. The web build follows a "tel:" link the way a
// tapped link would be followed, so Chrome on Android and the Android shell's
// WebView both hand it to the system's dialler (the WebView turns any
// non-web scheme into a view intent); the user still presses call there.
import { followLink } from './link'

/** The "tel:" link for a number: only "+" (leading) and digits survive, so nothing else can ride on the link. */
export function telLink(number: string): string {
  const trimmed = number.trim()
  const digits = trimmed.replace(/\D/g, '')
  return 'tel:' + (trimmed.startsWith('+') ? '+' : '') + digits
}

export interface Dialler {
  /** Opens the dialler with `number`; returns false when there is nothing to dial. */
  dial(number: string): boolean
}

export const dialler: Dialler = {
  dial(number) {
    const href = telLink(number)
    if (href === 'tel:' || href === 'tel:+') return false
    followLink(href)
    return true
  },
}
