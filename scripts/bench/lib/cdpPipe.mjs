// A Chromium driven over its DevTools pipe with nothing but the commands a
// bench sends. Playwright enables the Runtime domain on every page, and with
// an inspector client listening V8 records a full stack trace, line numbers
// included, for every Error a script constructs: React DOM makes several while
// its module loads, so each time V8 re-parses the whole module for its line
// table — ~80 ms at 4× CPU that no phone (no inspector attached) ever spends.
// Timings of start-up are therefore taken with no domain enabled at all.
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

/**
 * Starts a headless Chromium. Returns `send(method, params, sessionId)`,
 * `on(method, fn)` for events and `close()`.
 */
export async function launchPipe(executable = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', extraArgs = []) {
  const profile = mkdtempSync(join(tmpdir(), 'bench-chromium-'))
  const args = ['--headless=new', '--remote-debugging-pipe', '--no-first-run', '--no-default-browser-check', '--no-sandbox', '--mute-audio', `--user-data-dir=${profile}`, ...extraArgs, 'about:blank']
  const proc = spawn(executable, args, { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] })
  const toBrowser = proc.stdio[3]
  const fromBrowser = proc.stdio[4]
  let nextId = 1
  const waiting = new Map()
  const listeners = new Map()
  let buffered = ''
  fromBrowser.on('data', (chunk) => {
    buffered += chunk.toString('utf8')
    let end
    while ((end = buffered.indexOf('\0')) >= 0) {
      const msg = JSON.parse(buffered.slice(0, end))
      buffered = buffered.slice(end + 1)
      if (msg.id && waiting.has(msg.id)) {
        const { resolve, reject, method } = waiting.get(msg.id)
        waiting.delete(msg.id)
        if (msg.error) reject(new Error(`${method}: ${msg.error.message}`))
        else resolve(msg.result)
      } else if (msg.method) {
        for (const fn of listeners.get(msg.method) ?? []) fn(msg.params, msg.sessionId)
      }
    }
  })
  const exited = new Promise((resolve) => proc.once('exit', resolve))
  const send = (method, params = {}, sessionId) =>
    new Promise((resolve, reject) => {
      const id = nextId++
      waiting.set(id, { resolve, reject, method })
      toBrowser.write(JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) }) + '\0')
    })
  const on = (method, fn) => {
    if (!listeners.has(method)) listeners.set(method, [])
    listeners.get(method).push(fn)
  }
  await send('Browser.getVersion')
  return {
    send,
    on,
    async close() {
      try {
        await Promise.race([send('Browser.close'), new Promise((r) => setTimeout(r, 2000))])
      } catch {
        /* already gone */
      }
      if (proc.exitCode === null) proc.kill()
      await exited
      rmSync(profile, { recursive: true, force: true })
    },
  }
}

/** A fresh browser context with one blank page attached; returns its session id and a disposer. */
export async function newPage(browser) {
  const { browserContextId } = await browser.send('Target.createBrowserContext', { disposeOnDetach: true })
  const { targetId } = await browser.send('Target.createTarget', { url: 'about:blank', browserContextId })
  const { sessionId } = await browser.send('Target.attachToTarget', { targetId, flatten: true })
  return {
    sessionId,
    send: (method, params) => browser.send(method, params, sessionId),
    async close() {
      await browser.send('Target.closeTarget', { targetId }).catch(() => {})
      await browser.send('Target.disposeBrowserContext', { browserContextId }).catch(() => {})
    },
  }
}
