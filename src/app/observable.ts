import { useSyncExternalStore } from 'react'

/** A value holder that notifies its listeners synchronously when a new value is assigned. */
export class Observable<T> {
  private _value: T
  private readonly _listeners = new Set<() => void>()

  constructor(initial: T) {
    this._value = initial
  }

  get value(): T {
    return this._value
  }

  set value(next: T) {
    if (Object.is(next, this._value)) return
    this._value = next
    for (const fn of [...this._listeners]) fn()
  }

  subscribe = (fn: () => void): (() => void) => {
    this._listeners.add(fn)
    return () => this._listeners.delete(fn)
  }

  get listenerCount(): number {
    return this._listeners.size
  }
}

/** Re-renders the calling component whenever the observable gets a new value. */
export function useObservable<T>(o: Observable<T>): T {
  return useSyncExternalStore(o.subscribe, () => o.value, () => o.value)
}
