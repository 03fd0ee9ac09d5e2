// @vitest-environment node
// Every feature's stylesheet loads with its own chunk, and whichever loads last
// wins a clash: no class may be defined at the head of a rule in two features.
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { expect, it } from 'vitest'

const src = join(process.cwd(), 'src')

function cssFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name)
    if (e.isDirectory()) return cssFiles(p)
    return e.name.endsWith('.css') ? [p] : []
  })
}

/** A selector list split at its own commas, not those inside `:is(…)`, `:not(…)` and the like. */
function topLevelParts(list: string): string[] {
  const parts: string[] = []
  let depth = 0
  let cur = ''
  for (const ch of list) {
    if (ch === '(') depth++
    else if (ch === ')') depth--
    if (ch === ',' && depth === 0) {
      parts.push(cur)
      cur = ''
    } else cur += ch
  }
  return [...parts, cur]
}

/** Classes that open a selector (`.a.b > .c` defines `a`), outside at-rule preludes and comments. */
function headClasses(css: string): Set<string> {
  const out = new Set<string>()
  const noComments = css.replace(/\/\*[\s\S]*?\*\//g, '')
  for (const m of noComments.matchAll(/([^{}]+)\{/g)) {
    const prelude = m[1].trim()
    if (prelude.startsWith('@')) continue
    for (const sel of topLevelParts(prelude)) {
      const head = /^\s*(?:html[^\s]*\s+|:root[^\s]*\s+|\[[^\]]*\]\s+)*\.([A-Za-z][\w-]*)/.exec(sel)
      if (head) out.add(head[1])
    }
  }
  return out
}

it('no class is defined by two features', () => {
  const owner = new Map<string, string>()
  const clashes: string[] = []
  for (const f of cssFiles(src)) {
    const feature = relative(src, f).split(/[\\/]/)[0]
    for (const c of headClasses(readFileSync(f, 'utf8'))) {
      const prev = owner.get(c)
      if (prev && prev !== feature) clashes.push(`.${c}: ${prev} and ${feature}`)
      else owner.set(c, feature)
    }
  }
  expect(clashes).toEqual([])
})
