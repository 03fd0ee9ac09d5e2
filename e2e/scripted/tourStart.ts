import type { Page } from '@playwright/test'

/** The tour's features in the order it shows them. */
export const TOUR_KEYS = ['flowbuilder', 'templates', 'labels', 'quickreplies', 'keywords', 'schedule', 'segments', 'leadads', 'import', 'leadscore', 'followup', 'deals', 'multiagent', 'hours', 'kb', 'reports']

/** Opens the tour on its own with the first `seenBefore` features seen before this visit, so it opens at the next one. */
export async function openTourAt(page: Page, urdu: boolean, seenBefore: number) {
  await page.goto('./')
  await page.waitForFunction(() => !!window.__zunaro)
  await page.evaluate(
    ([u, keys]) => {
      const z = window.__zunaro!
      z.start('/tour', { urdu: u as boolean })
      for (const k of keys as string[]) z.AppState.mark(k)
    },
    [urdu, TOUR_KEYS.slice(0, seenBefore)] as const,
  )
}
