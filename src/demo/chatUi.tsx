// The real openers behind the chat script: the list and catalogue sheets, the
// flow form page and the screens of the action cards (looked up in the route
// table through nav.has, so a card whose screen is not built in yet stays inert).
import { featureToast } from '../app/notes'
import { nav } from '../app/nav'
import { animateScroll } from '../app/scroll'
import { showSheet } from '../app/sheet'
import { tr } from '../app/state'
import type { Item } from '../data/data'
import type { ActionOpener, ChatUi } from './engine'
import { actionRoutes } from './model'
import { CatalogSheet } from './CatalogSheet'
import { FlowFormScreen } from './FlowFormScreen'
import { ListSheet } from './ListSheet'

/** Runs `fn` once the next frame is painted (or 100 ms later where frames do not come, a hidden tab). */
function afterNextPaint(fn: () => void): void {
  let done = false
  const once = () => {
    if (done) return
    done = true
    fn()
  }
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(once, 0))
  setTimeout(once, 100)
}

export const routeActions: ActionOpener = {
  canOpen: (id) => nav.has(actionRoutes[id]),
  open: (id) => nav.pushNamed(actionRoutes[id]).then(() => undefined),
}

/**
 * `whenDrawn` runs the scroll once the newest message is on the screen (the
 * list may draw it a frame after the engine added it); by default at once.
 */
export function chatUi(list: () => HTMLElement | null, actions: ActionOpener = routeActions, whenDrawn: (scroll: () => void) => void = (f) => f()): ChatUi {
  return {
    pickListItem: (ind) => showSheet<Item>((close) => <ListSheet industry={ind} onPick={close} />, { label: ind.listTitle.s }),
    fillFlow: (ind) => nav.push<readonly string[]>(() => <FlowFormScreen industry={ind} />, { fullscreenDialog: true, name: 'flow' }),
    openCatalog: (ind, cart) =>
      showSheet<boolean>((close) => <CatalogSheet industry={ind} cart={cart} onSend={() => close(true)} />, { maxHeight: 0.9, label: tr('Catalog', 'کیٹلاگ') }),
    actions,
    // After the tap's own frame: the toast (and its chime) is not what the
    // tap must show first.
    toast: (en, ur) => afterNextPaint(() => featureToast(en, ur)),
    scrollToEnd: () =>
      whenDrawn(() => {
        const el = list()
        if (!el || !el.isConnected) return
        // The browser's own smooth scroll: it runs off the main thread, where
        // a script-driven one sets scrollTop every frame and so lays the list
        // out again each time (about 100 ms a reply on a slow phone).
        const still = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches
        if (typeof el.scrollTo === 'function') el.scrollTo({ top: el.scrollHeight + 400, behavior: still ? 'auto' : 'smooth' })
        else animateScroll(el, el.scrollLeft, el.scrollHeight + 400, 350)
      }),
  }
}
