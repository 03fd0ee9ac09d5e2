// Caps the CPU of a Chromium's renderer processes with a cgroup (v1 cpu
// controller), for work CDP throttling does not reach: CDP slows the page's
// main thread only, not its workers. With a cap of `share` of one core, the
// renderer's threads together get at most that much CPU: stricter than a phone
// whose cores are each 1/share slower, as a main thread and a worker then share
// the one slice. Returns null where cgroups cannot be written (not root, no v1).
import { existsSync, mkdirSync, readdirSync, readFileSync, rmdirSync, writeFileSync } from 'node:fs'

const ROOT = '/sys/fs/cgroup/cpu'

function procs() {
  const out = []
  for (const d of readdirSync('/proc')) {
    if (!/^\d+$/.test(d)) continue
    try {
      const stat = readFileSync(`/proc/${d}/stat`, 'utf8')
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1])
      const cmd = readFileSync(`/proc/${d}/cmdline`, 'utf8')
      out.push({ pid: Number(d), ppid, cmd })
    } catch {
      /* gone */
    }
  }
  return out
}

/** The thread ids of process `pid` (none once it has ended). */
function threadsOf(pid) {
  try {
    return readdirSync(`/proc/${pid}/task`)
  } catch {
    return []
  }
}

/** Renderer processes descending from the browser launched with `marker` in its arguments. */
export function rendererPids(marker) {
  const all = procs()
  const roots = new Set(all.filter((p) => p.cmd.includes(marker) && !p.cmd.includes('--type=')).map((p) => p.pid))
  const tree = new Set(roots)
  let grew = true
  while (grew) {
    grew = false
    for (const p of all) {
      if (!tree.has(p.pid) && tree.has(p.ppid)) {
        tree.add(p.pid)
        grew = true
      }
    }
  }
  return all.filter((p) => tree.has(p.pid) && p.cmd.includes('--type=renderer')).map((p) => p.pid)
}

/**
 * Caps every thread of the renderers to `share` of one core, each in its own
 * cgroup (a phone whose every core is 1/share as fast, with cores to spare):
 * threads started later (workers) are picked up by a poll every 100 ms.
 * A 10 ms period keeps the stalls short, as on a slow core rather than a
 * paused one.
 */
export function capThreads(marker, share) {
  if (!existsSync(ROOT)) return null
  const base = `${ROOT}/zunaro-bench-${process.pid}-t`
  const groups = new Map()
  const place = () => {
    for (const pid of rendererPids(marker)) {
      for (const tid of threadsOf(pid)) {
        if (groups.has(tid)) continue
        const dir = `${base}${tid}`
        try {
          mkdirSync(dir, { recursive: true })
          writeFileSync(`${dir}/cpu.cfs_period_us`, '10000')
          writeFileSync(`${dir}/cpu.cfs_quota_us`, String(Math.round(10000 * share)))
          // A group competes with the machine's other work as one task: a high
          // weight makes the cap, not a busy neighbour, set the thread's pace.
          writeFileSync(`${dir}/cpu.shares`, '8192')
          writeFileSync(`${dir}/tasks`, tid)
          groups.set(tid, dir)
        } catch {
          groups.set(tid, null)
        }
      }
    }
  }
  try {
    place()
  } catch {
    return null
  }
  if (![...groups.values()].some(Boolean)) return null
  const timer = setInterval(place, 100)
  return {
    threads: () => groups.size,
    release() {
      clearInterval(timer)
      for (const [tid, dir] of groups) {
        if (!dir) continue
        try {
          writeFileSync(`${ROOT}/tasks`, tid)
        } catch {
          /* gone */
        }
        try {
          rmdirSync(dir)
        } catch {
          /* still busy: left for the system */
        }
      }
    },
  }
}

export function capRenderers(marker, share) {
  if (!existsSync(ROOT)) return null
  const dir = `${ROOT}/zunaro-bench-${process.pid}`
  try {
    mkdirSync(dir, { recursive: true })
    writeFileSync(`${dir}/cpu.cfs_period_us`, '100000')
    writeFileSync(`${dir}/cpu.cfs_quota_us`, String(Math.round(100000 * share)))
    writeFileSync(`${dir}/cpu.shares`, '8192')
    const pids = rendererPids(marker)
    for (const pid of pids) writeFileSync(`${dir}/cgroup.procs`, String(pid))
    return {
      pids,
      release() {
        try {
          for (const pid of readFileSync(`${dir}/cgroup.procs`, 'utf8').split('\n').filter(Boolean)) {
            try {
              writeFileSync(`${ROOT}/cgroup.procs`, pid)
            } catch {
              /* gone */
            }
          }
          rmdirSync(dir)
        } catch {
          /* left for the system */
        }
      },
    }
  } catch {
    return null
  }
}

/**
 * Caps contender `c`'s renderers (those of the browser launched with
 * `c.marker`) to `share` of one core together, in a group of its own made on
 * the first call (named after `tag` and `c.port`); a later call adds the
 * renderers started since, such as a new page's. Call it before a page loads:
 * once the app has made its audio context, the renderer has a real-time audio
 * thread and the cpu controller refuses to move it. `releaseContender` undoes it.
 */
export function capContender(c, share, tag) {
  if (!c.group) {
    c.group = `${ROOT}/zunaro-bench-${tag}-${process.pid}-${c.port}`
    mkdirSync(c.group, { recursive: true })
    writeFileSync(`${c.group}/cpu.cfs_period_us`, '100000')
    writeFileSync(`${c.group}/cpu.cfs_quota_us`, String(Math.round(100000 * share)))
    // The group competes with the machine's other work as one task: a high
    // weight makes the cap, not a busy neighbour, set the pace.
    writeFileSync(`${c.group}/cpu.shares`, '8192')
    c.capped = new Set()
  }
  for (const pid of rendererPids(c.marker)) {
    if (c.capped.has(pid)) continue
    try {
      writeFileSync(`${c.group}/cgroup.procs`, String(pid))
      c.capped.add(pid)
    } catch {
      /* a renderer with a real-time audio thread cannot move; it is not this page's */
    }
  }
}

/** Moves contender `c`'s renderers out of its group again and removes the group. */
export function releaseContender(c) {
  if (!c.group) return
  try {
    for (const pid of readFileSync(`${c.group}/cgroup.procs`, 'utf8').split('\n').filter(Boolean)) writeFileSync(`${ROOT}/cgroup.procs`, pid)
    rmdirSync(c.group)
  } catch {
    /* left for the system */
  }
}

/** CPU so far of every thread of the renderers of the browser launched with `marker`: tid → [name, ms]. */
export function rendererThreads(marker) {
  const out = new Map()
  for (const pid of rendererPids(marker)) {
    for (const tid of threadsOf(pid))
      try {
        const ns = Number(readFileSync(`/proc/${pid}/task/${tid}/schedstat`, 'utf8').split(' ')[0])
        out.set(tid, [readFileSync(`/proc/${pid}/task/${tid}/comm`, 'utf8').trim(), ns / 1e6])
      } catch {
        /* ended */
      }
  }
  return out
}
