// The floor under a tap's time to paint on this machine: the same touch over
// the same bare DevTools pipe, the same 4× CPU slowdown and the same phone
// screen, on pages that hold almost nothing. Whatever an app's tap costs above
// these figures is the app's; what these pages take is the browser's input
// path and its frame (touch, gesture detection, click, the next frame's
// commit, raster and presentation) on this machine under its present load.
//
// Three pages:
// - `nothing`: a tap on a text that has no listener at all;
// - `one class`: a tap on a button whose click toggles one class (its colour);
// - `600 elements, one class`: the same button above 600 chat-like rows that
//   the tap does not touch (a frame that must still composite a tall page).

const PAGES = {
  nothing: `<p id="t" style="font:20px sans-serif;margin:40vh 0 0;text-align:center">Nothing here</p>`,
  'one class': `<style>#t{font:20px sans-serif;margin:40vh auto 0;display:block;padding:12px 24px;background:#ddd;border:0;border-radius:8px}#t.on{background:#8c8}</style>
<button id="t">Tap</button><script>t.addEventListener('click', () => t.classList.toggle('on'))</script>`,
  '600 elements, one class': `<style>#t{position:fixed;top:40vh;left:40vw;font:20px sans-serif;padding:12px 24px;background:#ddd;border:0;border-radius:8px;z-index:2}#t.on{background:#8c8}
.r{margin:6px 12px;padding:8px 10px;border-radius:8px;background:#fff;box-shadow:0 1px 1px rgba(0,0,0,.15);font:15px sans-serif;max-width:75%}.r:nth-child(2n){margin-inline-start:auto;background:#dcf8c6}</style>
<body style="margin:0;background:#efe7de"><div id="list"></div><button id="t">Tap</button><script>
for (let i = 0; i < 200; i++) { const d = document.createElement('div'); d.className = 'r'; d.innerHTML = '<b>Row ' + i + '</b> <span>some words of a message</span> <i>12:0' + (i % 10) + '</i>'; list.append(d) }
t.addEventListener('click', () => t.classList.toggle('on'))</script></body>`,
}

const OBSERVE = `(() => {
  window.__tap = []
  new PerformanceObserver((l) =>
    l.getEntries().forEach((e) => e.interactionId && window.__tap.push(e.duration)),
  ).observe({ type: 'event', durationThreshold: 16 })
})()`

const sleep = (ms) => new Promise((res) => setTimeout(res, ms))

/**
 * Taps each floor page `taps` times and returns, per page, each tap's time to
 * the next paint (ms, event timing; under 16 ms shows as 16), the finger held
 * down `hold` ms.
 * `pipe` is a lib/cdpPipe.mjs browser, `newPage` its page factory.
 */
export async function tapFloor(pipe, newPage, taps = 5, hold = 0) {
  const out = {}
  for (const [name, html] of Object.entries(PAGES)) {
    const page = await newPage(pipe)
    try {
      await page.send('Emulation.setDeviceMetricsOverride', { width: 390, height: 844, deviceScaleFactor: 3, mobile: true })
      await page.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 })
      await page.send('Page.enable')
      const loaded = new Promise((res) => pipe.on('Page.loadEventFired', (_, sid) => sid === page.sessionId && res()))
      await page.send('Page.navigate', { url: 'data:text/html;charset=utf-8,' + encodeURIComponent('<!doctype html><meta name="viewport" content="width=device-width">' + html) })
      await loaded
      await page.send('Page.disable')
      await page.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      await page.send('Runtime.evaluate', { expression: OBSERVE })
      const { result } = await page.send('Runtime.evaluate', {
        expression: `(() => { const r = document.getElementById('t').getBoundingClientRect(); return [r.left + r.width / 2, r.top + r.height / 2] })()`,
        returnByValue: true,
      })
      const [x, y] = result.value
      await sleep(1000)
      const d = []
      for (let i = 0; i < taps; i++) {
        await page.send('Runtime.evaluate', { expression: 'window.__tap = []' })
        await page.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
        if (hold) await sleep(hold)
        await page.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
        await sleep(600)
        const r = await page.send('Runtime.evaluate', { expression: 'window.__tap', returnByValue: true })
        d.push(Math.round(Math.max(16, ...r.result.value)))
      }
      out[name] = d
    } finally {
      await page.close()
    }
  }
  return out
}
