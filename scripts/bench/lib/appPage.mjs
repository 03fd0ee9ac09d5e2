// Opens the e2e build of contender `c` (its `context` and `base` set) on a
// new page the way the card benches start: English, the welcome shown, the
// privacy notice pushed, and the offline cache installed (or, on a later
// visit, in control). `cap` runs before and after the page's first load, so
// the renderer it gets is capped before the app makes its audio context.
export async function openAppPage(c, cap = () => undefined) {
  const page = await c.context.newPage()
  cap(c)
  await page.goto(c.base)
  cap(c)
  await page.waitForFunction(() => window.__zunaro)
  await page.evaluate(() => void (window.__zunaro.AppState.urdu.value = false))
  await page.getByRole('button', { name: 'Start demo' }).waitFor({ timeout: 30_000 })
  await page.evaluate(() => void window.__zunaro.nav.pushNamed('/privacy'))
  await page.getByRole('checkbox').first().waitFor()
  await page.evaluate(() => Promise.race([navigator.serviceWorker?.ready, new Promise((r) => setTimeout(r, 30_000))]))
  return page
}
