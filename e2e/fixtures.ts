import { test as base, expect, type Page } from '@playwright/test'

/**
 * Every e2e test runs with a guard that fails it if the page tries to reach
 * anything outside its own origin: the app is private by construction.
 */
export const test = base.extend<{ offOrigin: string[] }>({
  offOrigin: [
    async ({ context, baseURL }, use) => {
      const origin = new URL(baseURL!).origin
      const bad: string[] = []
      context.on('request', (req) => {
        const u = req.url()
        if (u.startsWith('data:') || u.startsWith('blob:')) return
        if (new URL(u).origin !== origin) bad.push(u)
      })
      await use(bad)
      expect(bad, 'requests that left the app origin').toEqual([])
    },
    { auto: true },
  ],
})

export { expect }

/** Opens the app with sounds off the critical path and waits for the shell. */
export async function openApp(page: Page, path = './'): Promise<void> {
  await page.goto(path)
  await page.waitForSelector('#root > *')
}

/** Test options for a page whose camera is Chromium's fake device playing `video` (a .y4m file). */
export function fakeCamera(video: string) {
  return {
    permissions: ['camera'],
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--no-first-run',
        '--use-fake-ui-for-media-stream',
        '--use-fake-device-for-media-stream',
        `--use-file-for-fake-video-capture=${video}`,
      ],
    },
  }
}
