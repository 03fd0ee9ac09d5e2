// @vitest-environment node
// The import boundaries are a lint rule; these cases keep the rule itself honest.
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

/**
 * Picks up the project's own ESLint configuration from the working directory, so the real rule is
 * tested rather than a copy.
 */
const eslint = new ESLint({ cwd: process.cwd() })

async function restricted(filePath: string, from: string): Promise<boolean> {
  // Lints a string as if it stood at filePath, which need not exist; the path decides which
  // boundaries apply. Messages from other rules are ignored.
  const [res] = await eslint.lintText(`import { x } from '${from}'\nexport const y = x\n`, { filePath })
  return res.messages.some((m) => m.ruleId === 'no-restricted-imports')
}

describe('import boundaries', () => {
  // The false rows matter as much as the true ones, since they catch a rule that has grown too
  // broad: demo may import '../kyc' but not '../kyc/kyc'.
  it.each([
    ['src/app/x.ts', '../demo/engine', true],
    ['src/app/x.ts', '../kyc', true],
    ['src/app/x.ts', '../data/data', true],
    ['src/app/x.ts', '../platform/haptics', false],
    ['src/platform/x.ts', '../kyc/ocrTypes', true],
    ['src/platform/x.ts', '../app/state', true],
    ['src/data/x.ts', '../onboarding/naming', true],
    ['src/data/x.ts', '../app/state', false],
    ['src/demo/x.ts', '../kyc/kyc', true],
    ['src/demo/x.ts', '../kyc', false],
    ['src/demo/x.ts', '../kyc/index', false],
    ['src/demo/x.ts', './engine', false],
    ['src/extras/deep/x.ts', '../../dashboards/SourcesChart', true],
    ['src/extras/x.ts', '../dashboards', false],
    ['src/wrapup/x.ts', '../routes', true],
    ['src/routes.tsx', './demo/routes', false],
  ])('%s importing %s: restricted %s', async (file, from, bad) => {
    expect(await restricted(file, from)).toBe(bad)
  })
})
