// The app's one stack navigator. Routes are render functions, not stored
// elements, so every route re-renders with the current language while keeping
// its component state. The browser's history mirrors the stack, so the
// browser's and Android's back action pops the top route; on the bottom route
// back leaves the app as usual.
import { createContext, useContext, type ReactNode } from 'react'
import { Observable } from './observable'
import type { RouteName } from './routeNames'

export type { RouteName }
/** Builds a named route's screen. */
export type RouteBuilder = () => ReactNode
/** A feature's share of the route table. */
export type RouteTable = Partial<Record<RouteName, RouteBuilder>>

export type Transition = 'default' | 'fade' | 'none'

export interface RouteOptions {
  /** A name for popUntil and for the route table's routes. */
  name?: string
  /** 'default' = fade + scale + slide; 'fade' = plain opacity; 'none' = instant. */
  transition?: Transition
  /** Transition length in ms (default 300). */
  duration?: number
  /** Overlays (sheets, dialogs) keep the page below visible and do not shrink it. */
  overlay?: boolean
  /** A full-screen dialog page (slides up; the page below is not shrunk). */
  fullscreenDialog?: boolean
  /** Length of the overlay's own exit animation, kept mounted until it ends. */
  exitMs?: number
}

export interface RouteEntry {
  readonly id: number
  readonly name?: string
  readonly render: () => ReactNode
  readonly opts: RouteOptions
  readonly resolve: (value: unknown) => void
  /** True for the routes present when the app started (no enter animation). */
  readonly initial: boolean
}

export const DEFAULT_DURATION = 300

type Target = RouteName | (() => ReactNode)

class Navigator {
  /** Live routes, bottom first. */
  readonly stack = new Observable<readonly RouteEntry[]>([])
  /** Routes playing their exit animation, removed when it ends. */
  readonly exiting = new Observable<readonly RouteEntry[]>([])
  /** Replaced routes stay still under their successor for this many ms, then go. */
  readonly replacedHold = new Map<number, number>()
  /** Routes made ahead of time (see `prepare`), not yet shown. */
  readonly prepared = new Observable<readonly RouteEntry[]>([])
  private readonly _settle = new Map<number, (value: unknown) => void>()
  private _nextId = 1
  private _ignorePops = 0
  private _historyBound = false
  private _routes: RouteTable = {}

  /** The named routes, handed in by the composition root at start-up. */
  setRoutes(table: RouteTable): void {
    this._routes = { ...table }
  }

  /** True when `name` has a screen in this build (a control leading to a missing one stays inert). */
  has(name: RouteName): boolean {
    return Object.hasOwn(this._routes, name)
  }

  private make(target: Target, opts: RouteOptions, resolve: (v: unknown) => void, initial = false): RouteEntry | null {
    let render: () => ReactNode
    let name = opts.name
    if (typeof target === 'string') {
      const r = this._routes[target]
      if (!r) {
        console.debug('[nav] unknown route', target)
        return null
      }
      render = r
      name = target
    } else render = target
    return Object.freeze({ id: this._nextId++, name, render, opts, resolve, initial })
  }

  /** Starts the stack with its home route (no animation). */
  init(home: Target, opts: RouteOptions = {}): void {
    const e = this.make(home, opts, () => {}, true)
    if (!e) throw new Error('home route missing')
    this.stack.value = [e]
    this.exiting.value = []
    this.prepared.value = []
    this.bindHistory()
  }

  get depth(): number {
    return this.stack.value.length
  }

  get top(): RouteEntry | undefined {
    const s = this.stack.value
    return s[s.length - 1]
  }

  get canPop(): boolean {
    return this.stack.value.length > 1
  }

