// React listens on its root for every event type the page can fire, in the
// capture and the bubble phase: each CSS animation or transition that starts
// or ends, and each scroll step, walks the tree from its target up to the
// root twice looking for handlers. A busy screen fires tens of them around a
// tap (a new bubble's entrance, a coach mark's unfolding and bounce, the
// list's smooth scroll), and on a slow phone that is milliseconds of the
// tap's frame spent finding handlers that are not there. A screen that needs
// none of them (or handles the few it needs natively) stops them at the
// window, where their way through the page starts, before they reach React.
// The tap layer does the same with a finger's hover events.
import { useLayoutEffect, type RefObject } from 'react'

/** The events of CSS animations. */
export const ANIMATION_EVENTS = ['animationstart', 'animationiteration', 'animationend', 'animationcancel'] as const
/** The events of CSS transitions. */
export const TRANSITION_EVENTS = ['transitionrun', 'transitionstart', 'transitionend', 'transitioncancel'] as const
/** Scroll steps and their end (React's root takes scroll in the capture phase). */
export const SCROLL_EVENTS = ['scroll', 'scrollend'] as const

export interface KeepFromRootOptions {
  /**
   * Sees each such event from inside first, so the screen can act on the
   * ones it needs without a React handler; true lets that one go on its way
   * (to React's handlers and any other listener) as before.
   */
  take?: (e: Event) => boolean | void
}

/**
 * Stops the `types` of event whose target is inside `el` (the element itself
 * included) before they reach React's root, or any other listener on the way;
 * events from elsewhere pass untouched. Returns the undo.
 */
export function keepFromRoot(el: Element, types: readonly string[], { take }: KeepFromRootOptions = {}): () => void {
  const stop = (e: Event) => {
    if (!(e.target instanceof Node) || !el.contains(e.target)) return
    if (take?.(e) === true) return
    e.stopPropagation()
  }
  for (const type of types) window.addEventListener(type, stop, { capture: true, passive: true })
  return () => {
    for (const type of types) window.removeEventListener(type, stop, { capture: true })
  }
}

/**
 * keepFromRoot for the element behind `box` while it is mounted. `take` is
 * read when the element mounts: pass a stable function.
 */
export function useKeepFromRoot(box: RefObject<Element | null>, types: readonly string[], options?: KeepFromRootOptions): void {
  useLayoutEffect(() => {
    const el = box.current
    return el ? keepFromRoot(el, types, options) : undefined
    // The types and options of a screen do not change while it is up.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [box])
}

/** Everything a screen without animation, transition or scroll handlers can keep from React's root. */
export const QUIET_EVENTS: readonly string[] = [...ANIMATION_EVENTS, ...TRANSITION_EVENTS, ...SCROLL_EVENTS]

/**
 * What a press brings besides its pointer events and click: the mouse
 * events a browser derives from it, and the pointer capture a touch takes
 * implicitly. A screen whose controls react to pointer events and clicks
 * alone can keep these from React's root too (four fewer walks a tap).
 */
export const PRESS_EXTRA_EVENTS = ['mousedown', 'mouseup', 'gotpointercapture', 'lostpointercapture'] as const

/** QUIET_EVENTS and PRESS_EXTRA_EVENTS. */
export const QUIET_PRESS_EVENTS: readonly string[] = [...QUIET_EVENTS, ...PRESS_EXTRA_EVENTS]
