// Process-wide state of one demo run: the language flag, the features seen so
// far and the names that personalise the demo. Nothing here is persisted; each
// launch starts in Urdu with nothing seen.
import { Observable, useObservable } from './observable'

export class AppState {
  private constructor() {}

  /** The whole app is in Urdu when true, English when false. */
  static readonly urdu = new Observable<boolean>(true)
  /** Feature keys shown in this run, in the order they were first marked. */
  static readonly seen = new Observable<ReadonlySet<string>>(new Set())

  /** Company name typed on the naming screen, trimmed. */
  static companyName = ''
  /** WhatsApp display name typed on the naming screen, trimmed. */
  static displayName = ''
  /** Key of the business type chosen in the picker. */
  static industryKey = ''

  /** Adds `key` to the seen set; a key already there changes nothing and notifies no one. */
  static mark(key: string): void {
    const old = AppState.seen.value
    if (old.has(key)) return
    AppState.seen.value = new Set([...old, key])
  }

  /** Starts a fresh count (the picker and "Try another industry" do this). */
  static resetSeen(): void {
    AppState.seen.value = new Set()
  }
}

/** Picks the text for the language in force at the moment of the call. */
export function tr(en: string, ur: string): string {
  return AppState.urdu.value ? ur : en
}

/** An immutable bilingual text. */
export class B {
  constructor(
    readonly en: string,
    readonly ur: string,
  ) {
    Object.freeze(this)
  }
  get s(): string {
    return tr(this.en, this.ur)
  }
}

/** Shorthand for `new B(en, ur)` in content tables. */
export const b = (en: string, ur: string): B => new B(en, ur)

/** The running count line shown under every feature toast. */
export function progressText(): string {
  const n = AppState.seen.value.size
  return tr(
    'You explored ' + n + ' key features — ' + '1,718+' + ' features in the full system',
    'آپ نے ' + n + ' اہم فیچرز دیکھ لیے — پورے سسٹم میں ' + '1,718+' + ' فیچرز ہیں',
  )
}

/** Subscribes a component to the language flag; returns true for Urdu. */
export function useUrdu(): boolean {
  return useObservable(AppState.urdu)
}

/** Subscribes a component to the seen set. */
export function useSeen(): ReadonlySet<string> {
  return useObservable(AppState.seen)
}
