// Reads a chat bench trace (BENCH_CHAT_TRACE) for what wall-clock tap times
// on a shared machine cannot show: the page's main-thread CPU time around
// each tap (thread time, so other processes' load does not count, and
// without the throttle's pauses), and how many events reached React's root.
import { readFileSync } from 'node:fs'

/** The renderer main thread with the most events (the app's page). */
function mainThread(events) {
  const mains = new Set(events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args.name === 'CrRendererMain').map((e) => e.pid + ':' + e.tid))
  const count = new Map()
  for (const e of events) {
    const k = e.pid + ':' + e.tid
    if (mains.has(k)) count.set(k, (count.get(k) ?? 0) + 1)
  }
  const [key] = [...count].sort((a, b) => b[1] - a[1])[0]
  return events.filter((e) => e.ph === 'X' && e.pid + ':' + e.tid === key).sort((a, b) => a.ts - b.ts)
}

/**
 * Per tap (each touch start): the main thread's CPU in the `windowMs` after
 * it (ms of thread time of its top-level tasks), of which garbage collection,
 * the events in that window whose dispatch ran React's root listener, and
 * its tasks over 50 ms (wall time) with when they began after the tap and
 * their style and layout (the frames a covered route's state changes cost
 * come some 350 ms after the tap that covers or uncovers it).
 */
export function tapCpu(file, windowMs = 1000) {
  const main = mainThread(JSON.parse(readFileSync(file, 'utf8')).traceEvents)
  const tasks = main.filter((e) => e.name === 'ThreadControllerImpl::RunTask')
  const taps = main.filter((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'touchstart').map((e) => e.ts)
  const gcs = main.filter((e) => e.name === 'MajorGC' || e.name === 'MinorGC' || e.name === 'V8.GCIncrementalMarkingStart' || e.name === 'V8.GCIncrementalMarking')
  const dispatches = main.filter((e) => e.name === 'EventDispatch')
  const fns = main.filter((e) => e.name === 'FunctionCall' && /\/react-[^/]*\.js/.test(e.args?.data?.url ?? ''))
  const styleLayout = main.filter((e) => e.name === 'UpdateLayoutTree' || e.name === 'Layout')
  return taps.map((t0) => {
    const end = t0 + windowMs * 1000
    const inWin = (e) => e.ts >= t0 && e.ts < end
    const cpu = tasks.filter(inWin).reduce((a, e) => a + (e.tdur ?? e.dur), 0) / 1000
    const gc = gcs.filter(inWin).reduce((a, e) => a + (e.tdur ?? e.dur), 0) / 1000
    let toReact = 0
    let fi = 0
    for (const d of dispatches.filter(inWin)) {
      while (fi < fns.length && fns[fi].ts < d.ts) fi++
      if (fi < fns.length && fns[fi].ts <= d.ts + d.dur) toReact++
    }
    const long = tasks
      .filter((e) => inWin(e) && e.dur >= 50_000)
      .map((e) => ({
        at: Math.round((e.ts - t0) / 1000),
        ms: Math.round(e.dur / 1000),
        style: Math.round(styleLayout.filter((x) => x.ts >= e.ts && x.ts + x.dur <= e.ts + e.dur).reduce((a, x) => a + x.dur, 0) / 1000),
      }))
    return { cpu, gc, toReact, long }
  })
}