  push<T = unknown>(target: Target, opts: RouteOptions = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const e = this.make(target, opts, resolve as (v: unknown) => void)
      if (!e) return resolve(undefined)
      this.stack.value = [...this.stack.value, e]
      this.historyPush()
    })
  }

  pushNamed<T = unknown>(name: RouteName, opts: RouteOptions = {}): Promise<T | undefined> {
    return this.push<T>(name, opts)
  }

  /**
   * Makes a route ahead of time for a later `replace(entry)`: the view renders
   * and lays it out meanwhile, unseen and out of reach, so that showing it
   * costs its first frame little more than the paint. A route that is never
   * shown is dropped with `discard` (or by `init`).
   */
  prepare(target: Target, opts: RouteOptions = {}): RouteEntry | null {
    const e = this.make(target, opts, (v) => this._settle.get(e!.id)?.(v))
    if (e) this.prepared.value = [...this.prepared.value, e]
    return e
  }

  /** Drops a prepared route that will not be shown. */
  discard(entry: RouteEntry): void {
    if (this.prepared.value.includes(entry)) this.prepared.value = this.prepared.value.filter((e) => e !== entry)
  }

  /**
   * Replaces the top route; the replaced route's push resolves with `result`.
   * `target` may be a prepared route (shown with its own options).
   */
  replace<T = unknown>(target: Target | RouteEntry, opts: RouteOptions = {}, result?: unknown): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const s = this.stack.value
      const old = s[s.length - 1]
      const e = typeof target === 'object' ? this.takePrepared(target, resolve as (v: unknown) => void) : this.make(target, opts, resolve as (v: unknown) => void)
      if (!e) return resolve(undefined)
      if (old) {
        // Like a page replacement on a phone: the old page does not animate;
        // it stays beneath the incoming one until that one's transition ends.
        const t = e.opts.transition ?? 'default'
        this.replacedHold.set(old.id, t === 'none' ? 0 : (e.opts.duration ?? DEFAULT_DURATION))
      }
      this.stack.value = [...s.slice(0, -1), e]
      if (old) {
        this.exiting.value = [...this.exiting.value, old]
        old.resolve(result)
      }
    })
  }

  replaceNamed<T = unknown>(name: RouteName, opts: RouteOptions = {}): Promise<T | undefined> {
    return this.replace<T>(name, opts)
  }

  /** Takes `entry` out of the prepared routes for showing; null when it is not (or no longer) one. */
  private takePrepared(entry: RouteEntry, resolve: (v: unknown) => void): RouteEntry | null {
    if (!this.prepared.value.includes(entry)) return null
    this._settle.set(entry.id, (v) => {
      this._settle.delete(entry.id)
      resolve(v)
    })
    this.discard(entry)
    return entry
  }

  /** Pops the top route, resolving its push with `result`. The bottom route is never popped. */
  pop(result?: unknown): boolean {
    if (!this.popTop(result)) return false
    this.historyBack(1)
    return true
  }

  /** Pops routes until `until` holds for the top one (a route name or a predicate). */
  popUntil(until: string | ((r: RouteEntry) => boolean)): void {
    const ok = typeof until === 'string' ? (r: RouteEntry) => r.name === until : until
    let n = 0
    while (this.canPop && !ok(this.top!)) {
      this.popTop(undefined)
      n++
    }
    if (n) this.historyBack(n)
  }

  /** Removes a specific route (the top one animates out; others vanish at once). */
  remove(entry: RouteEntry, result?: unknown): void {
    if (this.top === entry) {
      this.pop(result)
      return
    }
    const s = this.stack.value
    const i = s.indexOf(entry)
    if (i <= 0) return
    this.stack.value = [...s.slice(0, i), ...s.slice(i + 1)]
    entry.resolve(result)
    this.historyBack(1)
  }

  /** Called by the view when a route's exit animation has ended. */
  finishExit(entry: RouteEntry): void {
    this.replacedHold.delete(entry.id)
    if (this.exiting.value.includes(entry)) this.exiting.value = this.exiting.value.filter((e) => e !== entry)
  }

  private popTop(result: unknown): boolean {
    const s = this.stack.value
    if (s.length <= 1) return false
    const top = s[s.length - 1]
    this.stack.value = s.slice(0, -1)
    this.exiting.value = [...this.exiting.value, top]
    top.resolve(result)
    return true
  }

  // --- browser history -------------------------------------------------------

  private bindHistory(): void {
    if (this._historyBound || typeof window === 'undefined') return
    this._historyBound = true
    try {
      history.replaceState({ zn: 1 }, '')
    } catch {
      // sandboxed frames may refuse history writes
    }
    window.addEventListener('popstate', (ev) => {
      if (this._ignorePops > 0) {
        this._ignorePops--
        return
      }
      // A browser's forward lands on an entry of a route already closed: that
      // route cannot come back, so the step is undone and the screen stays.
      const zn = (ev.state as { zn?: unknown } | null)?.zn
      if (typeof zn === 'number' && zn > this.depth) {
        this._ignorePops++
        history.go(this.depth - zn)
        return
      }
      // The user pressed back: pop the top route (the bottom route has no
      // history entry before it inside the app, so back then leaves the app).
      this.popTop(undefined)
    })
  }

  private historyPush(): void {
    if (!this._historyBound) return
    try {
      history.pushState({ zn: this.depth }, '')
    } catch {
      // ignore
    }
  }

  private historyBack(n: number): void {
    if (!this._historyBound || n <= 0) return
    this._ignorePops++
    history.go(-n)
  }

  /** Test helper: an empty navigator. */
  resetForTests(): void {
    this.stack.value = []
    this.exiting.value = []
    this.prepared.value = []
  }
}

export const nav = new Navigator()

export interface RouteHandle {
  entry: RouteEntry
  /** Pops this route with a result. */
  pop(result?: unknown): void
  /** This route is the top of the stack. */
  isTop: boolean
  /** The route is playing its exit animation. */
  exiting: boolean
}

export const RouteContext = createContext<RouteHandle | null>(null)

/**
 * Whether the route the caller lives in is closing, on its own: a screen
 * that needs only this (through `useLife`) is not drawn again each time a
 * route is pushed over it or popped off it.
 */
export const RouteExitingContext = createContext(false)

/** The route the calling component lives in. */
export function useRoute(): RouteHandle {
  const r = useContext(RouteContext)
  if (!r) throw new Error('useRoute outside a route')
  return r
}
